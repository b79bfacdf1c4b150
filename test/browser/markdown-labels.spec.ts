import { expect, test } from '@playwright/test';
import type { EditorHarness } from './editor-harness';
import { mountEditorPage } from './editor-mount';
import { galleryDocument, PICTURE } from '../fixtures/markdownGallery';
import { mount as mountOutlinePage } from './outline-steps';

type Win = Window & { harness: EditorHarness };

test('the gallery renders every kind of block in the map', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await mountEditorPage(page, { document: galleryDocument(), baseUrl: '/docs', files: { '/docs/pic.svg': PICTURE }, config: { useMarkDown: true } });
  await expect(page.locator('#mind .md-echarts svg')).toBeVisible();
  await expect(page.locator('#mind .mermaid svg')).toBeVisible();
  await expect(page.locator('#mind .md-flowchart svg')).toBeVisible();
  await page.waitForTimeout(2000);
  await page.evaluate(() => {
    const mind = (window as unknown as Win).harness.mind();
    const box = mind.root!.getBox();
    document.getElementById('mind-container')!.scrollTo(box.x - 40, box.y - 300);
  });
  await page.setViewportSize({ width: 1400, height: 2600 });
  await page.evaluate(() => {
    const mind = (window as unknown as Win).harness.mind();
    const box = mind.root!.getBox();
    document.getElementById('mind-container')!.scrollTo(box.x - 40, box.y - 1250);
  });
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-result../fixtures/markdownGallery-map.png' });
  expect(errors).toEqual([]);
});

test('the gallery renders every kind of block in the outline', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await mountOutlinePage(page, { document: galleryDocument(), baseUrl: '/docs', files: { '/docs/pic.svg': PICTURE }, config: { useMarkDown: true } });
  await expect(page.locator('#list .md-echarts svg')).toBeVisible();
  await expect(page.locator('#list .mermaid svg')).toBeVisible();
  await expect(page.locator('#list .md-flowchart svg')).toBeVisible();
  await page.setViewportSize({ width: 1200, height: 2400 });
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-result../fixtures/markdownGallery-outline.png' });
  expect(errors).toEqual([]);
});
