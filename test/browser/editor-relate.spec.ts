/*
 * Works the panel of a relation link and the label of a callout with the mouse in the mounted
 * editor. The link is hit at a point computed from the controller's own box for it, so the tests
 * hold wherever the layout puts the nodes. Results are read back from the saved data and from the
 * length of the undo stack, which tells edits from mere movements. The link's box is added to the
 * canvas's corner unscaled, so the point is right at zoom 1.
 */
import { expect, test, type Page } from '@playwright/test';
import type { EditorHarness } from './editor-harness';
import { mountEditorPage as mount } from './editor-mount';
import { mindDocument } from '../../src/engine/document/records';

type Win = Window & { harness: EditorHarness };

/** A root with children, a free topic below on the right, a straight link to it and a callout. */
const linked = mindDocument(
  [
    [
      { id: 'r', text: 'Root', x: 3000, y: 3000, layout: { layoutName: 'minder2', direct: 'right' } },
      { id: 'a', pid: 'r', text: 'Alpha' },
      { id: 'b', pid: 'r', text: 'Beta' },
      { id: 'c', pid: 'r', text: 'Gamma' },
    ],
    [{ id: 'f', text: 'Far away', x: 3500, y: 3300, layout: { layoutName: 'minder2', direct: 'right' } }],
  ],
  {
    theme: 'markdown',
    relateLinkData: [{ startNodeId: 'r', endNodeId: 'f', type: 'line', nodeData: { text: 'depends' } }],
    calloutData: [{ nodeId: 'a', rootData: { text: 'note' }, color: '#f06', direct: 'top' }],
    scrollLeft: 2700,
    scrollTop: 2700,
  },
);


/** A point on the link a quarter of the way from its start, 4 pixels to the side of the line, on screen. */
function nearTheLine(page: Page): Promise<{ x: number; y: number }> {
  // Adds to the quarter point a step of 4 along the line's normal. For a link from (0, 0) to (400,
  // 300), of length 500, the quarter point is (100, 75), the step (-2.4, 3.2) and the result
  // (97.6, 78.2).
  return page.evaluate(() => {
    const mind = (window as unknown as Win).harness.mind();
    const { x, y, x1, y1 } = mind.relateLinks[0].getBox();
    const length = Math.hypot(x1 - x, y1 - y);
    const canvas = mind.el.getBoundingClientRect();
    return { x: canvas.left + x + (x1 - x) / 4 + (4 * -(y1 - y)) / length, y: canvas.top + y + (y1 - y) / 4 + (4 * (x1 - x)) / length };
  });
}

const state = (page: Page) =>
  page.evaluate(() => {
    const mind = (window as unknown as Win).harness.mind();
    return { links: mind.getData().relateLinkData.map((l) => l.endMarker), undos: mind.stack.undos.length };
  });

test('a click beside a link opens its panel there: markers change and the link goes, each undoable', async ({ page }) => {
  await mount(page, { document: linked });
  const at = await nearTheLine(page);
  await page.mouse.click(at.x, at.y);
  const panel = page.locator('.relate-ship');
  await expect(panel).toBeVisible();
  const box = (await panel.boundingBox())!;
  // The panel opens 10 pixels right of the click; under 2 pixels of difference are allowed for
  // rounding.
  expect(Math.abs(box.x - (at.x + 10))).toBeLessThan(2);
  await page.screenshot({ path: 'test-results/editor-relate-panel.png' });
  await panel.locator('.relate-end').nth(1).getByLabel('none').click();
  // The document names no end marker for the link, so the 'arrow' seen after the last undo is
  // filled in by the program, and choosing 'none' is the first recorded step.
  expect(await state(page)).toEqual({ links: [''], undos: 1 });
  await expect(panel).toBeVisible();
  await panel.getByText('Remove RelateLink').click();
  await expect(panel).toBeHidden();
  expect(await state(page)).toEqual({ links: [], undos: 2 });
  await page.keyboard.press('Control+z');
  expect(await state(page)).toEqual({ links: [''], undos: 1 });
  await page.keyboard.press('Control+z');
  expect(await state(page)).toEqual({ links: ['arrow'], undos: 0 });
});

test('a link clicked near the lower right corner opens its panel left of the click and whole in the window', async ({ page }) => {
  await mount(page, { document: linked });
  const first = await nearTheLine(page);
  // Scrolls the canvas so that the point beside the line stands 60 pixels from the window's corner.
  await page.locator('#mind-container').evaluate((el, at) => {
    // Scrolling by the distance to the target brings the point there: with a window 1200 wide and
    // the point at x 700, scrollLeft changes by 700 - 1140 = -440.
    el.scrollLeft += at.x - (window.innerWidth - 60);
    el.scrollTop += at.y - (window.innerHeight - 60);
  }, first);
  // Measured again after scrolling, because the browser may round or limit the offsets, and the
  // click has to hit the link where it really stands.
  const at = await nearTheLine(page);
  await page.mouse.click(at.x, at.y);
  const panel = page.locator('.relate-ship');
  await expect(panel).toBeVisible();
  const view = page.viewportSize()!;
  // Polled, since the panel can be visible before it has its final place.
  await expect.poll(async () => {
    const box = (await panel.boundingBox())!;
    return box.x + box.width <= at.x && box.y + box.height <= view.height && box.y >= 0;
  }).toBe(true);
  await expect(panel.getByText('Remove RelateLink')).toBeInViewport({ ratio: 1 });
});

test('dragging a callout label moves the callout, not the canvas, and records nothing', async ({ page }) => {
  await mount(page, { document: linked });
  const scroll = () => page.locator('#mind-container').evaluate((el) => [el.scrollLeft, el.scrollTop]);
  const before = await scroll();
  const label = (await page.locator('.node-callout').boundingBox())!;
  await page.mouse.move(label.x + label.width / 2, label.y + label.height / 2);
  await page.mouse.down();
  await page.mouse.move(label.x + label.width / 2 + 60, label.y + label.height / 2 - 30, { steps: 6 });
  await page.mouse.up();
  const after = (await page.locator('.node-callout').boundingBox())!;
  // The label follows the pointer one to one, while the equal scroll offsets below show that the
  // same drag did not pan the canvas.
  expect([after.x - label.x, after.y - label.y]).toEqual([60, -30]);
  expect(await scroll()).toEqual(before);
  expect((await state(page)).undos).toBe(0);
});
