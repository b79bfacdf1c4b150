import { expect, type Page } from '@playwright/test';

/** Goes to a folder in a file dialog by its location field, then settles on a name as typed. */
export async function chooseInDialog(page: Page, folder: string, name: string): Promise<void> {
  const dialog = page.locator('.vel-file-dialog');
  await expect(dialog).toBeVisible();
  const location = dialog.locator('.vel-location');
  // The dialog has listed its first folder once the field shows it.
  await expect(location).not.toHaveValue('');
  await location.fill(folder);
  await location.press('Enter');
  await expect(location).toHaveValue(folder);
  const field = dialog.locator('.vel-file-name');
  const shown = await dialog.elementHandle();
  await field.fill(name);
  await field.press('Enter');
  // This dialog is gone, though another may have followed it.
  await shown?.waitForElementState('hidden');
}

/** The file the shown document is bound to, once the outline shows it; "" before. */
function shownFile(page: Page): Promise<string> {
  return page.evaluate(() => {
    type Mounted = {
      __vue_app__?: { config: { globalProperties: { $router: { currentRoute: { value: { name: string } } }; $pinia: { state: { value: { MindData?: { folderPath: string } } } } } } };
    };
    const app = (globalThis as unknown as { document: { getElementById(id: string): unknown } }).document.getElementById('app') as Mounted;
    const properties = app.__vue_app__?.config.globalProperties;
    return properties?.$router.currentRoute.value.name === 'list' ? (properties.$pinia.state.value.MindData?.folderPath ?? '') : '';
  });
}

/**
 * Opens a document file with Ctrl+O and its dialog, then, once the outline shows it (the file is
 * read on a worker meanwhile), goes to the mind map.
 */
export async function openInMindMap(page: Page, folder: string, name: string): Promise<void> {
  await page.keyboard.press('Control+o');
  await chooseInDialog(page, folder, name);
  await expect.poll(() => shownFile(page), { timeout: 30_000 }).toBe(`${folder.replace(/\/$/, '')}/${name}`);
  await page.getByRole('button', { name: 'Jump to DivaZir' }).click();
}

/** Edit > Undo from the window's menu bar, shown while Alt is held. */
export async function undoFromMenu(page: Page): Promise<void> {
  await page.keyboard.down('Alt');
  await page.keyboard.up('Alt');
  await page.getByRole('menubar').getByRole('menuitem', { name: 'Edit' }).click();
  await page.getByRole('menu', { name: 'Edit' }).getByRole('menuitem', { name: /^Undo/ }).click();
}

/** A row of a submenu of the in-window menu. */
export async function fromMenu(page: Page, parent: string, row: string): Promise<void> {
  const menu = page.locator('nav.top-menu').first();
  const sub = menu.locator('.top-menu-sub .top-menu-row', { hasText: row });
  // In the program's own window the system's pointer can take a hover away again as the menu opens,
  // or between the hover and the press: the row is pressed once it is there, the menu opened again
  // when a press went astray and closed it.
  await expect(async () => {
    if ((await menu.count()) === 0) await page.getByRole('button', { name: 'Menu' }).click();
    await page.mouse.move(600, 400);
    await menu.locator(':scope > .top-menu-row', { hasText: parent }).hover();
    await sub.click({ timeout: 1000 });
  }).toPass();
}
