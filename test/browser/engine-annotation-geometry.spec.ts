/*
 * Pins the exact pixels of frames and summary brackets around nodes. For the exact cases a fixed
 * meter supplies the node sizes and the node is moved to (100, 200) by hand, so neither fonts nor
 * layout affect the numbers. The annotation is then refreshed, and its position is read from the
 * controller and from the drawn SVG. The label test measures real text instead and therefore
 * compares relations between boxes, not fixed values.
 */
import { expect, test, type Page } from '@playwright/test';

test.beforeEach(async ({ page }) => {
  await page.goto('/test/browser/harness.html');
  await page.evaluate(async () => {
    await import('/src/styles/global.css');
    document.getElementById('stage')!.style.cssText = 'width:1200px;height:900px;position:relative';
  });
});

/**
 * The same corner is taken three ways: from the controller, from the group's transform and from
 * the page relative to the stage. A difference between them would mean that the drawing is not
 * where the controller believes it is.
 */
interface Drawn {
  position: number[];
  transform: string | null;
  size: number[];
  page: number[];
}

/** A frame on node A of box (100, 200, 80, 30), drawn with the given border width. */
function frameAt(page: Page, lineWidth: number): Promise<Drawn> {
  return page.evaluate(async (width) => {
    const { Mind } = await import('/src/engine/mind/Mind.ts');
    const { fixedMeter } = await import('/src/engine/testStage.ts');
    const stage = document.getElementById('stage')!;
    // Just A gets a fixed size here, as the expected numbers depend on no other node.
    const mind = new Mind({ el: stage, meter: fixedMeter({ A: { width: 80, height: 30 } }) });
    const frame = { stroke: '#333', fill: 'none', lineDash: [6, 2], data: '' as const, radius: 0, lineWidth: width, nodeId: 'A', endNodeId: 'A', range: '0,0' };
    mind.init({
      mindData: [[{ id: 'r', x: 400, y: 400, layout: { layoutName: 'minder2', direct: 'right' } }, { id: 'A', pid: 'r' }]],
      induceData: [], wireFrameData: [frame], relateLinkData: [], calloutData: [], marks: [],
    });
    const node = mind.getNodeById('A')!;
    // Overrides the place the layout chose during init. The frame was computed for the old place,
    // so it has to be refreshed once the new one is flushed.
    node.setPosition(100, 200);
    mind.flushPlacement();
    const wf = mind.wireFrames[0];
    wf.refresh();
    const rect = stage.querySelector('rect')!;
    const onPage = rect.getBoundingClientRect();
    const origin = stage.getBoundingClientRect();
    const group = rect.parentElement!;
    return {
      position: [wf.getPosition().x, wf.getPosition().y],
      transform: group.getAttribute('transform'),
      size: [Number(rect.getAttribute('width')), Number(rect.getAttribute('height'))],
      page: [onPage.left - origin.left, onPage.top - origin.top],
    };
  }, lineWidth);
}

test.describe('a frame over one leaf of box (100, 200, 80, 30)', () => {
  // The items begin at 100 and the gap is 6, which gives 94. Borders of odd width move to 94.5 so
  // that their edges fall on whole pixels: width 1 covers 94 to 95 and width 3 covers 93 to 96,
  // while width 2 on 94 covers 93 to 95.
  for (const [lineWidth, corner] of [
    [1, 94.5],
    [2, 94],
    [3, 94.5],
  ] as const) {
    test(`border ${lineWidth}: the group stands at ${corner}, the rectangle is 92 by 42`, async ({ page }) => {
      const drawn = await frameAt(page, lineWidth);
      // The node's y is 100 more than its x, and both axes are shifted alike.
      const y = corner + 100;
      expect(drawn.position).toEqual([corner, y]);
      expect(drawn.transform).toBe(`translate(${corner},${y})`);
      // The gap of 6 on both sides turns 80 by 30 into 92 by 42, whatever the border's width.
      expect(drawn.size).toEqual([92, 42]);
      expect(drawn.page).toEqual([corner, y]);
    });
  }
});

