// The memory the browser's processes hold while a step runs: their resident sets, read from /proc
// every few milliseconds and summed, so canvases and decoded pictures count as well as script objects.
import { readFileSync } from 'node:fs';

const INTERVAL = 20;

function residentKilobytes(pid) {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0);
  } catch {
    return 0;
  }
}

/** Runs `step` and gives its result with the peak and the starting sum of the browser's resident memory, in MB; NaN where /proc is missing. */
export async function sampled(browser, step) {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
  await cdp.detach();
  const pids = processInfo.map((info) => info.id);
  const total = () => pids.reduce((sum, pid) => sum + residentKilobytes(pid), 0) / 1024;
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
