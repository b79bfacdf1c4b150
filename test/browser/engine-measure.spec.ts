/*
 * Checks sizes that the browser really renders, where fonts and styles decide them, instead of
 * fixed ones. Every test loads the harness page, adds the global stylesheet, sizes the stage and
 * then creates a `Mind` inside the page. The page returns plain numbers and flags, which are
 * asserted outside. Since widths depend on the font, expectations are mostly relations between the
 * DOM element and the engine's box, not fixed values.
 */
import { expect, test } from '@playwright/test';

test.beforeEach(async ({ page }) => {
  await page.goto('/test/browser/harness.html');
  await page.evaluate(async () => {
    // Styles must be in place before a `Mind` is created, because padding and fonts go into the
    // measured sizes.
    await import('/src/styles/global.css');
    const stage = document.getElementById('stage')!;
    stage.style.cssText = 'width:2400px;height:1600px;position:relative';
  });
});

test('a document round-trips in the browser with measured sizes', async ({ page }) => {
  const result = await page.evaluate(async () => {
    const { Mind } = await import('/src/engine/mind/Mind.ts');
    const fixture = await (await fetch('/test/fixtures/engine-roundtrip.json')).json();
    const mind = new Mind({ el: 'stage' });
    // The map gets a copy, so whatever it writes to its records cannot leak into the fixture used
    // for the comparison.
    mind.init(structuredClone(fixture));
    // Removes values that depend on measuring and returns the same object, changed in place.
    // Summary ids are set to 0 on both sides so that a differing id does not count as a
    // difference.
    const strip = (doc: typeof fixture) => {
      for (const list of doc.mindData) for (const r of list) { delete r.x; delete r.y; }
      for (const e of doc.induceData) { e.induceData.id = 0; for (const r of e.mindData) { delete r.x; delete r.y; delete r.belongInduce; } }
      // Labels stand where the measured nodes put them; their shares of the node boxes stay.
      for (const c of doc.calloutData) { delete c.rootData.x; delete c.rootData.y; delete c.rootData.point; }
      for (const l of doc.relateLinkData) { delete l.nodeData.x; delete l.nodeData.y; delete l.box; }
      return doc;
    };
    const saved = mind.getData();
    const root = mind.root!.getBox();
    // Comparing the JSON text also compares the order of keys and records, so a reordered field
    // fails as well.
    return { same: JSON.stringify(strip(saved)) === JSON.stringify(strip(fixture)), root };
  });
  expect(result.same).toBe(true);
  // Guards against a root whose box was never measured, which could still round-trip.
  expect(result.root.width).toBeGreaterThan(40);
});

test('a diamond is twice its rendered element, drawn again at the same size', async ({ page }) => {
  const sizes = await page.evaluate(async () => {
    const { Mind } = await import('/src/engine/mind/Mind.ts');
    const mind = new Mind({ el: 'stage' });
    mind.init({ mindData: [[{ id: 1, text: 'A diamond label', shapeType: 'diamond', x: 300, y: 200, layout: { layoutName: 'minder2', direct: 'mind' } }]], induceData: [], wireFrameData: [], relateLinkData: [], calloutData: [], marks: [] });
    const node = mind.root!;
    const rect = node.el.getBoundingClientRect();
    // Rounded up because boxes are in whole pixels while the rendered rectangle may hold
    // fractions.
    const element = [Math.ceil(rect.width), Math.ceil(rect.height)];
    const boxes = [];
    // Measuring again must start from the element and not from the last box. If the doubling fed
    // on itself, the widths would run 2w, 4w, 8w over the three rounds.
    for (let i = 0; i < 3; i++) {
      node.setData({ text: 'A diamond label' });
      mind.refresh();
      const b = node.getBox();
      boxes.push([b.width, b.height]);
    }
    // `getBBox` gives the polygon's geometry without its stroke, so it can be compared directly
    // with the node's box.
    const polygon = mind.shapeGroup.node.querySelector('polygon')!.getBBox();
    return { element, boxes, polygon: [polygon.width, polygon.height], left: node.el.getBoundingClientRect().left - node.el.offsetParent!.getBoundingClientRect().left, x: node.getBox().x };
  });
  const [w, h] = sizes.element;
  expect(sizes.boxes).toEqual([[2 * w, 2 * h], [2 * w, 2 * h], [2 * w, 2 * h]]);
  expect(sizes.polygon).toEqual([2 * w, 2 * h]);
  // The element is w wide in a box of 2w and is centred in it, which leaves (2w - w) / 2 = w / 2
  // on its left.
  expect(sizes.left).toBe(sizes.x + w / 2);
});

