/*
 * Builds one map whose nodes carry priorities, to-do marks, percents, links, remarks, tags and
 * images, then checks in a real browser that those parts lie within their node's element. The map
 * is created and measured inside a single page.evaluate call, which hands back plain values only.
 * The expectations run after the screenshots are saved, so the pictures exist even when a check
 * fails.
 */
import { expect, test } from '@playwright/test';

const IMAGE =
  'data:image/svg+xml;base64,' +
  btoa('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="#4a90d9"/><circle cx="20" cy="15" r="8" fill="#fff"/></svg>');

test('every assist draws inside its node, on a map laid out around them', async ({ page }) => {
  await page.setViewportSize({ width: 1500, height: 900 });
  await page.goto('/test/browser/harness.html');
  // The callback runs in the browser and cannot see this module's constants, so the image is
  // passed in as an argument.
  const report = await page.evaluate(async (image) => {
    await import('/src/styles/global.css');
    await import('/src/styles/icons.css');
    const { Mind } = await import('/src/engine/mind/Mind.ts');
    const stage = document.getElementById('stage')!;
    stage.style.cssText = 'width:1500px;height:900px;position:relative;background:#fff';
    const style = { backgroundColor: '#f4f4f4', color: '#333' };
    const tags = [
      { id: 1, text: 'urgent', fill: '#e74643', color: '#fff', checked: false },
      { id: 2, text: '<b>later</b>', fill: '#8d8', color: '#333', checked: false },
    ];
    const mind = new Mind({ el: stage });
    mind.init({
      mindData: [[
        { id: 'r', text: 'Assists', x: 620, y: 420, fontSize: 18, ...style, layout: { layoutName: 'minder2', direct: 'mind' } },
        ...[1, 2, 3, 4, 6].map((p) => ({ id: `p${p}`, pid: 'r', text: `Priority ${p}`, priority: p, ...style })),
        { id: 't0', pid: 'r', text: 'To-do open', isTodo: true, ...style },
        { id: 't1', pid: 'r', text: 'To-do done', isTodo: true, todoDone: true, ...style },
        ...['not-start', 10, 30, 50, 70, 90, 100].map((percent) => ({ id: `c${percent}`, pid: 'r', text: `Percent ${percent}`, percent, ...style })),
        { id: 'l', pid: 'r', text: 'Link and remark', link: 'https://example.org', remark: '<p>note</p>', ...style },
        { id: 'g', pid: 'r', text: 'Tags', marks: tags, ...style },
        ...['top', 'right', 'bottom', 'left'].map((side) => ({ id: `i-${side}`, pid: 'r', text: `Image ${side}`, isImageNode: true, image, imageWidth: 40, imageHeight: 30, imagePosition: side, imageRadius: 6, ...style })),
        { id: 'all', pid: 'r', text: 'Everything at once', priority: 2, isTodo: true, percent: 70, link: 'https://example.org', remark: 'r', marks: tags, isImageNode: true, image, imageWidth: 40, imageHeight: 30, ...style },
      ]],
      induceData: [], wireFrameData: [], relateLinkData: [], calloutData: [], marks: tags,
    });
    // A percent set to 100 marks the item done, whatever the mark was before.
    const finished = mind.getNodeById('c100')!;
    // The node was created at 100, so it is first put back to 90 and not done. The command then
    // has a real change to act on, and the strike-through read below is not simply left over from
    // init.
    finished.setData({ percent: 90, todoDone: false });
    mind.execute('changeNode', { nodes: [finished], data: { percent: 100 } });
    await document.fonts.ready;
    // Sizes taken before the fonts had loaded can be wrong, so the nodes are measured again first
    // and the map is refreshed from the new boxes afterwards.
    mind.traverseDF((n) => n.refreshBox());
    mind.refresh();
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const outside: string[] = [];
    mind.traverseDF((node) => {
      const box = node.el.getBoundingClientRect();
      for (const part of node.el.querySelectorAll('.node-priority, .todo-container, .node-percent, .node-link, .node-remark, .node-mark-item, img')) {
        const r = part.getBoundingClientRect();
        // Half a pixel of rounding is allowed: with a node's left edge at 100, a part at 99.6
        // passes and one at 99.4 is reported. A part with no width or height is reported too,
        // since an empty rectangle inside the box would otherwise pass.
        if (r.width === 0 || r.height === 0 || r.left < box.left - 0.5 || r.right > box.right + 0.5 || r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5) {
          outside.push(`${node.getId()} ${part.className}`);
        }
      }
    });
    const icon = document.querySelector('.node-link')!.getBoundingClientRect();
    const struck = getComputedStyle(mind.getNodeById('t1')!.textEl).textDecorationLine;
    const done = getComputedStyle(mind.getNodeById('c100')!.textEl).textDecorationLine;
    return { outside, iconWidth: icon.width, struck, done };
  }, IMAGE);
  await page.screenshot({ path: 'test-results/engine-assists.png' });
  // The two clips lie on either side of the root's x of 620, one spanning 320 to 600 and the other
  // 730 to 910.
  await page.screenshot({ path: 'test-results/engine-assists-left.png', clip: { x: 320, y: 90, width: 280, height: 680 } });
  await page.screenshot({ path: 'test-results/engine-assists-right.png', clip: { x: 730, y: 160, width: 180, height: 540 } });
  expect(report.outside).toEqual([]);
  expect(report.iconWidth).toBeGreaterThan(10);
  expect(report.struck).toBe('line-through');
  expect(report.done).toBe('line-through');
});
