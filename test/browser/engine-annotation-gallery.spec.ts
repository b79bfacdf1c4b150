import { expect, test } from '@playwright/test';
import type { MindDocument } from '../../src/engine/document/records';
import type { MindNode } from '../../src/engine/node/MindNode';

/** Served by the dev server; kept out of the type check's module resolution, which knows only /src. */
const GALLERY = '/test/fixtures/annotationGallery.ts';

test('frames and summaries in every two-sided layout, no node over another', async ({ page }) => {
  await page.setViewportSize({ width: 3400, height: 2600 });
  await page.goto('/test/browser/harness.html');
  const report = await page.evaluate(async (galleryModule) => {
    await import('/src/styles/global.css');
    const { Mind } = await import('/src/engine/mind/Mind.ts');
    const { annotationGalleryDocument } = (await import(/* @vite-ignore */ galleryModule)) as { annotationGalleryDocument(): MindDocument };
    const stage = document.getElementById('stage')!;
    stage.style.cssText = 'width:3400px;height:2600px;position:relative;background:#fff';
    const mind = new Mind({ el: stage });
    mind.init(annotationGalleryDocument());
    // The collapsed refresh of a load, then two frames for the page.
    await new Promise((resolve) => setTimeout(resolve, 150));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const shown: MindNode[] = [];
    mind.traverseDF((n) => {
      if (n.isShow()) shown.push(n);
    });
    const overlapping: string[] = [];
    for (let i = 0; i < shown.length; i++) {
      for (let j = i + 1; j < shown.length; j++) {
        const a = shown[i].el.getBoundingClientRect();
        const b = shown[j].el.getBoundingClientRect();
        if (a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom) overlapping.push(`${shown[i].getId()}/${shown[j].getId()}`);
      }
    }
    // Every frame encloses what it frames.
    const outside: string[] = [];
    for (const frame of mind.wireFrames) {
      const box = frame.getBox();
      for (const n of frame.rangeNode.flatMap((r) => r.getShowNodeList())) {
        const b = n.getBox();
        if (b.x < box.x || b.y < box.y || b.x + b.width > box.x + box.width || b.y + b.height > box.y + box.height) outside.push(String(n.getId()));
      }
    }
    return { overlapping, outside, frames: stage.querySelectorAll('rect').length, brackets: stage.querySelectorAll('polyline').length };
  }, GALLERY);
  await page.screenshot({ path: 'test-results/annotation-gallery.png' });
  for (const [name, x, y] of [['a', 0, 0], ['b', 1130, 0], ['c', 2260, 0], ['d', 0, 850], ['e', 1130, 850], ['f', 2260, 850], ['g', 0, 1700], ['h', 1130, 1700], ['i', 2260, 1700]] as const) {
    await page.screenshot({ path: `test-results/annotation-gallery-${name}.png`, clip: { x, y, width: 1140, height: 860 } });
  }
  expect(report.overlapping).toEqual([]);
  expect(report.outside).toEqual([]);
  expect(report.frames).toBe(18);
  expect(report.brackets).toBe(72);
});
