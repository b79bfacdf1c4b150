/*
 * Checks that node elements are in the page when their nodes are in view, and stand there exactly
 * where the layout placed them. Before each test a small scrolling view is set over a much larger
 * canvas holding two trees, one near the start and one far off, and the map is put on window for
 * later evaluate calls. A test then scrolls, zooms, moves, selects or edits, waits for frames, and
 * compares each element's place with its node's box. The 5,000-node test replaces that canvas with
 * its own and does the comparison inside the page.
 */
import { expect, test } from '@playwright/test';

// The view shows 800 by 600 of an 8000 by 8000 canvas and starts at its top left corner. The tree
// at 300, 300 is therefore in view, and the one at 6000, 6500 is outside it until something
// scrolls, zooms or moves.
test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1000, height: 700 });
  await page.goto('/test/browser/harness.html');
  await page.evaluate(async () => {
    await import('/src/styles/global.css');
    const { Mind } = await import('/src/engine/mind/Mind.ts');
    const view = document.getElementById('stage')!;
    view.style.cssText = 'width:800px;height:600px;overflow:auto;position:relative';
    const el = view.appendChild(document.createElement('div'));
    el.style.cssText = 'width:8000px;height:8000px;position:relative';
    const mind = new Mind({ el });
    const records = [
      { id: 'root', text: 'Near the start', x: 300, y: 300, layout: { layoutName: 'minder2', direct: 'right' } },
      { id: 'near', pid: 'root', text: 'A near child' },
    ];
    const far = [
      { id: 'far', text: 'Far away', x: 6000, y: 6500, layout: { layoutName: 'minder2', direct: 'right' } },
      { id: 'farChild', pid: 'far', text: '<b>Marked</b> far child' },
    ];
    mind.init({ mindData: [records, far], induceData: [], wireFrameData: [], relateLinkData: [], calloutData: [], marks: [] });
    // Each evaluate call has its own scope, so the map and its view are kept on window for the
    // calls that follow.
    Object.assign(window, { mind, view });
  });
});

/**
 * Two frames are awaited because a callback requested inside a frame runs in the next one. By then
 * the first frame, with its scroll events and the callbacks already queued for it, has gone by.
 */
