/*
 * Builds a five-node map, writes it as a document file, starts the host on it and drives the
 * host's own window through one whole presentation. Two nodes become frames through the context
 * menu, and the page state is read just before Play. The frame counter and the hidden controls are
 * checked while it plays. After Escape the state is read again and must equal the first reading,
 * so scroll and transform both have to come back unchanged.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { mindDocument } from '../../src/engine/document/records';
import { velmArchive } from './documents';
import { attachToWindow, testHosts } from './host';

// Presentation in the program's own window: playing asks for full screen and steps the frames with
// the keys, and Esc gives the map back as it was. (A window driven by the test's own DevTools client
// keeps full screen inside the window; the program's window, driven through its pipe, takes the screen.)

const hosts = testHosts();

const branches = mindDocument(
  [[
    { id: 'r', text: 'Root', x: 4000, y: 4000, layout: { layoutName: 'minder2', direct: 'right' } },
    { id: 'a', pid: 'r', text: 'Alpha' },
    { id: 'a1', pid: 'a', text: 'Alpha one' },
    { id: 'a2', pid: 'a', text: 'Alpha two' },
    { id: 'b', pid: 'r', text: 'Beta' },
  ]],
  { theme: 'markdown', marks: [] },
);

type PageWindow = {
  document: { fullscreenElement: unknown; getElementById(id: string): { scrollLeft: number; scrollTop: number; style: { transform: string } } };
};

/** Whether the page is full screen, and the map's view. */
const state = (page: Page) =>
  page.evaluate(() => {
    // The function is serialised and run in the page, so it can use no value from this module;
    // PageWindow is only a type and is gone by then.
    const win = globalThis as unknown as PageWindow;
    const container = win.document.getElementById('mind-container');
    return {
      fullScreen: win.document.fullscreenElement !== null,
      scroll: { left: container.scrollLeft, top: container.scrollTop },
      transform: win.document.getElementById('mind').style.transform,
    };
  });

async function addFrame(page: Page, text: string): Promise<void> {
  // A text filter matches substrings: 'Alpha' also fits 'Alpha one' and 'Alpha two', so first()
  // settles on the earliest match in the page.
  await page.locator('#mind .node', { hasText: text }).first().click({ button: 'right' });
  await page.locator('.node-menu').getByText('Add PPT Page', { exact: true }).click();
}

test('frames play full screen in the window, step with the arrow keys, and Esc gives the map back', async () => {
  const folder = hosts.folder();
  const file = join(folder, 'talk.velm');
  writeFileSync(file, velmArchive(branches));
  const host = await hosts.start({ window: true, args: [file] });
  const { browser, page } = await attachToWindow(host);
  hosts.atEnd(() => browser.close());
  await page.getByRole('button', { name: 'Jump to DivaZir' }).click({ timeout: 20_000 });
  await expect(page.locator('#mind .node', { hasText: 'Alpha two' })).toBeVisible();
  await addFrame(page, 'Root');
  await addFrame(page, 'Alpha');
  // Taken after both frames exist, so the comparison at the end covers playing and Escape, not the
  // adding of frames.
  const before = await state(page);
  expect(before.fullScreen).toBe(false);

  const bar = page.locator('.ppt-info');
  await bar.getByRole('button', { name: 'Play' }).click();
  await expect.poll(async () => (await state(page)).fullScreen, { timeout: 10_000 }).toBe(true);
  await expect(bar.locator('.ppt-count')).toHaveText('1/2');
  await expect(page.locator('.control')).toBeHidden();
  // The pause delays only the screenshot; the counter checks on both sides of it retry by
  // themselves.
  await page.waitForTimeout(900);
  await page.screenshot({ path: 'test-results/app-presentation-first.png' });
  await page.keyboard.press('ArrowRight');
  await expect(bar.locator('.ppt-count')).toHaveText('2/2');
  await page.waitForTimeout(900);
  await page.screenshot({ path: 'test-results/app-presentation-second.png' });
  await page.keyboard.press('Escape');
  await expect(bar).toHaveCount(0);
  // Full screen ends asynchronously, and the comparison below reads the state just once, so the
  // end has to be awaited first.
  await expect.poll(async () => (await state(page)).fullScreen, { timeout: 10_000 }).toBe(false);
  expect(await state(page)).toEqual(before);
  await expect(page.locator('.control')).toBeVisible();
});
