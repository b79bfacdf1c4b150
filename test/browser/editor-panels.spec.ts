/// <reference types="node" />
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { EditorHarness } from './editor-harness';
import { mountEditorPage } from './editor-mount';
import { mindDocument } from '../../src/engine/document/records';

type Win = Window & { harness: EditorHarness };

/** A 1 by 1 PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/** A root with three children on its right, one with a remark, one with rounder corners, one with a link. */
const column = mindDocument(
  [[
    { id: 'r', text: 'Root', x: 3000, y: 3000, layout: { layoutName: 'minder2', direct: 'right' } },
    { id: 'a', pid: 'r', text: 'Alpha', remark: '<p>old note</p>' },
    { id: 'b', pid: 'r', text: 'Beta' },
    {
      id: 'c', pid: 'r', text: 'Gamma', link: 'https://example.org/gamma',
      borderTopLeftRadius: 6, borderTopRightRadius: 6, borderBottomLeftRadius: 6, borderBottomRightRadius: 6,
    },
  ]],
  { theme: 'markdown', scrollLeft: 2700, scrollTop: 2700 },
);

/**
 * A plain string matches any node whose text contains it, whatever the case; `first()` settles on
 * one element where several match.
 */
const node = (page: Page, text: string) => page.locator('#mind .node', { hasText: text }).first();
const nav = (page: Page) => page.locator('.nodeNav');
/**
 * Exact, so that a short name such as 'Link' does not also find buttons whose names merely contain
 * it.
 */
const navIcon = (page: Page, name: string) => nav(page).getByRole('button', { name, exact: true });

/** Keys of the nodes' data, by node id. */
function nodeData(page: Page, ids: string[], keys: string[]): Promise<Record<string, Record<string, unknown>>> {
  // The two lists cross into the page as one argument, since `evaluate` passes a single value. An
  // id the map does not know yields undefined values instead of an error, so a misspelt id shows
  // up as a failed comparison.
  return page.evaluate(
    ([ids, keys]) => {
      const mind = (window as unknown as Win).harness.mind();
      return Object.fromEntries(ids.map((id) => [id, Object.fromEntries(keys.map((key) => [key, mind.getNodeById(id)?.data[key]]))]));
    },
    [ids, keys] as const,
  );
}

/**
 * Counts steps that can be undone. Tests use it to tell one command from several, and a command
 * from a change made outside the undo history.
 */
const undos = (page: Page) => page.evaluate(() => (window as unknown as Win).harness.mind().stack.undos.length);
/**
 * The whole document as one string: two equal results mean that nothing the engine would save has
 * changed in between.
 */
const saved = (page: Page) => page.evaluate(() => JSON.stringify((window as unknown as Win).harness.mind().getData()));

const CORNERS = ['borderTopLeftRadius', 'borderTopRightRadius', 'borderBottomLeftRadius', 'borderBottomRightRadius'];

