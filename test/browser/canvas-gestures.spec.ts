/*
 * Drives the mounted editor page with real mouse and keyboard input, then reads the result from
 * the map object that the page's harness exposes. Most tests mount one small tree, act on nodes
 * found by their label, and compare selection, children and the number of undo steps. Positions
 * are measured in the window just before use, because a change to the tree can move the nodes.
 * Drops from outside are made of synthetic drag events instead, since the mouse alone cannot carry
 * foreign data.
 */
import { expect, test, type Page } from '@playwright/test';
import type { EditorHarness, HarnessOptions } from './editor-harness';
import { mountEditorPage } from './editor-mount';
import { mindDocument, type MindDocument, type PartialNodeRecord } from '../../src/engine/document/records';

// The mind map driven with the mouse on the editor page: selection, editing, the node menu, the
// expand bar, node drags and drops from elsewhere.

type Win = Window & { harness: EditorHarness };

/**
 * The scroll offsets bring a root at 3000, 3000 to 400, 300 within the scrolled view (3000 - 2600
 * and 3000 - 2700). Fields in extra come last and override these defaults.
 */
const doc = (trees: PartialNodeRecord[][], extra: Partial<MindDocument> = {}) =>
  mindDocument(trees, { theme: 'markdown', scrollLeft: 2600, scrollTop: 2700, ...extra });

/** A root with five children in a column on its right; the second holds two levels more. */
const column = doc([
  [
    { id: 'r', text: 'Root', x: 3000, y: 3000, layout: { layoutName: 'minder2', direct: 'right' } },
    { id: 'a', pid: 'r', text: 'Alpha' },
    { id: 'b', pid: 'r', text: 'Beta' },
    { id: 'b1', pid: 'b', text: 'Beta one' },
    { id: 'b11', pid: 'b1', text: 'Beta deep' },
    { id: 'c', pid: 'r', text: 'Gamma' },
    { id: 'd', pid: 'r', text: 'Delta' },
    { id: 'e', pid: 'r', text: 'Epsilon' },
  ],
]);

const mount = (page: Page, options: HarnessOptions = { document: column }) => mountEditorPage(page, options);

/**
 * The pattern is anchored at both ends, or 'Beta' would also find 'Beta one' and 'Beta deep'. The
 * text enters the pattern unescaped, so it must hold no pattern characters.
 */
const nodeEl = (page: Page, text: string) => page.locator('#mind .node', { has: page.locator('.node-text', { hasText: new RegExp(`^${text}$`) }) });

/**
 * Gives the middle, size and upper left corner of a node in window coordinates. The numbers hold
 * only until the next layout, scroll or zoom, so tests ask again after a change. The node must be
 * visible, else there is no box.
 */
async function centre(page: Page, text: string): Promise<{ x: number; y: number; width: number; height: number; left: number; top: number }> {
  const box = (await nodeEl(page, text).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width, height: box.height, left: box.x, top: box.y };
}

type Point = { x: number; y: number };

/**
 * Presses at `from` and moves to `to` with the button held, which drags a node. The browser starts
 * the drag on the first moves and reports the pointer over what lies below from the next move on, so
 * the pointer arrives at `to` with a last short move.
 */
async function dragTo(page: Page, from: Point, to: Point): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x - 1, to.y, { steps: 6 });
  await page.mouse.move(to.x, to.y);
}

/**
 * dragTo leaves the button down, so a test can look at the drop arrow in mid-drag; this one lets
 * go at once.
 */
async function dragAndDrop(page: Page, from: Point, to: Point): Promise<void> {
  await dragTo(page, from, to);
  await page.mouse.up();
}

/**
 * The nodes are turned into labels inside the page, so that only plain strings have to cross back
 * to the test.
 */
const selectedTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).harness.mind().getSelectNodes().map((n) => n.getTxt()));

const primary = (page: Page) => page.evaluate(() => (window as unknown as Win).harness.mind().getSelectNode()?.getTxt() ?? null);

/**
 * The id is handed over as an argument because a function run in the page cannot see the test's
 * variables.
 */
const childTexts = (page: Page, id: string) =>
  page.evaluate((nodeId) => (window as unknown as Win).harness.mind().getNodeById(nodeId)!.children.map((n) => n.getTxt()), id);

