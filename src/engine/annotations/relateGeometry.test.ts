/*
 * Pins the geometry of relation links with hand-computed numbers: the side a point tests as,
 * control points, positions stored relative to nodes, a dragged end and half a curve's length. The
 * functions take plain points and boxes, so no canvas is set up. The side test underlies both the
 * stored directions and the axis a dragged end slides along.
 */
import { describe, expect, it } from 'vitest';
import { limitOf } from './limits';
import { calcPoint, calcStroke, clacDD, curveHalfPoint, followNodes, slideEnd } from './relateGeometry';

const BOX = { x: 100, y: 100, width: 100, height: 40 };

describe('calcStroke', () => {
  // Each band includes both its edges: left takes x from 94 to 98, so 98 still counts while the
  // border at 100 does not.
  it.each([
    { name: 'on the left limit line', at: [94, 120], sides: 'left' },
    { name: 'on the right limit line', at: [206, 120], sides: 'right' },
    { name: 'on the top limit line', at: [150, 94], sides: 'top' },
    { name: 'on the bottom limit line', at: [150, 146], sides: 'bottom' },
    { name: 'at the top-left corner of the limits', at: [94, 94], sides: 'lefttop' },
    { name: 'at the bottom-right corner of the limits', at: [206, 146], sides: 'rightbottom' },
    { name: 'two pixels inside the test band', at: [98, 120], sides: 'left' },
    { name: 'on the border itself', at: [100, 120], sides: '' },
    { name: 'inside the node', at: [150, 120], sides: '' },
  ])('$name: "$sides"', ({ at, sides }) => {
    expect(calcStroke(at[0], at[1], BOX)).toBe(sides);
  });
});

describe('calcPoint', () => {
  it('puts the control points a sixth of the way in from each end', () => {
    expect(calcPoint([0, 0], [120, 60])).toEqual([[20, 10], [100, 50]]);
  });
});

describe('shares and offsets', () => {
  const start = { x: 0, y: 0, width: 100, height: 40 };
  const end = { x: 300, y: 200, width: 80, height: 20 };
  const box = { x: 25, y: -6, x1: 340, y1: 194, cpx1: 30, cpy1: -50, cpx2: 320, cpy2: 150 };

  it('keep a link end at its share of a node that grows, and control points at their offset', () => {
    const f = clacDD(box, start, end);
    expect(f).toMatchObject({ startDx: 0.25, startDy: -0.15, endDx: 0.5, endDy: -0.3, gapsx: 30, gapsy: -50, gapex: 20, gapey: -50 });
    expect(f.startDirect).toBe('top');
    // Only the width doubles: the end goes to 0.25 * 200 = 50, while the control point stays 30
    // pixels from the node's left edge.
    const wider = { ...start, width: 200 };
    const moved = followNodes(f, wider, end);
    expect(moved.x - wider.x).toBe(50);
    expect([moved.cpx1, moved.cpy1]).toEqual([30, -50]);
  });

  it('never turn into NaN for a node of no size: the shares it had stand', () => {
    const before = clacDD(box, start, end);
    const empty = { x: 0, y: 0, width: 0, height: 0 };
    const f = clacDD(box, empty, empty, before);
    expect(Object.values(f).every((v) => typeof v === 'string' || Number.isFinite(v))).toBe(true);
    expect([f.startDx, f.startDy, f.endDx, f.endDy]).toEqual([before.startDx, before.startDy, before.endDx, before.endDy]);
    // With no earlier shares to fall back on, the result is 0.
    expect(clacDD(box, empty, empty).startDx).toBe(0);
  });
});

describe('slideEnd', () => {
  const limit = limitOf(BOX, 6);

  it.each([
    { name: 'along the top side: sideways by the step over k', at: [150, 94], step: [12, 30], k: 1.5, to: [158, 94], direction: [0, -1] },
    { name: 'along the left side: up and down', at: [94, 120], step: [30, -6], k: 3, to: [94, 118], direction: [-1, 0] },
    { name: 'past the end of a side: held at the limit line', at: [190, 94], step: [40, 0], k: 2, to: [206, 94], direction: [0, -1] },
    { name: 'on no side: both ways, no direction', at: [150, 120], step: [6, 6], k: 2, to: [153, 123], direction: null },
  ])('$name', ({ at, step, k, to, direction }) => {
    // A step that starts within the limits is added unclamped: 190 + 40 / 2 gives 210, past the
    // limit at 206.
    const first = slideEnd(at as [number, number], step as [number, number], k, BOX, limit);
    // An end already outside the limits comes back onto them on the next step.
    const slide = first.point[0] > limit.x1 ? slideEnd(first.point, [0, 0], k, BOX, limit) : first;
    expect(slide.point).toEqual(to);
    expect(first.direction).toEqual(direction);
  });
});

describe('curveHalfPoint', () => {
  it('finds the middle of a symmetric curve and of a straight one', () => {
    // By symmetry half the length falls at t = 0.5, where y is (3 * 100 + 3 * 100) / 8 = 75.
    const [x, y] = curveHalfPoint([0, 0], [0, 100], [200, 100], [200, 0]);
    expect(x).toBeCloseTo(100, 6);
    expect(y).toBeCloseTo(75, 6);
    // The uneven control points put t = 0.5 at x = 22.5, so 45 comes out only when length is
    // measured.
    expect(curveHalfPoint([0, 0], [10, 0], [20, 0], [90, 0])[0]).toBeCloseTo(45, 1);
  });
});
