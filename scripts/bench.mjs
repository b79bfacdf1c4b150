// npm run bench: draws generated maps of 1,000, 5,000, 10,000 and 50,000 nodes in headless Chromium,
// with Velmora and, in the same run, the mind-elixir library drawing the same tree; prints the times
// from init to the first painted frame, the time per node and their ratio; then, on the 5,000- and
// the 50,000-node maps, the median times of one "addChildNode", its undo and one refresh, each with its
// synchronous part and until the frame that shows it was painted; on the 5,000-node map also one drag
// step of a node holding a 200-node branch, one arrow-key move of the selection, a fill colour given
// to 1,000 selected nodes from the node toolbar and a theme chosen in the theme panel; the median times
// of saving and opening a 5,000-node document with 20 MB of embedded images; the open and the save of a
// 200 MB document (5,000 nodes, 100 pictures) through the built host, each with its time, the longest
// stall of the page's main thread and the renderer's peak memory; the 5,000-node map exported as a
// PNG, until its bytes are there, with the browser's memory at its peak; then the outline page of
// a 16,882-row document ten levels deep: from mounting to the first painted frame, from one key
// press in a row to the next painted frame, and its PDF and Word exports until the file is written;
// and the 1,000-node map with a formula in every tenth node drawn with Markdown off and on, and with
// a diagram besides, until painted and until the diagram is drawn. On the 10,000- and 50,000-node
// maps it also prints, for both engines, the JS heap in use after a forced collection and the count of
// DOM nodes alive once the map is drawn. Then the 5,000-node map laid out with each layout family: its
// first painted frame beside the two-sided layout's in the same run, and one "addChildNode" until
// painted. Nothing is asserted.
// `npm run bench -- --no-peer` measures Velmora alone; `-- --profile` adds where the page's main
// thread spent each step (script, style, layout, paint), from a Chromium trace; `-- --heap` adds a
// heap snapshot of each engine's 50,000-node map summed by constructor; `-- --layouts` runs the
// layouts' figures alone.
import { createServer } from 'vite';
import { register } from 'tsx/esm/api';
import { chromium } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { formatKinds, traced } from '../bench/mainThread.mjs';
import { formatBreakdown, heapAfterCollection, heapByConstructor } from '../bench/heap.mjs';
import { rendererPeak, sampled } from '../bench/processMemory.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
register();
const { findBrowser, QUIET_FLAGS, rootOnlyFlags, BROWSER_MISSING } = await import(join(root, 'host/desktop/browser.ts'));

const SIZES = [1000, 5000, 10000, 50000];
/** Runs per size and engine; the median is printed. */
const RUNS = { 1000: 5, 5000: 3, 10000: 3, 50000: 1 };
/** Maps on which edits are timed, with the number of samples of each edit. */
const EDITS = { 5000: 41, 50000: 15 };
/** The peer's edits on the 50,000-node map take tens of seconds each until painted: timed on the 5,000-node map only. */
const PEER_EDITS = { 5000: 41 };
const WITH_PEER = !process.argv.includes('--no-peer');
const PROFILE = process.argv.includes('--profile');
const LAYOUTS_ONLY = process.argv.includes('--layouts');
/** The map on which every layout is timed, the runs of its first draw and the samples of its edit. */
const LAYOUT_SIZE = 5000;
const LAYOUT_RUNS = 5;
const LAYOUT_ADDS = 21;
/** The two-sided layout first: the others are compared with it. */
const LAYOUTS = [
  ['two-sided', { layoutName: 'minder2', direct: 'mind' }],
  ['fishbone', { layoutName: 'fish', direct: 'right' }],
  ['tree down', { layoutName: 'tree', direct: 'down' }],
  ['tree up', { layoutName: 'tree', direct: 'top' }],
  ['down', { layoutName: 'down', direct: '' }],
  ['multiple tree', { layoutName: 'multipleTree', direct: '' }],
  ['vertical', { layoutName: 'vertical', direct: '' }],
];
/** Maps whose memory is read once drawn; on the largest, `--heap` takes a snapshot too. */
const MEMORY_SIZES = [10000, 50000];
const SNAPSHOT_SIZE = process.argv.includes('--heap') ? 50000 : null;
const GESTURE_SIZE = 5000;
const GESTURE_SAMPLES = 41;
const DRAGGED_BRANCH = 200;
/** Selected nodes that one fill change reaches, and the samples of it and of a theme change. */
const STYLED_NODES = 1000;
const STYLE_SAMPLES = 15;
const FILE_RUNS = 3;
const OUTLINE_ROWS = 16882;
const OUTLINE_DEPTH = 10;
const KEYSTROKES = 41;
/** The large document: nodes, pictures, bytes per picture, and runs (each in a fresh browser and host). */
const LARGE = { nodes: 5000, pictures: 100, pictureBytes: 2_000_000, runs: 3 };
const PNG_SIZE = 5000;
const PNG_RUNS = 3;
const MARKDOWN_SIZE = 1000;
const MARKDOWN_RUNS = 5;

