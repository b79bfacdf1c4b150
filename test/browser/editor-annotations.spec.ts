/*
 * Drives the full editor page to check boundaries and summaries drawn around siblings, from the
 * toolbar button through panel or handles to undo. Each test mounts a document, picks a node by
 * its label and then compares two things: what the page shows, and what `saved` reads from the
 * engine through the harness on `window`. Both are needed, since a drawing can look right while
 * the stored range or colour is wrong.
 */
import { expect, test, type Page } from '@playwright/test';
import type { EditorHarness } from './editor-harness';
import { mountEditorPage } from './editor-mount';
import { mindDocument } from '../../src/engine/document/records';

type Win = Window & { harness: EditorHarness };

/** A root with four children in a column on its right, in the middle of the view. */
const column = mindDocument(
  [[
    { id: 'r', text: 'Root', x: 3000, y: 3000, layout: { layoutName: 'minder2', direct: 'right' } },
    { id: 'a', pid: 'r', text: 'Alpha' },
    { id: 'b', pid: 'r', text: 'Beta' },
    { id: 'c', pid: 'r', text: 'Gamma' },
    { id: 'd', pid: 'r', text: 'Delta' },
  ]],
  { theme: 'markdown', scrollLeft: 2700, scrollTop: 2700 },
);

/**
 * A click needs exactly one match, and `hasText` matches substrings regardless of case, so no
 * topic's label may contain another's.
 */
const select = (page: Page, text: string) => page.locator('#mind .node', { hasText: text }).click();

/**
 * A missing label is turned into null because `toEqual` treats an undefined property like an
 * absent one and would not tell them apart. `mind()` throws if the page shows no map, so call this
 * only after mounting.
 */
const saved = (page: Page) =>
  page.evaluate(() => {
    const doc = (window as unknown as Win).harness.mind().getData();
    return {
      frames: doc.wireFrameData.map((f) => ({ nodeId: f.nodeId, range: f.range, stroke: f.stroke, text: f.text ?? null })),
      summaries: doc.induceData.map((e) => ({ nodeId: e.induceData.nodeId, range: e.induceData.range, texts: e.mindData.map((r) => r.text) })),
    };
  });

test('a boundary made from the toolbar is styled, labelled, removed and brought back in the page', async ({ page }) => {
  await mountEditorPage(page, { document: column });
  await select(page, 'Beta');
  // Ranges count the root's children from zero and include both ends: Alpha is 0, so Beta alone
  // gives `1,1`.
  await page.getByRole('button', { name: 'Boundary' }).click();
  // The theme's frame colour.
  expect((await saved(page)).frames).toEqual([{ nodeId: 'b', range: '1,1', stroke: 'rgb(206, 214, 218)', text: null }]);
  const rect = page.locator('#mind svg rect');
  await expect(rect).toBeVisible();
  // The frame's margin above the node it encloses.
  const frame = (await rect.boundingBox())!;
  await page.mouse.click(frame.x + frame.width / 2, frame.y + 2);
  const panel = page.locator('.wf-setup');
  await expect(panel).toBeVisible();
  await expect(page.locator('.range-handles')).toBeVisible();
  const beside = (await panel.boundingBox())!;
  // A precision of -1 allows a difference of just under 5 pixels from the 30 pixel gap.
  expect(beside.x).toBeCloseTo(frame.x + frame.width + 30, -1);

  await panel.getByRole('button', { name: 'Add Text' }).click();
  const label = page.locator('#mind .node-wireFrame');
  await expect(label).toHaveText('label');
  // The label is edited like a topic.
  await label.dblclick();
  // Selects the whole default label, so that typing replaces it.
  await page.keyboard.press('Control+a');
  await page.keyboard.type('Team');
  // Escape ends the edit and keeps the typed text.
  await page.keyboard.press('Escape');
  await expect(label).toHaveText('Team');
  // The position counts from the rectangle's own corner, and 2 pixels down again hits the margin,
  // not the node inside.
  await rect.click({ position: { x: frame.width / 2, y: 2 } });
  await expect(panel).toBeVisible();
  await panel.getByRole('button', { name: 'Stroke Color red' }).click();
  await panel.getByRole('button', { name: 'Stroke Width 3' }).click();
  expect((await saved(page)).frames).toEqual([{ nodeId: 'b', range: '1,1', stroke: 'red', text: 'Team' }]);
  // Read from the drawing because `saved` leaves the width out.
  expect(await rect.getAttribute('stroke-width')).toBe('3');
  await page.screenshot({ path: 'test-results/editor-boundary.png' });

  // The panel, the rectangle and the label have to go together with the record.
  await panel.getByRole('button', { name: 'Delete Boundary' }).click();
  await expect(panel).toHaveCount(0);
  await expect(page.locator('#mind svg rect')).toHaveCount(0);
  await expect(page.locator('#mind .node-wireFrame')).toHaveCount(0);
  expect((await saved(page)).frames).toEqual([]);

  // One undo brings back the frame with its colour and label, as deleting was a single step.
  await page.keyboard.press('Control+z');
  await expect(page.locator('#mind .node-wireFrame')).toHaveText('Team');
  expect((await saved(page)).frames).toEqual([{ nodeId: 'b', range: '1,1', stroke: 'red', text: 'Team' }]);
});

