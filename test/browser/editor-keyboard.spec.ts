/*
 * Drives a mounted mind map through the keyboard and reads the outcome back from the engine, which
 * the page exposes as `harness` on `window`. Tests mount the shared `column` map, select a node,
 * send keys, and compare child texts and selected texts with literal lists. A node being typed in
 * shows up as a contenteditable label, so a test waits for that label to take focus before typing
 * and to vanish before reading texts. The copy test goes through the harness clipboard and the
 * node menu as well, and counts entries on the undo stack.
 */
import { expect, test, type Page } from '@playwright/test';
import type { EditorHarness, HarnessOptions } from './editor-harness';
import { mountEditorPage } from './editor-mount';
import { mindDocument } from '../../src/engine/document/records';

// The mind map driven from the keyboard, and subtrees copied and pasted through the node menu.

type Win = Window & { harness: EditorHarness };

/**
 * Beta alone has descendants, two levels of them, so one map serves arrow moves between levels,
 * folding, and a three-level copy. The expected child lists rely on the order Alpha, Beta, Gamma
 * given here.
 */
const column = mindDocument(
  [
    [
      { id: 'r', text: 'Root', x: 3000, y: 3000, layout: { layoutName: 'minder2', direct: 'right' } },
      { id: 'a', pid: 'r', text: 'Alpha' },
      { id: 'b', pid: 'r', text: 'Beta' },
      { id: 'b1', pid: 'b', text: 'Beta one' },
      { id: 'b11', pid: 'b1', text: 'Beta deep' },
      { id: 'c', pid: 'r', text: 'Gamma' },
    ],
  ],
  { theme: 'markdown', scrollLeft: 2600, scrollTop: 2700 },
);

/**
 * Options passed by a caller replace the default object whole, which is why the key model test has
 * to name the document again.
 */
const mount = (page: Page, options: HarnessOptions = { document: column }) => mountEditorPage(page, options);

/**
 * Anchored at both ends, so 'Beta' does not also find 'Beta one' or 'Beta deep'. The text enters
 * the pattern unescaped: a label with characters special to regular expressions would need
 * escaping first.
 */
const nodeEl = (page: Page, text: string) => page.locator('#mind .node', { has: page.locator('.node-text', { hasText: new RegExp(`^${text}$`) }) });
const editing = (page: Page) => page.locator('#mind .node-text[contenteditable="true"]');
const selected = (page: Page) => page.evaluate(() => (window as unknown as Win).harness.mind().getSelectNodes().map((n) => n.getTxt()));
/**
 * Asks the engine's tree, not the page's elements, so nodes hidden in a folded branch count too.
 * An unknown id throws inside the page and fails the test.
 */
const childTexts = (page: Page, id: string) =>
  page.evaluate((nodeId) => (window as unknown as Win).harness.mind().getNodeById(nodeId)!.children.map((n) => n.getTxt()), id);

/** A new node opens for typing on the next turn; typing replaces its default text, Enter-free. */
async function typeInNew(page: Page, text: string): Promise<void> {
  await expect(editing(page)).toBeFocused();
  await page.keyboard.type(text);
  await page.keyboard.press('Escape');
  // Callers read the engine right after this, so it waits until the label has left edit mode.
  await expect(editing(page)).toHaveCount(0);
}

