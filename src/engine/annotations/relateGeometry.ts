import type { Box } from '../node/geometry';
import type { RelateLinkBox } from './types';
import { share, type Limit } from './limits';
import type { Vec } from './vectors';

/** How far a node's limit lines stand outside its box: the ends of a link rest on them. */
export const LIMIT_GAP = 6;

/**
 * The sides of a node box that a point lies on: a point within 2 pixels of a line 4 pixels outside a
 * side tests as that side, so an end on a limit line, 6 pixels out, does. Near a corner two names
 * join ("lefttop"); elsewhere the result is empty.
 */
export function calcStroke(px: number, py: number, box: Box): string {
  let sides = '';
  if (Math.abs(px - (box.x - 4)) <= 2) sides += 'left';
  if (Math.abs(px - (box.x + box.width + 4)) <= 2) sides += 'right';
  if (Math.abs(py - (box.y - 4)) <= 2) sides += 'top';
  if (Math.abs(py - (box.y + box.height + 4)) <= 2) sides += 'bottom';
  return sides;
}

const SIDE_DIRECTIONS: Record<string, Vec> = { left: [-1, 0], right: [1, 0], top: [0, -1], bottom: [0, 1] };

/** The axis direction out of a single side; none for a corner ("lefttop") or no side. */
export function sideDirection(side: unknown): Vec | null {
  return typeof side === 'string' && Object.hasOwn(SIDE_DIRECTIONS, side) ? SIDE_DIRECTIONS[side] : null;
}

/** Control points a sixth of the way from each end towards the other. */
export function calcPoint(start: Vec, finish: Vec): [Vec, Vec] {
  const dx = finish[0] - start[0];
  const dy = finish[1] - start[1];
  return [
    [start[0] + dx / 6, start[1] + dy / 6],
    [start[0] + (5 * dx) / 6, start[1] + (5 * dy) / 6],
  ];
}

/** Where a link's ends and control points stand relative to its two nodes. */
export interface LinkFractions {
  startDirect: string;
  endDirect: string;
  startDx: number;
  startDy: number;
  endDx: number;
  endDy: number;
  gapsx: number;
  gapsy: number;
  gapex: number;
  gapey: number;
}

export const FRACTION_KEYS = ['startDirect', 'endDirect', 'startDx', 'startDy', 'endDx', 'endDy', 'gapsx', 'gapsy', 'gapex', 'gapey'] as const;

/**
 * The ends as shares of their nodes' boxes and the control points as pixel offsets from the nodes'
 * top-left corners. Shares a node of no size cannot give are taken from `previous`.
 */
export function clacDD(box: RelateLinkBox, start: Box, end: Box, previous: Partial<LinkFractions> = {}): LinkFractions {
  return {
    startDirect: calcStroke(box.x, box.y, start),
    endDirect: calcStroke(box.x1, box.y1, end),
    startDx: share(box.x - start.x, start.width, previous.startDx),
    startDy: share(box.y - start.y, start.height, previous.startDy),
    endDx: share(box.x1 - end.x, end.width, previous.endDx),
    endDy: share(box.y1 - end.y, end.height, previous.endDy),
    gapsx: box.cpx1 - start.x,
    gapsy: box.cpy1 - start.y,
    gapex: box.cpx2 - end.x,
    gapey: box.cpy2 - end.y,
  };
}

/** Whether a record holds every share and offset, each a finite number. */
export function hasFractions(record: Partial<Record<keyof LinkFractions, unknown>>): record is LinkFractions {
  return FRACTION_KEYS.every((key) => (key.endsWith('Direct') ? typeof record[key] === 'string' : Number.isFinite(record[key])));
}

/** The geometry that follows the nodes: ends scale with their boxes, control points keep their offsets. */
export function followNodes(f: LinkFractions, start: Box, end: Box): Pick<RelateLinkBox, 'x' | 'y' | 'x1' | 'y1' | 'cpx1' | 'cpy1' | 'cpx2' | 'cpy2'> {
  return {
    x: start.x + f.startDx * start.width,
    y: start.y + f.startDy * start.height,
    x1: end.x + f.endDx * end.width,
    y1: end.y + f.endDy * end.height,
    cpx1: start.x + f.gapsx,
    cpy1: start.y + f.gapsy,
    cpx2: end.x + f.gapex,
    cpy2: end.y + f.gapey,
  };
}

function cubicAt(p0: Vec, c1: Vec, c2: Vec, p1: Vec, t: number): Vec {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return [a * p0[0] + b * c1[0] + c * c2[0] + d * p1[0], a * p0[1] + b * c1[1] + c * c2[1] + d * p1[1]];
}

/** Enough pieces that a label on a curve across the whole canvas sits within a pixel of the exact point. */
const CURVE_PIECES = 256;

/** The point at half the length of a cubic Bezier curve, measured along the curve. */
export function curveHalfPoint(p0: Vec, c1: Vec, c2: Vec, p1: Vec): Vec {
  const points: Vec[] = [];
  for (let i = 0; i <= CURVE_PIECES; i++) points.push(cubicAt(p0, c1, c2, p1, i / CURVE_PIECES));
  const lengths = [0];
  for (let i = 1; i < points.length; i++) lengths.push(lengths[i - 1] + Math.hypot(points[i][0] - points[i - 1][0], points[i][1] - points[i - 1][1]));
  const half = lengths[lengths.length - 1] / 2;
  for (let i = 1; i < points.length; i++) {
    if (lengths[i] < half) continue;
    const piece = lengths[i] - lengths[i - 1];
    const t = piece ? (half - lengths[i - 1]) / piece : 0;
    return [points[i - 1][0] + (points[i][0] - points[i - 1][0]) * t, points[i - 1][1] + (points[i][1] - points[i - 1][1]) * t];
  }
  return p0;
}

/** A coordinate of a right-angled route: whole pixels, or their middles for odd widths, so lines are crisp. */
export function routeCoordinate(v: number, width: number): number {
  return Math.trunc(v) + (width % 2 === 1 ? 0.5 : 0);
}

/** Where a dragged end may go: onto the node's limit rectangle. */
export interface EndSlide {
  point: Vec;
  /** The axis direction out of the side the end lies on; null when the end lies on no single side. */
  direction: Vec | null;
}

function slideWithin(v: number, step: number, low: number, high: number): number {
  if (v >= low && v <= high) return v + step;
  return Math.min(high, Math.max(low, v));
}

/**
 * One step of a dragged end: it slides along the side it lies on by the pointer's step divided by
 * `k`, kept between the limit lines; an end on no single side moves on both axes that way.
 */
export function slideEnd(point: Vec, step: Vec, k: number, box: Box, limit: Limit): EndSlide {
  const side = calcStroke(point[0], point[1], box);
  const alongY = (): number => slideWithin(point[1], step[1] / k, limit.y, limit.y1);
  const alongX = (): number => slideWithin(point[0], step[0] / k, limit.x, limit.x1);
  if (side === 'left' || side === 'right') return { point: [point[0], alongY()], direction: sideDirection(side) };
  if (side === 'top' || side === 'bottom') return { point: [alongX(), point[1]], direction: sideDirection(side) };
  return { point: [alongX(), alongY()], direction: null };
}
