/*
 * Writes a remark in the node toolbar's rich text editor, then checks its HTML in the map's data
 * and its look in the note box.
 */
import { expect, test, type Page } from '@playwright/test';
import { openServedPage, testHosts } from './host';

// The node toolbar and its remark editor in the running program, under the page's
// Content-Security-Policy: the editor's own styles load and nothing is refused.

const hosts = testHosts();

type PageWindow = { document: { getElementById(id: string): unknown } };
type Canvas = { mind: { root: { data: { remark: string } } } };

/**
 * Returns the list of refusals before the test does anything, and the test compares it only at its
 * end.
 */
async function start(page: Page): Promise<string[]> {
  const { refused } = await openServedPage(hosts, page);
  await page.getByRole('button', { name: 'Jump to DivaZir' }).click();
  await expect(page.locator('#mind .node')).toHaveCount(1);
  return refused;
}

const rootRemark = (page: Page) =>
  page.evaluate(() => ((globalThis as unknown as PageWindow).document.getElementById('mind') as Canvas).mind.root.data.remark);

test('a remark written in the node toolbar is styled by the editor, kept by the map and shown in the note box', async ({ page }) => {
  const refused = await start(page);
  await page.locator('#mind .node').click();
  const nav = page.locator('.nodeNav');
  await nav.getByRole('button', { name: 'Remark', exact: true }).click();
  // The editor's own style sheet draws its toolbar and content area.
  await expect(nav.locator('.ql-toolbar.ql-snow')).toHaveCSS('border-top-color', 'rgb(204, 204, 204)');
  // This padding shows that the editor's style sheet was applied to the content area as well as
  // the toolbar.
  await expect(nav.locator('.ql-editor')).toHaveCSS('padding-left', '15px');
  await nav.locator('.ql-editor').click();
  // Control+b switches bold on for "Keep" and the second press switches it off, so only that word
  // ends up inside strong.
  await page.keyboard.press('Control+b');
  await page.keyboard.type('Keep');
  await page.keyboard.press('Control+b');
  await page.keyboard.type(' this');
  await nav.locator('.nav-remark').getByRole('button', { name: 'confirm' }).click();
  expect(await rootRemark(page)).toBe('<p><strong>Keep</strong> this</p>');

  await page.locator('#mind .node .node-remark').click();
  const note = page.locator('#mind .note-box > .ql-editor');
  await expect(note.locator('strong')).toHaveText('Keep');
  // The note box lies outside the toolbar but reuses the ql-editor class, so the same padding must
  // apply there.
  await expect(note).toHaveCSS('padding-left', '15px');
  await page.screenshot({ path: 'test-results/app-note-box.png' });
  expect(refused).toEqual([]);
});
