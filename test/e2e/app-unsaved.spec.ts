import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { expect, test, type Page } from '@playwright/test';
import { mindDocument } from '../../src/engine/document/records';
import { velmArchive } from './documents';
import { chooseInDialog, fromMenu } from './gestures';
import { attachToWindow, received, root, testHosts } from './host';

// Unsaved work in the program's own window: whichever view it was made in, it is asked about before
// New File, Open File, an import or a dropped document would replace it, and not once it is saved.

const hosts = testHosts();

interface Running {
  page: Page;
  folder: string;
  /** Drops a file from the system at a point of the window. */
  drop: (file: string, at: { x: number; y: number }) => Promise<void>;
}

async function openWindow(): Promise<Running> {
  const host = await hosts.start({ window: true });
  const attached = await attachToWindow(host);
  hosts.atEnd(() => attached.browser.close());
  const page = attached.page;
  await received(page, 'lm-open-flie');
  await expect(rootRow(page)).toHaveText('Central Topic');
  const folder = hosts.folder();
  writeFileSync(join(folder, 'other.velm'), velmArchive(mindDocument([[{ id: 'o', text: 'Other map', x: 4000, y: 4000, layout: { layoutName: 'minder2', direct: 'right' } }]])));
  copyFileSync(join(root, 'test', 'fixtures', 'external', 'opml', 'states.opml'), join(folder, 'states.opml'));
  const session = await page.context().newCDPSession(page);
  const drop = async (file: string, at: { x: number; y: number }): Promise<void> => {
    const data = { items: [], files: [file], dragOperationsMask: 1 };
    for (const type of ['dragEnter', 'dragOver', 'drop'] as const) await session.send('Input.dispatchDragEvent', { type, x: at.x, y: at.y, data });
  };
  return { page, folder, drop };
}

const rootRow = (page: Page) => page.locator('#list .node-showNode > .node-control .text');
const rowText = (page: Page, text: string) => page.locator('#list .text', { hasText: text });
const nodeText = (page: Page, text: string) => page.locator('#mind .node-text', { hasText: new RegExp(`^${text}$`) });
const question = (page: Page) => page.getByRole('dialog', { name: 'Do you want to save the changes to this document?' });
const toMindMap = async (page: Page) => {
  await page.getByRole('button', { name: 'Jump to DivaZir' }).click();
  await expect(page.locator('#mind .node').first()).toBeVisible();
};
const toList = async (page: Page) => {
  await page.getByRole('button', { name: 'Jump To List' }).click();
  await expect(rootRow(page)).toBeVisible();
};

/** A child of a topic in the mind map, named as typed. */
async function addInMap(page: Page, text: string, parent = 'Central Topic'): Promise<void> {
  await nodeText(page, parent).click();
  await page.keyboard.press('Tab');
  const editing = page.locator('#mind .node-text[contenteditable="true"]');
  await expect(editing).toBeFocused();
  await page.keyboard.type(text);
  await page.keyboard.press('Escape');
  await expect(nodeText(page, text)).toHaveCount(1);
}

/** A row after the title row of the outline, typed in and left. */
async function addInOutline(page: Page, text: string): Promise<void> {
  await rootRow(page).click();
  await page.keyboard.press('Enter');
  await page.keyboard.type(text);
  await page.locator('#list').click({ position: { x: 5, y: 5 } });
  await expect(rowText(page, text)).toHaveCount(1);
}

async function answer(page: Page, button: 'Save' | 'Do Not Save' | 'Cancel'): Promise<void> {
  await question(page).getByRole('button', { name: button, exact: true }).click();
  await expect(question(page)).toHaveCount(0);
}