test('a style given to two selected nodes sets all four corners in one step, and undo gives each its own corners back', async ({ page }) => {
  await mountEditorPage(page, { document: column });
  await node(page, 'Beta').click();
  // Control adds Gamma to the selection instead of replacing Beta.
  await node(page, 'Gamma').click({ modifiers: ['Control'] });
  await navIcon(page, 'Style').click();
  await nav(page).getByRole('button', { name: 'Border Radius 10', exact: true }).click();
  // Builds the expected record with 10 for each of the four corner keys.
  const ten = Object.fromEntries(CORNERS.map((key) => [key, 10]));
  expect(await nodeData(page, ['b', 'c'], CORNERS)).toEqual({ b: ten, c: ten });
  // The data alone would not show that the change was drawn, so the computed style of the element
  // is checked too.
  expect(await node(page, 'Beta').locator('.node-shape').evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).toBe('10px');
  expect(await undos(page)).toBe(1);
  // The box stays open for the next choice.
  await expect(nav(page).getByRole('button', { name: 'Border Radius 20', exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/editor-node-style.png' });

  await page.keyboard.press('Control+z');
  // Beta's record names no corners and returns to 2, while Gamma returns to its own 6. Undo
  // therefore needs the old values per node; one shared old value would give a wrong result for
  // one of them.
  expect(await nodeData(page, ['b', 'c'], CORNERS)).toEqual({
    b: Object.fromEntries(CORNERS.map((key) => [key, 2])),
    c: Object.fromEntries(CORNERS.map((key) => [key, 6])),
  });
  expect(await undos(page)).toBe(0);
});

test('the style box sends each group record: fill, shape, priority, percent and node size', async ({ page }) => {
  await mountEditorPage(page, { document: column });
  await node(page, 'Beta').click();
  await navIcon(page, 'Style').click();
  const box = nav(page);
  // Each name is a group heading followed by one of its choices. 'Node Size Big' accounts for two
  // of the keys read below, a left padding of 14 and a top padding of 10.
  for (const name of ['Fill Color orange', 'Text Color blue', 'Text Align center', 'Stroke Width 3', 'Stroke Style dotted', 'Font Size 20', 'Node Shape diamond', 'Priority 2', 'Percent 50', 'Node Size Big']) {
    await box.getByRole('button', { name, exact: true }).click();
  }
  expect(await nodeData(page, ['b'], ['backgroundColor', 'color', 'textAlign', 'borderWidth', 'borderStyle', 'fontSize', 'shapeType', 'priority', 'percent', 'paddingLeft', 'paddingTop'])).toEqual({
    b: { backgroundColor: 'orange', color: 'blue', textAlign: 'center', borderWidth: 3, borderStyle: 'dotted', fontSize: 20, shapeType: 'diamond', priority: 2, percent: 50, paddingLeft: 14, paddingTop: 10 },
  });
  await expect(node(page, 'Beta').locator('.node-priority')).toHaveText('2');
  await expect(node(page, 'Beta').locator('.pie[data-percent="50"]')).toBeVisible();
  // The choice 'none' takes the priority badge off the node and is a command like the others.
  await box.getByRole('button', { name: 'Priority none', exact: true }).click();
  await expect(node(page, 'Beta').locator('.node-priority')).toHaveCount(0);
  // Ten choices in the loop plus 'Priority none' make eleven steps, so a choice that writes
  // several keys, such as the node size, still counts once.
  expect(await undos(page)).toBe(11);
});

test('with the link box open, another node clicked shows its link, and confirming changes only that node', async ({ page }) => {
  await mountEditorPage(page, { document: column });
  await node(page, 'Beta').click();
  await navIcon(page, 'Link').click();
  const field = nav(page).getByPlaceholder('Please Enter Link');
  // Typed but not confirmed: this text must be gone once another node is served.
  await field.fill('https://example.org/beta');
  await node(page, 'Gamma').click();
  // The box stays open and follows the node now served.
  await expect(field).toHaveValue('https://example.org/gamma');
  await field.fill('https://example.org/new');
  await field.press('Enter');
  await expect(field).toHaveCount(0);
  // Beta's link is still empty, so the unconfirmed text was neither saved on the change of node
  // nor written to Beta by the later confirmation.
  expect(await nodeData(page, ['b', 'c'], ['link'])).toEqual({ b: { link: '' }, c: { link: 'https://example.org/new' } });

  // An empty field takes the link away.
  await navIcon(page, 'Link').click();
  await field.fill('');
  // Confirming by the button has the same effect as Enter in the field.
  await nav(page).getByRole('button', { name: 'confirm' }).click();
  expect(await nodeData(page, ['c'], ['link'])).toEqual({ c: { link: '' } });
});

test('a link typed in the toolbar opens under the link policy: a script address is refused', async ({ page }) => {
  await mountEditorPage(page, { document: column });
  await node(page, 'Beta').click();
  await navIcon(page, 'Link').click();
  // The box accepts the address and the node gets its link icon; the refusal comes when the link
  // is opened. Running the script would change the page title, which makes the title a telltale.
  await nav(page).getByPlaceholder('Please Enter Link').fill('javascript:document.title="owned"');
  await nav(page).getByRole('button', { name: 'confirm' }).click();
  await node(page, 'Beta').locator('.node-link').click();
  // The refusal is told in a message box of the desktop layer; the page never runs the address.
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).harness.layer.shown.map((s) => s.kind))).toEqual(['message']);
  expect(await page.title()).not.toBe('owned');
  // Nothing was handed to the desktop layer for opening either.
  expect(await page.evaluate(() => (window as unknown as Win).harness.layer.opened)).toEqual([]);
});