const frames = (page: import('@playwright/test').Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

type Probe = { inPage: boolean; at: number[]; box: number[] };

/** Whether each node's element is in the page, and where it stands on the canvas against where the node is. */
async function probe(page: import('@playwright/test').Page, ids: string[]): Promise<Record<string, Probe>> {
  return page.evaluate((wanted) => {
    const { mind } = window as unknown as { mind: import('../../src/engine/mind/Mind').Mind };
    const canvas = mind.el.getBoundingClientRect();
    // The rectangle includes a CSS transform while offsetWidth does not, so their quotient is the
    // zoom. At scale(0.08) the canvas is 640 pixels wide against an offsetWidth of 8000, giving
    // 0.08.
    const scale = canvas.width / mind.el.offsetWidth;
    const out: Record<string, Probe> = {};
    for (const id of wanted) {
      const node = mind.getNodeById(id)!;
      // An element outside the page has an all-zero rectangle, so the place and size worked out
      // from it mean something only when inPage is true.
      const rect = node.el.getBoundingClientRect();
      const box = node.getBox();
      // Dividing by the scale turns screen pixels back into canvas units: 480 pixels from the
      // canvas edge at 0.08 is 6000. Positions are rounded and sizes rounded up, so that they can
      // be compared with the box for exact equality.
      out[id] = {
        inPage: node.el.isConnected,
        at: [Math.round((rect.left - canvas.left) / scale), Math.round((rect.top - canvas.top) / scale), Math.ceil(rect.width / scale), Math.ceil(rect.height / scale)],
        box: [box.x, box.y, box.width, box.height],
      };
    }
    return out;
  }, ids);
}

test('a far node is out of the page until scrolled to, then stands where the layout put it', async ({ page }) => {
  let seen = await probe(page, ['root', 'near', 'far', 'farChild']);
  expect(seen.root.inPage && seen.near.inPage).toBe(true);
  expect(seen.root.at).toEqual(seen.root.box);
  // The or makes this fail if even one of the two is in the page, whereas the and above needs both
  // to be there.
  expect(seen.far.inPage || seen.farChild.inPage).toBe(false);
  // Laid out without the page: the marked label was measured in the page all the same.
  expect(seen.farChild.box[2]).toBeGreaterThan(60);

  await page.evaluate(() => {
    const { mind, view } = window as unknown as { mind: import('../../src/engine/mind/Mind').Mind; view: HTMLElement };
    const box = mind.getNodeById('farChild')!.getBox();
    // The child ends up 300 pixels from the left and 200 from the top of the view, which leaves
    // room for its parent on the left. The root at 300, 300 is then thousands of pixels outside.
    view.scrollTo(box.x - 300, box.y - 200);
  });
  await frames(page);
  seen = await probe(page, ['root', 'far', 'farChild']);
  expect(seen.far.inPage && seen.farChild.inPage).toBe(true);
  expect(seen.far.at).toEqual(seen.far.box);
  expect(seen.farChild.at).toEqual(seen.farChild.box);
  expect(seen.root.inPage).toBe(false);
  await page.screenshot({ path: 'test-results/engine-canvas-elements-far.png' });
});

test('zooming out brings what comes into view into the page; a selected node stays however far', async ({ page }) => {
  await page.evaluate(() => {
    const { mind } = window as unknown as { mind: import('../../src/engine/mind/Mind').Mind };
    // Selected while still in view, so that the second half can scroll away from it and find it
    // kept in the page.
    mind.selectNode(mind.getNodeById('near'));
    mind.el.style.transformOrigin = '0 0';
    // Scaling from the top left corner brings the far tree's 6000, 6500 to 480, 520, inside the
    // 800 by 600 view. Nothing scrolls here, so the change of zoom alone has to bring the elements
    // in.
    mind.el.style.transform = 'scale(0.08)';
  });
  await frames(page);
  let seen = await probe(page, ['root', 'near', 'far', 'farChild']);
  expect(Object.values(seen).every((p) => p.inPage)).toBe(true);
  expect(seen.farChild.at).toEqual(seen.farChild.box);

  await page.evaluate(() => {
    const { mind, view } = window as unknown as { mind: import('../../src/engine/mind/Mind').Mind; view: HTMLElement };
    mind.el.style.transform = '';
    // The view now covers 5600 to 6400 across and 6200 to 6800 down. The far root at 6000, 6500 is
    // inside, while the first tree is out of view and keeps only its selected child in the page.
    view.scrollTo(5600, 6200);
  });
  await frames(page);
  seen = await probe(page, ['root', 'near', 'far']);
  expect([seen.root.inPage, seen.near.inPage, seen.far.inPage]).toEqual([false, true, true]);
});

test('attachAll puts every element in the page until released', async ({ page }) => {
  const states = await page.evaluate(async () => {
    const { mind } = window as unknown as { mind: import('../../src/engine/mind/Mind').Mind };
    const far = mind.getNodeById('far')!;
    const before = far.el.isConnected;
    const release = mind.attachAll();
    // Read before any frame has passed, so attachAll must have put the element in by the time it
    // returns. The next reading, two frames later, shows that the regular updates do not take it
    // out while it is held.
    const held = far.el.isConnected;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const stillHeld = far.el.isConnected;
    release();
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return [before, held, stillHeld, far.el.isConnected];
  });
  expect(states).toEqual([false, true, true, false]);
});

test('a node edited far from the view is in the page and keeps its element while edited', async ({ page }) => {
  const states = await page.evaluate(async () => {
    const { mind } = window as unknown as { mind: import('../../src/engine/mind/Mind').Mind };
    const far = mind.getNodeById('far')!;
    far.edit();
    // Focus is checked along with presence because an element taken out of the page loses focus.
    // If the node were removed and put back during the frames, the last reading would be false
    // even though the element was connected again.
    const editing = far.el.isConnected && document.activeElement === far.textEl;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return [editing, far.el.isConnected, document.activeElement === far.textEl];
  });
  expect(states).toEqual([true, true, true]);
});

/** Served by the dev server; kept out of the type check's module resolution, which knows only /src. */
const GENERATOR = '/bench/generate.ts';

test('on a 5,000-node map scrolled around, every node in view is in the page where the layout put it', async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const report = await page.evaluate(async (generator) => {
    const { Mind } = await import('/src/engine/mind/Mind.ts');
    const { generateTree, toDocument } = (await import(/* @vite-ignore */ generator)) as typeof import('../../bench/generate');
    const view = document.getElementById('stage')!;
    // Removes the canvas that the setup before each test made, so that only the large map is left
    // in the view.
    view.replaceChildren();
    view.style.cssText = 'width:1400px;height:900px;overflow:auto;position:relative;background:#fff';
    const el = view.appendChild(document.createElement('div'));
    el.style.cssText = 'width:40000px;height:90000px;position:relative';
    const mind = new Mind({ el });
    mind.init(toDocument(generateTree(5000), 20000, 45000));
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const root = mind.root!.getBox();
    // The stops are offsets from the root's box: beside it, 4000 up, 9000 down, and back beside
    // it. The last stop makes elements that were left behind come into view again.
    const stops = [
      [root.x - 500, root.y - 300],
      [root.x + 300, root.y - 4000],
      [root.x - 1500, root.y + 9000],
      [root.x - 600, root.y - 400],
    ];
    const misplaced: string[] = [];
    let shown = 0;
    let outside = 0;
    for (const [left, top] of stops) {
      view.scrollTo(left, top);
      await frame();
      const canvas = el.getBoundingClientRect();
      mind.traverseBF((node) => {
        const box = node.box;
        // The comparisons are strict, so a box that only touches the edge is not in view: with
        // left at 1000, a box from 900 to 1000 is out and one ending at 1001 is in.
        const inView = box.x + box.width > left && box.x < left + 1400 && box.y + box.height > top && box.y < top + 900;
        if (!inView) {
          // An element out of view may still be in the page without failing the test. It is merely
          // left out of the count, and the total is checked at the end.
          if (!node.el.isConnected) outside++;
          return;
        }
        shown++;
        const rect = node.el.getBoundingClientRect();
        // Layouts centre nodes on half pixels; the page keeps them to a 64th of a pixel.
        const x = rect.left - canvas.left;
        const y = rect.top - canvas.top;
        // The allowance of 0.05 is wider than a 64th of a pixel, about 0.016, yet far too small to
        // hide a node that is one pixel off.
        const placed = Math.abs(x - box.x) < 0.05 && Math.abs(y - box.y) < 0.05;
        const sized = Math.ceil(rect.width) === box.width && Math.ceil(rect.height) === box.height;
        if (!node.el.isConnected || !placed || !sized) misplaced.push(`${node.getId()} ${[x, y, rect.width, rect.height]} ${[box.x, box.y, box.width, box.height]}`);
      });
    }
    // Five entries are enough to explain a failure, and cutting the list cannot turn a failing run
    // into an empty one.
    return { shown, outside, misplaced: misplaced.slice(0, 5), paths: el.querySelectorAll('path').length };
  }, GENERATOR);
  await page.screenshot({ path: 'test-results/engine-canvas-elements-5000.png' });
  expect(report.misplaced).toEqual([]);
  expect(report.shown).toBeGreaterThan(100);
  // Each node out of view is counted again at every stop, so 5,000 nodes over four stops give
  // about 20,000 chances. Passing 15,000 means that most elements stayed out of the page.
  expect(report.outside).toBeGreaterThan(15000);
  expect(report.paths).toBeGreaterThan(0);
});

