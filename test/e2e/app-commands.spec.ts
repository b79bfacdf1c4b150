/*
 * Runs one long scenario against a started host and checks that a command takes effect once,
 * whether it comes from a key, the application menu or the in-window menu. Results are read inside
 * the page: the route and stored document from the Vue app, the row texts from the canvas
 * controller. The steps build on one another, since the rows left by undo and redo, the saved file
 * and the emptied store are each the starting point of what follows.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { bridgeSpy, frames, received, testHosts, type RunningHost } from './host';

// Menu commands in the running program: from the application menu, its keys and the in-window menu.

const hosts = testHosts();

let host: RunningHost | undefined;

type PageWindow = { document: { getElementById(id: string): unknown } };
type Canvas = { mind: { root: unknown; selectNode(node: unknown): void; getData(): { mindData: Array<Array<{ text: string }>> } } };

/**
 * Goes through __vue_app__, which Vue sets on the element it is mounted on, so it works on
 * whichever route is showing.
 */
function state(page: Page): Promise<{ route: string; stored: unknown }> {
  return page.evaluate(() => {
    type Mounted = { __vue_app__: { config: { globalProperties: { $router: { currentRoute: { value: { name: string } } }; $pinia: { state: { value: { MindData: { mindData: unknown } } } } } } } };
    const { $router, $pinia } = ((globalThis as unknown as PageWindow).document.getElementById('app') as Mounted).__vue_app__.config.globalProperties;
    // The JSON round trip turns the reactive store value into a plain snapshot that can leave the
    // page and be compared with toEqual.
    return { route: $router.currentRoute.value.name, stored: JSON.parse(JSON.stringify($pinia.state.value.MindData.mindData)) };
  });
}

/**
 * Asks the canvas controller rather than the store, so edits not yet stored count too. It needs
 * #mind in the page, so the map has to be showing.
 */
const texts = (page: Page): Promise<string[]> =>
  page.evaluate(() => ((globalThis as unknown as PageWindow).document.getElementById('mind') as Canvas).mind.getData().mindData.flat().map((r) => r.text));

async function addChild(page: Page): Promise<void> {
  await page.evaluate(() => {
    const { mind } = (globalThis as unknown as PageWindow).document.getElementById('mind') as Canvas;
    // Tab acts on the selected node, so selecting the root each time makes three calls give three
    // direct children instead of a chain.
    mind.selectNode(mind.root);
  });
  const editing = page.locator('#mind .node-text[contenteditable="true"]');
  await page.keyboard.press('Tab');
  await expect(editing).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(editing).toHaveCount(0);
}

