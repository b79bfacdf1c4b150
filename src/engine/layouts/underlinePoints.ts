import type { LineContext } from './MinderLayout';
import type { Point } from './lines';

/**
 * End points of the underlined looks, where every box counts `w` pixels taller so the underline sits
 * below it: out of the root's centre, a first-level node's side centre or a deeper node's bottom corner;
 * into a first-level child's near side centre or a deeper child's near bottom corner.
 */
export function underlineEnds(line: LineContext, w: number): { start: Point; end: Point } {
  const p = line.parent.getBox();
  const c = line.child.getBox();
  const right = line.side === 'right';
  let start: Point;
  if (line.depth === 0) start = [p.x + p.width / 2, p.y + (p.height + w) / 2];
  else if (line.depth === 1) start = [right ? p.x + p.width : p.x, p.y + (p.height + w) / 2];
  else start = [right ? p.x + p.width : p.x, p.y + p.height + w];
  const end: Point =
    line.depth === 0 ? [right ? c.x : c.x + c.width, c.y + (c.height + w) / 2] : [right ? c.x : c.x + c.width, c.y + c.height + w];
  return { start, end };
}

/** Odd widths sit on half pixels below the whole part, even widths on the whole part. */
export function snapEnd([x, y]: Point, w: number): Point {
  return w % 2 === 1 ? [Math.trunc(x) - 0.5, Math.trunc(y) - 0.5] : [Math.trunc(x), Math.trunc(y)];
}