test('keys typed in the remark editor stay there, and a remark of only blanks is stored as the empty text', async ({ page }) => {
  await mountEditorPage(page, { document: column });
  await node(page, 'Alpha').click();
  // Taken before the box opens, so the comparison below covers opening it as well as typing in it.
  const before = await saved(page);
  await navIcon(page, 'Remark').click();
  const editor = nav(page).locator('.ql-editor');
  await expect(editor).toHaveText('old note');
  await editor.click();
  await page.keyboard.press('Control+a');
  // The first Delete empties the selected text and the keys after it leave nothing but blanks and
  // line breaks. On the map several of these would act: Delete removes a node, Space edits one,
  // Tab adds a child, Control+z undoes.
  for (const key of ['Delete', 'Space', 'Enter', 'Space', 'Enter', 'Tab', 'Control+z', 'Control+1', 'Control+/']) await page.keyboard.press(key);
  // Nothing reached the map: no node added, removed, edited, restyled or undone.
  expect(await saved(page)).toBe(before);
  expect(await undos(page)).toBe(0);
  // Root and its three children, as mounted.
  await expect(page.locator('#mind .node')).toHaveCount(4);
  await expect(page.locator('#mind .node-text[contenteditable="true"]')).toHaveCount(0);

  await nav(page).locator('.nav-remark').getByRole('button', { name: 'confirm' }).click();
  // The editor's markup for blank lines is not stored as it is; it becomes the empty string, and
  // with that the node shows no remark icon.
  expect(await nodeData(page, ['a'], ['remark'])).toEqual({ a: { remark: '' } });
  await expect(node(page, 'Alpha').locator('.node-remark')).toHaveCount(0);
  // The canvas keys are on again.
  await page.keyboard.press('Control+z');
  expect(await nodeData(page, ['a'], ['remark'])).toEqual({ a: { remark: '<p>old note</p>' } });
});

test('a remark written with formatting is stored as the editor markup and shown in the note box, sanitised, in the same styles', async ({ page }) => {
  await mountEditorPage(page, { document: column });
  await node(page, 'Beta').click();
  await navIcon(page, 'Remark').click();
  const editor = nav(page).locator('.ql-editor');
  await editor.click();
  // Control+b switches bold on for the first word and, pressed again, off for the rest, which
  // gives one paragraph with a strong part and a plain part.
  await page.keyboard.press('Control+b');
  await page.keyboard.type('Bold');
  await page.keyboard.press('Control+b');
  await page.keyboard.type(' words');
  await nav(page).locator('.nav-remark').getByRole('button', { name: 'confirm' }).click();
  expect(await nodeData(page, ['b'], ['remark'])).toEqual({ b: { remark: '<p><strong>Bold</strong> words</p>' } });

  // A remark from a file may carry script: it is dropped before the remark is shown.
  await page.evaluate(() => {
    const mind = (window as unknown as Win).harness.mind();
    // Going through the command directly bypasses the remark editor, so the markup reaches the
    // node's data as written here, the way a loaded document would bring it.
    mind.execute('changeNode', { nodes: [mind.getNodeById('b')!], data: { remark: '<p><strong>Bold</strong> words<img src="x" onerror="document.title=\'owned\'"></p>' } });
  });
  await node(page, 'Beta').locator('.node-remark').click();
  // Both class names are needed: Quill's style rules are written for an editor element inside its
  // container, and the note box borrows them so that a remark looks as it did while being written.
  const box = page.locator('#mind .note-box.ql-container > .ql-editor');
  await expect(box.locator('strong')).toHaveText('Bold');
  expect(await box.innerHTML()).not.toContain('onerror');
  // The picture address 'x' is no image, so a surviving error handler would have a reason to run
  // and would set this title.
  expect(await page.title()).not.toBe('owned');
  // Pressing inside the box leaves it open.
  await box.click();
  await expect(box).toBeVisible();
  await page.screenshot({ path: 'test-results/editor-note-box.png' });
});

