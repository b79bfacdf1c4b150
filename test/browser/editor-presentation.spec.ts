import { expect, test, type Page } from '@playwright/test';
import type { EditorHarness } from './editor-harness';
import { mountEditorPage as mount } from './editor-mount';
import { mindDocument } from '../../src/engine/document/records';

type Win = Window & { harness: EditorHarness };

/** A root with two branches on its right, one of them with children of its own. */
const branches = mindDocument(
  [[
    { id: 'r', text: 'Root', x: 3000, y: 3000, layout: { layoutName: 'minder2', direct: 'right' } },
    { id: 'a', pid: 'r', text: 'Alpha' },
    { id: 'a1', pid: 'a', text: 'Alpha one' },
    { id: 'a2', pid: 'a', text: 'Alpha two' },
    { id: 'b', pid: 'r', text: 'Beta' },
  ]],
  { theme: 'markdown', scrollLeft: 2700, scrollTop: 2700 },
);

const node = (page: Page, text: string) => page.locator('#mind .node', { hasText: text }).first();
const frames = (page: Page) => page.locator('.ppt-frame');
const bar = (page: Page) => page.locator('.ppt-info');
const scroll = (page: Page) => page.locator('#mind-container').evaluate((el) => ({ left: el.scrollLeft, top: el.scrollTop }));

async function addFrame(page: Page, text: string): Promise<void> {
  await node(page, text).click({ button: 'right' });
  await page.locator('.node-menu').getByText('Add PPT Page', { exact: true }).click();
}

/** A frame's place and size in canvas pixels, as the overlay draws it. */
const frameBox = (page: Page, index: number) =>
  frames(page)
    .nth(index)
    .evaluate((el) => {
      const s = (el as HTMLElement).style;
      return { left: parseFloat(s.left), top: parseFloat(s.top), width: parseFloat(s.width), height: parseFloat(s.height) };
    });

test('frames around a root and a branch, played, stepped and left', async ({ page }) => {
  await mount(page, { document: branches });
  await addFrame(page, 'Root');
  await addFrame(page, 'Alpha');
  await expect(frames(page)).toHaveCount(2);
  await expect(bar(page).locator('.ppt-count')).toHaveText('0/2');
  const boxes = await page.evaluate(() => {
    const mind = (window as unknown as Win).harness.mind();
    return { root: mind.root!.getDomBox(), alpha: mind.getBBox(mind.getNodeById('a')!) };
  });
  const grown = (b: { x: number; y: number; width: number; height: number }) => ({ left: b.x - 10, top: b.y - 10, width: b.width + 20, height: b.height + 20 });
  expect(await frameBox(page, 0)).toEqual(grown(boxes.root));
  expect(await frameBox(page, 1)).toEqual(grown(boxes.alpha));
  await page.screenshot({ path: 'test-results/presentation-frames.png' });

  const before = await scroll(page);
  await bar(page).getByRole('button', { name: 'Play' }).click();
  await page.waitForTimeout(900);
  await expect(bar(page).locator('.ppt-count')).toHaveText('1/2');
  console.log('FS', await page.evaluate(() => [!!document.fullscreenElement, screen.width, screen.height, document.body.clientWidth, document.body.clientHeight]));
  await expect(page.locator('.control')).toBeHidden();
  await page.screenshot({ path: 'test-results/presentation-first.png' });
  await page.keyboard.press('ArrowRight');
  await page.waitForTimeout(900);
  await expect(bar(page).locator('.ppt-count')).toHaveText('2/2');
  await page.screenshot({ path: 'test-results/presentation-second.png' });
  await page.keyboard.press('Escape');
  expect(await scroll(page)).toEqual(before);
  await expect(bar(page)).toHaveCount(0);
  await expect(frames(page)).toHaveCount(0);
});
