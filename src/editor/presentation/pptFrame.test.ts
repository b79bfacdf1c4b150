/*
 * Checks the geometry of presentation frames with plain objects and a recording context, without a
 * page. A frame gets its scale from `calcScale`, directly or through `frameAround` and
 * `resizeFrame`, and the placing functions then read that scale. So the placing test scales its
 * frame first, against the same page size it places it on.
 */
import { describe, expect, it } from 'vitest';
import { calcScale, drawVeil, frameAround, frameTransform, resizeFrame, windowRect, type PptFrame } from './pptFrame';

const frame = (width: number, height: number): PptFrame => ({ left: 0, top: 0, width, height, scale: 0 });
/**
 * Less 40 pixels on each side, this leaves a room of 1840 by 1000, the numbers behind the expected
 * scales.
 */
const screen = { width: 1920, height: 1080 };

describe('calcScale', () => {
  it.each([
    ['a 400 by 300 frame fits by its height', 400, 300, (1080 - 80) / 300],
    ['a 1000 by 200 frame fits by its width', 1000, 200, 1840 / 1000],
    ['a frame of the screen room\u2019s own shape fits both ways', 1840, 1000, 1],
    ['a tall frame fits by its height', 100, 2000, 1000 / 2000],
  ])('%s', (_case, width, height, scale) => {
    const f = frame(width, height);
    // The same object comes back, changed in place, so callers holding the frame see the new
    // scale.
    expect(calcScale(f, screen)).toBe(f);
    expect(f.scale).toBeCloseTo(scale, 12);
  });

  it.each([
    [0, 0],
    [-50, 20],
    [30, -5],
  ])('a %i by %i frame is taken as at least one pixel: the scale stays finite and positive', (width, height) => {
    const { scale } = calcScale(frame(width, height), screen);
    expect(Number.isFinite(scale)).toBe(true);
    expect(scale).toBeGreaterThan(0);
  });

  it('a screen smaller than its margins still gives a positive scale', () => {
    // Both sides of the room are raised to 1 here, giving 1 / 10 = 0.1 instead of a negative
    // scale.
    expect(calcScale(frame(10, 10), { width: 50, height: 0 }).scale).toBeGreaterThan(0);
  });
});

describe('frames', () => {
  it('a new frame is the box grown by 10 pixels on every side, with its scale', () => {
    expect(frameAround({ x: 100, y: 50, width: 380, height: 280 }, screen)).toEqual({ left: 90, top: 40, width: 400, height: 300, scale: 1000 / 300 });
  });

  it('resizing follows the handle and changes the scale at once; a resize to zero or below keeps one pixel', () => {
    const f = frameAround({ x: 0, y: 0, width: 380, height: 280 }, screen);
    // 1000 by 200 is wider in shape than the room, 5 against 1.84, so the width decides.
    resizeFrame(f, { width: 400, height: 300 }, 600, -100, screen);
    expect([f.width, f.height, f.scale]).toEqual([1000, 200, 1840 / 1000]);
    // Both drags count from the 400 by 300 passed in, not from the frame's current size, so the
    // first lands exactly on 0 and the second below it.
    for (const [dx, dy] of [[-400, -300], [-900, -1000]]) {
      resizeFrame(f, { width: 400, height: 300 }, dx, dy, screen);
      expect([f.width, f.height]).toEqual([1, 1]);
      expect(f.scale).toBe(1000);
    }
  });

  it('a shown frame stands in the middle of the page at its scale, in whole pixels', () => {
    const f = calcScale({ left: 1000, top: 2000, width: 401, height: 301, scale: 0 }, { width: 1200, height: 800 });
    const rect = windowRect(f, { width: 1200, height: 800 });
    // The scale is 720 / 301, about 2.392, so the width is cut to 959 and x to 120.
    expect(rect).toEqual({ x: Math.trunc((1200 - Math.trunc(401 * f.scale)) / 2), y: 40, width: Math.trunc(401 * f.scale), height: 720 });
    // The transform takes the frame's centre to the page's middle, past what stands above the canvas.
    const [tx, ty, k] = frameTransform(f, { width: 1200, height: 800 }, { x: 0, y: 60 })
      .match(/-?[\d.]+/g)!
      .map(Number);
    expect(k).toBeCloseTo(f.scale, 9);
    // Scaling about the top-left corner takes a point p to p · k + t. The vertical check below
    // adds the 60 pixels at which the canvas itself starts.
    expect((1000 + 401 / 2) * k + tx).toBeCloseTo(600, 6);
    expect((2000 + 301 / 2) * k + ty + 60).toBeCloseTo(400, 6);
  });
});

describe('the veil', () => {
  it('is one path of the page and of the window drawn the other way round, filled once', () => {
    const steps: string[] = [];
    const context = {
      fillStyle: '',
      clearRect: () => steps.push('clear'),
      beginPath: () => steps.push('begin'),
      moveTo: (x: number, y: number) => steps.push(`M${x},${y}`),
      lineTo: (x: number, y: number) => steps.push(`L${x},${y}`),
      closePath: () => steps.push('Z'),
      // The colour is read when the fill happens, so setting it after `fill` would fail the test.
      fill: () => steps.push(`fill ${context.fillStyle}`),
    };
    drawVeil(context as unknown as CanvasRenderingContext2D, { width: 100, height: 50 }, { x: 10, y: 5, width: 20, height: 10 });
    // The page runs clockwise and the window anticlockwise. Under the canvas's default nonzero
    // rule the two windings cancel inside the window, which stays clear.
    expect(steps).toEqual([
      'clear', 'begin',
      'M0,0', 'L100,0', 'L100,50', 'L0,50', 'Z',
      'M10,5', 'L10,15', 'L30,15', 'L30,5', 'Z',
      'fill rgba(0,0,0,0.4)',
    ]);
  });
});