test('the boundary panel of a frame near the window\u2019s right and lower edges opens left of the frame and higher, inside the window', async ({ page }) => {
  // The column stands near the right and lower edges of the 1200 by 800 view.
  await mountEditorPage(page, { document: { ...column, scrollLeft: 2080, scrollTop: 2380 } });
  await select(page, 'Delta');
  await page.getByRole('button', { name: 'Boundary' }).click();
  const frame = (await page.locator('#mind svg rect').boundingBox())!;
  // Checks the premise: the space right of the frame is too narrow. If a layout change made room
  // there, the assertions below would no longer exercise the left-hand placement.
  expect(frame.x + frame.width + 30 + 216).toBeGreaterThan(1200);
  await page.mouse.click(frame.x + frame.width / 2, frame.y + 2);
  const panel = page.locator('.wf-setup');
  await expect(panel).toBeVisible();
  const box = (await panel.boundingBox())!;
  // The panel's right edge may touch the frame's left edge but not cross it.
  expect(box.x + box.width).toBeLessThanOrEqual(frame.x);
  expect([box.x >= 0, box.y >= 0, box.y + box.height <= 800]).toEqual([true, true, true]);
  await expect(panel.getByRole('button', { name: 'Delete Boundary' })).toBeInViewport();
  await page.screenshot({ path: 'test-results/editor-boundary-panel-corner.png' });
});

test('a summary made from the toolbar stands beside its node, and its range handles take in one more sibling', async ({ page }) => {
  await mountEditorPage(page, { document: column });
  await select(page, 'Gamma');
  await page.getByRole('button', { name: 'Summary' }).click();
  const root = page.locator('#mind .node-induce');
  await expect(root).toHaveText('Summary');
  // The summary is expected 30 pixels right of Gamma, with both vertical centres level.
  const gamma = (await page.locator('#mind .node', { hasText: 'Gamma' }).boundingBox())!;
  const summary = (await root.boundingBox())!;
  // Boxes are whole pixels, rendered labels are not.
  expect(Math.abs(summary.x - (gamma.x + gamma.width + 30))).toBeLessThan(2);
  expect(Math.abs(summary.y + summary.height / 2 - (gamma.y + gamma.height / 2))).toBeLessThan(2);
  await expect(page.locator('#mind svg polyline')).toHaveCount(2);

  // The node toolbar beside Gamma covers the summary's topic; a click on empty canvas puts it away.
  await page.mouse.click(100, 700);
  await expect(page.locator('.nodeNav')).toHaveCount(0);
  await root.click();
  const bar = (await page.locator('.range-bar-down').boundingBox())!;
  const delta = (await page.locator('#mind .node', { hasText: 'Delta' }).boundingBox())!;
  await page.mouse.move(bar.x + bar.width / 2, bar.y + bar.height / 2);
  await page.mouse.down();
  // Only the height changes: the lower handle is carried to the middle of Delta, which stretches
  // the end of the range from 2 to 3 while its start stays on Gamma.
  await page.mouse.move(bar.x + bar.width / 2, delta.y + delta.height / 2, { steps: 4 });
  await page.mouse.up();
  // Waits until the handles are gone, so the data is read after the drag has been dealt with.
  await expect(page.locator('.range-handles')).toHaveCount(0);
  expect((await saved(page)).summaries).toEqual([{ nodeId: 'c', range: '2,3', texts: ['Summary'] }]);
  const spanned = (await root.boundingBox())!;
  // The centre now lies midway between Gamma's top and Delta's bottom: with a top at 300 and a
  // bottom at 400, it would be 350. Both boxes were measured before the drag, so the siblings must
  // not have moved either.
  expect(Math.abs(spanned.y + spanned.height / 2 - (gamma.y + delta.y + delta.height) / 2)).toBeLessThan(2);
  await page.screenshot({ path: 'test-results/editor-summary.png' });

  // Stretching and creating are separate steps: the first undo returns the range to `2,2`, the
  // second removes the summary and its topic.
  await page.keyboard.press('Control+z');
  expect((await saved(page)).summaries).toEqual([{ nodeId: 'c', range: '2,2', texts: ['Summary'] }]);
  await page.keyboard.press('Control+z');
  expect((await saved(page)).summaries).toEqual([]);
  await expect(root).toHaveCount(0);
});
