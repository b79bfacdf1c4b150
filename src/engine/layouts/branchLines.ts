import type { LayoutNode } from './layoutNode';
import type { LineContext, Side } from './MinderLayout';
import type { Point } from './lines';

/** A line takes its child's branch colour first, then the theme's, then a neutral grey. */
export function branchColour(child: LayoutNode, themeStroke: string | undefined, fallback = 'rgb(160,160,160)'): string {
  return child.stroke || themeStroke || fallback;
}

export function centre(node: LayoutNode): Point {
  const b = node.getBox();
  return [b.x + b.width / 2, b.y + b.height / 2];
}

/** The middle of the parent's edge that faces the child. */
export function sideCentre(node: LayoutNode, side: Side): Point {
  const b = node.getBox();
  return [side === 'right' ? b.x + b.width : b.x, b.y + b.height / 2];
}

/** The middle of the child's edge that faces its parent. */
export function nearSideCentre(node: LayoutNode, side: Side): Point {
  const b = node.getBox();
  return [side === 'right' ? b.x : b.x + b.width, b.y + b.height / 2];
}

/**
 * Elbows between side centres below the first level. With several children the first child above
 * the parent and the last child below it carry the rounded trunk; the others join the trunk: with a
 * short piece only, or (`everyChild`) with a square-cornered path of their own from the parent.
 */
export function elbowBetweenSides(line: LineContext, T: number, everyChild: boolean): Point[] {
  const { parent, child, side, index, count } = line;
  const m = side === 'right' ? 1 : -1;
  const start = sideCentre(parent, side);
  const end = nearSideCentre(child, side);
  if (count === 1) return [start, end];
  const above = end[1] < start[1];
  if (!above && side === 'left') start[0] += 1;
  const trunk = start[0] + m * T;
  if (above && index === 0) return [start, [trunk, start[1]], [trunk, end[1] + 2], [trunk + m * 2, end[1]], end];
  if (!above && index === count - 1) return [start, [trunk, start[1]], [trunk, end[1] - 2], [trunk + m * 2, end[1]], end];
  if (everyChild) return [start, [trunk, start[1]], [trunk, end[1]], end];
  return [[trunk, end[1]], end];
}