test('a tree moved into the view without scrolling comes into the page, and one moved out leaves it', async ({ page }) => {
  let seen = await probe(page, ['root', 'far', 'farChild']);
  expect(seen.far.inPage).toBe(false);
  await page.evaluate(() => {
    const { mind } = window as unknown as { mind: import('../../src/engine/mind/Mind').Mind };
    const far = mind.getNodeById('far')!;
    const root = mind.getNodeById('root')!;
    // A free tree dragged next to the root, and the main tree taken far away, as a drag moves them.
    far.layout!.moveNode(far, 400 - far.getBox().x, 500 - far.getBox().y);
    root.layout!.moveNode(root, 6000, 6000);
    mind.flushPlacement();
  });
  await frames(page);
  seen = await probe(page, ['root', 'near', 'far', 'farChild']);
  expect(seen.far.inPage && seen.farChild.inPage).toBe(true);
  expect(seen.far.at).toEqual(seen.far.box);
  expect(seen.farChild.at).toEqual(seen.farChild.box);
  expect(seen.root.inPage || seen.near.inPage).toBe(false);
});

test('nodes first drawn when scrolled to show their expand bars and hidden state as they were laid out', async ({ page }) => {
  const built = await page.evaluate(() => {
    const { mind } = window as unknown as { mind: import('../../src/engine/mind/Mind').Mind };
    const [main, far] = mind.getData().mindData;
    // g is collapsed over its child h, while i is open over its child j, so one collapsed parent,
    // one open parent, a hidden node and a visible leaf are all covered. The records are read and
    // extended before the map is cleared, then given to init again.
    far.push(
      { id: 'g', pid: 'far', text: 'Topic g', isExpanded: false },
      { id: 'h', pid: 'g', text: 'Topic h' },
      { id: 'i', pid: 'far', text: 'Topic i' },
      { id: 'j', pid: 'i', text: 'Topic j' },
    );
    mind.clear();
    mind.init({ mindData: [main, far], induceData: [], wireFrameData: [], relateLinkData: [], calloutData: [], marks: [] });
    // The nodes must still be unbuilt after init. Otherwise the later checks would look at
    // elements made along with the layout and not at ones first drawn on scrolling.
    return ['g', 'h', 'i', 'j'].map((id) => mind.getNodeById(id)!.built);
  });
  expect(built).toEqual([false, false, false, false]);
  await page.evaluate(() => {
    const { mind, view } = window as unknown as { mind: import('../../src/engine/mind/Mind').Mind; view: HTMLElement };
    const box = mind.getNodeById('far')!.getBox();
    view.scrollTo(box.x - 300, box.y - 200);
  });
  await frames(page);
  const drawn = await page.evaluate(() => {
    const { mind } = window as unknown as { mind: import('../../src/engine/mind/Mind').Mind };
    // A missing bar is reported as the word none, which lets the leaf j be compared in the same
    // way as the parents.
    const bar = (id: string) => mind.getNodeById(id)!.el.querySelector('.node-bar')?.className ?? 'none';
    const h = mind.getNodeById('h')!;
    return { g: bar('g'), i: bar('i'), j: bar('j'), hidden: [h.isShow(), h.el.style.display], side: mind.getNodeById('j')!.el.className };
  });
  expect(drawn).toEqual({
    g: 'node-bar iconfont icon-jiahao',
    i: 'node-bar iconfont icon-min',
    j: 'none',
    hidden: [false, 'none'],
    side: 'node node-right node-leaf',
  });
  await page.evaluate(() => {
    const { mind } = window as unknown as { mind: import('../../src/engine/mind/Mind').Mind };
    // Opening g shows h for the first time, so its element has to become visible and also stand
    // where the layout now puts it.
    mind.execute('expandNode', { node: mind.getNodeById('g') });
  });
  await frames(page);
  const seen = await probe(page, ['h']);
  expect(seen.h.inPage).toBe(true);
  expect(seen.h.at).toEqual(seen.h.box);
});