/**
 * The count of undo steps shows whether a gesture was recorded as one step, several or none.
 */
const history = (page: Page) => page.evaluate(() => (window as unknown as Win).harness.mind().stack.undos.length);

/**
 * The whole document as text, so a comparison notices a change in any field that is saved.
 */
const saved = (page: Page) => page.evaluate(() => JSON.stringify((window as unknown as Win).harness.mind().getData()));

test('a click selects a node, Ctrl-click toggles marks and keeps the primary selection, a click on empty canvas clears', async ({ page }) => {
  await mount(page);
  await nodeEl(page, 'Alpha').click();
  expect(await primary(page)).toBe('Alpha');
  // Control stays down for three clicks: Gamma is marked, Delta is marked, and Gamma is unmarked
  // again, which leaves Alpha and Delta.
  await page.keyboard.down('Control');
  await nodeEl(page, 'Gamma').click();
  await nodeEl(page, 'Delta').click();
  await nodeEl(page, 'Gamma').click();
  await page.keyboard.up('Control');
  expect(await selectedTexts(page)).toEqual(['Alpha', 'Delta']);
  expect(await primary(page)).toBe('Alpha');
  // A plain click on a third node leaves it alone selected.
  await nodeEl(page, 'Epsilon').click();
  expect(await selectedTexts(page)).toEqual(['Epsilon']);
  // This spot lies clear of the tree and serves as empty canvas in several tests.
  await page.mouse.click(300, 650);
  expect(await selectedTexts(page)).toEqual([]);
});

test('Shift-click selects the siblings between two, the chain up to an ancestor, and forgets its anchor on empty canvas', async ({ page }) => {
  await mount(page);
  await page.keyboard.down('Shift');
  // The first Shift-click sets the anchor and the second takes everything between: from Alpha to
  // Delta that includes Beta and Gamma, which were never clicked.
  await nodeEl(page, 'Alpha').click();
  await nodeEl(page, 'Delta').click();
  await page.keyboard.up('Shift');
  expect(await selectedTexts(page)).toEqual(['Alpha', 'Beta', 'Gamma', 'Delta']);
  // Clears the anchor as well as the selection; otherwise the next Shift-click would still reach
  // from the earlier one.
  await page.mouse.click(300, 650);
  await page.keyboard.down('Shift');
  await nodeEl(page, 'Beta deep').click();
  await nodeEl(page, 'Root').click();
  await page.keyboard.up('Shift');
  // Both lists are sorted because the test is about which nodes are in the chain, not their order.
  expect((await selectedTexts(page)).sort()).toEqual(['Beta', 'Beta deep', 'Beta one', 'Root'].sort());
});

test('a double click opens the label for typing; the expand bar folds and unfolds without selecting or editing', async ({ page }) => {
  await mount(page);
  await nodeEl(page, 'Gamma').dblclick();
  const editing = page.locator('#mind .node-text[contenteditable="true"]');
  await expect(editing).toHaveText('Gamma');
  await expect(editing).toBeFocused();
  // Moves the caret behind the existing label, so the typed text is appended to it.
  await page.keyboard.press('End');
  await page.keyboard.type(' ray');
  // Clicking elsewhere ends the edit and keeps the text; the typing as a whole counts as one undo
  // step.
  await page.mouse.click(300, 650);
  await expect(editing).toHaveCount(0);
  expect(await childTexts(page, 'r')).toContain('Gamma ray');
  expect(await history(page)).toBe(1);

  await nodeEl(page, 'Beta').hover();
  const bar = nodeEl(page, 'Beta').locator('> .node-bar');
  await bar.click();
  await expect(nodeEl(page, 'Beta one')).toBeHidden();
  expect(await selectedTexts(page)).toEqual([]);
  // The two clicks of a double click unfold and fold again; the double click itself opens no edit.
  await bar.dblclick();
  await expect(nodeEl(page, 'Beta one')).toBeHidden();
  await expect(editing).toHaveCount(0);
  // One step for the new label, one for the first click on the bar and two for the clicks of the
  // double click make 4.
  expect(await history(page)).toBe(4);
  await bar.click();
  await expect(nodeEl(page, 'Beta one')).toBeVisible();
  await page.screenshot({ path: 'test-results/canvas-expand-bar.png' });
});

