import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { bridgeSpy, frames, received, testHosts } from './host';

// The settings page inside the running program: Sure writes the settings file through the host, which
// rebuilds its menu, and the page starts afresh in the language chosen.

const hosts = testHosts();

test('Sure with Chinese stores the record, and the page and the host menu come back in Chinese', async ({ page }) => {
  const host = await hosts.start({ window: false });
  await page.addInitScript({ content: bridgeSpy(host.token) });
  await page.goto(host.url);
  await received(page, 'lm-open-flie');
  await expect.poll(async () => (await frames(page)).some((f) => f.call === 'menu.set')).toBe(true);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('.top-menu-row', { hasText: 'Setting' }).click();
  await page.locator('.profile-size', { hasText: '14000x14000' }).click();
  await page.getByLabel('Language').selectOption('zh');
  await page.getByRole('button', { name: 'Sure' }).click();

  // The reload starts the page again, on the outline, in Chinese.
  await expect(page.getByRole('button', { name: '转至思维导图页' })).toBeVisible();
  await expect.poll(async () => (await frames(page)).some((f) => f.call === 'menu.set')).toBe(true);
  await page.keyboard.down('Alt');
  await expect(page.getByRole('menubar').getByRole('menuitem')).toHaveText(['Velmora', '文件', '编辑', '帮助 ']);
  await page.keyboard.up('Alt');
  const stored = JSON.parse(readFileSync(join(host.home, 'config.json'), 'utf8')).config;
  expect(stored).toEqual({ theme: 'theme-light', language: 'zh', canvasWidth: 14000, canvasHeight: 14000, fontSize: 14, useMarkDown: false, size: 3, keyModel: 'default', plantumlServer: '' });
});