test('one key press or menu click undoes and redoes one step; New File and Setting wait for a save; Setting stores the map first', async ({ page }) => {
  host = await hosts.start({ window: false });
  await page.addInitScript({ content: bridgeSpy(host.token) });
  await page.goto(host.url);
  await received(page, 'lm-open-flie');
  // Waits for the page's menu.set call, because the menu bar opened with Alt further down depends
  // on it.
  await expect.poll(async () => (await frames(page)).some((f) => f.call === 'menu.set')).toBe(true);
  await page.getByRole('button', { name: 'Jump to DivaZir' }).click();
  await expect(page.locator('#mind .node')).toHaveCount(1);
  for (let i = 0; i < 3; i++) await addChild(page);
  await expect.poll(async () => (await texts(page)).length).toBe(4);

  // The map's own Ctrl+Z, and the application menu's Undo and Redo, one step each.
  await page.keyboard.press('Control+z');
  // The root and three children make 4 rows: Ctrl+Z leaves 3, the menu's Undo leaves 2, and Ctrl+Y
  // brings back 3.
  await expect.poll(async () => (await texts(page)).length).toBe(3);
  await page.keyboard.press('Alt');
  const bar = page.getByRole('menubar');
  await expect(bar).toBeVisible();
  await bar.getByRole('menuitem', { name: 'Edit' }).click();
  await page.getByRole('menu', { name: 'Edit' }).getByRole('menuitem', { name: /^Undo/ }).click();
  await expect.poll(async () => (await texts(page)).length).toBe(2);
  await page.keyboard.press('Control+y');
  await expect.poll(async () => (await texts(page)).length).toBe(3);
  // The poll passes at the first sight of 3, and one more undone step could still be redone. The
  // pause gives a doubled redo time to show as 4 rows.
  await page.waitForTimeout(300);
  expect(await texts(page)).toHaveLength(3);

  // Unsaved: Setting refuses, New File asks whether to save, and Save with a cancelled dialog keeps the map.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('.top-menu-row', { hasText: 'Setting' }).click();
  await expect(page.locator('.message-tip')).toHaveText('Please Save Your Data Before Enter Setting Page');
  expect((await state(page)).route).toBe('editor');
  await page.keyboard.press('Control+n');
  // Without exact, the name would match as a substring in any letter case, and so fit other
  // buttons that mention saving.
  await page.getByRole('dialog', { name: 'Do you want to save the changes to this document?' }).getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.locator('.vel-file-dialog .vel-dialog-title')).toHaveText('save Mindmap');
  await page.locator('.vel-file-dialog').getByRole('button', { name: 'Cancel' }).click();
  expect((await state(page)).route).toBe('editor');
  expect(await texts(page)).toHaveLength(3);

  // Saved, Setting stores the map before the settings page shows.
  const folder = join(host.scratch, 'maps');
  mkdirSync(folder, { recursive: true });
  await page.keyboard.press('Control+s');
  const location = page.locator('.vel-file-dialog .vel-location');
  // A value here means the dialog has filled in its own folder, so it cannot overwrite the one
  // typed next.
  await expect(location).not.toHaveValue('');
  await location.fill(folder);
  await location.press('Enter');
  await page.locator('.vel-file-dialog .vel-file-name').press('Enter');
  await expect(page.locator('.message-tip')).toHaveText('Save Success');
  // Taken before leaving, because the canvas is gone once the settings page shows.
  const onScreen = await texts(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('.top-menu-row', { hasText: 'Setting' }).click();
  await expect.poll(async () => (await state(page)).route).toBe('profile');
  const { stored } = await state(page);
  expect((stored as { mindData: Array<Array<{ text: string }>> }).mindData.flat().map((r) => r.text)).toEqual(onScreen);

  // Back in the map, a clean New File starts afresh.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Jump to DivaZir' }).click();
  // Three rows mean the map was rebuilt from the store; a fresh one would have a single row.
  await expect.poll(async () => (await texts(page)).length).toBe(3);
  await page.keyboard.press('Control+n');
  await expect.poll(async () => (await state(page)).route).toBe('list');
  // New File leaves an empty object in the store, and opening the map on that gives just a root,
  // hence one row below.
  expect((await state(page)).stored).toEqual({});
  await page.getByRole('button', { name: 'Jump to DivaZir' }).click();
  await expect.poll(async () => (await texts(page)).length).toBe(1);

  // Expand To from the application menu comes back from the host as its command.
  await page.keyboard.press('Alt');
  await expect(bar).toBeVisible();
  await bar.getByRole('menuitem', { name: 'File' }).click();
  await page.getByRole('menu', { name: 'File' }).getByRole('menuitem', { name: 'Expand To' }).click();
  await page.getByRole('menu', { name: 'Expand To' }).getByRole('menuitem', { name: 'Six Level' }).click();
  await expect.poll(async () => (await frames(page)).filter((f) => f.ch === 'cmd').map((f) => (f.rec as { type: string }).type)).toContain('Expand-6');
  // A Redo command from the host would mean that the Ctrl+Y above was also taken by the
  // application menu, giving one press two handlers.
  expect((await frames(page)).filter((f) => f.ch === 'cmd').map((f) => (f.rec as { type: string }).type)).not.toContain('Redo');
});
