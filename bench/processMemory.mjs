// The memory the browser's processes hold while a step runs: their proportional resident sets (pages
// shared between them counted once), read from /proc every 50 milliseconds and summed, so canvases
// and decoded pictures count as well as script objects.
import { readFileSync } from 'node:fs';

const INTERVAL = 50;

function residentBytes(pid) {
  try {
    const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    return Number(/^Pss:\s+(\d+) kB/m.exec(rollup)?.[1] ?? 0) * 1024;
  } catch {
    return 0;
  }
}

/** Runs `step` and gives its result with the peak and the starting sum of the browser's resident memory, in bytes; NaN where /proc is missing. */
export async function sampled(browser, step) {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
  await cdp.detach();
  const pids = processInfo.map((info) => info.id);
  const total = () => pids.reduce((sum, pid) => sum + residentBytes(pid), 0);
  const before = total();
  let peak = before;
  const timer = setInterval(() => {
    peak = Math.max(peak, total());
  }, INTERVAL);
  try {
    const result = await step();
    peak = Math.max(peak, total());
    return before ? { result, peak, before } : { result, peak: NaN, before: NaN };
  } finally {
    clearInterval(timer);
  }
}
