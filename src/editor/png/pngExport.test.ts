/*
 * Pins the sizing arithmetic of the PNG export on plain boxes, so it needs neither a page nor a
 * canvas. The ordinary map takes the scale `renderScale` picks and feeds it to `pngPlan`; the
 * other cases ask for a scale of 2 directly. For oversized maps the tests check the limits instead
 * of exact sizes, then probe just above the scale that was chosen.
 */
import { describe, expect, it } from 'vitest';
import { LARGEST_CANVAS, pngPlan, renderScale } from './pngExport';

describe('the PNG picture', () => {
  it.each([
    [8000, 2, 840, 640],
    [10000, 1, 440, 340],
    [16000, 1, 440, 340],
  ])('a 400 by 300 map on a %i-pixel canvas is drawn at %i: %i by %i pixels', (canvasWidth, scale, width, height) => {
    expect(renderScale(canvasWidth)).toBe(scale);
    const plan = pngPlan({ x: 1000, y: 500, width: 400, height: 300 }, scale);
    expect(plan).toEqual({
      scale,
      width,
      height,
      reduced: false,
      region: { x: 1000 - 20 / scale, y: 500 - 20 / scale, width: width / scale, height: height / scale },
    });
  });

  it('a fractional box is rounded up, never cut', () => {
    // The margin is added after rounding: 100.2 · 2 = 200.4 becomes 201, and 40 more makes 241.
    expect(pngPlan({ x: 0, y: 0, width: 100.2, height: 50.5 }, 2)).toMatchObject({ width: 241, height: 141 });
  });

  it.each([
    ['too tall', { x: 0, y: -40000, width: 2274, height: 95565 }],
    ['too wide', { x: 0, y: 0, width: 70000, height: 300 }],
    ['too large in all', { x: 0, y: 0, width: 12000, height: 12000 }],
  ])('a map %s for the largest canvas is drawn at the largest scale that fits', (_case, box) => {
    const plan = pngPlan(box, 2);
    expect(plan.reduced).toBe(true);
    expect(plan.width).toBeLessThanOrEqual(LARGEST_CANVAS.side);
    expect(plan.height).toBeLessThanOrEqual(LARGEST_CANVAS.side);
    expect(plan.width * plan.height).toBeLessThanOrEqual(LARGEST_CANVAS.area);
    // A step larger would not fit any more.
    const larger = pngPlan(box, plan.scale + 0.001);
    // The chosen scale is cut to four decimals, so 0.001 is well beyond what that rounding can
    // lose.
    expect(larger.reduced).toBe(true);
    expect(plan.region.x).toBeCloseTo(box.x - 20 / plan.scale, 9);
    expect(plan.region.width * plan.scale).toBeCloseTo(plan.width, 6);
  });
});
