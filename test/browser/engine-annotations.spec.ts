/*
 * Checks callouts and relation links directly on the engine's controller, without the editor
 * around it. A document is built from nodes of fixed size and loaded on a stage at the page's
 * corner, and the controller is kept on the window for later calls into the page. Mouse drags then
 * act on the drawn labels and handles, and the results are read from the controller. The stage's
 * corner and the zoom tie page points to canvas points, so load has to run before any drag. The
 * undo count separates recorded edits from plain movements.
 */
import { expect, test, type Page } from '@playwright/test';
import type { Callout } from '../../src/engine/annotations/Callout';
import { mindDocument, type MindDocument } from '../../src/engine/document/records';
import type { Mind } from '../../src/engine/mind/Mind';

/** What the page keeps for the test: the controller, and the callout made by the callout tests. */
type Stage = Window & { mind: Mind; callout: Callout };

/** Served by the dev server; kept out of the type check's module resolution, which knows only /src. */
const FIXTURE = '/test/fixtures/engineAnnotations.ts';

/**
 * A record without pid is a root and needs x and y; one with pid is placed by the layout.
 */
type Sized = { id: string; pid?: string; x?: number; y?: number; w: number; h: number; text?: string };

/** Node records of a fixed outer size; roots stand where they are put, with a layout of their own. */
function sized(nodes: Sized[]): MindDocument['mindData'][number] {
  // The given width and height replace measured text, which keeps the expected coordinates
  // independent of fonts. Roots alone carry a layout.
  return nodes.map(({ id, pid, x, y, w, h, text }) => ({
    id,
    pid,
    x,
    y,
    text: text ?? id,
    nodeWidth: w,
    nodeHeight: h,
    backgroundColor: '#fff',
    color: '#333',
    ...(pid ? {} : { layout: { layoutName: 'minder2', direct: 'right' } }),
  }));
}

/**
 * Each inner list becomes a tree of its own, so several roots can stand on one canvas.
 */
function mapOf(trees: Sized[][], extra: Partial<MindDocument> = {}): MindDocument {
  return mindDocument(trees.map(sized), extra);
}

/** Loads a document on a fresh canvas at the page's corner; the controller is `window.mind`. */
async function load(page: Page, doc: MindDocument, zoom = 1): Promise<void> {
  await page.evaluate(
    async ({ doc, zoom }) => {
      await import('/src/styles/global.css');
      const { Mind } = await import('/src/engine/mind/Mind.ts');
      // Without the body's margin the stage starts at (0, 0), so at zoom 1 a point on the page and
      // a point on the canvas have the same numbers.
      document.body.style.margin = '0';
      const stage = document.getElementById('stage')!;
      stage.style.cssText = `width:2000px;height:1400px;position:relative;background:#fff;transform-origin:0 0;transform:scale(${zoom})`;
      const mind = new Mind({ el: stage });
      // Has to agree with the scale in the style above and is set before init; the controller
      // needs it to turn pointer steps into canvas steps.
      mind.scaleNum = zoom;
      mind.init(doc);
      (window as unknown as Stage).mind = mind;
    },
    { doc, zoom },
  );
}

/** The map with links of every kind and callouts, made by the page from the fixture module. */
function fixtureDocument(page: Page): Promise<MindDocument> {
  // The document travels from the page to the test and back again through load, so it has to
  // consist of plain data.
  return page.evaluate(async (fixture) => {
    const { annotationsDocument } = (await import(/* @vite-ignore */ fixture)) as { annotationsDocument(): MindDocument };
    return annotationsDocument();
  }, FIXTURE);
}

/** A drag with the mouse from one page point by an offset, in as many moves. */
async function drag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }, steps = 8): Promise<void> {
  // The pointer is moved to the start before the button goes down, so the press lands on the
  // element there. The steps split the way into several move events, as a hand would.
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + by.x, from.y + by.y, { steps });
  await page.mouse.up();
}

async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  // The box is in page pixels with the zoom included, which is what the mouse calls expect.
  const box = (await page.locator(selector).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.goto('/test/browser/harness.html');
});