test('a selected node measures 4 pixels less than it renders, so selecting moves nothing', async ({ page }) => {
  const result = await page.evaluate(async () => {
    const { Mind } = await import('/src/engine/mind/Mind.ts');
    const mind = new Mind({ el: 'stage' });
    mind.init({ mindData: [[{ id: 1, text: 'Root', x: 300, y: 200, layout: { layoutName: 'minder2', direct: 'mind' } }, { id: 2, pid: 1, text: 'Child' }]], induceData: [], wireFrameData: [], relateLinkData: [], calloutData: [], marks: [] });
    const node = mind.getNodeById(2)!;
    // A copy, so that measuring again below cannot change the values kept for the comparison.
    const before = { ...node.getBox() };
    node.select();
    const rect = node.el.getBoundingClientRect();
    const rendered = [Math.ceil(rect.width), Math.ceil(rect.height)];
    // Measures while the node is still selected, then lays out again; a box that took in the
    // selection's extra size would show up here as a moved or larger node.
    node.refreshBox();
    mind.refresh();
    return { before, after: { ...node.getBox() }, rendered };
  });
  expect(result.after).toEqual(result.before);
  // Proves that selecting does enlarge the element: a box of 60 by 30 would render as 64 by 34.
  // Without this the equality above could hold trivially.
  expect(result.rendered).toEqual([result.before.width + 4, result.before.height + 4]);
});

test('long labels wrap at 800 pixels and the layout keeps measured branches apart', async ({ page }) => {
  const result = await page.evaluate(async () => {
    const { Mind } = await import('/src/engine/mind/Mind.ts');
    const mind = new Mind({ el: 'stage' });
    // 200 repeats of 9 characters make 1800, far more than fits on one line of 800 pixels at size
    // 16.
    const long = 'wrapping '.repeat(200);
    const records = [
      { id: 1, text: 'Root', x: 1000, y: 700, layout: { layoutName: 'minder2', direct: 'right' } },
      { id: 2, pid: 1, text: long, fontSize: 16 },
      { id: 3, pid: 1, text: 'short' },
      { id: 4, pid: 3, text: 'a<br>b<br>c<br>d' },
      { id: 5, pid: 3, text: 'e' },
    ];
    mind.init({ mindData: [records], induceData: [], wireFrameData: [], relateLinkData: [], calloutData: [], marks: [] });
    const box = (id: number) => mind.getNodeById(id)!.getBox();
    // The box around the node and its descendants, which can reach higher than the node itself.
    const branch = (id: number) => mind.getBBox(mind.getNodeById(id)!);
    const dom = (id: number) => mind.getNodeById(id)!.el.getBoundingClientRect();
    // The gap is taken to the top of node 3's branch, not to the node, because its four-line child
    // may stand higher than its parent. Sizes count as matching when they differ by less than a
    // pixel, which allows for rounding up.
    return {
      width: box(2).width,
      textWidth: mind.getNodeById(2)!.textEl.offsetWidth,
      gap: branch(3).y - (box(2).y + box(2).height),
      domMatches: [2, 3, 4, 5].every((id) => Math.abs(dom(id).height - box(id).height) < 1 && Math.abs(dom(id).width - box(id).width) < 1),
    };
  });
  expect(result.textWidth).toBeLessThanOrEqual(800);
  // The box may exceed the text by 20 at most, the room around the label.
  expect(result.width).toBeLessThanOrEqual(800 + 20);
  expect(result.gap).toBe(20);
  expect(result.domMatches).toBe(true);
});