const { median: middle } = await import(join(root, 'bench/median.ts'));
const { largeFileRun, writeLargeDocument } = await import(join(root, 'bench/largeFile.ts'));
const { ensureBuild } = await import(join(root, 'scripts/build.mjs'));
/** The middle of the values measured; a run that failed (NaN) does not count. */
const median = (values) => {
  const finite = values.filter(Number.isFinite);
  return finite.length ? middle(finite) : NaN;
};
const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : 'n/a');
const us = (v) => (Number.isFinite(v) ? `${v.toFixed(1)} µs` : 'n/a');
const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) ? `${(a / b).toFixed(2)}x` : 'n/a');

const executablePath = findBrowser();
if (!executablePath) {
  console.error(BROWSER_MISSING);
  process.exit(1);
}

const server = await createServer({ root, logLevel: 'error', server: { host: '127.0.0.1', port: 5181, strictPort: false } });
await server.listen();
const url = `${server.resolvedUrls.local[0]}bench/index.html`;
const browser = await chromium.launch({ executablePath, args: [...QUIET_FLAGS, ...rootOnlyFlags()] });

/**
 * The outline's PDF export as the host runs it: the page is put into print mode by its button, printed
 * on A3 through the DevTools protocol and written to a file; milliseconds until the file is written.
 */
