import type { Box } from '../node/geometry';

/** A node's box as annotations measure it: corners, right and bottom edges, centre. */
export interface Limit extends Box {
  x1: number;
  y1: number;
  cx: number;
  cy: number;
}

/** The box grown by `grow` pixels on every side. */
export function limitOf(box: Box, grow = 0): Limit {
  const x = box.x - grow;
  const y = box.y - grow;
  const width = box.width + 2 * grow;
  const height = box.height + 2 * grow;
  return { x, y, width, height, x1: x + width, y1: y + height, cx: x + width / 2, cy: y + height / 2 };
}

/**
 * An offset as a share of a node's extent. A node of no extent (not measured, or empty) has no
 * shares to give: the previous share stands, or 0, so geometry never turns into NaN.
 */
export function share(offset: number, extent: number, previous?: number): number {
  if (extent > 0 && Number.isFinite(offset)) return offset / extent;
  return Number.isFinite(previous) ? (previous as number) : 0;
}