test('the image box takes a PNG each time it is picked, refuses a WebP with an alert, and the image panel deletes it in one step', async ({ page }) => {
  await mountEditorPage(page, { document: column });
  const alerts: string[] = [];
  // Once a listener is registered, Playwright no longer closes dialogs by itself. Without `accept`
  // the alert would stay open and block the page.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await node(page, 'Beta').click();
  // Picking the same file twice must count both times. The file input goes away after each pick,
  // so the box is opened anew for the second round.
  for (let i = 0; i < 2; i += 1) {
    await navIcon(page, 'Image').click();
    await nav(page).locator('#imageFile').setInputFiles({ name: 'dot.png', mimeType: 'image/png', buffer: PNG });
    await expect(nav(page).locator('#imageFile')).toHaveCount(0);
  }
  expect(await undos(page)).toBe(2);
  expect(await nodeData(page, ['b'], ['isImageNode', 'imageName', 'image'])).toEqual({
    b: { isImageNode: true, imageName: 'dot.png', image: `data:image/png;base64,${PNG.toString('base64')}` },
  });
  await navIcon(page, 'Image').click();
  await expect(nav(page).locator('.nav-preview img')).toHaveAttribute('src', /^data:image\/png/);
  // The bytes are the same PNG that was accepted above; only the name and the declared type
  // differ, so the refusal rests on those and not on the content.
  await nav(page).locator('#imageFile').setInputFiles({ name: 'dot.webp', mimeType: 'image/webp', buffer: PNG });
  await expect.poll(() => alerts).toEqual(['image type error']);
  // The refused file adds no step to the two from before.
  expect(await undos(page)).toBe(2);

  // The image panel beside the node.
  await node(page, 'Beta').locator('img').click();
  const panel = page.locator('.image-setup');
  await expect(panel).toBeVisible();
  await panel.getByRole('button', { name: '位置 左' }).click();
  await panel.getByRole('button', { name: '圆角 15' }).click();
  // The picture's radius is stored as text with its unit, '15px', unlike the border corners, which
  // are plain numbers.
  expect(await nodeData(page, ['b'], ['imagePosition', 'imageRadius'])).toEqual({ b: { imagePosition: 'left', imageRadius: '15px' } });
  await page.screenshot({ path: 'test-results/editor-image-panel.png' });
  await panel.getByRole('button', { name: 'Delete Image' }).click();
  await expect(node(page, 'Beta').locator('img')).toHaveCount(0);
  // Read after the deletion, because position and radius added steps of their own. One undo must
  // lower the count by one and bring back the picture together with its flag and name.
  const count = await undos(page);
  await page.keyboard.press('Control+z');
  expect(await undos(page)).toBe(count - 1);
  await expect(node(page, 'Beta').locator('img')).toBeVisible();
  expect(await nodeData(page, ['b'], ['isImageNode', 'imageName'])).toEqual({ b: { isImageNode: true, imageName: 'dot.png' } });
});

test('tags: a new tag goes into the document list once, ticking puts it on the node, and a recolour undone leaves list and node alike', async ({ page }) => {
  await mountEditorPage(page, { document: column });
  await node(page, 'Beta').click();
  await navIcon(page, 'Tag').click();
  const box = nav(page);
  const field = box.locator('.nav-tag-field');
  await field.fill('A');
  await field.press('Enter');
  // The same name a second time: the field is cleared as before, but the list keeps a single
  // entry.
  await field.fill('A');
  await field.press('Enter');
  await expect(field).toHaveValue('');
  const all = box.locator('[data-list="all"] .nav-tag');
  await expect(all).toHaveCount(1);
  // Puts the document's tag list and Beta's own tags side by side, since a recolour has to change
  // both. A node that never had a tag may lack the list, hence the fallback to an empty one.
  const tags = () =>
    page.evaluate(() => {
      const mind = (window as unknown as Win).harness.mind();
      const doc = mind.getData();
      return { list: doc.marks.map((m) => [m.text, m.fill, m.checked]), node: (mind.getNodeById('b')!.data.marks ?? []).map((m) => [m.text, m.fill]) };
    });
  expect(await tags()).toEqual({ list: [['A', 'red', false]], node: [] });
  // The list is not a command.
  expect(await undos(page)).toBe(0);

  // Ticking puts the tag on the selected node and marks the list entry as checked.
  await all.getByRole('checkbox').check();
  await expect(node(page, 'Beta').locator('.node-mark-item')).toHaveText('A');
  expect(await tags()).toEqual({ list: [['A', 'red', true]], node: [['A', 'red']] });

  // A tag is chosen by clicking its text in the node's list; the colour buttons then apply to it.
  await box.locator('[data-list="node"] .nav-tag-text').click();
  await box.getByRole('button', { name: 'Tag Color blue', exact: true }).click();
  // The recolour reaches the list entry and the node's tag together; with only one changed, the
  // same tag would appear in two colours.
  expect(await tags()).toEqual({ list: [['A', 'blue', true]], node: [['A', 'blue']] });
  // The box shows the new colour in both lists.
  for (const list of ['all', 'node']) await expect(box.locator(`[data-list="${list}"] .nav-tag`)).toHaveCSS('background-color', 'rgb(0, 0, 255)');
  await page.screenshot({ path: 'test-results/editor-node-tags.png' });
  // The first undo takes back the recolour in both places, the second below the ticking. The entry
  // itself outlives both, because adding it was not recorded as a step.
  await page.keyboard.press('Control+z');
  expect(await tags()).toEqual({ list: [['A', 'red', true]], node: [['A', 'red']] });
  await expect(box.locator('[data-list="node"] .nav-tag')).toHaveCSS('background-color', 'rgb(255, 0, 0)');
  await page.keyboard.press('Control+z');
  expect(await tags()).toEqual({ list: [['A', 'red', false]], node: [] });
  await expect(node(page, 'Beta').locator('.node-mark-item')).toHaveCount(0);

  // Deleting from the list takes the entry away altogether; by now it is on no node.
  await all.locator('.nav-tag-delete').click();
  expect(await tags()).toEqual({ list: [], node: [] });
});

