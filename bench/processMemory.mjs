// The memory the browser's processes hold while a step runs: their proportional resident sets (pages
// shared between them counted once), read from /proc every 50 milliseconds and summed, so canvases
// and decoded pictures count as well as script objects; or the resident memory of the page's
// renderer alone, at its highest.
import { readFileSync, writeFileSync } from 'node:fs';

const INTERVAL = 50;

function residentBytes(pid) {
  try {
    const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    return Number(/^Pss:\s+(\d+) kB/m.exec(rollup)?.[1] ?? 0) * 1024;
  } catch {
    return 0;
  }
}

/** The browser's processes, of one type ("renderer") or all. */
async function processIds(browser, type) {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
  await cdp.detach();
  return processInfo.filter((info) => !type || info.type === type).map((info) => info.id);
}

/** Runs `step` and gives its result with the peak and the starting sum of the browser's resident memory, in bytes; NaN where /proc is missing. */
export async function sampled(browser, step) {
  const pids = await processIds(browser);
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

/** A field of a process's status in bytes ("VmRSS", "VmHWM"); NaN where it cannot be read. */
function statusBytes(pid, field) {
  try {
    const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) * 1024 : NaN;
  } catch {
    return NaN;
  }
}

/**
 * Runs `step` and gives its result with the peak and the starting resident memory of the page's
 * renderer: of the browser's renderers, the one whose peak is highest (a worker of the page runs in
 * it too). The peak is the kernel's high-water mark, reset when the step starts where the system
 * lets us, and samples besides, for systems that do not; NaN where /proc is missing.
 */
export async function rendererPeak(browser, step) {
  const pids = await processIds(browser, 'renderer');
  const before = new Map(pids.map((pid) => [pid, statusBytes(pid, 'VmRSS')]));
  const peaks = new Map(before);
  const reset = new Set();
  for (const pid of pids) {
    try {
      writeFileSync(`/proc/${pid}/clear_refs`, '5');
      reset.add(pid);
    } catch {
      // Not ours to reset: the samples stand alone.
    }
  }
  const take = () => {
    for (const pid of pids) peaks.set(pid, Math.max(peaks.get(pid) ?? 0, statusBytes(pid, 'VmRSS'), reset.has(pid) ? statusBytes(pid, 'VmHWM') : 0));
  };
  const timer = setInterval(take, INTERVAL);
  try {
    const result = await step();
    take();
    const [page] = [...pids].sort((a, b) => (peaks.get(b) ?? 0) - (peaks.get(a) ?? 0));
    return { result, peak: peaks.get(page) ?? NaN, before: before.get(page) ?? NaN };
  } finally {
    clearInterval(timer);
  }
}
