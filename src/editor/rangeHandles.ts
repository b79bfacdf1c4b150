import type { Box } from '@/engine/node/geometry';

/** Siblings in a column get bars along the top and bottom edge; siblings in a row along the left and right. */
export type DragModel = 'model-top' | 'model-right';
export type HandleSide = 'up' | 'down' | 'left' | 'right';

/** The handles' rectangle over an item's box, one pixel out to the left and top. */
export function handleRect(box: Box): Box {
  return { x: box.x - 1, y: box.y - 1, width: box.width + 1, height: box.height + 1 };
}

export function dragModelOf(direct: string | undefined): DragModel {
  return direct === 'right' || direct === 'left' ? 'model-top' : 'model-right';
}

/**
 * The rectangle after the pointer moved (dx, dy) screen pixels from the press, on a canvas shown at
 * `scale`: the movement is divided by the zoom, so the edge stays under the pointer at any zoom.
 */
export function draggedRect(start: Box, side: HandleSide, dx: number, dy: number, scale: number): Box {
  const mx = dx / scale;
  const my = dy / scale;
  switch (side) {
    case 'up':
      return { ...start, y: start.y + my, height: start.height - my };
    case 'down':
      return { ...start, height: start.height + my };
    case 'left':
      return { ...start, x: start.x + mx, width: start.width - mx };
    case 'right':
      return { ...start, width: start.width + mx };
  }
}

/** Touching edges count side by side, not one above the other. */
export function overlaps(a: Box, b: Box): boolean {
  const dx = Math.abs(a.x + a.width / 2 - (b.x + b.width / 2));
  const dy = Math.abs(a.y + a.height / 2 - (b.y + b.height / 2));
  return dx <= (a.width + b.width) / 2 && dy < (a.height + b.height) / 2;
}

/**
 * The siblings a released rectangle covers: every sibling from the first hit to the last, hit or not.
 * None when nothing is hit or the range keeps its first and last sibling.
 */
export function coveredRange<T extends { getDomBox(): Box }>(siblings: readonly T[], rect: Box, oldRange: readonly T[]): T[] | null {
  const hits = siblings.flatMap((sibling, index) => (overlaps(sibling.getDomBox(), rect) ? [index] : []));
  if (!hits.length) return null;
  const first = hits[0];
  const last = hits[hits.length - 1];
  if (siblings[first] === oldRange[0] && siblings[last] === oldRange[oldRange.length - 1]) return null;
  return siblings.slice(first, last + 1);
}