test('a right click opens the node menu at the pointer; its rows act on that node and the menu closes', async ({ page }) => {
  await mount(page);
  // Room below the node for the whole menu.
  await page.setViewportSize({ width: 1200, height: 1100 });
  const gamma = await centre(page, 'Gamma');
  await page.mouse.click(gamma.x, gamma.y, { button: 'right' });
  const menu = page.locator('.node-menu');
  await expect(menu).toBeVisible();
  const place = (await menu.boundingBox())!;
  // The menu's left edge belongs 10 pixels to the right of the pointer and its top level with it;
  // the margin of 2 allows for rounding.
  expect(Math.abs(place.x - (gamma.x + 10))).toBeLessThan(2);
  expect(Math.abs(place.y - gamma.y)).toBeLessThan(2);
  expect(await selectedTexts(page)).toEqual(['Gamma']);
  await expect(menu.getByRole('menuitem', { name: 'Add SubTopic' })).toContainText('Insert');
  // By default a name matches as a part of the text, so 'Layout' would also find 'Mind Layout' and
  // 'Delete Layout'; exact limits it to the one row.
  await page.getByRole('menuitem', { name: 'Layout', exact: true }).hover();
  await page.getByRole('menuitem', { name: 'Mind Layout', exact: true }).hover();
  await expect(page.getByRole('menuitem', { name: 'Mind Layout2' })).toBeVisible();
  await page.screenshot({ path: 'test-results/canvas-node-menu.png' });
  await page.getByRole('menuitem', { name: 'Add SubTopic' }).click();
  await expect(menu).toHaveCount(0);
  // The children are read repeatedly until they match, so the test does not depend on the node
  // being there the moment the menu has gone.
  await expect.poll(() => childTexts(page, 'c')).toEqual(['SubTopic']);
  await page.keyboard.press('Escape');

  await nodeEl(page, 'Gamma').click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Layout', exact: true }).hover();
  await page.getByRole('menuitem', { name: 'Mind Layout', exact: true }).hover();
  // Adding the subtopic has already changed the history, so the check is for one more step than
  // now rather than for a fixed count.
  const before = await history(page);
  await page.getByRole('menuitem', { name: 'Mind Layout2' }).click();
  expect(await history(page)).toBe(before + 1);
  expect(await page.evaluate(() => (window as unknown as Win).harness.mind().getNodeById('c')!.layout?.layoutName)).toBe('minder2');

  // Removing the layout of the main root does nothing.
  await nodeEl(page, 'Root').click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Layout', exact: true }).hover();
  await page.getByRole('menuitem', { name: 'Delete Layout' }).click();
  expect(await history(page)).toBe(before + 1);
  await expect(menu).toHaveCount(0);
});

test('near the window\u2019s lower edge the node menu and its submenus open higher, every row in view', async ({ page }) => {
  await mount(page);
  await nodeEl(page, 'Epsilon').click({ button: 'right' });
  const menu = page.locator('.node-menu');
  const place = (await menu.boundingBox())!;
  // Top and bottom are both checked: the menu must move up far enough to end by 800, yet not so
  // far that its first rows leave the window.
  expect(place.y + place.height).toBeLessThanOrEqual(800);
  expect(place.y).toBeGreaterThanOrEqual(0);
  await page.getByRole('menuitem', { name: 'Layout', exact: true }).hover();
  await page.getByRole('menuitem', { name: 'Mind Layout', exact: true }).hover();
  // The last row of the innermost submenu reaches lowest, so it is the one most likely to fall
  // outside the window.
  const deepest = (await page.getByRole('menuitem', { name: 'Mind Layout4' }).boundingBox())!;
  expect(deepest.y + deepest.height).toBeLessThanOrEqual(800);
  await page.screenshot({ path: 'test-results/canvas-node-menu-lifted.png' });
  await page.getByRole('menuitem', { name: 'Mind Layout4' }).click();
  expect(await page.evaluate(() => (window as unknown as Win).harness.mind().getNodeById('e')!.layout?.layoutName)).toBe('minder4');
});