test('work made in the map is asked about in the outline before New File, Open File and an import; Save goes through Save', async () => {
  const { page, folder } = await openWindow();
  await toMindMap(page);
  await addInMap(page, 'Mapped idea');
  await toList(page);
  await expect(rowText(page, 'Mapped idea')).toHaveCount(1);

  // New File: Cancel keeps everything.
  await page.keyboard.press('Control+n');
  await answer(page, 'Cancel');
  await expect(rowText(page, 'Mapped idea')).toHaveCount(1);

  // An import: Cancel opens no dialog; Do Not Save goes on to it and replaces the work.
  await fromMenu(page, 'Import', 'OPML');
  await answer(page, 'Cancel');
  await expect(page.locator('.vel-file-dialog')).toHaveCount(0);
  await expect(rowText(page, 'Mapped idea')).toHaveCount(1);

  // Open File: Save goes through Save As (the work has no file yet), then the open dialog follows.
  await page.keyboard.press('Control+o');
  await answer(page, 'Save');
  await expect(page.locator('.vel-file-dialog .vel-dialog-title')).toHaveText('save Mindmap');
  await chooseInDialog(page, folder, 'kept.velm');
  await chooseInDialog(page, folder, 'other.velm');
  await expect(rootRow(page)).toHaveText('Other map');
  const kept = JSON.parse(strFromU8(unzipSync(readFileSync(join(folder, 'kept.velm')))['mind.json'])) as { mindData: Array<Array<{ text: string }>> };
  expect(kept.mindData[0].map((record) => record.text)).toEqual(['Central Topic', 'Mapped idea']);

  // Opened afresh: nothing to ask about until the next change, made in the map again.
  await toMindMap(page);
  await addInMap(page, 'Second idea', 'Other map');
  await toList(page);
  await fromMenu(page, 'Import', 'OPML');
  await answer(page, 'Do Not Save');
  await chooseInDialog(page, folder, 'states.opml');
  await expect(rowText(page, 'Second idea')).toHaveCount(0);
  await expect(rowText(page, 'Alabama')).toHaveCount(1);

  // New File right after: the import holds no work, so nothing is asked.
  await page.keyboard.press('Control+n');
  await expect(rootRow(page)).toHaveText('Central Topic');
  await expect(question(page)).toHaveCount(0);
});

test('work made in the outline is asked about in the map before New File, Open File and a dropped document', async () => {
  const { page, folder, drop } = await openWindow();
  await addInOutline(page, 'Listed idea');
  await toMindMap(page);
  await expect(nodeText(page, 'Listed idea')).toHaveCount(1);

  await page.keyboard.press('Control+n');
  await answer(page, 'Cancel');
  await expect(nodeText(page, 'Listed idea')).toHaveCount(1);

  await page.keyboard.press('Control+o');
  await answer(page, 'Cancel');
  await expect(page.locator('.vel-file-dialog')).toHaveCount(0);

  await drop(join(folder, 'other.velm'), { x: 200, y: 600 });
  await answer(page, 'Cancel');
  await expect(nodeText(page, 'Listed idea')).toHaveCount(1);

  await drop(join(folder, 'other.velm'), { x: 200, y: 600 });
  await answer(page, 'Do Not Save');
  await expect(rootRow(page)).toHaveText('Other map');

  // Work in the map after the drop, then New File from the map, answered Do Not Save.
  await toMindMap(page);
  await addInMap(page, 'Dropped on', 'Other map');
  await page.keyboard.press('Control+n');
  await answer(page, 'Do Not Save');
  await expect(rootRow(page)).toHaveText('Central Topic');
  await expect(rowText(page, 'Dropped on')).toHaveCount(0);
});

test('after Save nothing is asked, whichever view the work was made in', async () => {
  const { page, folder } = await openWindow();
  await addInOutline(page, 'Listed idea');
  await toMindMap(page);
  await addInMap(page, 'Mapped idea');
  await page.keyboard.press('Control+s');
  await chooseInDialog(page, folder, 'both.velm');
  await expect(page.locator('.message-tip')).toHaveText('Save Success');
  await toList(page);
  await page.keyboard.press('Control+o');
  await chooseInDialog(page, folder, 'other.velm');
  await expect(rootRow(page)).toHaveText('Other map');
  await expect(question(page)).toHaveCount(0);
  const saved = JSON.parse(strFromU8(unzipSync(readFileSync(join(folder, 'both.velm')))['mind.json'])) as { mindData: Array<Array<{ text: string }>> };
  expect(saved.mindData[0].map((record) => record.text).sort()).toEqual(['Central Topic', 'Listed idea', 'Mapped idea']);
});