/** One label of each kind: a relation link's, a callout's and a boundary frame's. */
const labelled = mindDocument(
  [[
    { id: 'r', text: 'Root', x: 3000, y: 3000, layout: { layoutName: 'minder2', direct: 'right' } },
    { id: 'a', pid: 'r', text: 'Alpha' },
    { id: 'b', pid: 'r', text: 'Beta' },
    { id: 'c', pid: 'r', text: 'Gamma' },
  ]],
  {
    theme: 'markdown',
    relateLinkData: [{ startNodeId: 'a', endNodeId: 'c', type: 'line', nodeData: { text: 'depends' } }],
    calloutData: [{ nodeId: 'a', rootData: { text: 'callout' }, color: '#f06', direct: 'top' }],
    wireFrameData: [{ stroke: '#333', fill: 'none', lineDash: [6, 2], radius: 0, lineWidth: 1, nodeId: 'b', endNodeId: 'b', range: '1,1', data: { text: 'frame', nodeType: 'wireFrame' } }],
    scrollLeft: 2700,
    scrollTop: 2700,
  },
);

// One test per kind of label. The class name finds the label on the page and the text makes sure
// it is the one from the `labelled` document.
for (const { kind, className, text } of [
  { kind: 'relateLink', className: 'node-relate', text: 'depends' },
  { kind: 'callout', className: 'node-callout', text: 'callout' },
  { kind: 'wireFrame', className: 'node-wireFrame', text: 'frame' },
]) {
  test(`the ${kind} label has no add-child, image, stroke-colour or shape control, and its other styles still apply`, async ({ page }) => {
    await mountEditorPage(page, { document: labelled });
    const label = page.locator(`#mind .${className}`, { hasText: text });
    await label.click();
    await expect(navIcon(page, 'Style')).toBeVisible();
    for (const hidden of ['Add Child', 'Image']) await expect(navIcon(page, hidden)).toHaveCount(0);
    await navIcon(page, 'Style').click();
    const headings = await nav(page).locator('h4').allTextContents();
    // Ten groups in their order on the page. An ordinary node has twelve; 'Stroke Color' and 'Node
    // Shape' are the ones a label goes without.
    expect(headings).toEqual(['Fill Color', 'Text Color', 'Text Align', 'Stroke Width', 'Stroke Style', 'Font Size', 'Priority', 'Percent', 'Border Radius', 'Node Size']);
    await nav(page).getByRole('button', { name: 'Fill Color orange', exact: true }).click();
    // The engine's node hangs on the label's element as `node`, so its data can be read from there
    // without looking it up by id.
    const fill = await label.evaluate((el) => (el as HTMLElement & { node: { data: { backgroundColor: string } } }).node.data.backgroundColor);
    expect(fill).toBe('orange');
    await page.keyboard.press('Control+z');
    // The label's colour before the change is not set in the document, so the check says only that
    // orange is gone again.
    expect(await label.evaluate((el) => (el as HTMLElement & { node: { data: { backgroundColor: string } } }).node.data.backgroundColor)).not.toBe('orange');
  });
}

test('an ordinary node shows every control of the toolbar, and its add-child icon adds a child', async ({ page }) => {
  await mountEditorPage(page, { document: column });
  await node(page, 'Beta').click();
  const names = await nav(page).locator('.nav-icon').evaluateAll((icons) => icons.map((icon) => icon.getAttribute('aria-label')));
  // Compared as a list, so a changed order of the icons fails as well as a missing one.
  expect(names).toEqual(['Add Child', 'Style', 'Link', 'Image', 'Remark', 'Tag']);
  await navIcon(page, 'Style').click();
  await expect(nav(page).locator('h4')).toHaveCount(12);
  await navIcon(page, 'Add Child').click();
  // Four nodes were mounted and the icon adds one; the check after this makes sure it went under
  // Beta.
  await expect(page.locator('#mind .node')).toHaveCount(5);
  expect(await page.evaluate(() => (window as unknown as Win).harness.mind().getNodeById('b')!.children.length)).toBe(1);
});

