import { expect, type Page } from '@playwright/test';
import type { HarnessOptions } from './editor-harness';

/** Served by the dev server; kept out of the type check's module resolution, which knows only /src. */
const HARNESS = '/test/browser/editor-harness.ts';

/** The editor page alone on the harness in a 1200 by 800 window, once it shows its first node. */
export async function mount(page: Page, options: HarnessOptions = {}): Promise<void> {
  await page.setViewportSize({ width: 1200, height: 800 });
  await page.goto('/test/browser/harness.html');
  await page.evaluate(
    async ([module, given]) => {
      const { mountEditor } = (await import(/* @vite-ignore */ module)) as typeof import('./editor-harness');
      await mountEditor(given);
    },
    [HARNESS, options] as const,
  );
  await expect(page.locator('#mind .node').first()).toBeVisible();
}
