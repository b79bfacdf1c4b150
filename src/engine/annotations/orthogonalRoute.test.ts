import { describe, expect, it } from 'vitest';
import { orthogonalRoute, polylineMidpoint } from './orthogonalRoute';
import type { Vec } from './vectors';

const DOWN: Vec = [0, 1];
const UP: Vec = [0, -1];
const RIGHT: Vec = [1, 0];
const LEFT: Vec = [-1, 0];

describe('orthogonalRoute', () => {
  it.each([
    {
      name: 'down to an exit facing down: one corner below both ends',
      entryDirection: DOWN,
      exitDirection: DOWN,
      points: [[0, 0], [0, 20], [0, 120], [200, 120], [200, 100]],
      label: [100, 120],
    },
    {
      name: 'right to an exit facing left: two corners, turning half way',
      entryDirection: RIGHT,
      exitDirection: LEFT,
      points: [[0, 0], [20, 0], [100, 0], [100, 100], [180, 100], [200, 100]],
      label: [100, 50],
    },
    {
      name: 'down to an exit facing left: one corner',
      entryDirection: DOWN,
      exitDirection: LEFT,
      points: [[0, 0], [0, 20], [0, 100], [180, 100], [200, 100]],
      label: [90, 100],
    },
    {
      name: 'up to an exit facing up: the corners sit above both ends',
      entryDirection: UP,
      exitDirection: UP,
      points: [[0, 0], [0, -20], [200, -20], [200, 80], [200, 100]],
      label: [100, -20],
    },
  ])('$name', ({ entryDirection, exitDirection, points, label }) => {
    const route = orthogonalRoute({ entry: [0, 0], entryDirection, entryExt: 20, exit: [200, 100], exitDirection, exitExt: 20 });
    expect(route).toEqual(points);
    expect(polylineMidpoint(route)).toEqual(label);
  });

  it('leaves out the points of legs that have no length', () => {
    // Straight down into an exit facing up: the extension points share their x, so the sideways leg
    // between the two corners has no length and its corner goes.
    const route = orthogonalRoute({ entry: [50, 0], entryDirection: DOWN, entryExt: 20, exit: [50, 200], exitDirection: UP, exitExt: 20 });
    expect(route).toEqual([[50, 0], [50, 20], [50, 100], [50, 180], [50, 200]]);
  });

  it('picks the exit direction from the ends when it is missing or zero', () => {
    const missing = orthogonalRoute({ entry: [0, 0], entryDirection: RIGHT, entryExt: 10, exit: [100, 10], exitDirection: null, exitExt: 10 });
    const zero = orthogonalRoute({ entry: [0, 0], entryDirection: RIGHT, entryExt: 10, exit: [100, 10], exitDirection: [0, 0], exitExt: 10 });
    // From the exit back to the entry the route runs left, so it arrives at the exit from its left.
    expect(missing).toEqual(zero);
    expect(missing[missing.length - 2]).toEqual([90, 10]);
  });

  it('runs with its defaults', () => {
    // Down from (0, 0), into (10, 10) from its right: the second corner would lie on the first.
    expect(orthogonalRoute()).toEqual([[0, 0], [0, 10], [20, 10], [10, 10]]);
  });
});

describe('polylineMidpoint', () => {
  it.each([
    { name: 'one segment: its middle', points: [[0, 0], [10, 0]], mid: [5, 0] },
    { name: 'half way falls on a joint: the segment before it', points: [[0, 0], [10, 0], [10, 10]], mid: [5, 0] },
    { name: 'half way inside the second segment', points: [[0, 0], [10, 0], [10, 30]], mid: [10, 15] },
    { name: 'a long first segment holds the half', points: [[0, 0], [100, 0], [100, 10], [110, 10]], mid: [50, 0] },
    { name: 'a single point', points: [[3, 4]], mid: [3, 4] },
  ])('$name', ({ points, mid }) => {
    expect(polylineMidpoint(points as Vec[])).toEqual(mid);
  });
});
