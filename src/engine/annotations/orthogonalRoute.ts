import { firstOther, pointDistance, vecAdd, vecAxisUnit, vecDot, vecIsParallel, vecScale, vecSub, type Vec } from './vectors';

/** Where a right-angled route starts and ends, and how far it runs straight out of each end. */
export interface RouteEnds {
  /** Entry point and the direction the route leaves it in. */
  entry?: Vec;
  entryDirection?: Vec;
  entryExt?: number;
  /**
   * Exit point and the direction pointing out of it, away from the side the route arrives on; null or
   * the zero vector lets the route choose it from the two ends.
   */
  exit?: Vec;
  exitDirection?: Vec | null;
  exitExt?: number;
  /** Where between the two extension points a three-segment route turns, as a share of its first leg. */
  ratio?: number;
}

/**
 * The points of a right-angled route from an entry point to an exit point: straight out of the entry
 * along its direction, one or two corners between the two extension points, and straight into the
 * exit against its direction. Points on segments of no length are left out.
 */
export function orthogonalRoute(ends: RouteEnds = {}): Vec[] {
  const P = ends.entry ?? [0, 0];
  const e = ends.entryDirection ?? [0, 1];
  const m = ends.entryExt ?? 10;
  const Q = ends.exit ?? [10, 10];
  const n = ends.exitExt ?? 10;
  const r = ends.ratio ?? 0.5;
  let f: Vec | null = ends.exitDirection === undefined ? [1, 0] : ends.exitDirection;
  if (!f || (f[0] === 0 && f[1] === 0)) {
    const d = vecSub(Q, P);
    f = Math.abs(d[0]) > Math.abs(d[1]) ? [Math.sign(d[0]), 0] : [0, Math.sign(d[1])];
  }
  const B = vecAdd(P, vecScale(e, m));
  const A = vecAdd(Q, vecScale(f, n));
  const g = vecScale(f, -1);
  const h: Vec = [A[0] - B[0], 0];
  const v: Vec = [0, A[1] - B[1]];
  const legs = [h, v];
  const along = (direction: Vec): Vec => {
    const leg = legs.find((l) => vecIsParallel(l, direction)) ?? h;
    return vecDot(leg, direction) > 0 ? leg : (firstOther(legs, leg) ?? leg);
  };
  const k = along(e);
  const l = along(g);
  // Each point with the direction of the segment that ends there.
  const points: { point: Vec; direction: Vec | null }[] = [{ point: B, direction: vecAxisUnit(e) }];
  if (vecDot(k, l) > 0) {
    const c = firstOther(legs, l) ?? v;
    const J = vecAdd(B, vecScale(k, r));
    const L = vecAdd(J, c);
    const M = vecAdd(L, vecScale(l, 1 - r));
    points.push({ point: J, direction: vecAxisUnit(k) }, { point: L, direction: vecAxisUnit(c) }, { point: M, direction: vecAxisUnit(l) });
  } else {
    const corner = vecAdd(B, k);
    points.push({ point: corner, direction: vecAxisUnit(k) }, { point: vecAdd(corner, l), direction: vecAxisUnit(l) });
  }
  points.push({ point: Q, direction: vecAxisUnit(g) });
  return [P, ...points.filter((p) => p.direction !== null).map((p) => p.point)];
}

/**
 * The middle of the segment that holds half the polyline's length: walking from the first segment,
 * the first one that would reach past the half.
 */
export function polylineMidpoint(points: readonly Vec[]): Vec {
  if (points.length < 2) return points[0] ?? [0, 0];
  let total = 0;
  for (let i = 1; i < points.length; i++) total += pointDistance(points[i - 1], points[i]);
  let run = 0;
  for (let i = 1; i < points.length; i++) {
    const length = pointDistance(points[i - 1], points[i]);
    if (run + length < total / 2) {
      run += length;
      continue;
    }
    return [(points[i - 1][0] + points[i][0]) / 2, (points[i - 1][1] + points[i][1]) / 2];
  }
  return points[points.length - 1];
}