test('the style panel sends its layout entry, shows the layout chosen, colours the branch and the canvas', async ({ page }) => {
  await mountEditorPage(page, { document: column });
  await node(page, 'Root').click();
  await page.locator('.control').getByRole('button', { name: 'Style' }).click();
  const panel = page.locator('.setup');
  await expect(panel).toBeVisible();
  const current = panel.locator('.layout-current');
  // Entry 2 matches the layout the document gives its root, 'minder2' with direction 'right'.
  await expect(current).toHaveAttribute('data-entry', '2');
  const layoutOf = () =>
    page.evaluate(() => {
      const layout = (window as unknown as Win).harness.mind().getNodeById('r')!.layout!;
      return [layout.layoutName, layout.direct];
    });

  // Entries 1 and 3 share the layout name and differ in direction alone, so a thumbnail chosen by
  // name only would fail between them. Entry 10 has an empty direction, which must be matched like
  // any other.
  for (const [entry, expected] of [['1', ['minder2', 'mind']], ['3', ['minder2', 'left']], ['6', ['tree', 'down']], ['10', ['vertical', '']]] as const) {
    await current.click();
    await panel.locator(`.layout-entry[data-entry="${entry}"]`).click();
    await expect(panel.locator('.layout-list')).toHaveCount(0);
    expect(await layoutOf()).toEqual(expected);
    // The thumbnail follows the name and the direction alike.
    await expect(current).toHaveAttribute('data-entry', entry);
  }
  // Each choice was its own step, so one undo leads from 'vertical' back to the choice before it,
  // 'tree' with 'down'.
  await page.keyboard.press('Control+z');
  expect(await layoutOf()).toEqual(['tree', 'down']);
  // The thumbnail has to follow undo too, not merely clicks in the list.
  await expect(current).toHaveAttribute('data-entry', '6');

  await panel.getByRole('button', { name: 'Branch Color red', exact: true }).click();
  // Root is the selected node, and its colour passes on to its children.
  expect(await page.evaluate(() => ['r', 'a', 'c'].map((id) => (window as unknown as Win).harness.mind().getNodeById(id)!.stroke))).toEqual(['red', 'red', 'red']);
  await panel.getByRole('button', { name: 'Background #FDB8A2', exact: true }).click();
  // The same colour in the form browsers report: FD is 253, B8 is 184 and A2 is 162.
  await expect(page.locator('#mind')).toHaveCSS('background-color', 'rgb(253, 184, 162)');
  const undone = await undos(page);
  await panel.getByRole('button', { name: 'Texture grain2', exact: true }).click();
  await expect(page.locator('#mind')).toHaveCSS('background-image', /url\(/);
  // The background is not a command.
  expect(await undos(page)).toBe(undone);
  await page.screenshot({ path: 'test-results/editor-style-panel.png' });

  // The theme panel takes the style panel's place.
  await page.locator('.control').getByRole('button', { name: 'Skin' }).click();
  await expect(panel).toHaveCount(0);
  await expect(page.locator('.theme-setup')).toBeVisible();
  // The same button pressed again closes its panel.
  await page.locator('.control').getByRole('button', { name: 'Skin' }).click();
  await expect(page.locator('.theme-setup')).toHaveCount(0);
});

test('a layout name and direction that no entry shows leave the thumbnail empty', async ({ page }) => {
  // `column` is shared by the tests in this file, so the layout is changed on a deep copy; written
  // in place, it would carry over to tests that run later.
  const document = structuredClone(column);
  document.mindData[0][0].layout = { layoutName: 'minder4', direct: 'right' };
  await mountEditorPage(page, { document });
  await node(page, 'Root').click();
  await page.locator('.control').getByRole('button', { name: 'Style' }).click();
  await expect(page.locator('.setup .layout-current')).toHaveAttribute('data-entry', '');
  await expect(page.locator('.setup .layout-current svg')).toHaveCount(0);
});

/**
 * One frame around Beta and one summary of Alpha, each with a stroke of its own that a theme has
 * to overwrite. The summary carries a separate tree whose root id 's' must equal `root` in its
 * `induceData`. The ranges agree with the places among Root's children, 0 for Alpha and 1 for
 * Beta.
 */
const themed = mindDocument(
  [[
    { id: 'r', text: 'Root', x: 3000, y: 3000, layout: { layoutName: 'minder2', direct: 'right' } },
    { id: 'a', pid: 'r', text: 'Alpha' },
    { id: 'b', pid: 'r', text: 'Beta' },
  ]],
  {
    theme: 'markdown',
    wireFrameData: [{ stroke: '#333', fill: 'none', lineDash: [6, 2], radius: 0, lineWidth: 1, nodeId: 'b', endNodeId: 'b', range: '1,1', data: '' }],
    induceData: [{
      induceData: { nodeId: 'a', endNodeId: 'a', stroke: '#666', root: 's', lineType: 'solid', id: 1, range: '0,0', type: 'right' },
      mindData: [{ id: 's', text: 'Summary', rootType: 'induce', isRoot: true, layout: { layoutName: 'minder1', direct: 'right' } }],
    }],
    scrollLeft: 2700,
    scrollTop: 2700,
  },
);

test('each theme of the theme panel restyles nodes, frames and summaries, and undoes in one step', async ({ page }) => {
  await mountEditorPage(page, { document: themed });
  // One colour from each kind of thing a theme restyles. Node colours come from the live nodes,
  // the strokes of frame and summary from the document the engine would save.
  const look = () =>
    page.evaluate(() => {
      const mind = (window as unknown as Win).harness.mind();
      const doc = mind.getData();
      return {
        theme: doc.theme,
        root: mind.getNodeById('r')!.data.backgroundColor,
        child: mind.getNodeById('a')!.data.backgroundColor,
        frame: doc.wireFrameData[0].stroke,
        summary: doc.induceData[0].induceData.stroke,
      };
    });
  const expected = (name: string) =>
    page.evaluate(async (name) => {
      // Imported inside the page by its path on the server, so the expected colours come from the
      // theme definitions themselves and a changed colour needs no change here.
      const { THEME_DEFINITIONS } = await import('/src/engine/themes/themes.ts');
      const config = THEME_DEFINITIONS.find((d) => d.name === name)!.config;
      return { theme: name, root: config['main-root-fill'], child: config['second-node-fill'], frame: config['wireFrame-stroke'], summary: config['induce-stroke'] };
    }, name);
  const before = await look();
  await page.locator('.control').getByRole('button', { name: 'Skin' }).click();
  const panel = page.locator('.theme-setup');
  const names = await panel.locator('.theme-entry').evaluateAll((entries) => entries.map((e) => e.getAttribute('aria-label')));
  // The panel's entries and their order are fixed here, so adding, renaming or moving a theme
  // means editing this list.
  expect(names).toEqual(['blue', 'blue2', 'blue3', 'blue4', 'black', 'black2', 'white', 'white1', 'orange', 'red', 'green2', 'normal']);
  for (const name of names) {
    await panel.getByRole('button', { name: name!, exact: true }).click();
    // The second argument to `expect` puts the theme's name into the failure message, since one
    // test runs through all of them.
    expect(await look(), name!).toEqual(await expected(name!));
    expect(await undos(page)).toBe(1);
    if (name === 'black') await page.screenshot({ path: 'test-results/editor-theme-panel.png' });
    // Undoing returns the map to its first state, so every round starts from the same look and an
    // empty undo stack. Without it the count of 1 above would hold for the first theme alone.
    await page.keyboard.press('Control+z');
    expect(await look(), name!).toEqual(before);
    expect(await undos(page)).toBe(0);
  }
});

/** One node with a picture and a long remark, so that each of its panels and boxes can be opened. */
const lone = mindDocument(
  [[
    { id: 'r', text: 'Root', x: 3000, y: 3000, layout: { layoutName: 'minder2', direct: 'right' } },
    {
      id: 'd', pid: 'r', text: 'Delta', isImageNode: true, image: `data:image/png;base64,${PNG.toString('base64')}`, imageWidth: 40, imageHeight: 30,
      remark: `<p>${'a remark long enough to need a wide box '.repeat(2)}</p><p>second line</p><p>third line</p>`,
    },
  ]],
  { theme: 'markdown', scrollLeft: 2700, scrollTop: 2700 },
);

type Box = { x: number; y: number; width: number; height: number };

/** Scrolls the canvas so that Delta's right and lower sides stand `room` pixels from the window's. */
async function deltaAt(page: Page, room: { right: number; bottom: number }): Promise<Box> {
  // The box is in window pixels, and the sums below assume a window of 1200 by 800.
  const at = (await node(page, 'Delta').boundingBox())!;
  await page.locator('#mind-container').evaluate(
    (el, by) => {
      // Scrolling further moves the node left by the same amount. With 20 pixels of room its right
      // side belongs at 1180; found at 1400, it needs 220 more.
      el.scrollLeft += by.x;
      el.scrollTop += by.y;
    },
    { x: at.x + at.width - (1200 - room.right), y: at.y + at.height - (800 - room.bottom) },
  );
  // Measured again, because the first box became outdated with the scroll and callers compare
  // panels with this position.
  return (await node(page, 'Delta').boundingBox())!;
}

/** Each floating panel of a node: how it opens, what stands in it, and the control it must show whole. */
const PANELS: Array<{ name: string; panel: string; open: (page: Page) => Promise<void>; control: (page: Page) => Locator; beside: boolean }> = [
  { name: 'style box', panel: '.nodeNav', open: (page) => navIcon(page, 'Style').click(), control: (page) => nav(page).getByRole('button', { name: 'Node Size Big', exact: true }), beside: true },
  { name: 'link box', panel: '.nodeNav', open: (page) => navIcon(page, 'Link').click(), control: (page) => nav(page).getByRole('button', { name: 'cancel' }), beside: true },
  { name: 'image box', panel: '.nodeNav', open: (page) => navIcon(page, 'Image').click(), control: (page) => nav(page).locator('.nav-preview'), beside: true },
  { name: 'remark box', panel: '.nodeNav', open: (page) => navIcon(page, 'Remark').click(), control: (page) => nav(page).locator('.nav-remark .ql-editor'), beside: true },
  { name: 'tag list', panel: '.nodeNav', open: (page) => navIcon(page, 'Tag').click(), control: (page) => nav(page).locator('.nav-tag-field'), beside: true },
  { name: 'image panel', panel: '.image-setup', open: (page) => node(page, 'Delta').locator('img').click(), control: (page) => page.getByRole('button', { name: 'Delete Image' }), beside: true },
  { name: 'note box', panel: '.note-box', open: (page) => node(page, 'Delta').locator('.node-remark').click(), control: (page) => page.locator('.note-box p', { hasText: 'third line' }), beside: false },
];

for (const { name, panel, open, control, beside } of PANELS) {
  test(`the ${name} of a node near the window's right and lower edges opens on its other side and higher, inside the window; far from them, where it always stood`, async ({ page }) => {
    await mountEditorPage(page, { document: lone });
    // Both places are tried on one page, the roomy one first, so a panel must also choose its side
    // afresh when it opens a second time.
    for (const corner of [false, true]) {
      // Far from the edges Delta's right side stands at 500 and its lower side at 240. In the
      // corner they stand at 1180 and 780, too close to the edges for a panel to fit beyond them.
      const at = await deltaAt(page, corner ? { right: 20, bottom: 20 } : { right: 700, bottom: 560 });
      // Selects Delta first, since the boxes of the toolbar are opened from its icons.
      await node(page, 'Delta').locator('.node-text').click();
      await open(page);
      const shown = page.locator(panel);
      // A ratio of 1 asks for the whole control to be visible, so a panel with its last row cut
      // off fails.
      await expect(control(page)).toBeInViewport({ ratio: 1 });
      const box = (await shown.boundingBox())!;
      // Four separate answers, left, top, right and lower edge, so that a failure shows which side
      // sticks out.
      expect([box.x >= 0, box.y >= 0, box.x + box.width <= 1200, box.y + box.height <= 800]).toEqual([true, true, true, true]);
      const nodeRight = at.x + at.width;
      // The node's element is a few pixels larger than the box the panels are placed by (its selection border).
      const near = (a: number, b: number) => Math.abs(a - b) <= 8;
      if (!corner) {
        // Where it always stood: right of the node from its top, or below it from its left side.
        expect(beside ? [near(box.x, nodeRight), near(box.y, at.y)] : [near(box.x, at.x), near(box.y, at.y + at.height)]).toEqual([true, true]);
      } else {
        // Left of the node, or ending at its right side; never lower than it stood, so lifted where it reaches the lower edge.
        expect(beside ? near(box.x + box.width, at.x) : near(box.x + box.width, nodeRight)).toBe(true);
        // Only an upper bound: how far the panel is lifted depends on its height, while the check
        // against the window above already guarantees that it ends inside.
        expect(box.y).toBeLessThanOrEqual((beside ? at.y : at.y + at.height) + 8);
        await page.screenshot({ path: `test-results/editor-corner-${name.replace(/ /g, '-')}.png` });
      }
      // A click away from the node and its panel closes the panel. It has to be gone before the
      // next round scrolls the canvas and opens it again.
      await page.mouse.click(600, 60);
      await expect(shown).toHaveCount(0);
    }
  });
}
