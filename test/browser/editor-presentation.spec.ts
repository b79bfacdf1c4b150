/*
 * Plays frames around map nodes as a full-screen presentation in a real browser, and checks what
 * is shown, what is left afterwards and how frames are edited with the pointer. Frames are made
 * the way a user makes them, through a node's context menu, and are then addressed by the order in
 * which they were added. Expected places come from the controller on the window, actual ones from
 * the overlay's styles or from rectangles on screen. The tests that leave a presentation compare a
 * snapshot taken before Play with one taken after it. Fixed waits let the glide between frames end
 * before anything is measured.
 */
import { expect, test, type Page } from '@playwright/test';
import type { EditorHarness } from './editor-harness';
import { mountEditorPage as mount } from './editor-mount';
import { mindDocument } from '../../src/engine/document/records';

type Win = Window & { harness: EditorHarness };

/** A root with two branches on its right, one of them with children of its own. */
const branches = mindDocument(
  [[
    { id: 'r', text: 'Root', x: 3000, y: 3000, layout: { layoutName: 'minder2', direct: 'right' } },
    { id: 'a', pid: 'r', text: 'Alpha' },
    { id: 'a1', pid: 'a', text: 'Alpha one' },
    { id: 'a2', pid: 'a', text: 'Alpha two' },
    { id: 'b', pid: 'r', text: 'Beta' },
  ]],
  { theme: 'markdown', scrollLeft: 2700, scrollTop: 2700 },
);

/**
 * The text filter matches parts of a text, so 'Alpha' also fits 'Alpha one' and 'Alpha two'.
 * Taking the first match relies on a parent standing before its children in the page.
 */
const node = (page: Page, text: string) => page.locator('#mind .node', { hasText: text }).first();
const frames = (page: Page) => page.locator('.ppt-frame');
const bar = (page: Page) => page.locator('.ppt-info');

/**
 * The order of the calls sets the order of the frames: index 0 in frameBox and step 1 of the
 * presentation belong to the first call.
 */
async function addFrame(page: Page, text: string): Promise<void> {
  await node(page, text).click({ button: 'right' });
  await page.locator('.node-menu').getByText('Add PPT Page', { exact: true }).click();
}

/** A frame's place and size in canvas pixels, as the overlay draws it. */
const frameBox = (page: Page, index: number) =>
  frames(page)
    .nth(index)
    .evaluate((el) => {
      // The inline style stays in canvas pixels at any zoom, whereas a bounding rectangle would
      // come back scaled by the canvas's transform.
      const s = (el as HTMLElement).style;
      return { left: parseFloat(s.left), top: parseFloat(s.top), width: parseFloat(s.width), height: parseFloat(s.height) };
    });

/** What stays behind a presentation: the canvas's transform, the container's scrolling, the mask, full screen. */
const leftBehind = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.getElementById('mind')!;
    const container = document.getElementById('mind-container')!;
    // The inline transition belongs to the snapshot, so a canvas that is still styled for gliding
    // does not count as restored. The mask's element has to be in the page before Play as well,
    // because getComputedStyle throws on null.
    return {
      transform: canvas.style.transform,
      transition: canvas.style.transition,
      overflow: getComputedStyle(container).overflow,
      mask: getComputedStyle(document.querySelector('.ppt-mark-con')!).display,
      fullScreen: document.fullscreenElement !== null,
      scroll: { left: container.scrollLeft, top: container.scrollTop },
    };
  });

/** The veil's opacity at a point of the page: 0 inside the frame's window. */
const veilAlpha = (page: Page, x: number, y: number) =>
  page.evaluate(([px, py]) => (document.getElementById('ppt-mark') as HTMLCanvasElement).getContext('2d')!.getImageData(px, py, 1, 1).data[3], [x, y]);

const play = (page: Page) => bar(page).getByRole('button', { name: 'Play' }).click();