test.describe('callouts', () => {
  test.beforeEach(async ({ page }) => {
    await load(page, mapOf([[{ id: 'r', x: 200, y: 300, w: 100, h: 40 }]]));
    await page.evaluate(async () => {
      const { Callout } = await import('/src/engine/annotations/Callout.ts');
      const w = window as unknown as Stage;
      const owner = w.mind.getNodeById('r')!;
      w.callout = new Callout(owner, { id: 'label', text: 'callout', nodeType: 'callout', nodeWidth: 80, nodeHeight: 30 });
      // Added directly and not through a command, so the undo stack stays empty and the drag test
      // can expect a count of 0.
      w.mind.addCallout(w.callout);
    });
  });

  const state = (page: Page) =>
    page.evaluate(() => {
      const { callout } = window as unknown as Stage;
      // The corners are copied into plain arrays, because the polygon's own point list is not a
      // plain value to hand over.
      const corners = (callout.polygon!.array() as unknown as number[][]).map((p) => [...p]);
      return { label: callout.root.getPosition(), point: { ...callout.point }, box: { ...callout.box }, direct: callout.direct, corners };
    });

  test('a new callout hangs above its owner and keeps its shares when the owner doubles its width', async ({ page }) => {
    // The box holds shares of the owner's size. With the owner at (200, 300) and 100 by 40, the
    // label is at 200 + 0.1 × 100 = 210 and 300 - 1 × 40 = 260, and the tip at 200 + 0.5 × 100 =
    // 250.
    expect(await state(page)).toMatchObject({ label: { x: 210, y: 260 }, point: { x: 250, y: 300 }, box: { dx: 0.1, dy: -1, px: 0.5, py: 0 } });
    await page.evaluate(() => {
      const { mind } = window as unknown as Stage;
      mind.execute('changeNode', { nodes: [mind.getNodeById('r')!], data: { nodeWidth: 200 } });
    });
    // The same shares on a width of 200 give 200 + 20 = 220 for the label and 200 + 100 = 300 for
    // the tip; the heights stay.
    expect(await state(page)).toMatchObject({ label: { x: 220, y: 260 }, point: { x: 300, y: 300 } });
  });

  test('dragging the label slides the tip along the top at half the speed and round the corner onto the right side', async ({ page }) => {
    const start = await centreOf(page, '.node-callout');
    // The label moves the full 40 pixels from 210 to 250, the tip half of that from 250 to 270.
    await drag(page, start, { x: 40, y: 0 });
    expect(await state(page)).toMatchObject({ label: { x: 250, y: 260 }, point: { x: 270, y: 300 }, direct: 'top' });
    // Half of 200 would take the tip to 370, past the owner's right edge at 300, so it stops at
    // the corner. The drag down by 40 then moves it 20 along the right side, to (300, 320).
    await drag(page, await centreOf(page, '.node-callout'), { x: 200, y: 0 });
    await drag(page, await centreOf(page, '.node-callout'), { x: 0, y: 40 });
    const after = await state(page);
    expect(after.point).toEqual({ x: 300, y: 320 });
    expect(after.direct).toBe('right');
    // The two corners after the first share their x, so the triangle's base stands upright, as it
    // must for a tip on the right side.
    const [, a, b] = after.corners;
    expect(a[0]).toBe(b[0]);
    // Not an edit: nothing to undo.
    expect(await page.evaluate(() => (window as unknown as Stage).mind.stack.undos.length)).toBe(0);
  });
});

test('at half zoom a dragged callout label stays under the pointer', async ({ page }) => {
  await load(page, mapOf([[{ id: 'r', x: 200, y: 300, w: 100, h: 40 }]]), 0.5);
  await page.evaluate(() => {
    const { mind } = window as unknown as Stage;
    mind.execute('addCallout', { parent: mind.getNodeById('r')! });
  });
  const before = await centreOf(page, '.node-callout');
  // At zoom 0.5 a step of 30 page pixels is 60 canvas pixels; using the step unscaled would move
  // the label just 15 pixels on screen.
  await drag(page, before, { x: 30, y: -20 });
  const after = await centreOf(page, '.node-callout');
  expect(after.x - before.x).toBeCloseTo(30, 0);
  expect(after.y - before.y).toBeCloseTo(-20, 0);
});

