/*
 * Checks that steps and clamping stay within 20 to 300 percent: going down, the eighth step
 * already reaches 20, and going up from there 28 of the 40 steps are enough to reach 300.
 */
import { describe, expect, it } from 'vitest';
import { clampScale, steppedScale } from './zoom';

describe('zoom steps', () => {
  it('ten steps out from 100 end at 20, and steps in stop at 300', () => {
    let percent = 100;
    const seen: number[] = [];
    for (let i = 0; i < 10; i++) seen.push((percent = steppedScale(percent, 'down')));
    expect(seen).toEqual([90, 80, 70, 60, 50, 40, 30, 20, 20, 20]);
    for (let i = 0; i < 40; i++) percent = steppedScale(percent, 'up');
    expect(percent).toBe(300);
  });

  it.each([
    [5, 20],
    [150, 150],
    [1000, 300],
  ])('%i percent is clamped to %i', (asked, given) => expect(clampScale(asked)).toBe(given));
});
