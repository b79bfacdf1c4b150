import { expect, test, type Page } from '@playwright/test';
import type { EditorHarness } from './editor-harness';
import { mountEditorPage } from './editor-mount';
import { galleryDocument, PICTURE } from '../fixtures/markdownGallery';
import { PAYLOADS } from '../fixtures/scriptPayloads';
import { mount as mountOutlinePage } from './outline-steps';

// Every kind of block in Markdown labels, drawn by the real renderers in the map and in the outline,
// beside labels that try to run script: this page has no content security policy to stop them, so
// only the sanitiser and the renderers' own settings do.

type Win = Window & { harness: EditorHarness; pwned?: unknown };

const KINDS = ['.md-echarts svg', '.mermaid svg', '.md-flowchart svg', '.katex', '.md-alert', 'pre.hljs', 'table', '.fa-home', '.emptytext', 'u', 'mark', 'sub', 'sup', 'abbr', 'h1', 'li', 'blockquote'];

const options = { document: galleryDocument(PAYLOADS), baseUrl: '/docs', files: { '/docs/pic.svg': PICTURE }, config: { useMarkDown: true } };

async function everyKind(page: Page, view: string): Promise<void> {
  for (const kind of KINDS) await expect(page.locator(`${view} ${kind}`).first()).toBeVisible();
  await expect(page.locator(`${view} img[alt="logo"]`)).toHaveJSProperty('naturalWidth', 40);
  // Images that fail to load and diagrams drawn late have had their turn.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as Win).pwned)).toBeUndefined();
}

test('the gallery renders every kind of block in the map, and nothing in it runs', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.setViewportSize({ width: 1400, height: 3000 });
  await mountEditorPage(page, options);
  await page.setViewportSize({ width: 1400, height: 3000 });
  await page.evaluate(() => {
    const box = (window as unknown as Win).harness.mind().root!.getBox();
    document.getElementById('mind-container')!.scrollTo(box.x - 40, box.y - 1500);
  });
  await everyKind(page, '#mind');
  await page.screenshot({ path: 'test-results/markdown-gallery-map.png' });
  expect(errors).toEqual([]);
});

test('the gallery renders every kind of block in the outline, and nothing in it runs', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await mountOutlinePage(page, options);
  await page.setViewportSize({ width: 1200, height: 3000 });
  await everyKind(page, '#list');
  await page.screenshot({ path: 'test-results/markdown-gallery-outline.png' });
  expect(errors).toEqual([]);
});