test.describe('relation links', () => {
  /** A wide start node (500), a narrow one (150) and an end node, all roots placed where they are. */
  const trees: Sized[][] = [
    [{ id: 'wide', x: 100, y: 100, w: 500, h: 40 }],
    [{ id: 'narrow', x: 100, y: 400, w: 150, h: 40 }],
    [{ id: 'end', x: 900, y: 700, w: 100, h: 40 }, { id: 'end1', pid: 'end', w: 80, h: 30 }],
  ];

  // Goes through the same two calls as drawing by hand, which records one undo step. The link is
  // made active at the end, before the tests reach for its handles.
  async function linkFrom(page: Page, start: string): Promise<void> {
    await page.evaluate(async (start) => {
      const { startRelateLink, finishRelateLink } = await import('/src/engine/annotations/relateDrawing.ts');
      const w = window as unknown as Stage;
      startRelateLink(w.mind, w.mind.getNodeById(start)!);
      finishRelateLink(w.mind, w.mind.getNodeById('end')!);
      w.mind.relateLinks[0].active();
    }, start);
  }

  const box = (page: Page) =>
    page.evaluate(() => (window as unknown as Stage).mind.relateLinks[0].getBox());
  const undos = (page: Page) => page.evaluate(() => (window as unknown as Stage).mind.stack.undos.length);

  test.beforeEach(async ({ page }) => {
    await load(page, mapOf(trees));
  });

  test.describe('a start handle dragged along the top side moves the end by the step divided by the node width divisor', () => {
    // A step of 60 moves the end by 60 / 1.2 = 50 on the node 500 wide and by 60 / 2 = 30 on the
    // node 150 wide.
    for (const [start, divisor] of [['wide', 1.2], ['narrow', 2]] as const) {
      test(`${start}: ${divisor}`, async ({ page }) => {
        await linkFrom(page, start);
        const before = await box(page);
        await drag(page, await centreOf(page, '.relate-ctrl[direct="start"]'), { x: 60, y: 0 }, 6);
        const after = await box(page);
        expect(after.x - before.x).toBeCloseTo(60 / divisor, 6);
        expect(after.y).toBe(before.y);
        // The control point follows the pointer fully, while the link's end on the node lags
        // behind it.
        expect([after.cpx1 - before.cpx1, after.cpy1 - before.cpy1]).toEqual([60, 0]);
        // One step is the making of the link and one the whole drag, however many moves it took.
        expect(await undos(page)).toBe(2);
      });
    }
  });

  test('an end handle moves its end by a third of the step; undo puts the link back', async ({ page }) => {
    await linkFrom(page, 'narrow');
    // Onto the end node's top limit line, so that the end slides along the top side.
    await page.evaluate(() => {
      const { mind } = window as unknown as Stage;
      const link = mind.relateLinks[0];
      mind.execute('changeRelateLink', { link, data: { oldBox: link.getBox(), box: { ...link.getBox(), x1: 920, y1: 694 } } });
    });
    const before = await box(page);
    await drag(page, await centreOf(page, '.relate-ctrl[direct="end"]'), { x: 45, y: 0 }, 5);
    const after = await box(page);
    // A third of 45 is 15.
    expect(after.x1 - before.x1).toBeCloseTo(15, 6);
    await page.evaluate(() => (window as unknown as Stage).mind.undo());
    expect(await box(page)).toEqual(before);
  });

  test('a handle pressed and let go without moving records no step', async ({ page }) => {
    await linkFrom(page, 'wide');
    const before = await box(page);
    const handle = await centreOf(page, '.relate-ctrl[direct="start"]');
    await page.mouse.move(handle.x, handle.y);
    await page.mouse.down();
    await page.mouse.up();
    // The one step is the link's creation; the press added none.
    expect(await undos(page)).toBe(1);
    expect(await box(page)).toEqual(before);
    expect(await page.evaluate(() => (window as unknown as Stage).mind.status)).toBe('');
  });

  test('a node widened from 100 to 200 pixels moves a link end at a quarter of it from 25 to 50 pixels', async ({ page }) => {
    // The link starts at x 125, a quarter of the way along a node that begins at 100 and is 100
    // wide.
    await load(page, mapOf([[{ id: 'a', x: 100, y: 100, w: 100, h: 40 }], [{ id: 'b', x: 600, y: 400, w: 100, h: 40 }]], {
      relateLinkData: [{ startNodeId: 'a', endNodeId: 'b', nodeData: {}, box: { x: 125, y: 94, x1: 650, y1: 394, cpx1: 130, cpy1: 50, cpx2: 640, cpy2: 300 } }],
    }));
    const widened = await page.evaluate(() => {
      const { mind } = window as unknown as Stage;
      const a = mind.getNodeById('a')!;
      const before = mind.relateLinks[0].getBox();
      mind.execute('changeNode', { nodes: [a], data: { nodeWidth: 200 } });
      const after = mind.relateLinks[0].getBox();
      return { width: a.getBox().width, before: before.x - a.getBox().x, after: after.x - a.getBox().x, cp: [after.cpx1, after.cpy1] };
    });
    // The end keeps its share of the side, 0.25 × 200 = 50, while the control point stays at its
    // absolute place (130, 50).
    expect(widened).toEqual({ width: 200, before: 25, after: 50, cp: [130, 50] });
  });

  test('a link being drawn follows the pointer over the canvas; letting go over empty canvas records nothing', async ({ page }) => {
    await page.evaluate(async () => {
      const { startRelateLink } = await import('/src/engine/annotations/relateDrawing.ts');
      const { mind } = window as unknown as Stage;
      startRelateLink(mind, mind.getNodeById('wide')!);
    });
    // This point lies clear of all the nodes, and at zoom 1 it is the same on the page and on the
    // canvas.
    await page.mouse.move(700, 300, { steps: 4 });
    await page.mouse.down();
    await page.mouse.up();
    const drawn = await page.evaluate(() => {
      const { mind } = window as unknown as Stage;
      // The unfinished link is held apart from the finished ones, so the saved data does not
      // contain it, and letting go over empty canvas leaves the drawing still in progress.
      const link = mind.waitRelate!;
      return { end: [link.getBox().x1, link.getBox().y1], undos: mind.stack.undos.length, status: mind.status, saved: mind.getData().relateLinkData.length };
    });
    expect(drawn).toEqual({ end: [700, 300], undos: 0, status: 'addRelate', saved: 0 });
  });

  test('a hundred redraws leave the number of markers as it was', async ({ page }) => {
    await linkFrom(page, 'wide');
    const counts = await page.evaluate(() => {
      const { mind } = window as unknown as Stage;
      const count = () => document.querySelectorAll('marker').length;
      const before = count();
      // Markers are separate elements; if a redraw added new ones without taking the old away, the
      // count would grow with each pass. The link has two, one for each end.
      for (let i = 0; i < 100; i++) mind.refresh();
      return [before, count()];
    });
    expect(counts).toEqual([2, 2]);
  });

  test('collapsing an ancestor of an end hides path, markers, label and handles; opening it shows them', async ({ page }) => {
    await page.evaluate(async () => {
      const { startRelateLink, finishRelateLink } = await import('/src/engine/annotations/relateDrawing.ts');
      const { mind } = window as unknown as Stage;
      startRelateLink(mind, mind.getNodeById('wide')!);
      // The link ends on the child, so collapsing its parent hides an end that was not itself
      // collapsed.
      finishRelateLink(mind, mind.getNodeById('end1')!);
      mind.relateLinks[0].active();
      mind.execute('collapseNode', { node: mind.getNodeById('end')! });
    });
    await expect(page.locator('.node-relate')).toBeHidden();
    await expect(page.locator('.relate-ctrl').first()).toBeHidden();
    // The path stays in the document while hidden; an element that is not rendered has a rectangle
    // of width 0, so this tells hidden from drawn.
    const paintedWhileClosed = await page.evaluate(() => document.querySelector('.mind-draw path[marker-end]')!.getBoundingClientRect().width);
    expect(paintedWhileClosed).toBe(0);
    await page.evaluate(() => {
      const { mind } = window as unknown as Stage;
      mind.execute('expandNode', { node: mind.getNodeById('end')! });
    });
    await expect(page.locator('.node-relate')).toBeVisible();
  });
});

