import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { galleryDocument, PICTURE } from '../fixtures/markdownGallery';
import { PAYLOADS } from '../fixtures/scriptPayloads';
import { velmArchive } from './documents';
import { bridgeSpy, testHosts } from './host';

// Markdown labels in the running program, under the page's own content security policy: every kind
// of block in the outline and in the mind map, and nothing in the document runs script.

const hosts = testHosts();

type Attr = { name: string; value: string };
type PageWindow = {
  pwned?: unknown;
  violations?: string[];
  document: { querySelectorAll(selector: string): Iterable<{ attributes: Iterable<Attr> }> };
};

/**
 * Records what the page's policy refused. The sanitiser reads document markup in a detached
 * document, where the browser reports the event handlers it declines to compile: those reports
 * are no script run, and the handlers never reach the page, which the test checks itself.
 */
const WATCH_POLICY = `(() => {
  window.violations = [];
  window.addEventListener('securitypolicyviolation', (event) => {
    if (event.violatedDirective !== 'script-src-attr') window.violations.push(event.violatedDirective + ' ' + event.blockedURI);
  });
})();`;

async function drawn(page: Page, view: string): Promise<void> {
  for (const kind of ['.md-echarts svg', '.mermaid svg', '.md-flowchart svg', '.katex', '.md-alert', 'pre.hljs', 'table', '.fa-home', '.emptytext', 'u', 'mark', 'sub', 'sup', 'abbr']) {
    await expect(page.locator(`${view} ${kind}`).first()).toBeVisible();
  }
  await expect(page.locator(`${view} img[alt="logo"]`)).toHaveJSProperty('naturalWidth', 40);
}

/** Opens the gallery, with the given extra sources, in the running program with these settings; gives the page's errors. */
async function openGallery(page: Page, config: Record<string, unknown>, extra: string[]): Promise<string[]> {
  const folder = hosts.folder();
  const home = join(folder, 'home');
  mkdirSync(home);
  writeFileSync(join(home, 'config.json'), JSON.stringify({ config }));
  const docs = join(folder, 'docs');
  mkdirSync(docs);
  writeFileSync(join(docs, 'pic.svg'), PICTURE);
  const path = join(docs, 'gallery.velm');
  writeFileSync(path, velmArchive(galleryDocument(extra)));
  const host = await hosts.start({ window: false, home, args: [path] });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.setViewportSize({ width: 1200, height: 800 });
  await page.addInitScript({ content: WATCH_POLICY });
  await page.addInitScript({ content: bridgeSpy(host.token) });
  await page.goto(host.url);
  return errors;
}

const violations = (page: Page) => page.evaluate(() => (globalThis as unknown as PageWindow).violations);

test('with the Markdown setting on, a document of every kind of block renders in both views and runs nothing', async ({ page }) => {
  test.setTimeout(90_000);
  const errors = await openGallery(page, { useMarkDown: true }, PAYLOADS);

  await drawn(page, '#list');
  // Tall enough for the whole gallery: the map keeps only the nodes near the view in the page.
  await page.setViewportSize({ width: 1400, height: 3000 });
  await page.screenshot({ path: 'test-results/app-markdown-outline.png' });

  await page.getByRole('button', { name: 'Jump to DivaZir' }).click();
  await drawn(page, '#mind');
  await page.evaluate(() => {
    type Box = { getBoundingClientRect(): { left: number; top: number }; scrollLeft: number; scrollTop: number };
    const doc = (globalThis as unknown as { document: { querySelector(selector: string): Box } }).document;
    const root = doc.querySelector('#mind .node.root').getBoundingClientRect();
    const view = doc.querySelector('#mind-container');
    view.scrollLeft += root.left - 40;
    view.scrollTop += root.top - 1500;
  });
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/app-markdown-map.png' });

  const seen = await page.evaluate(() => {
    const win = globalThis as unknown as PageWindow;
    const handlers: string[] = [];
    for (const el of win.document.querySelectorAll('*')) for (const attr of el.attributes) if (/^on/i.test(attr.name)) handlers.push(attr.name);
    return { pwned: win.pwned, violations: win.violations, handlers };
  });
  expect(seen).toEqual({ pwned: undefined, violations: [], handlers: [] });
  expect(errors).toEqual([]);
});

test('formulas drawn as images by the second typesetter, under the same policy', async ({ page }) => {
  const errors = await openGallery(page, { useMarkDown: true, math: 'mathjax' }, []);
  await expect(page.locator('#list .md-formula-image svg').first()).toBeVisible();
  await expect(page.locator('#list .katex')).toHaveCount(0);
  expect(await violations(page)).toEqual([]);
  expect(errors).toEqual([]);
});