// The two key models swap Enter and Shift+Enter. `as const` keeps the names as literal types
// instead of widening them to `string`.
for (const [keyModel, sibling] of [
  ['default', 'Shift+Enter'],
  ['ithoughts', 'Enter'],
] as const) {
  test(`under the ${keyModel} key model a map is built from the keyboard: Tab, ${sibling}, Space, arrows, Delete, undo`, async ({ page }) => {
    await mount(page, { document: column, config: { keyModel } });
    await nodeEl(page, 'Gamma').click();
    await page.keyboard.press('Tab');
    await typeInNew(page, 'Child');
    expect(await childTexts(page, 'c')).toEqual(['Child']);
    expect(await selected(page)).toEqual(['Child']);
    await page.keyboard.press(sibling);
    await typeInNew(page, 'Sibling');
    expect(await childTexts(page, 'c')).toEqual(['Child', 'Sibling']);
    // The other Enter adds nothing.
    await page.keyboard.press(keyModel === 'default' ? 'Enter' : 'Shift+Enter');
    expect(await childTexts(page, 'c')).toEqual(['Child', 'Sibling']);

    // The nearest node to the left by the top-left corners: Gamma's own children stand beside Beta's.
    await page.keyboard.press('ArrowLeft');
    expect(await selected(page)).toEqual(['Beta one']);
    await page.keyboard.press('ArrowLeft');
    expect(await selected(page)).toEqual(['Beta']);
    await page.keyboard.press('ArrowDown');
    expect(await selected(page)).toEqual(['Gamma']);
    await page.keyboard.press('ArrowUp');
    expect(await selected(page)).toEqual(['Beta']);
    await page.keyboard.press('Space');
    await expect(editing(page)).toHaveText('Beta');
    // Moves the caret behind the existing text, so the '!' is appended and 'Beta' becomes 'Beta!'.
    await page.keyboard.press('End');
    await page.keyboard.type('!');
    await page.keyboard.press('Tab');
    await expect(editing(page)).toHaveCount(0);
    expect(await childTexts(page, 'r')).toEqual(['Alpha', 'Beta!', 'Gamma']);

    await page.keyboard.press('Delete');
    expect(await childTexts(page, 'r')).toEqual(['Alpha', 'Gamma']);
    expect(await selected(page)).toEqual(['Root']);
    // Undo must put the branch back between Alpha and Gamma, not at the end of the list.
    await page.keyboard.press('Control+z');
    expect(await childTexts(page, 'r')).toEqual(['Alpha', 'Beta!', 'Gamma']);
    await page.keyboard.press('Control+y');
    expect(await childTexts(page, 'r')).toEqual(['Alpha', 'Gamma']);
    await page.screenshot({ path: `test-results/keyboard-${keyModel}.png` });
  });
}

test('letters typed before a new node opens for editing land in its label, in order, replacing its default text', async ({ page }) => {
  await mount(page);
  await nodeEl(page, 'Alpha').click();
  // In one task, as a fast typist's keys arrive: Tab, letters while it is held, its release, more letters.
  await page.evaluate(() => {
    // Dispatched events insert no text on their own; a letter reaches the label only if the
    // editor's key handling puts it there.
    const key = (type: string, k: string, code = k) => document.dispatchEvent(new KeyboardEvent(type, { key: k, code, bubbles: true }));
    key('keydown', 'Tab');
    key('keydown', 'N', 'KeyN');
    key('keyup', 'N', 'KeyN');
    key('keyup', 'Tab');
    // The letters e, w and é share the code KeyE, so the expected label can only be built from
    // `key`.
    for (const k of ['e', 'w', ' ', 'é']) key('keydown', k, k === ' ' ? 'Space' : 'KeyE');
  });
  await expect(editing(page)).toBeFocused();
  // Real keys from here on: the held-back 'New é' plus 'st' must give 'New ést', so the caret has
  // to stand behind the earlier letters.
  await page.keyboard.type('st');
  await page.keyboard.press('Escape');
  expect(await childTexts(page, 'a')).toEqual(['New ést']);
  expect(await selected(page)).toEqual(['New ést']);
  // Keys typed while nothing is about to open stay with the map: Space edits the selection.
  await page.keyboard.press('Space');
  await expect(editing(page)).toHaveText('New ést');
});

test('Shift let go a moment before Enter still adds a sibling', async ({ page }) => {
  await mount(page);
  await nodeEl(page, 'Alpha').click();
  await page.keyboard.down('Shift');
  await page.keyboard.down('Enter');
  // Shift goes up first, so Enter's own release no longer carries it. A handler looking at the
  // modifier only on that release would miss the sibling.
  await page.keyboard.up('Shift');
  await page.keyboard.up('Enter');
  await expect(editing(page)).toBeFocused();
  // The sibling joins at the end of the list although Alpha was selected, and keeps its default
  // text because nothing was typed.
  expect(await childTexts(page, 'r')).toEqual(['Alpha', 'Beta', 'Gamma', 'SubTopic']);
});

test('the arrow keys pass over a collapsed branch, and a child added under a hidden node opens its branch', async ({ page }) => {
  await mount(page);
  await nodeEl(page, 'Beta').hover();
  await nodeEl(page, 'Beta').locator('> .node-bar').click();
  await expect(nodeEl(page, 'Beta one')).toBeHidden();
  await nodeEl(page, 'Beta').click();
  await page.keyboard.press('ArrowRight');
  // Nothing shown lies to the right of Beta but a hidden branch: the selection stays.
  expect(await selected(page)).toEqual(['Beta']);

  // A node selected before its branch was folded: a child added under it opens the branch.
  await page.evaluate(() => {
    const mind = (window as unknown as Win).harness.mind();
    mind.selectNode(mind.getNodeById('b1'));
  });
  await page.keyboard.press('Tab');
  await expect(editing(page)).toBeFocused();
  await expect(nodeEl(page, 'Beta one')).toBeVisible();
  const [added, parent] = await Promise.all([nodeEl(page, 'SubTopic').boundingBox(), nodeEl(page, 'Beta one').boundingBox()]);
  // The child must be laid out to the right of its parent's right side, which needs positions
  // computed after the branch has opened.
  expect(added!.x).toBeGreaterThan(parent!.x + parent!.width);
  // The map was mounted at 2600 and 2700; offsets still above 2000 show that focusing the new
  // label did not throw the canvas back to its corner.
  expect(await page.locator('#mind-container').evaluate((el) => [el.scrollLeft > 2000, el.scrollTop > 2000])).toEqual([true, true]);
});

