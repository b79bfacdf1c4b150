import type { Point } from '../layouts/lines';

/** Plane vectors and points as [x, y]. */
export type Vec = Point;

export function vecAdd(a: Vec, b: Vec): Vec {
  return [a[0] + b[0], a[1] + b[1]];
}

export function vecScale(a: Vec, k: number): Vec {
  return [a[0] * k, a[1] * k];
}

/** The second point minus the first. */
export function vecSub(from: Vec, to: Vec): Vec {
  return [to[0] - from[0], to[1] - from[1]];
}

export function vecDot(a: Vec, b: Vec): number {
  return a[0] * b[0] + a[1] * b[1];
}

/** Whether the cross product is 0; a zero vector is parallel to every direction. */
export function vecIsParallel(a: Vec, b: Vec): boolean {
  return a[0] * b[1] - a[1] * b[0] === 0;
}

export function vecNormalize(a: Vec): Vec {
  const length = Math.hypot(a[0], a[1]);
  return [a[0] / length, a[1] / length];
}

/** A vector on an axis becomes its sign on that axis, any other is normalised; the zero vector has no direction. */
export function vecAxisUnit(a: Vec): Vec | null {
  if (a[0] === 0 && a[1] === 0) return null;
  if (a[1] === 0) return [Math.sign(a[0]), 0];
  if (a[0] === 0) return [0, Math.sign(a[1])];
  return vecNormalize(a);
}

export function pointDistance(a: Vec, b: Vec): number {
  return Math.hypot(b[0] - a[0], b[1] - a[1]);
}

/** The first element of the list that is not the given one. */
export function firstOther<T>(list: readonly T[], not: T): T | undefined {
  return list.find((item) => item !== not);
}
