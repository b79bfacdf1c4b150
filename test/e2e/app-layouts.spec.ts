import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { layoutGalleryDocument } from '../fixtures/layoutGallery';
import { velmArchive } from './documents';
import { openInMindMap } from './gestures';
import { bridgeSpy, received, testHosts } from './host';

// Every layout, nested in the others, with frames, summaries and callouts on them, opened from a file
// in the running program and looked at tree by tree.

const hosts = testHosts();

/** What this test reaches in the page; the host's type check knows no DOM. */
type Box = { x: number; y: number; width: number; height: number; right: number; bottom: number };
type Node = { getId(): unknown; isShow(): boolean; getBox(): Box };
type Canvas = { mind: { root: Node; freeNodes: Node[]; traverseDF(fn: (n: Node) => void): void; getBBox(n: Node): Box } };
type Scroller = { scrollLeft: number; scrollTop: number; getBoundingClientRect(): { left: number; top: number } };
type PageWindow = { document: { getElementById(id: string): unknown } };

/** The trees' boxes on the canvas, and the pairs of shown nodes whose boxes overlap. */
function survey(page: Page): Promise<{ trees: Array<{ id: string; box: Box }>; overlapping: string[] }> {
  return page.evaluate(() => {
    const { mind } = (globalThis as unknown as PageWindow).document.getElementById('mind') as Canvas;
    const shown: Node[] = [];
    mind.traverseDF((n) => {
      if (n.isShow()) shown.push(n);
    });
    const overlapping: string[] = [];
    for (let i = 0; i < shown.length; i++) {
      for (let j = i + 1; j < shown.length; j++) {
        const a = shown[i].getBox();
        const b = shown[j].getBox();
        if (a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height) overlapping.push(`${String(shown[i].getId())}/${String(shown[j].getId())}`);
      }
    }
    const trees = [mind.root, ...mind.freeNodes].map((root) => ({ id: String(root.getId()), box: mind.getBBox(root) }));
    return { trees, overlapping };
  });
}

test('a document of every layout nested in the others opens and draws in the map', async ({ page }) => {
  test.setTimeout(90_000);
  const host = await hosts.start({ window: false, args: [] });
  await page.setViewportSize({ width: 1800, height: 1200 });
  await page.addInitScript({ content: bridgeSpy(host.token) });
  await page.goto(host.url);
  await received(page, 'lm-open-flie');
  writeFileSync(join(host.scratch, 'layouts.velm'), velmArchive(layoutGalleryDocument()));
  await openInMindMap(page, host.scratch, 'layouts.velm');
  await expect(page.locator('#mind .node').first()).toBeVisible();
  // The loaded map's refreshes are collapsed into one shortly after it opened.
  await page.waitForTimeout(300);
  const { trees, overlapping } = await survey(page);
  expect(overlapping).toEqual([]);
  expect(trees.map((t) => t.id)).toEqual(['m', 'f', 't', 'u', 'd', 'p', 'v']);
  for (const { id, box } of trees) {
    await page.evaluate(
      ([x, y]) => {
        const view = (globalThis as unknown as PageWindow).document.getElementById('mind-container') as Scroller;
        view.scrollLeft = x;
        view.scrollTop = y;
      },
      [box.x - 200, box.y - 80] as const,
    );
    await page.waitForTimeout(200);
    await page.screenshot({ path: `test-results/app-layouts-${id}.png` });
  }
  await expect(page.locator('#mind path').first()).toBeAttached();
});
