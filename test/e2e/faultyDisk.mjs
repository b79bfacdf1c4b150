// Loaded into a process with `node --import` to give it the disk of a careful user's bad day: file
// handles whose flush to disk is slow (or never ends), or whose writes fail with an error code.
//   VELMORA_FAULT_SYNC_DELAYS  milliseconds the 1st, 2nd, ... flush waits; -1 waits for ever; later ones do not wait
//   VELMORA_FAULT_WRITE_ERROR  the code every write through a file handle fails with ("ENOSPC")
import { open } from 'node:fs/promises';

const delays = (process.env.VELMORA_FAULT_SYNC_DELAYS ?? '').split(',').filter(Boolean).map(Number);
const failure = process.env.VELMORA_FAULT_WRITE_ERROR;

const probe = await open(process.execPath, 'r');
const handles = Object.getPrototypeOf(probe);
await probe.close();

const { sync } = handles;
let flushes = 0;

handles.sync = async function delayedSync() {
  const delay = delays[flushes++] ?? 0;
  if (delay < 0) await new Promise(() => undefined);
  if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
  return sync.call(this);
};

if (failure) {
  handles.writeFile = async function failingWrite() {
    throw Object.assign(new Error(`${failure}: injected by the test`), { code: failure });
  };
}
