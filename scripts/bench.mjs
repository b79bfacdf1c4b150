// npm run bench: draws generated maps of 1,000, 5,000 and 10,000 nodes in headless Chromium, with
// Velmora and, in the same run, the mind-elixir library drawing the same tree; prints the times from
// init to the first painted frame, their ratio, the median time of one node refresh and the median
// times of one "addChildNode" and of its undo, of one drag step of a node holding a 200-node branch
// and of one arrow-key move of the selection on the 5,000-node map, and the median times of saving
// and opening a 5,000-node document with 20 MB of embedded images; then the outline page of a
// 16,882-row document ten levels deep: from mounting to the first painted frame, and from one key
// press in a row to the next painted frame. Nothing is asserted.
// `npm run bench -- --no-peer` measures Velmora alone.
import { createServer } from 'vite';
import { register } from 'tsx/esm/api';
import { chromium } from 'playwright-core';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
register();
const { findBrowser, QUIET_FLAGS, rootOnlyFlags, BROWSER_MISSING } = await import(join(root, 'host/desktop/browser.ts'));

const SIZES = [1000, 5000, 10000];
const RUNS = 3;
const REFRESH_SIZE = 5000;
const REFRESH_SAMPLES = 41;
const COMMAND_SAMPLES = 41;
const WITH_PEER = !process.argv.includes('--no-peer');
const OUTLINE_ROWS = 16882;
const OUTLINE_DEPTH = 10;
const KEYSTROKES = 41;
const GESTURE_SAMPLES = 41;
const DRAGGED_BRANCH = 200;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : 'n/a');

const executablePath = findBrowser();
if (!executablePath) {
  console.error(BROWSER_MISSING);
  process.exit(1);
}

const server = await createServer({ root, logLevel: 'error', server: { host: '127.0.0.1', port: 5181, strictPort: false } });
await server.listen();
const url = `${server.resolvedUrls.local[0]}bench/index.html`;
const browser = await chromium.launch({ executablePath, args: [...QUIET_FLAGS, ...rootOnlyFlags()] });

async function measure(engine, size, after) {
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  await page.goto(url);
  await page.waitForFunction(() => 'bench' in window);
  try {
    const time = await page.evaluate(([e, n]) => window.bench[e](n), [engine, size]);
    const extra = after ? await after(page) : undefined;
    return { time, extra };
  } catch (error) {
    return { time: NaN, error: String(error).split('\n')[0] };
  } finally {
    await page.close();
  }
}

try {
  // A first load warms the dev server's transforms and the browser's caches for both engines.
  await measure('velmora', 200);
  if (WITH_PEER) await measure('peer', 200);
  console.log('Map size   Velmora (init to paint)   mind-elixir (init to paint)   ratio');
  let refresh;
  let commands;
  let drags;
  let arrows;
  const afterLoad = async (page) => ({
    refresh: await page.evaluate((n) => window.bench.refreshes(n), REFRESH_SAMPLES),
    commands: await page.evaluate((n) => window.bench.addChildNodes(n), COMMAND_SAMPLES),
    drags: await page.evaluate(([n, b]) => window.bench.drags(n, b), [GESTURE_SAMPLES, DRAGGED_BRANCH]),
    arrows: await page.evaluate((n) => window.bench.arrows(n), GESTURE_SAMPLES),
  });
  for (const size of SIZES) {
    const ours = [];
    const theirs = [];
    let peerError;
    for (let run = 0; run < RUNS; run++) {
      const last = size === REFRESH_SIZE && run === RUNS - 1;
      const result = await measure('velmora', size, last ? afterLoad : undefined);
      ours.push(result.time);
      if (last && result.extra) ({ refresh, commands, drags, arrows } = result.extra);
      if (!WITH_PEER) continue;
      const other = await measure('peer', size);
      theirs.push(other.time);
      peerError ??= other.error;
    }
    const a = median(ours);
    const b = theirs.length ? median(theirs) : NaN;
    console.log(`${String(size).padStart(8)}   ${ms(a).padStart(23)}   ${ms(b).padStart(27)}   ${Number.isFinite(b) ? `${(a / b).toFixed(2)}x` : 'n/a'}`);
    if (peerError) console.log(`           mind-elixir failed: ${peerError}`);
  }
  if (refresh) {
    console.log(`Refresh of one node on the ${REFRESH_SIZE}-node map (median of ${REFRESH_SAMPLES}): ${ms(refresh.script)} layout and redraw, ${ms(refresh.painted)} until painted`);
  }
  if (commands) {
    console.log(`"addChildNode" on the ${REFRESH_SIZE}-node map (median of ${COMMAND_SAMPLES}): ${ms(commands.execute)} with relayout and redraw, ${ms(commands.executePainted)} until painted`);
    console.log(`Its undo (median of ${COMMAND_SAMPLES}): ${ms(commands.undo)} with relayout and redraw, ${ms(commands.undoPainted)} until painted`);
  }
  if (drags) {
    console.log(`One drag step of a node holding ${drags.size} nodes over the ${REFRESH_SIZE}-node map (median of ${GESTURE_SAMPLES}): ${ms(drags.script)} handling it, ${ms(drags.painted)} until painted (target: one frame, 16 ms)`);
  }
  if (arrows) {
    console.log(`One arrow-key move of the selection on the ${REFRESH_SIZE}-node map (median of ${GESTURE_SAMPLES}): ${ms(arrows.script)} handling it, ${ms(arrows.painted)} until painted (target: one frame, 16 ms)`);
  }
  const files = { outline: [], map: [] };
  for (let run = 0; run < RUNS; run++) {
    for (const view of ['outline', 'map']) {
      const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
      await page.goto(url);
      await page.waitForFunction(() => 'bench' in window);
      files[view].push(await page.evaluate((v) => window.bench.savesAndOpens(v), view));
      await page.close();
    }
  }
  const of = (view, key) => median(files[view].map((f) => f[key]));
  const saves = median([...files.outline, ...files.map].map((f) => f.save));
  console.log(`Save of the 5000-node map with 20 MB of images (median of ${RUNS * 2}): ${ms(saves)} to the archive's bytes (${of('map', 'megabytes').toFixed(1)} MB)`);
  console.log(`Open of that file (median of ${RUNS}): ${ms(of('outline', 'read'))} to read, unpack and check it; ${ms(of('outline', 'open'))} until the outline is painted, ${ms(of('map', 'open'))} until the map is painted`);
  const paints = [];
  const keys = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    await page.goto(url);
    await page.waitForFunction(() => 'bench' in window);
    paints.push(await page.evaluate(([n, d]) => window.bench.outline(n, d), [OUTLINE_ROWS, OUTLINE_DEPTH]));
    if (run === RUNS - 1) {
      // Typing at the end of a row in the middle of the list.
      const text = page.locator('#list .text').nth(40);
      await text.click();
      await page.keyboard.press('End');
      for (let i = 0; i < KEYSTROKES; i++) {
        await page.evaluate(() => window.bench.armKeystroke());
        await page.keyboard.press(i % 4 === 3 ? 'Backspace' : 'x');
        keys.push(await page.evaluate(() => window.bench.lastKeystroke()));
      }
    }
    await page.close();
  }
  console.log(`Outline of ${OUTLINE_ROWS} rows, ${OUTLINE_DEPTH} levels (median of ${RUNS}): ${ms(median(paints))} from mounting to the first painted frame (target 1000 ms)`);
  console.log(`One key press in a row (median of ${KEYSTROKES}, slowest ${ms(Math.max(...keys))}): ${ms(median(keys))} to the next painted frame (target 16 ms)`);
} finally {
  await browser.close();
  await server.close();
}