test('keys typed into a field outside the map are the field\u2019s: "a b" stays "a b" and the map is untouched', async ({ page }) => {
  await mount(page);
  await page.evaluate(() => {
    const field = document.createElement('input');
    field.id = 'link-field';
    field.style.cssText = 'position:fixed;left:600px;top:100px;z-index:9000';
    document.body.appendChild(field);
  });
  // Alpha is selected first so that a key leaking to the map would have a node to act on.
  await nodeEl(page, 'Alpha').click();
  const field = page.locator('#link-field');
  await field.click();
  await page.keyboard.type('a b');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Shift+Enter');
  // The caret stands behind the 'b', so Delete has nothing to remove and the field keeps its
  // value.
  await page.keyboard.press('Delete');
  await expect(field).toHaveValue('a b');
  await expect(field).toBeFocused();
  await expect(editing(page)).toHaveCount(0);
  expect(await childTexts(page, 'r')).toEqual(['Alpha', 'Beta', 'Gamma']);
  expect(await childTexts(page, 'a')).toEqual([]);
});

test('a copied three-level subtree pastes under another node through the menu, once; text that is no copy pastes nothing', async ({ page }) => {
  await mount(page);
  await nodeEl(page, 'Beta').click();
  await page.keyboard.press('Control+c');
  const copied = await page.evaluate(async () => JSON.parse(await (window as unknown as Win).harness.layer.clipboard.readText()));
  expect(copied.map((r: { text: string }) => r.text)).toEqual(['Beta', 'Beta one', 'Beta deep']);
  // Ids are already replaced when copying, and the top record loses its parent, since the place of
  // pasting decides that.
  expect(copied.map((r: { id: string }) => r.id)).not.toContain('b');
  expect(copied[0].pid).toBe('');

  await nodeEl(page, 'Alpha').click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Paste' }).click();
  await expect.poll(() => childTexts(page, 'a')).toEqual(['Beta']);
  const pasted = await page.evaluate(() => {
    const mind = (window as unknown as Win).harness.mind();
    const top = mind.getNodeById('a')!.children[0];
    return { ids: top.getNodeList().map((n) => n.getId()), texts: top.getNodeList().map((n) => n.getTxt()), steps: mind.stack.undos.length };
  });
  expect(pasted.texts).toEqual(['Beta', 'Beta one', 'Beta deep']);
  // Pasting gives new ids once more: they match neither the original nodes nor the records on the
  // clipboard.
  expect(pasted.ids.some((id) => ['b', 'b1', 'b11'].includes(String(id)) || copied.some((r: { id: string }) => r.id === id))).toBe(false);
  // Three nodes arrive as a single undo step.
  expect(pasted.steps).toBe(1);
  await expect(nodeEl(page, 'Beta deep')).toHaveCount(2);

  // The clipboard was emptied by the paste: a second paste finds nothing.
  await nodeEl(page, 'Gamma').click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Paste' }).click();
  // An unchanged list cannot be polled for, as the check would pass at once; a fixed wait gives a
  // late paste time to show.
  await page.waitForTimeout(100);
  expect(await childTexts(page, 'c')).toEqual([]);

  // Words copied from elsewhere, or a broken list, paste nothing and stay on the clipboard.
  for (const text of ['plain words', '[{"id":1,"pid":"nowhere"}]', '[{"id": 1,']) {
    await page.evaluate((given) => (window as unknown as Win).harness.layer.clipboard.writeText(given), text);
    await nodeEl(page, 'Gamma').click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Paste' }).click();
    await page.waitForTimeout(100);
    expect(await childTexts(page, 'c')).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as Win).harness.layer.clipboard.readText())).toBe(text);
  }
  // Still the one step of the first paste: the four attempts that pasted nothing recorded nothing.
  expect(await page.evaluate(() => (window as unknown as Win).harness.mind().stack.undos.length)).toBe(1);
});
