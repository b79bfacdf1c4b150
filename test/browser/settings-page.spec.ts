/*
 * Works the settings page as a user would, over an in-memory desktop layer, and then checks what
 * that layer and the router recorded. mount hands a settings record to the page, the tests change
 * the form, and layerState collects the writes, sent channels, reloads, messages, route and stored
 * theme in one object. Saving is asynchronous, so a test polls for the sign that it has ended
 * before it compares the rest.
 */
import { expect, test, type Page } from '@playwright/test';
import type { ProfileHarness } from './profile-harness';

// The settings page on its own: what it shows of the record, what Sure stores, and what it does when
// the store fails.

const HARNESS = '/test/browser/profile-harness.ts';
type Win = Window & { harness: ProfileHarness };

/**
 * Has no keyModel, math or plantumlServer, so the page has to cope with their absence. size is an
 * index that goes with the canvas measures: 0 for 8000x8000, 3 for 14000x14000.
 */
const HOST_RECORD = { theme: 'theme-light', language: 'en', canvasWidth: 8000, canvasHeight: 8000, fontSize: 14, useMarkDown: false, size: 0 };

async function mount(page: Page, config: Record<string, unknown> = HOST_RECORD): Promise<void> {
  await page.setViewportSize({ width: 1200, height: 800 });
  await page.goto('/test/browser/harness.html');
  await page.evaluate(
    async ([harness, given]) => {
      // The callback runs in the page and cannot see this module's constants, so the path arrives
      // as an argument.
      const { mountProfile } = (await import(/* @vite-ignore */ harness)) as typeof import('./profile-harness');
      await mountProfile(given);
    },
    [HARNESS, config] as const,
  );
  await expect(page.getByRole('button', { name: 'Sure' })).toBeVisible();
}

/** The radios and the checkbox are drawn by their labels, which the user clicks. */
const pick = (page: Page, label: string) => page.locator('label', { hasText: label }).click();

const layerState = (page: Page) =>
  page.evaluate(() => {
    const { layer, messages, router } = (window as unknown as Win).harness;
    // Keeps only the channel of each sent message, so the tests check which requests were made and
    // in what order, not their contents.
    return { written: layer.written, sent: layer.sent.map((s) => s.channel), reloads: layer.reloads, messages, route: router.currentRoute.value.name, theme: localStorage.getItem('theme') };
  });

test('the record the host writes shows as it is: Default keys, no formula choice, an empty server field', async ({ page }) => {
  await mount(page);
  await expect(page.getByLabel('Light')).toBeChecked();
  await expect(page.getByLabel('Language')).toHaveValue('en');
  await expect(page.getByLabel('Open')).not.toBeChecked();
  await expect(page.getByLabel('Default')).toBeChecked();
  await expect(page.getByLabel('Katex')).not.toBeChecked();
  await expect(page.getByLabel(/^Mathjax Image/)).not.toBeChecked();
  await expect(page.getByLabel('Plantuml Server')).toHaveValue('');
  await expect(page.locator('.profile-size.active')).toHaveText('8000x8000');
  await page.screenshot({ path: '/tmp/i27/settings.png' });
});

test('Sure stores the whole record with the fourth size, keeps the keys the page does not show, then asks for the menu and reloads', async ({ page }) => {
  // port has no control on the page; finding it in the written record shows that saving starts
  // from the given record and not from the form alone.
  await mount(page, { ...HOST_RECORD, port: 17320 });
  await page.locator('.profile-size', { hasText: '14000x14000' }).click();
  await expect(page.locator('.profile-size.active')).toHaveText('14000x14000');
  await page.getByLabel('Language').selectOption('zh');
  await pick(page, 'Open');
  await pick(page, 'Compatible');
  await pick(page, 'Katex');
  await page.getByLabel('Plantuml Server').fill('http://127.0.0.1:8080/plantuml');
  await page.getByRole('button', { name: 'Sure' }).click();
  // The reload comes last, so once it is counted the write and the menu request are already there
  // to compare.
  await expect.poll(async () => (await layerState(page)).reloads).toBe(1);
  const state = await layerState(page);
  expect(state.written).toEqual([
    {
      key: 'config',
      value: {
        theme: 'theme-light',
        language: 'zh',
        canvasWidth: 14000,
        canvasHeight: 14000,
        size: 3,
        useMarkDown: true,
        fontSize: 14,
        keyModel: 'ithoughts',
        math: 'katex',
        plantumlServer: 'http://127.0.0.1:8080/plantuml',
        port: 17320,
      },
    },
  ]);
  expect(state.sent).toEqual(['setMenu']);
});

test('a failed store says so and stays on the page: no menu request, no reload', async ({ page }) => {
  await mount(page);
  // Writes start to fail only after mounting, so the page loads normally.
  await page.evaluate(() => (window as unknown as Win).harness.failWrites());
  await page.getByLabel('Language').selectOption('zh');
  await page.getByRole('button', { name: 'Sure' }).click();
  // Waiting for the message first gives the empty lists below their meaning; before it, the save
  // might simply not have finished.
  await expect.poll(async () => (await layerState(page)).messages).toEqual(['The settings could not be saved.']);
  const state = await layerState(page);
  expect(state).toMatchObject({ written: [], sent: [], reloads: 0, route: 'profile' });
  // The button must be usable again, so that the user can retry.
  await expect(page.getByRole('button', { name: 'Sure' })).toBeEnabled();
});

test('Dark is kept for the next start at once; Back stores nothing', async ({ page }) => {
  await mount(page);
  await pick(page, 'Dark');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.stand-in')).toBeVisible();
  // The harness clears localStorage when it mounts, so theme-dark can only come from the click on
  // Dark. It is kept apart from the settings record, which is why written stays empty.
  expect(await layerState(page)).toMatchObject({ theme: 'theme-dark', written: [], sent: [], reloads: 0, route: 'list' });
});
