/*
 * Runs the claiming and handing over of a launch against real sockets in a temporary folder, with
 * nothing mocked. A fresh folder and address are made before a test, and instances noted in
 * `running` are closed before the folder is deleted. Later launches are played by the same
 * process: a second claim on the address connects to the first instance, and its message arrives
 * at that instance's receiver.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { claimInstance, instanceAddress, type Instance } from './singleInstance';

let folder: string;
let address: string;
const running: Instance[] = [];

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-instance-'));
  // With an empty environment there is no runtime folder to prefer, so the address falls back to
  // the temporary folder.
  address = instanceAddress(folder, 'linux', {});
});
afterEach(() => {
  // Taking the entries out while closing them leaves the shared list empty for the next test.
  for (const instance of running.splice(0)) instance.close();
  rmSync(folder, { recursive: true, force: true });
});

async function primary(): Promise<Instance> {
  const claim = await claimInstance(address, 'linux');
  if (!claim.primary) throw new Error('expected to be the running launch');
  running.push(claim.instance);
  return claim.instance;
}

describe('single instance', () => {
  it('keeps its socket in the app-data folder, for this user only', async () => {
    await primary();
    expect(address).toBe(join(folder, 'instance.sock'));
    expect(statSync(address).mode & 0o077).toBe(0);
  });

  it('hands a later launch and its path to the running one, also those that came before it listened', async () => {
    const first = await primary();
    const second = await claimInstance(address, 'linux');
    expect(second.primary).toBe(false);
    if (second.primary) return;
    // No receiver is set yet, so the message is queued; the sender still gets its "ok" and the
    // promise resolves.
    await second.handOver({ path: '/docs/early.velm' });
    const seen: string[] = [];
    first.onHandOver((m) => seen.push(m.path));
    const third = await claimInstance(address, 'linux');
    if (third.primary) throw new Error('expected a hand-over');
    await third.handOver({ path: '' });
    // The receiver runs before "ok" is sent, so nothing has to be waited for here. The queued path
    // comes first, and a launch without a document arrives as "".
    expect(seen).toEqual(['/docs/early.velm', '']);
  });

  it('takes over a socket file left behind by a launch that ended', async () => {
    // A plain file stands in for the dead socket: connecting to it fails, so the claim unlinks it
    // and listens in its place.
    writeFileSync(address, '');
    const claim = await claimInstance(address, 'linux');
    expect(claim.primary).toBe(true);
    if (claim.primary) running.push(claim.instance);
  });

  it('ignores junk on the socket and stays up', async () => {
    const first = await primary();
    const seen: string[] = [];
    first.onHandOver((m) => seen.push(m.path));
    // The first fails to parse, the second has a path that is not a string, the third has no path.
    for (const junk of ['not json\n', '{"path": 42}\n', '[]\n']) {
      await new Promise<void>((resolve) => {
        const socket = connect(address, () => socket.write(junk));
        socket.on('close', () => resolve());
        // An unhandled error event would throw; the close that follows it resolves the promise.
        socket.on('error', () => undefined);
      });
    }
    const later = await claimInstance(address, 'linux');
    if (later.primary) throw new Error('expected a hand-over');
    await later.handOver({ path: '/a.velm' });
    expect(seen).toEqual(['/a.velm']);
  });
});