test('save and reload keep every callout and link record as it was, after drags too', async ({ page }) => {
  await load(page, await fixtureDocument(page));
  await page.evaluate(() => (window as unknown as Stage).mind.relateLinks[2].active());
  // Handles of links that are not active can be in the page too, so the visible one is picked.
  await drag(page, await centreOf(page, '.relate-ctrl[direct="end"]:visible'), { x: -30, y: 25 });
  await drag(page, await centreOf(page, '.node-callout'), { x: 50, y: -10 });
  const [first, second] = await page.evaluate(async () => {
    const { Mind } = await import('/src/engine/mind/Mind.ts');
    const { mind } = window as unknown as Stage;
    const saved = mind.getData();
    const other = document.createElement('div');
    other.style.cssText = 'width:2000px;height:1400px;position:relative';
    document.body.appendChild(other);
    const again = new Mind({ el: other });
    // The second controller gets a deep copy, so it cannot share objects with the first save and
    // make the comparison true by itself.
    again.init(structuredClone(saved));
    const reloaded = again.getData();
    return [saved, reloaded].map((d) => ({ calloutData: d.calloutData, relateLinkData: d.relateLinkData }));
  });
  // The lengths rule out two equal but empty lists.
  expect(first.calloutData).toHaveLength(3);
  expect(first.relateLinkData).toHaveLength(4);
  expect(second).toEqual(first);
});

test('links of every kind and callouts, to look at', async ({ page }) => {
  await load(page, await fixtureDocument(page));
  const drawn = await page.evaluate(() => {
    const { mind } = window as unknown as Stage;
    mind.relateLinks[0].active();
    // Keeping just shapes with a marker at either end counts links and leaves out other lines in
    // the drawing.
    return {
      paths: Array.from(document.querySelectorAll('.mind-draw g path, .mind-draw g line, .mind-draw g polyline')).filter((el) => el.getAttribute('marker-end') || el.getAttribute('marker-start')).length,
      markers: document.querySelectorAll('marker').length,
      triangles: mind.calloutGroup.node.querySelectorAll('polygon').length,
    };
  });
  await page.screenshot({ path: 'test-results/engine-annotations.png', clip: { x: 300, y: 80, width: 1100, height: 620 } });
  // Four links, one of them without a start marker; three callouts.
  expect(drawn).toEqual({ paths: 4, markers: 7, triangles: 3 });
});