async function printOutline(page) {
  const session = await page.context().newCDPSession(page);
  const folder = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  try {
    const start = performance.now();
    await page.evaluate(() => window.bench.startPdf());
    const { data } = await session.send('Page.printToPDF', { paperWidth: 11.69, paperHeight: 16.54 });
    const bytes = Buffer.from(data, 'base64');
    await writeFile(join(folder, 'outline.pdf'), bytes);
    const time = performance.now() - start;
    await page.evaluate(() => window.bench.finishPdf());
    const pages = (bytes.toString('latin1').match(/\/Type\s*\/Page[^s]/g) ?? []).length;
    return { time, pages };
  } catch (error) {
    console.log(`           the PDF failed: ${String(error).split('\n')[0]}`);
    return { time: NaN, pages: NaN };
  } finally {
    await session.detach();
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Loads one map in a fresh page, its root laid out as `layout` gives or with the default layout, then
 * runs `after` on it; with `profile`, the load is traced. With `memory`, the heap and the DOM nodes are
 * read once the map is drawn, before anything else runs; with `snapshot`, the heap is summed by
 * constructor as well.
 */
async function measure(engine, size, { after, profile, memory, snapshot, layout } = {}) {
  const page = await benchPage();
  try {
    const load = () => page.evaluate(([e, n, l]) => window.bench[e](n, l), [engine, size, layout]);
    let time;
    let kinds;
    if (profile) ({ result: time, kinds } = await traced(await page.context().newCDPSession(page), load));
    else time = await load();
    const cdp = memory || snapshot ? await page.context().newCDPSession(page) : null;
    const held = memory ? await heapAfterCollection(cdp) : undefined;
    const breakdown = snapshot ? await heapByConstructor(cdp) : undefined;
    const extra = after ? await after(page) : undefined;
    return { time, kinds, extra, held, breakdown };
  } catch (error) {
    return { time: NaN, error: String(error).split('\n')[0] };
  } finally {
    await page.close();
  }
}

/** Edits on the loaded map, traced when profiling; on Velmora's 5,000-node map also the gestures. */
const editsOn = (engine, samples, size) => async (page) => {
  const run = () => page.evaluate(([e, n]) => window.bench[e === 'velmora' ? 'edits' : 'peersEdits'](n), [engine, samples]);
  const { result: times, kinds } = PROFILE ? await traced(await page.context().newCDPSession(page), run) : { result: await run() };
  if (engine !== 'velmora' || size !== GESTURE_SIZE) return { times, kinds };
  const drags = await page.evaluate(([n, b]) => window.bench.drags(n, b), [GESTURE_SAMPLES, DRAGGED_BRANCH]);
  const arrows = await page.evaluate((n) => window.bench.arrows(n), GESTURE_SAMPLES);
  const styles = await page.evaluate(([c, n]) => window.bench.styles(c, n), [STYLED_NODES, STYLE_SAMPLES]);
  return { times, kinds, drags, arrows, styles };
};

/** A fresh page with the benchmark loaded. */
async function benchPage() {
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  await page.goto(url);
  await page.waitForFunction(() => 'bench' in window);
  return page;
}

/**
 * Each layout on the 5,000-node map: first draws beside the two-sided layout's, and one addition.
 * The layouts take turns in every round, so that a machine busy with other work weighs on all alike.
 */
async function layouts() {
  console.log(`\nThe ${LAYOUT_SIZE}-node map in each layout: init to the first painted frame (median of ${LAYOUT_RUNS}) and its ratio to the two-sided layout's (target: at most 1.5x);`);
  console.log(`"addChildNode" (median of ${LAYOUT_ADDS}; script; until painted, target: one frame, 16 ms):`);
  const draws = LAYOUTS.map(() => []);
  const adds = [];
  const errors = [];
  for (let run = 0; run < LAYOUT_RUNS; run++) {
    for (const [i, [, layout]] of LAYOUTS.entries()) {
      const last = run === LAYOUT_RUNS - 1;
      const result = await measure('velmora', LAYOUT_SIZE, { layout, after: last ? (page) => page.evaluate((n) => window.bench.adds(n), LAYOUT_ADDS) : undefined });
      draws[i].push(result.time);
      errors[i] ??= result.error;
      if (result.extra) adds[i] = result.extra;
    }
  }
  const reference = median(draws[0]);
  for (const [i, [label]] of LAYOUTS.entries()) {
    const draw = median(draws[i]);
    const edit = adds[i] ? `${ms(adds[i].script)}; ${ms(adds[i].painted)}` : 'n/a';
    console.log(`  ${label.padEnd(14)} ${ms(draw).padEnd(11)} ${ratio(draw, reference).padEnd(7)} addChildNode ${edit}`);
    if (errors[i]) console.log(`                 failed: ${errors[i]}`);
  }
}

/** Every figure but the layouts', in order. */
async function figures() {
  if (WITH_PEER) await measure('peer', 200);
  console.log('Init to the first painted frame (median), and per node:');
  console.log('Map size   Velmora              per node    mind-elixir          per node    ratio');
  const edits = {};
  const held = {};
  const breakdowns = {};
  for (const size of SIZES) {
    const ours = [];
    const theirs = [];
    const memory = MEMORY_SIZES.includes(size);
    held[size] = { ours: [], theirs: [] };
    let profile;
    let error;
    for (let run = 0; run < RUNS[size]; run++) {
      const last = run === RUNS[size] - 1;
      const snapshot = last && size === SNAPSHOT_SIZE;
      const result = await measure('velmora', size, { profile: PROFILE && last, memory, snapshot, after: last && EDITS[size] ? editsOn('velmora', EDITS[size], size) : undefined });
      ours.push(result.time);
      error ??= result.error;
      if (result.kinds) profile = result.kinds;
      if (result.extra) edits[size] = { ours: result.extra };
      if (result.held) held[size].ours.push(result.held);
      if (result.breakdown) breakdowns.Velmora = result.breakdown;
      if (!WITH_PEER) continue;
      const other = await measure('peer', size, { memory, snapshot, after: last && PEER_EDITS[size] ? editsOn('peer', PEER_EDITS[size], size) : undefined });
      theirs.push(other.time);
      if (other.extra) edits[size].theirs = other.extra;
      if (other.held) held[size].theirs.push(other.held);
      if (other.breakdown) breakdowns['mind-elixir'] = other.breakdown;
      if (other.error) console.log(`           mind-elixir failed: ${other.error}`);
    }
    const a = median(ours);
    const b = median(theirs);
    console.log(
      `${String(size).padStart(8)}   ${ms(a).padEnd(19)}  ${us((a * 1000) / size).padEnd(10)}  ${ms(b).padEnd(19)}  ${us((b * 1000) / size).padEnd(10)}  ${ratio(a, b)}`,
    );
    if (error) console.log(`           Velmora failed: ${error}`);
    if (profile) console.log(`           Velmora main thread: ${formatKinds(profile)}`);
  }
  console.log('\nOnce drawn, after a forced collection (median): JS heap in use, DOM nodes alive');
  console.log('Map size   Velmora heap   mind-elixir heap   ratio    Velmora DOM nodes   mind-elixir DOM nodes   ratio');
  const mb = (v) => (Number.isFinite(v) ? `${(v / 1e6).toFixed(1)} MB` : 'n/a');
  const count = (v) => (Number.isFinite(v) ? String(v) : 'n/a');
  for (const size of MEMORY_SIZES) {
    const of = (list, key) => median(list.map((h) => h[key]));
    const { ours, theirs } = held[size];
    const [h, hp, d, dp] = [of(ours, 'heap'), of(theirs, 'heap'), of(ours, 'domNodes'), of(theirs, 'domNodes')];
    console.log(`${String(size).padStart(8)}   ${mb(h).padEnd(13)}  ${mb(hp).padEnd(17)}  ${ratio(h, hp).padEnd(7)}  ${count(d).padEnd(18)}  ${count(dp).padEnd(22)}  ${ratio(d, dp)}`);
  }
  for (const [engine, breakdown] of Object.entries(breakdowns)) {
    console.log(`\n${engine}'s heap on the ${SNAPSHOT_SIZE}-node map by constructor (shallow sizes):`);
    console.log(formatBreakdown(breakdown, SNAPSHOT_SIZE));
  }
  for (const [size, { ours, theirs }] of Object.entries(edits)) {
    console.log(`\nEdits on the ${size}-node map, median of ${EDITS[size]} (script; until painted), inputs spread over a frame:`);
    console.log('                  Velmora                     mind-elixir                 ratio until painted');
    const rows = [
      ['addChildNode', 'add'],
      ['its undo', 'undo'],
      ['refresh', 'refresh'],
    ];
    for (const [label, key] of rows) {
      const a = ours.times?.[key];
      const b = theirs?.times?.[key];
      const cell = (t) => (t ? `${ms(t.script)}; ${ms(t.painted)}` : PEER_EDITS[size] ? 'n/a' : 'not timed').padEnd(28);
      console.log(`  ${label.padEnd(14)}  ${cell(a)}${cell(b)}${ratio(a?.painted, b?.painted)}`);
    }
    console.log("  (mind-elixir's refresh draws its whole map again; Velmora's lays out the tree of one node.)");
    if (ours.kinds) console.log(`  Velmora main thread over all ${EDITS[size] * 3} edits: ${formatKinds(ours.kinds)}`);
    const { drags, arrows, styles } = ours;
    if (drags) {
      console.log(`  One drag step of a node holding ${drags.size} nodes (median of ${GESTURE_SAMPLES}): ${ms(drags.script)} handling it, ${ms(drags.painted)} until painted (target: one frame, 16 ms)`);
    }
    if (arrows) {
      console.log(`  One arrow-key move of the selection (median of ${GESTURE_SAMPLES}): ${ms(arrows.script)} handling it, ${ms(arrows.painted)} until painted (target: one frame, 16 ms)`);
    }
    if (styles) {
      console.log(`  A fill colour given to ${styles.selected} selected nodes (median of ${STYLE_SAMPLES}): ${ms(styles.fill.script)} handling it, ${ms(styles.fill.painted)} until painted (target: 100 ms)`);
      console.log(`  A theme chosen in the theme panel (median of ${STYLE_SAMPLES}): ${ms(styles.theme.script)} handling it, ${ms(styles.theme.painted)} until painted (target: 300 ms)`);
    }
  }
  const files = { outline: [], map: [] };
  for (let run = 0; run < FILE_RUNS; run++) {
    for (const view of ['outline', 'map']) {
      const page = await benchPage();
      files[view].push(await page.evaluate((v) => window.bench.savesAndOpens(v), view));
      await page.close();
    }
  }
  const of = (view, key) => median(files[view].map((f) => f[key]));
  const saves = median([...files.outline, ...files.map].map((f) => f.save));
  console.log(`\nSave of the 5000-node map with 20 MB of images (median of ${FILE_RUNS * 2}): ${ms(saves)} to the archive's bytes (${of('map', 'megabytes').toFixed(1)} MB)`);
  console.log(`Open of that file (median of ${FILE_RUNS}): ${ms(of('outline', 'read'))} to read, unpack and check it; ${ms(of('outline', 'open'))} until the outline is painted, ${ms(of('map', 'open'))} until the map is painted`);
  await ensureBuild(root);
  const largeFolder = mkdtempSync(join(tmpdir(), 'velmora-bench-file-'));
  try {
    const largePath = join(largeFolder, 'large.velm');
    const largeSize = writeLargeDocument(largePath, LARGE.nodes, LARGE.pictures, LARGE.pictureBytes);
    const large = [];
    for (let run = 0; run < LARGE.runs; run++) {
      large.push(await largeFileRun(chromium, { executablePath, args: [...QUIET_FLAGS, ...rootOnlyFlags()] }, root, largePath, LARGE.nodes, rendererPeak).catch((error) => ({ error: String(error).split('\n')[0] })));
    }
    const done = large.filter((r) => !r.error);
    for (const failed of large.filter((r) => r.error)) console.log(`  a run of the large document failed: ${failed.error}`);
    for (const [label, key] of [
      ['Open', 'open'],
      ['Save', 'save'],
    ]) {
      const figure = (field) => median(done.map((r) => r[key][field]));
      const peak = figure('peakBytes');
      console.log(
        `${label} of a ${mb(largeSize)} document (${LARGE.nodes} nodes, ${LARGE.pictures} pictures) through the host (median of ${done.length}): ${ms(figure('ms'))} ${key === 'open' ? 'until the outline is painted' : 'until the save is reported'}; ` +
          `longest main-thread stall ${ms(figure('stallMs'))} (target 100 ms); renderer's peak memory ${mb(peak)}, ${ratio(peak, largeSize)} the file's size (target at most 2x; ${mb(figure('startBytes'))} at the start)`,
      );
    }
  } finally {
    rmSync(largeFolder, { recursive: true, force: true });
  }
  const pngs = [];
  for (let run = 0; run < PNG_RUNS; run++) {
    const page = await benchPage();
    await page.evaluate((n) => window.bench.velmora(n), PNG_SIZE);
    const { result, peak, before } = await sampled(browser, () => page.evaluate(() => window.bench.png()));
    pngs.push({ ...result, peak, rise: peak - before });
    await page.close();
  }
  const [shape] = pngs;
  console.log(
    `PNG export of the ${PNG_SIZE}-node map (median of ${PNG_RUNS}): ${ms(median(pngs.map((p) => p.time)))} until the PNG's bytes are there ` +
      `(${shape.width} by ${shape.height} pixels, drawn at ${(shape.drawnAt * 100).toFixed(1)}% of the default canvas's size to fit the largest canvas, ${shape.megabytes.toFixed(1)} MB); ` +
      `the browser's memory at its peak ${mb(median(pngs.map((p) => p.peak)))}, ${mb(median(pngs.map((p) => p.rise)))} above the loaded map (targets: 3 s and 1 GB)`,
  );
  const paints = [];
  const keys = [];
  for (let run = 0; run < FILE_RUNS; run++) {
    const page = await benchPage();
    paints.push(await page.evaluate(([n, d]) => window.bench.outline(n, d), [OUTLINE_ROWS, OUTLINE_DEPTH]));
    if (run === FILE_RUNS - 1) {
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
  console.log(`Outline of ${OUTLINE_ROWS} rows, ${OUTLINE_DEPTH} levels (median of ${FILE_RUNS}): ${ms(median(paints))} from mounting to the first painted frame (target 1000 ms)`);
  console.log(`One key press in a row (median of ${KEYSTROKES}, slowest ${ms(Math.max(...keys))}): ${ms(median(keys))} to the next painted frame (target 16 ms)`);
  const pdfs = [];
  const words = [];
  for (let run = 0; run < FILE_RUNS; run++) {
    const page = await benchPage();
    await page.evaluate(([n, d]) => window.bench.outline(n, d), [OUTLINE_ROWS, OUTLINE_DEPTH]);
    words.push(await page.evaluate(() => window.bench.wordExport()));
    pdfs.push(await printOutline(page));
    await page.close();
  }
  const pages = median(pdfs.map((p) => p.pages));
  console.log(`PDF of that outline (median of ${FILE_RUNS}): ${ms(median(pdfs.map((p) => p.time)))} from the press until the file is written (${pages} A3 pages; target 10 s)`);
  console.log(`Word export of it (median of ${FILE_RUNS}): ${ms(median(words.map((w) => w.time)))} from the press until the file is written (${median(words.map((w) => w.megabytes)).toFixed(1)} MB; target 5 s)`);
  const markdown = { off: [], on: [], renderer: [], withDiagram: [], diagram: [] };
  for (let run = 0; run < MARKDOWN_RUNS; run++) {
    for (const [on, variant] of [[false, 'formulas'], [true, 'formulas'], [true, 'formulas and a diagram']]) {
      const page = await benchPage();
      const result = await page.evaluate(([n, o, v]) => window.bench.markdownMap(n, o, v), [MARKDOWN_SIZE, on, variant]);
      await page.close();
      if (!on) {
        markdown.off.push(result.draw);
      } else if (variant === 'formulas') {
        markdown.on.push(result.draw);
        markdown.renderer.push(result.renderer);
      } else {
        markdown.withDiagram.push(result.draw);
        markdown.diagram.push(result.diagram);
      }
    }
  }
  const [off, on] = [median(markdown.off), median(markdown.on)];
  console.log(`\nThe ${MARKDOWN_SIZE}-node map with a formula in every tenth node (median of ${MARKDOWN_RUNS}), init to the first painted frame:`);
  console.log(`  Markdown off ${ms(off)}, on ${ms(on)}: ${ratio(on, off)} (target: at most 2x); the renderer is built in ${ms(median(markdown.renderer))} at start-up`);
  console.log(`  With a diagram as well: ${ms(median(markdown.withDiagram))} to the first painted frame (the diagram renderer loads after it), the diagram drawn after ${ms(median(markdown.diagram))}`);
}

try {
  // A first load warms the dev server's transforms and the browser's caches for both engines.
  await measure('velmora', 200);
  if (!LAYOUTS_ONLY) await figures();
  await layouts();
} finally {
  await browser.close();
  await server.close();
}