test('dragging a node onto the upper left of a sibling puts it before; onto the right quarter, under it', async ({ page }) => {
  await mount(page);
  const gamma = await centre(page, 'Gamma');
  const alpha = await centre(page, 'Alpha');
  // Five pixels in from the left and four down from the top lie in the upper left part of Alpha.
  // The button stays down because the arrow shows only during the drag.
  await dragTo(page, gamma, { x: alpha.left + 5, y: alpha.top + 4 });
  const arrow = page.locator('#dragType');
  await expect(arrow).toHaveClass(/arrow-top/);
  await page.screenshot({ path: 'test-results/canvas-drop-arrow.png' });
  await page.mouse.up();
  await expect(arrow).toBeHidden();
  expect(await childTexts(page, 'r')).toEqual(['Gamma', 'Alpha', 'Beta', 'Delta', 'Epsilon']);

  // The first drop reordered the column, so both nodes are measured again.
  const delta = await centre(page, 'Delta');
  const epsilon = await centre(page, 'Epsilon');
  // Three pixels short of the right edge is well inside the right quarter, where a drop means
  // "child of" rather than "before" or "after".
  await dragTo(page, epsilon, { x: delta.left + delta.width - 3, y: delta.y - 4 });
  await expect(arrow).toHaveClass(/arrow-right/);
  await page.mouse.up();
  expect(await childTexts(page, 'd')).toEqual(['Epsilon']);
  expect(await history(page)).toBe(2);
});

test('a node dropped onto its own descendant stays and adds no history', async ({ page }) => {
  await mount(page);
  const before = await saved(page);
  const beta = await centre(page, 'Beta');
  const deep = await centre(page, 'Beta deep');
  // Beta under its own descendant would close a loop and cut the branch off from the root, so the
  // drop must leave both the document and the history as they were.
  await dragAndDrop(page, beta, deep);
  expect(await history(page)).toBe(0);
  expect(await saved(page)).toBe(before);
});

// The same drag runs at two scales because pointer distances must be converted to map distances:
// at 50 %, 100 pixels on the screen are 200 on the map.
for (const zoom of [100, 50]) {
  test(`at ${zoom} % a node dragged to empty canvas becomes a free tree under the pointer; undo gives the document back`, async ({ page }) => {
    await mount(page);
    if (zoom !== 100) {
      // The map zooms about the node under the pointer.
      await nodeEl(page, 'Root').hover();
      // For 50 % this gives (100 - 50) / 10 = 5 clicks; the percentage shown is then checked, so a
      // different step per click would fail here and not later as a wrong position.
      for (let i = 0; i < (100 - zoom) / 10; i++) await page.getByRole('button', { name: 'Zoom out' }).click();
      await expect(page.locator('.win-reduce-percent')).toHaveText(`${zoom}%`);
    }
    const before = await saved(page);
    const beta = await centre(page, 'Beta');
    // The node is held 6 pixels inside its upper left corner rather than at its middle, so a drop
    // that centred the node on the pointer would be noticed.
    const grip = { x: beta.left + 6, y: beta.top + 6 };
    const to = { x: 250, y: 620 };
    await dragAndDrop(page, grip, to);
    const free = await page.evaluate(() => (window as unknown as Win).harness.mind().freeNodes.map((n) => n.getTxt()));
    expect(free).toEqual(['Beta']);
    // The grip point of the node is where the pointer let go.
    const landed = await centre(page, 'Beta');
    // With the pointer released at x = 250, the node's left edge should lie at 244.
    expect(Math.abs(landed.left + 6 - to.x)).toBeLessThan(2);
    expect(Math.abs(landed.top + 6 - to.y)).toBeLessThan(2);
    // The branch must travel with its top node.
    await expect(nodeEl(page, 'Beta one')).toBeVisible();
    expect(await history(page)).toBe(1);
    await page.evaluate(() => (window as unknown as Win).harness.mind().undo());
    // Parsed objects are compared, so the order in which fields are written does not matter after
    // the undo.
    expect(JSON.parse(await saved(page))).toEqual(JSON.parse(before));
  });
}