test('a frame label stands on the top border and keeps inside the enclosed width, or a short phrase wide', async ({ page }) => {
  const result = await page.evaluate(async () => {
    const { Mind } = await import('/src/engine/mind/Mind.ts');
    const stage = document.getElementById('stage')!;
    const mind = new Mind({ el: stage });
    const frame = { stroke: '#333', fill: 'none', lineDash: [6, 2], data: { text: 'A rather long frame label text', nodeType: 'wireFrame' }, radius: 0, lineWidth: 1, nodeId: 'A', endNodeId: 'B', range: '0,1' };
    mind.init({
      mindData: [[
        { id: 'r', text: 'Root', x: 300, y: 400, layout: { layoutName: 'minder2', direct: 'right' } },
        { id: 'A', pid: 'r', text: 'A first topic with a rather long text' },
        { id: 'B', pid: 'r', text: 'Second topic' },
        { id: 'C', pid: 'r', text: 'C' },
      ]],
      induceData: [], wireFrameData: [frame, { ...frame, nodeId: 'C', endNodeId: 'C', range: '2,2', data: { text: 'label', nodeType: 'wireFrame' } }], relateLinkData: [], calloutData: [], marks: [],
    });
    // Text is measured once the fonts are loaded; a font arriving between two readings would
    // change the label's width and line height.
    await document.fonts.ready;
    const [wf, narrow] = mind.wireFrames;
    const small = narrow.labelNode!.el.getBoundingClientRect();
    // A line height of 'normal' parses to NaN, in which case 20 pixels are assumed.
    const oneLine = parseFloat(getComputedStyle(narrow.labelNode!.textEl).lineHeight) || 20;
    const label = wf.labelNode!;
    const box = wf.getBox();
    const labelRect = label.el.getBoundingClientRect();
    const origin = stage.getBoundingClientRect();
    const a = mind.getNodeById('A')!.getBox();
    return {
      labelBottom: labelRect.bottom - origin.top,
      labelLeft: labelRect.left - origin.left,
      labelWidth: labelRect.width,
      frameTop: box.y,
      frameLeft: box.x,
      frameWidth: box.width,
      bbox: wf.getBBox(),
      labelTop: label.getBox().y,
      labelBoxBottom: label.getBox().y + label.getBox().height,
      border: wf.getPosition().y,
      // The layout leaves the label's room above the first node.
      roomAbove: a.y - (labelRect.top - origin.top),
      narrow: { width: small.width, frameWidth: narrow.getBox().width, textHeight: narrow.labelNode!.textEl.getBoundingClientRect().height, oneLine },
    };
  });
  // The label's box ends 6 pixels above the enclosed items, where the border of width 1 begins; the
  // border stands on the nearest crisp half pixel.
  expect(result.labelBoxBottom).toBe(result.frameTop);
  // The border may be moved by up to half a pixel to look crisp, so it is not compared exactly.
  expect(Math.abs(result.border - result.frameTop)).toBeLessThanOrEqual(0.5);
  expect(result.labelBoxBottom - result.labelBottom).toBeLessThan(1);
  expect(result.labelLeft).toBeCloseTo(result.frameLeft + 6, 0);
  // For a frame 300 wide the label may take 300 - 12 - 30 + 1 = 259 pixels; the last pixel allows
  // for rounding.
  expect(result.labelWidth).toBeLessThanOrEqual(result.frameWidth - 12 - 30 + 1);
  // The outer box of the frame starts at the label's top and not at the border, so the label's
  // room counts as part of the frame.
  expect(result.bbox.y).toBe(result.labelTop);
  expect(result.roomAbove).toBeGreaterThan(0);
  // Over a narrow range the label keeps its word on one line, wider than the frame.
  expect(result.narrow.textHeight).toBeLessThanOrEqual(result.narrow.oneLine + 1);
  // The width left by the same reckoning, 42 less than the frame, is too small for the word here;
  // the label outgrows it but stops at 120.
  expect(result.narrow.width).toBeGreaterThan(result.narrow.frameWidth - 42);
  expect(result.narrow.width).toBeLessThanOrEqual(120);
});

