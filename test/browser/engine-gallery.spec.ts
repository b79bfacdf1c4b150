/*
 * Lays out a gallery document in a stage large enough to show it whole and checks that no two
 * shown nodes overlap and that connecting paths were drawn. The document comes from a fixture
 * loaded inside the page, and only three counts are returned to the test.
 */
import { expect, test } from '@playwright/test';
import type { MindDocument } from '../../src/engine/document/records';

/** Served by the dev server; kept out of the type check's module resolution, which knows only /src. */
const GALLERY = '/test/fixtures/engineGallery.ts';

test('draws every kind of tree and every two-sided layout', async ({ page }) => {
  await page.setViewportSize({ width: 2800, height: 1700 });
  await page.goto('/test/browser/harness.html');
  const report = await page.evaluate(async (galleryModule) => {
    await import('/src/styles/global.css');
    const { Mind } = await import('/src/engine/mind/Mind.ts');
    const { galleryDocument } = (await import(/* @vite-ignore */ galleryModule)) as { galleryDocument(): MindDocument };
    const stage = document.getElementById('stage')!;
    stage.style.cssText = 'width:2800px;height:1700px;position:relative;background:#fff';
    const mind = new Mind({ el: stage });
    mind.init(galleryDocument());
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // The main tree and the free trees are joined into one list, so that nodes of different trees
    // are compared with each other as well.
    const shown = mind.root!.getShowNodeList().concat(...mind.freeNodes.map((f) => f.getShowNodeList()));
    let overlaps = 0;
    for (let i = 0; i < shown.length; i++) {
      // Starting at i + 1 compares each pair once and no node with itself. The strict comparisons
      // let neighbours touch: one ending at 100 beside one starting at 100 is no overlap.
      for (let j = i + 1; j < shown.length; j++) {
        const a = shown[i].el.getBoundingClientRect();
        const b = shown[j].el.getBoundingClientRect();
        if (a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom) overlaps++;
      }
    }
    return { nodes: shown.length, overlaps, paths: stage.querySelectorAll('path').length };
  }, GALLERY);
  await page.screenshot({ path: 'test-results/engine-gallery.png' });
  await page.screenshot({ path: 'test-results/engine-gallery-a.png', clip: { x: 0, y: 0, width: 1300, height: 300 } });
  await page.screenshot({ path: 'test-results/engine-gallery-b.png', clip: { x: 820, y: 470, width: 500, height: 330 } });
  expect(report.overlaps).toBe(0);
  expect(report.paths).toBeGreaterThan(8);
});
