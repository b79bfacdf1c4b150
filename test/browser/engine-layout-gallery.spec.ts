/*
 * Draws a gallery of nested layouts in a real page and checks that nothing collides or escapes its
 * frame. The document is built and drawn inside the browser, which sends back plain data: texts of
 * offending nodes, a clip box per tree and a count of SVG paths. Screenshots are written from
 * those clips, and then the report is asserted in the test process.
 */
import { expect, test } from '@playwright/test';
import type { MindDocument } from '../../src/engine/document/records';

/** Served by the dev server; kept out of the type check's module resolution, which knows only /src. */
const GALLERY = '/test/fixtures/layoutGallery.ts';
const STAGE = '/test/browser/gallery-stage.ts';

test('every layout nested in the others, with frames, summaries and callouts, no node over another', async ({ page }) => {
  await page.setViewportSize({ width: 6400, height: 3800 });
  await page.goto('/test/browser/harness.html');
  // The callback runs in the page and cannot see this module's constants, so both module paths are
  // passed in as arguments.
  const report = await page.evaluate(
    async ([galleryModule, stageModule]) => {
      const { layoutGalleryDocument } = (await import(/* @vite-ignore */ galleryModule)) as { layoutGalleryDocument(): MindDocument };
      const { drawGallery, overlappingNodes } = (await import(/* @vite-ignore */ stageModule)) as typeof import('./gallery-stage');
      const mind = await drawGallery(layoutGalleryDocument(), 6400, 3800);
      // Every frame encloses the nodes it frames and the tails of the fishbones among them.
      const outside = (inner: { x: number; y: number; width: number; height: number }, box: { x: number; y: number; width: number; height: number }) =>
        inner.x < box.x || inner.y < box.y || inner.x + inner.width > box.x + box.width || inner.y + inner.height > box.y + box.height;
      const nodesOutside: string[] = [];
      const tailsOutside: string[] = [];
      for (const frame of mind.wireFrames) {
        const box = frame.getBox();
        for (const n of frame.rangeNode.flatMap((r) => r.getShowNodeList())) {
          if (outside(n.getBox(), box)) nodesOutside.push(n.getTxt());
          // A node without a layout of its own gives undefined here and is skipped.
          const tail = n.layout?.tailBox();
          if (tail && outside(tail, box)) tailsOutside.push(n.getTxt());
        }
      }
      const trees = [mind.root!, ...mind.freeNodes].map((root) => {
        const b = mind.getBBox(root);
        // Pads the tree by 160 at the sides and 40 above and below. Clamping keeps the clip's
        // origin from going negative but leaves the size alone: a tree at x 100 is clipped from 0,
        // not -60.
        return { id: String(root.getId()), x: Math.max(0, b.x - 160), y: Math.max(0, b.y - 40), width: b.width + 320, height: b.height + 80 };
      });
      return { overlapping: overlappingNodes(mind), nodesOutside, tailsOutside, trees, paths: document.querySelectorAll('#stage path').length };
    },
    [GALLERY, STAGE] as const,
  );
  // The pictures are taken before the assertions, so a failing run still leaves them to look at.
  await page.screenshot({ path: 'test-results/layout-gallery.png' });
  for (const { id, ...clip } of report.trees) await page.screenshot({ path: `test-results/layout-gallery-${id}.png`, clip });
  expect(report.overlapping).toEqual([]);
  expect(report.nodesOutside).toEqual([]);
  expect(report.tailsOutside).toEqual([]);
  expect(report.paths).toBeGreaterThan(40);
});