/**
 * The points are relative to the group, so a place on the stage is the offset plus the point:
 * drawn right, (185, 200) plus (4, 30) is (189, 230), level with the node's lower edge.
 */
interface Bracket {
  offset: number[];
  second: number[][];
  root: number[];
  box: { x: number; right: number };
}

/** A summary on node A of box (100, 200, 80, 30) with a summary root of 48 by 32, drawn on a side. */
function summaryOn(page: Page, side: string): Promise<Bracket> {
  return page.evaluate(async (direct) => {
    const { Mind } = await import('/src/engine/mind/Mind.ts');
    const { fixedMeter } = await import('/src/engine/testStage.ts');
    const stage = document.getElementById('stage')!;
    const mind = new Mind({ el: stage, meter: fixedMeter({ A: { width: 80, height: 30 }, s: { width: 48, height: 32 } }) });
    mind.init({
      mindData: [[{ id: 'r', x: 400, y: 400, layout: { layoutName: 'minder2', direct: 'right' } }, { id: 'A', pid: 'r' }]],
      induceData: [{
        induceData: { nodeId: 'A', endNodeId: 'A', stroke: '#666', root: 's', lineType: 'solid', id: 1, range: '0,0', type: 'right' },
        mindData: [{ id: 's', text: 'Summary', rootType: 'induce', layout: { layoutName: 'minder1', direct: 'right' } }],
      }],
      wireFrameData: [], relateLinkData: [], calloutData: [], marks: [],
    });
    const node = mind.getNodeById('A')!;
    node.setPosition(100, 200);
    // The side comes from the node's direction: the summary's record says 'right' in all four
    // cases, yet the brackets follow this value.
    node.direct = direct;
    const summary = mind.induces[0];
    // The items are refreshed before the summary itself, and the placement is flushed last, so
    // that the root's style holds the new corner when it is read.
    summary.refreshItems();
    summary.refresh();
    mind.flushPlacement();
    const group = stage.querySelector('polyline')!.parentElement!;
    const [, second] = Array.from(group.querySelectorAll('polyline'));
    // Turns a list such as '0,0 4,30' into [[0, 0], [4, 30]].
    const points = (second.getAttribute('points') ?? '').trim().split(/\s+/).map((p) => p.split(',').map(Number));
    const rootEl = summary.root.el;
    const box = summary.getBox();
    return {
      offset: (group.getAttribute('transform') ?? '').match(/-?[\d.]+/g)!.map(Number),
      second: points,
      root: [parseFloat(rootEl.style.left), parseFloat(rootEl.style.top)],
      box: { x: box.x, right: box.x + box.width },
    };
  }, side);
}

test.describe('a summary on one node of box (100, 200, 80, 30) with a root of 48 by 32', () => {
  // The root is centred on the range. Drawn right, the range's middle is y 215, and half of 32
  // less gives 199; drawn top, the middle is x 140, and half of 48 less gives 116.
  const cases: Array<[string, number[], number[], number[]]> = [
    // side, group offset, end of the second half, root's corner
    ['right', [185, 200], [4, 30], [210, 199]],
    ['left', [26, 200], [66, 30], [24, 199]],
    ['top', [100, 138], [80, 52], [116, 143]],
    ['down', [100, 235], [80, 4], [116, 256]],
  ];
  for (const [side, offset, end, root] of cases) {
    test(`drawn ${side}`, async ({ page }) => {
      const drawn = await summaryOn(page, side);
      expect(drawn.offset).toEqual(offset);
      expect(drawn.second.at(-1)).toEqual(end);
      expect(drawn.root).toEqual(root);
    });
  }

  test('drawn left, its box reaches right to the brackets’ end, 8 pixels left of the range', async ({ page }) => {
    const drawn = await summaryOn(page, 'left');
    // The brackets end at the group's offset 26 plus 66, which is 92. The box begins at 24, the
    // root's left edge, so it takes in both the root and the brackets.
    expect(drawn.box.right).toBe(92);
    expect(drawn.box.x).toBe(24);
  });
});