test('frames around a root and a branch are played full screen, stepped with the keys and left with Esc', async ({ page }) => {
  await mount(page, { document: branches });
  await addFrame(page, 'Root');
  await addFrame(page, 'Alpha');
  await expect(frames(page)).toHaveCount(2);
  await expect(bar(page).locator('.ppt-count')).toHaveText('0/2');
  // Both boxes are read before Play, since the overlay's frames are gone while a presentation runs
  // and could not be measured then.
  const boxes = await page.evaluate(() => {
    const mind = (window as unknown as Win).harness.mind();
    return { root: mind.root!.getDomBox(), alpha: mind.getBBox(mind.getNodeById('a')!) };
  });
  // A frame leaves 10 pixels free on each side: a box at x 3000 and 100 wide gives a frame at left
  // 2990 and 120 wide.
  const grown = (b: { x: number; y: number; width: number; height: number }) => ({ left: b.x - 10, top: b.y - 10, width: b.width + 20, height: b.height + 20 });
  expect(await frameBox(page, 0)).toEqual(grown(boxes.root));
  expect(await frameBox(page, 1)).toEqual(grown(boxes.alpha));
  await page.screenshot({ path: 'test-results/presentation-frames.png' });

  // Taken with both frames in place, right before Play, because the state after Escape has to
  // equal it down to the scroll offsets.
  const before = await leftBehind(page);
  await play(page);
  await expect(bar(page).locator('.ppt-count')).toHaveText('1/2');
  await expect(page.locator('.control')).toBeHidden();
  await expect(frames(page)).toHaveCount(0);
  expect(await page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  // The root's frame has its centre in the middle of the 1200 by 800 page.
  await page.waitForTimeout(800);
  const shown = await page.evaluate((frame) => {
    const canvas = document.getElementById('mind')!;
    const rect = canvas.getBoundingClientRect();
    // offsetWidth ignores transforms, so the ratio is the scale in effect. A frame centre at
    // canvas x 3050 then lies 3050 × k screen pixels right of the canvas's left edge.
    const k = rect.width / canvas.offsetWidth;
    return { x: rect.x + (frame.left + frame.width / 2) * k, y: rect.y + (frame.top + frame.height / 2) * k, k };
  }, grown(boxes.root));
  expect(shown.x).toBeCloseTo(600, 1);
  expect(shown.y).toBeCloseTo(400, 1);
  // The frame fills the page with 40 pixels free on each side at least.
  expect(shown.k).toBeCloseTo(Math.min(1120 / grown(boxes.root).width, 720 / grown(boxes.root).height), 4);
  expect(await node(page, 'Root').isVisible()).toBe(true);
  // The middle of the page lies inside the frame's window. The point at x 20 lies in the margin of
  // at least 40 pixels, outside the window whatever the frame's proportions; 102 of 255 is an
  // opacity of 0.4.
  expect(await veilAlpha(page, 600, 400)).toBe(0);
  expect(await veilAlpha(page, 20, 400)).toBe(102);
  await page.screenshot({ path: 'test-results/presentation-first.png' });

  await page.keyboard.press('ArrowRight');
  await expect(bar(page).locator('.ppt-count')).toHaveText('2/2');
  await page.waitForTimeout(800);
  const alpha = await page.evaluate(() => {
    const mind = (window as unknown as Win).harness.mind();
    // toJSON makes a plain object of the DOMRect, which can be handed from the page to the test.
    return [mind.getNodeById('a')!, mind.getNodeById('a2')!].map((n) => n.el.getBoundingClientRect().toJSON() as DOMRect);
  });
  // The branch's frame is centred: Alpha at its left, its last child at its lower edge, inside the page.
  expect(alpha[0].x).toBeGreaterThan(40 - 1);
  // The limit is 761: the page's height less the 40 free pixels, plus one pixel for rounding.
  expect(alpha[1].y + alpha[1].height).toBeLessThan(800 - 40 + 1);
  await page.screenshot({ path: 'test-results/presentation-second.png' });
  await page.keyboard.press('ArrowLeft');
  await expect(bar(page).locator('.ppt-count')).toHaveText('1/2');

  await page.keyboard.press('Escape');
  // Full screen ends a moment after it is asked to.
  await expect.poll(() => leftBehind(page)).toEqual(before);
  await expect(bar(page)).toHaveCount(0);
  await expect(page.locator('.control')).toBeVisible();
  // One more frame shows the bar with every frame again.
  await addFrame(page, 'Beta');
  // The position outlives the presentation: it was left at frame 1, so adding a frame changes just
  // the total, from 2 to 3.
  await expect(bar(page).locator('.ppt-count')).toHaveText('1/3');
  await expect(frames(page)).toHaveCount(3);
});

test('Esc within 100 ms of play, and leaving full screen the system\u2019s way, leave the map as it was', async ({ page }) => {
  await mount(page, { document: branches });
  // Zooming first gives the canvas a transform worth restoring; at the default zoom, simply
  // clearing the transform could pass as well.
  await page.getByRole('button', { name: 'Zoom in' }).click();
  await addFrame(page, 'Alpha');
  const before = await leftBehind(page);
  expect(before.transform).toBe('scale(1.1)');

  await play(page);
  await page.keyboard.press('Escape');
  // The state may equal the snapshot right after Escape and still be changed by a delayed step of
  // Play, so the comparison waits until such a step would have run.
  await page.waitForTimeout(1000);
  await expect.poll(() => leftBehind(page)).toEqual(before);
  await expect(page.locator('.win-reduce-percent')).toHaveText('110%');

  await addFrame(page, 'Beta');
  await play(page);
  await page.waitForTimeout(800);
  // Proves that the running presentation did change the page; without this the equality below
  // could hold for a presentation that never started.
  expect(await leftBehind(page)).not.toEqual(before);
  // No key is pressed here, so the presentation has to end on the loss of full screen itself.
  await page.evaluate(() => document.exitFullscreen());
  await expect(bar(page)).toHaveCount(0);
  await page.waitForTimeout(800);
  await expect.poll(() => leftBehind(page)).toEqual(before);
});

test('a frame moves and resizes with the pointer at any zoom; a press on a frame does not reach the map', async ({ page }) => {
  await mount(page, { document: branches });
  await addFrame(page, 'Root');
  // Beta is selected before the presses on the frame, so that a press getting through to the map
  // would show as a changed selection.
  await node(page, 'Beta').click();
  await page.getByRole('button', { name: 'Zoom in' }).click();
  const start = await frameBox(page, 0);
  const body = (await frames(page).first().boundingBox())!;
  const scroll = () => page.locator('#mind-container').evaluate((el) => ({ left: el.scrollLeft, top: el.scrollTop }));
  const scrolled = await scroll();
  await page.mouse.move(body.x + 40, body.y + body.height - 8);
  await page.mouse.down();
  // At zoom 1.1 a move of 55 by 22 screen pixels is 50 by 20 canvas pixels, which is what the
  // frame's style has to show.
  await page.mouse.move(body.x + 40 + 55, body.y + body.height - 8 + 22, { steps: 4 });
  await page.mouse.up();
  const moved = await frameBox(page, 0);
  expect(moved.left - start.left).toBeCloseTo(50, 5);
  expect(moved.top - start.top).toBeCloseTo(20, 5);
  expect(await scroll()).toEqual(scrolled);

  const handle = (await page.locator('.drag-frame').boundingBox())!;
  await page.mouse.move(handle.x + 5, handle.y + 5);
  await page.mouse.down();
  // The corner is pulled far beyond the opposite one, where the size would turn negative; it stops
  // at 1 by 1 instead.
  await page.mouse.move(handle.x - 400, handle.y - 400, { steps: 4 });
  await page.mouse.up();
  expect(await frameBox(page, 0)).toMatchObject({ width: 1, height: 1 });
  // The presses over the root went to its frame: Beta stays the selection.
  expect(await page.evaluate(() => (window as unknown as Win).harness.mind().getSelectNodes().map((n) => n.getId()))).toEqual(['b']);
});

/** A map wider than the view: a column of branches, each with leaves, far below its root. */
function tallMap(): ReturnType<typeof mindDocument> {
  const records: Array<Record<string, unknown>> = [{ id: 'r', text: 'Root', x: 1000, y: 1000, layout: { layoutName: 'minder2', direct: 'right' } }];
  // Makes 60 branches of 8 leaves, 540 nodes under the root. The last leaf has the id b59-7 and
  // the text 'Leaf 59.7', which the test below relies on.
  for (let i = 0; i < 60; i++) {
    records.push({ id: `b${i}`, pid: 'r', text: `Branch ${i}` });
    for (let j = 0; j < 8; j++) records.push({ id: `b${i}-${j}`, pid: `b${i}`, text: `Leaf ${i}.${j}` });
  }
  return mindDocument([records as never], { theme: 'markdown', scrollLeft: 600, scrollTop: 600 });
}

test('on a large map the nodes of the frame shown are in the page once the glide ends', async ({ page }) => {
  await mount(page, { document: tallMap(), config: { canvasWidth: 12000, canvasHeight: 12000 } });
  await addFrame(page, 'Root');
  // The last branch stands far below the view: its nodes are out of the page until it is shown.
  await page.evaluate(() => {
    const mind = (window as unknown as Win).harness.mind();
    mind.emit('showNode', { node: mind.getNodeById('b59')! });
  });
  await addFrame(page, 'Branch 59');
  await page.evaluate(() => {
    const mind = (window as unknown as Win).harness.mind();
    mind.emit('showNode', { node: mind.root! });
  });
  const inPage = () => page.evaluate(() => (window as unknown as Win).harness.mind().getNodeById('b59-7')!.el.isConnected);
  // The leaf has to be out of the page before Play, or finding it there later would prove nothing.
  // Its element can still be asked while detached, as the node keeps it.
  await expect.poll(inPage).toBe(false);
  await play(page);
  await page.waitForTimeout(800);
  await page.keyboard.press('ArrowRight');
  await page.waitForTimeout(900);
  // Checked once and not polled: by the end of the wait the nodes must already be there.
  expect(await inPage()).toBe(true);
  const leaf = (await node(page, 'Leaf 59.7').boundingBox())!;
  expect(leaf.y + leaf.height).toBeLessThanOrEqual(800);
  await page.screenshot({ path: 'test-results/presentation-large-map.png' });
});
