/*
 * Pins the geometry behind dragging the edges of a range over a run of siblings. A layout
 * direction decides which bars are used, a drag reshapes the rectangle, and the released rectangle
 * is turned into the siblings it covers. Boxes are plain objects and siblings carry just a name
 * and a getDomBox, so neither a map nor a DOM is built here.
 */
import { describe, expect, it } from 'vitest';
import type { Box } from '@/engine/node/geometry';
import { coveredRange, draggedRect, dragModelOf, handleRect, overlaps } from './rangeHandles';

const box = (x: number, y: number, width: number, height: number): Box => ({ x, y, width, height });
const sibling = (name: string, b: Box) => ({ name, getDomBox: () => b });

describe('range handles', () => {
  it('stand one pixel out to the left and top of the item', () => {
    expect(handleRect(box(100, 50, 80, 30))).toEqual(box(99, 49, 81, 31));
  });

  it.each([
    ['right', 'model-top'],
    ['left', 'model-top'],
    ['down', 'model-right'],
    ['top', 'model-right'],
    [undefined, 'model-right'],
  ])('siblings placed %s are dragged as %s', (direct, model) => expect(dragModelOf(direct)).toBe(model));

  it.each([
    ['up', 1, box(10, 30, 100, 70)],
    ['down', 1, box(10, 50, 100, 70)],
    ['left', 1, box(30, 50, 80, 50)],
    ['right', 1, box(10, 50, 120, 50)],
    // At 200 % the same pointer movement covers half as many canvas pixels.
    ['up', 2, box(10, 40, 100, 60)],
    ['right', 2, box(10, 50, 110, 50)],
    ['left', 0.5, box(50, 50, 60, 50)],
  ] as const)('the %s bar at zoom %f follows the pointer', (side, scale, want) => {
    const start = box(10, 50, 100, 50);
    // The pointer moves 20 screen pixels along the bar's own axis, upwards for the top bar. For
    // the left bar at zoom 0.5 that is 40 canvas pixels: x goes from 10 to 50 and the width from
    // 100 to 60.
    const dx = side === 'left' || side === 'right' ? 20 : 0;
    const dy = side === 'up' ? -20 : side === 'down' ? 20 : 0;
    expect(draggedRect(start, side, dx, dy, scale)).toEqual(want);
  });

  it('counts boxes that touch side by side, not ones that touch one above the other', () => {
    // The centres are 10 apart and the half widths add up to 10; the same distance counts sideways
    // but not vertically, where one pixel of real overlap is needed.
    expect(overlaps(box(0, 0, 10, 10), box(10, 0, 10, 10))).toBe(true);
    expect(overlaps(box(0, 0, 10, 10), box(0, 10, 10, 10))).toBe(false);
    expect(overlaps(box(0, 0, 10, 10), box(0, 9, 10, 10))).toBe(true);
  });

  describe('coveredRange', () => {
    // The siblings span y 0–30, 40–70, 80–110 and 120–150, with gaps of 10 between them.
    const column = ['a', 'b', 'c', 'd'].map((name, i) => sibling(name, box(200, i * 40, 60, 30)));
    const [a, b] = column;
    const names = (range: { name: string }[] | null) => range?.map((s) => s.name) ?? null;

    it('takes one more sibling above when the top bar is dragged over it, keeping the old last one', () => {
      expect(names(coveredRange(column, box(199, 5, 61, 105), column.slice(1, 3)))).toEqual(['a', 'b', 'c']);
    });

    it('spans every sibling from the first hit to the last, hit or not', () => {
      const narrowMiddle = [sibling('a', box(200, 0, 60, 30)), sibling('b', box(200, 40, 10, 30)), sibling('c', box(200, 80, 60, 30))];
      expect(narrowMiddle[1].getDomBox().width).toBe(10);
      // The rectangle spans x 240 to 260 and b ends at 210, so only a and c are hit; b comes along
      // because it lies between them.
      expect(names(coveredRange(narrowMiddle, box(240, 0, 20, 110), [narrowMiddle[0]]))).toEqual(['a', 'b', 'c']);
      expect(names(coveredRange(column, box(199, 125, 61, 2), [a]))).toEqual(['d']);
    });

    it('changes nothing over empty space or with the same first and last sibling', () => {
      expect(coveredRange(column, box(500, 0, 50, 200), [a, b])).toBeNull();
      // Down to y 70 the rectangle hits a and b but not c, which starts at 80, so first and last
      // stay as they were.
      expect(coveredRange(column, box(199, 0, 61, 70), [a, b])).toBeNull();
      expect(coveredRange(column, box(199, 45, 61, 20), [b])).toBeNull();
      expect(names(coveredRange(column, box(199, 85, 61, 20), [b]))).toEqual(['c']);
    });
  });
});