test('the main root dragged to empty canvas moves with its tree; dropped onto a node it stays', async ({ page }) => {
  await mount(page);
  const root = await centre(page, 'Root');
  const alphaBefore = await centre(page, 'Alpha');
  await dragAndDrop(page, root, { x: root.x - 200, y: root.y + 100 });
  const alphaAfter = await centre(page, 'Alpha');
  // The root moved by -200 and 100, and a child must have moved by the same amounts for the tree
  // to have kept its shape.
  expect(Math.round(alphaAfter.x - alphaBefore.x)).toBe(-200);
  expect(Math.round(alphaAfter.y - alphaBefore.y)).toBe(100);
  const moved = await history(page);
  const alpha = await centre(page, 'Alpha');
  const now = await centre(page, 'Root');
  // The root was measured again after its move; dropping it on one of its own nodes must add no
  // step.
  await dragAndDrop(page, now, alpha);
  expect(await history(page)).toBe(moved);
});

/** Drops outside data on the element under a point, as another program's drag would. */
async function dropData(page: Page, at: { x: number; y: number }, items: Record<string, string>, files: Array<{ name: string; type: string; base64: string }> = []): Promise<void> {
  await page.evaluate(
    ([point, data, given]) => {
      const transfer = new DataTransfer();
      for (const [type, value] of Object.entries(data)) transfer.setData(type, value);
      // File contents travel to the page as base64 text and are turned back into bytes there,
      // since a File object has to be made inside the page.
      for (const file of given) transfer.items.add(new File([Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0))], file.name, { type: file.type }));
      // The topmost element at the point receives all three events, and they bubble from there to
      // whichever ancestor listens.
      const target = document.elementFromPoint(point.x, point.y)!;
      const init = { bubbles: true, cancelable: true, clientX: point.x, clientY: point.y, dataTransfer: transfer };
      // Enter, over and drop follow each other as in a real drag. Handlers run during the
      // dispatch, but work they start asynchronously may end later, so callers poll for the
      // result.
      target.dispatchEvent(new DragEvent('dragenter', init));
      target.dispatchEvent(new DragEvent('dragover', init));
      target.dispatchEvent(new DragEvent('drop', init));
    },
    [at, items, files] as const,
  );
}

test('HTML dropped on a node: a list adds its items in one step, a paragraph one child, plain text alone nothing', async ({ page }) => {
  await mount(page);
  const alpha = await centre(page, 'Alpha');
  // The escaped tag must arrive as the literal characters <b> in the label, not as markup.
  await dropData(page, alpha, { 'text/html': '<meta charset="utf-8"><ul><li>First</li><li>Second &lt;b&gt;</li></ul>', 'text/plain': 'First\nSecond <b>' });
  await expect.poll(() => childTexts(page, 'a')).toEqual(['First', 'Second <b>']);
  expect(await history(page)).toBe(1);
  await dropData(page, await centre(page, 'Alpha'), { 'text/html': '<p>One <i>paragraph</i></p>', 'text/plain': 'One paragraph' });
  await expect.poll(() => childTexts(page, 'a')).toEqual(['First', 'Second <b>', 'One paragraph']);
  await page.keyboard.press('Escape');
  // One measurement is enough for the next two drops, because the plain text between them must
  // change nothing.
  const moved = await centre(page, 'Alpha');
  await dropData(page, moved, { 'text/plain': 'words only' });
  // Still 2: one step for the list and one for the paragraph.
  expect(await history(page)).toBe(2);
  await dropData(page, moved, { 'text/html': '<a href="https://example.org/page">Example page</a>', 'text/plain': 'https://example.org/page' });
  // The link's address goes to the node dropped on, and its text shows up as exactly one label.
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).harness.mind().getNodeById('a')!.data.link)).toBe('https://example.org/page');
  expect(await nodeEl(page, 'Example page').count()).toBe(1);
});

test('a picture in dropped HTML runs none of its handlers', async ({ page }) => {
  await mount(page);
  await page.evaluate(() => {
    // Each handler and the script would write a number of its own, so a failure also tells which
    // one ran.
    (window as unknown as { hit: number }).hit = 0;
  });
  const alpha = await centre(page, 'Alpha');
  const html = '<div><img src="nowhere.png" onerror="window.hit = 1"><img src="x" onload="window.hit = 2">Caption<script>window.hit = 3</script></div>';
  await dropData(page, alpha, { 'text/html': html, 'text/plain': 'Caption' });
  // Image loading reports its result later; a check made at once would pass before any handler had
  // its chance.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { hit: number }).hit)).toBe(0);
  expect(await page.locator('#mind img').count()).toBe(0);
  // The script element counts only as text, so its source is joined to the caption.
  await expect.poll(() => childTexts(page, 'a')).toEqual(['Captionwindow.hit = 3']);
});

