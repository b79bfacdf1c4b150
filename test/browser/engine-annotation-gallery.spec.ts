import { expect, test } from '@playwright/test';
import type { MindDocument } from '../../src/engine/document/records';

const GALLERY = '/test/fixtures/annotationGallery.ts';

test('frames and summaries in every two-sided layout', async ({ page }) => {
  await page.setViewportSize({ width: 3400, height: 2600 });
  await page.goto('/test/browser/harness.html');
  const report = await page.evaluate(async (galleryModule) => {
    await import('/src/styles/global.css');
    const { Mind } = await import('/src/engine/mind/Mind.ts');
    const { annotationGalleryDocument } = (await import(/* @vite-ignore */ galleryModule)) as { annotationGalleryDocument(): MindDocument };
    const stage = document.getElementById('stage')!;
    stage.style.cssText = 'width:3400px;height:2600px;position:relative;background:#fff';
    const mind = new Mind({ el: stage });
    const { WireFrame } = await import('/src/engine/annotations/WireFrame.ts');
    const log: unknown[] = [];
    const original = WireFrame.prototype.refresh;
    WireFrame.prototype.refresh = function (this: InstanceType<typeof WireFrame>) {
      original.call(this);
      if (this.node.getId() === 'f0' && this.box.x < 100) log.push({ stack: new Error().stack!.split('\n').slice(2, 7).join('|'), items: this.items.map((i) => [i.name, (i as { getId?: () => unknown }).getId?.(), ((b) => [b.x, b.y, b.width, b.height])(i.getBox())]).filter((x) => (x[2] as number[])[0] < 100) });
    };
    mind.init(annotationGalleryDocument());
    await new Promise((resolve) => setTimeout(resolve, 200));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const f0 = mind.wireFrames.find((f) => f.node.getId() === 'f0')!;
    const before = { ...f0.getBox() };
    mind.refresh();
    const after = { ...f0.getBox() };
    const probe = { before, after, wf: f0.node.wireFrame === f0 };
    const shown: import('../../src/engine/node/MindNode').MindNode[] = [];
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
    return { log, probe, f0: mind.wireFrames.filter((f) => f.node.getId() === 'f0').flatMap((f) => f.items.map((i) => [i.name, (i as {getId?: () => unknown}).getId?.(), ((b) => [b.x, b.y, b.width, b.height])(i.getBox())])), nodes: shown.length, overlapping, frames: stage.querySelectorAll('rect').length, brackets: stage.querySelectorAll('polyline').length };
  }, GALLERY);
  await page.screenshot({ path: 'test-results/annotation-gallery.png' });
  for (const [name, x, y] of [['a', 0, 0], ['b', 1130, 0], ['c', 2260, 0], ['d', 0, 850], ['e', 1130, 850], ['f', 2260, 850], ['g', 0, 1700], ['h', 1130, 1700], ['i', 2260, 1700]] as const) {
    await page.screenshot({ path: `test-results/annotation-gallery-${name}.png`, clip: { x, y, width: 1140, height: 860 } });
  }
  console.log(JSON.stringify(report));
  expect(report.overlapping).toEqual([]);
});
