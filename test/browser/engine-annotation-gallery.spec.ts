/*
 * Draws a gallery of annotated maps on one large stage and checks in the page that no nodes
 * overlap and that frames enclose their nodes. The page returns ids and counts, so a failure names
 * the nodes concerned. Pictures of the whole and of nine cells are stored for viewing.
 */
import { expect, test } from '@playwright/test';
import type { MindDocument } from '../../src/engine/document/records';

/** Served by the dev server; kept out of the type check's module resolution, which knows only /src. */
const GALLERY = '/test/fixtures/annotationGallery.ts';
const STAGE = '/test/browser/gallery-stage.ts';

test('frames and summaries in every two-sided layout, no node over another', async ({ page }) => {
  await page.setViewportSize({ width: 3400, height: 2600 });
  await page.goto('/test/browser/harness.html');
  const report = await page.evaluate(async ([galleryModule, stageModule]) => {
    const { annotationGalleryDocument } = (await import(/* @vite-ignore */ galleryModule)) as { annotationGalleryDocument(): MindDocument };
    const { drawGallery, overlappingNodes } = (await import(/* @vite-ignore */ stageModule)) as typeof import('./gallery-stage');
    const mind = await drawGallery(annotationGalleryDocument(), 3400, 2600);
    const stage = document.getElementById('stage')!;
    const overlapping = overlappingNodes(mind);
    // Every frame encloses what it frames.
    const outside: string[] = [];
    for (const frame of mind.wireFrames) {
      const box = frame.getBox();
      // A frame spans a range of siblings, and the nodes shown below them count too, so a deep
      // leaf sticking out is reported as well.
      for (const n of frame.rangeNode.flatMap((r) => r.getShowNodeList())) {
        const b = n.getBox();
        if (b.x < box.x || b.y < box.y || b.x + b.width > box.x + box.width || b.y + b.height > box.y + box.height) outside.push(String(n.getId()));
      }
    }
    return { overlapping, outside, frames: stage.querySelectorAll('rect').length, brackets: stage.querySelectorAll('polyline').length };
  }, [GALLERY, STAGE] as const);
  await page.screenshot({ path: 'test-results/annotation-gallery.png' });
  // The cells lie 1130 by 850 apart and the clips are 1140 by 860, so neighbouring pictures share
  // a strip of 10 pixels.
  for (const [name, x, y] of [['a', 0, 0], ['b', 1130, 0], ['c', 2260, 0], ['d', 0, 850], ['e', 1130, 850], ['f', 2260, 850], ['g', 0, 1700], ['h', 1130, 1700], ['i', 2260, 1700]] as const) {
    await page.screenshot({ path: `test-results/annotation-gallery-${name}.png`, clip: { x, y, width: 1140, height: 860 } });
  }
  expect(report.overlapping).toEqual([]);
  expect(report.outside).toEqual([]);
  // The counts keep the two empty lists above honest: a stage with nothing drawn would have
  // neither overlaps nor nodes outside.
  expect(report.frames).toBe(18);
  expect(report.brackets).toBe(72);
});