test('files dropped: a picture on a node becomes its image, another file its link, a document on empty canvas opens', async ({ page }) => {
  await mount(page);
  // Tells the harness's file layer where notes.txt lies; 'elsewhere.txt' gets no entry, so no path
  // can be found for it.
  await page.evaluate(() => (window as unknown as Win).harness.layer.fs.droppedPaths.set('notes.txt', '/home/user/notes.txt'));
  await dropData(page, await centre(page, 'Gamma'), {}, [{ name: 'notes.txt', type: 'text/plain', base64: btoa('words') }]);
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).harness.mind().getNodeById('c')!.data.link)).toBe('/home/user/notes.txt');
  // A file whose place the window cannot tell links nothing.
  await dropData(page, await centre(page, 'Delta'), {}, [{ name: 'elsewhere.txt', type: 'text/plain', base64: btoa('words') }]);
  const pixel = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
  const alpha = await centre(page, 'Alpha');
  await dropData(page, alpha, {}, [{ name: 'dot.png', type: 'image/png', base64: pixel }]);
  // The first 22 characters are exactly the data URL's prefix, which shows the kind of image
  // without comparing its contents.
  await expect.poll(() => page.evaluate(() => String((window as unknown as Win).harness.mind().getNodeById('a')!.data.image).slice(0, 22))).toBe('data:image/png;base64,');
  await dropData(page, { x: 300, y: 650 }, {}, [{ name: 'Plan.velm', type: '', base64: btoa('PK\u0003\u0004') }]);
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).harness.dropped.length)).toBe(1);
  // Checked only now, after the later drops have taken effect, because an empty link right after
  // the drop could also mean that it was still being handled.
  expect(await page.evaluate(() => (window as unknown as Win).harness.mind().getNodeById('d')!.data.link)).toBe('');
  // The link and the picture are the two steps; the file without a path and the opened document
  // add none.
  expect(await history(page)).toBe(2);
});

test('a relation link started from the node menu ends at the next node clicked, as one step; Esc gives a waiting one up', async ({ page }) => {
  await mount(page);
  // Gives each link as its two end labels; the end node is read with care because a link may not
  // have one yet.
  const links = () => page.evaluate(() => (window as unknown as Win).harness.mind().relateLinks.map((l) => [l.startNode.getTxt(), l.endNode?.getTxt()]));
  await nodeEl(page, 'Alpha').click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Add RelateLink' }).click();
  await page.mouse.move(700, 600, { steps: 4 });
  // A click outside nodes does not end the wait; the start node itself does not end it either.
  await page.mouse.click(700, 600);
  await nodeEl(page, 'Alpha').click();
  // A link still waiting for its end must not be among the map's links.
  expect(await links()).toEqual([]);
  await nodeEl(page, 'Delta').click();
  expect(await links()).toEqual([['Alpha', 'Delta']]);
  expect(await history(page)).toBe(1);
  await expect(page.locator('#mind svg path[stroke]').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/canvas-relate-link.png' });

  await nodeEl(page, 'Beta').click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Add RelateLink' }).click();
  await page.keyboard.press('Escape');
  // The new link's label lies over Gamma, between Alpha and Delta.
  await nodeEl(page, 'Epsilon').click();
  // Had Escape not ended the wait, the click on Epsilon would have added a second link from Beta.
  expect(await links()).toEqual([['Alpha', 'Delta']]);
  expect(await page.evaluate(() => (window as unknown as Win).harness.mind().status)).toBe('');
});

test('panning the canvas keeps the selection; a plain click on empty canvas clears it', async ({ page }) => {
  await mount(page);
  await nodeEl(page, 'Alpha').click();
  await page.mouse.move(300, 600);
  await page.mouse.down();
  // The pointer moves 40 pixels left and up between press and release, which makes this a pan; the
  // later click at the same spot has no movement and so clears the selection.
  await page.mouse.move(260, 560, { steps: 3 });
  await page.mouse.up();
  expect(await selectedTexts(page)).toEqual(['Alpha']);
  await page.mouse.click(300, 600);
  expect(await selectedTexts(page)).toEqual([]);
});
