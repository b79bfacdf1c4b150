// What the outline's browser tests share: mounting the page on the harness and reading its rows.
import { expect, type Page } from '@playwright/test';
import type { OutlineHarness, OutlineOptions } from './outline-harness';

/** Served by the dev server; kept out of the type check's module resolution, which knows only /src. */
const HARNESS = '/test/browser/outline-harness.ts';
export const FIXTURE = '/test/fixtures/outlineDocument.ts';

export type Win = Window & { harness: OutlineHarness };

/** The outline page of the fixture document, or of the given options. */
export async function mount(page: Page, options: OutlineOptions | 'fixture' = 'fixture'): Promise<void> {
  await page.setViewportSize({ width: 1200, height: 800 });
  await page.goto('/test/browser/harness.html');
  await page.evaluate(
    async ([harness, fixture, given]) => {
      const { mountOutline } = (await import(/* @vite-ignore */ harness)) as typeof import('./outline-harness');
      const { outlineDocument } = (await import(/* @vite-ignore */ fixture)) as typeof import('../fixtures/outlineDocument');
      await mountOutline(given === 'fixture' ? { document: outlineDocument() } : given);
    },
    [HARNESS, FIXTURE, options] as const,
  );
  await expect(page.locator('#list .li-node').first()).toBeVisible();
}

export const rowText = (page: Page, text: string) => page.locator('#list .text', { hasText: text });
/** A row's own list item, around its text. */
export const rowItem = (page: Page, text: string) => rowText(page, text).locator('xpath=ancestor::li[1]');
export const bulletOf = (page: Page, text: string) => rowItem(page, text).locator('> .node-control > .icon-dott');
/** The hoisted row's text. */
export const title = (page: Page) => page.locator('#list .node-showNode > .node-control .text');

/** Each row's visible text with its children, from the model. */
export function shape(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    type Row = { getTxt(): string; children: Row[] };
    const walk = (row: Row): unknown => (row.children.length ? [row.getTxt(), row.children.map(walk)] : row.getTxt());
    return walk((window as unknown as Win).harness.list().getRoot() as unknown as Row);
  });
}

/** The names of the commands in the undo history, oldest first. */
export const history = (page: Page) => page.evaluate(() => (window as unknown as Win).harness.list().stack.undos.map((c) => c.name));
