import type { MindNode } from '../node/MindNode';

/** Where a node dropped on another goes: before it, after it, or as its last child. */
export type DropType = 'top' | 'left' | 'down' | 'right' | 'child-right' | 'child-left' | 'child-top' | 'child-down' | 'child';

/** The class the drop arrow takes for each drop type: it points where the dragged node will go. */
export const ARROW_CLASS: Readonly<Record<DropType, string>> = {
  top: 'arrow-top',
  left: 'arrow-left',
  down: 'arrow-down',
  right: 'arrow-right',
  'child-right': 'arrow-right',
  'child-left': 'arrow-left',
  'child-top': 'arrow-top',
  'child-down': 'arrow-down',
  child: 'arrow-right',
};

export interface ScreenRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The drop zone of a point over a node's rectangle, both in one frame, by the side the node grows
 * to: a right-growing node takes siblings above and below its left three quarters and children at
 * its right quarter, a left-growing one the mirror; nodes in a row take siblings at their left and
 * right quarters. A point exactly on the middle line counts as the child zone.
 */
export function dropTypeIn(direct: string | undefined, rect: ScreenRect, x: number, y: number): DropType {
  const midY = rect.top + rect.height / 2;
  const q1 = rect.left + rect.width / 4;
  const q3 = rect.left + (3 * rect.width) / 4;
  switch (direct) {
    case 'right':
      if (y < midY && x < q3) return 'top';
      if (y > midY && x < q3) return 'down';
      return 'child-right';
    case 'left':
      if (y < midY && x > q1) return 'top';
      if (y > midY && x > q1) return 'down';
      return 'child-left';
    case 'top':
    case 'up':
      if (x < q1) return 'left';
      if (x > q3) return 'right';
      return 'child-top';
    case 'down':
    case 'bottom':
      if (x < q1) return 'left';
      if (x > q3) return 'right';
      return 'child-down';
    default:
      return 'child';
  }
}

/** Roots take a dropped node only as a child: they have no siblings to stand between. */
function takesOnlyChildren(node: MindNode): boolean {
  const type = node.getNodeType();
  return node.data.isRoot === true || type === 'freeNode' || type === 'induce';
}

/** The drop zone of the pointer, at client coordinates, over a node's element. */
export function pickDropType(node: MindNode, x: number, y: number): DropType {
  if (takesOnlyChildren(node)) return 'child';
  return dropTypeIn(node.direct, node.el.getBoundingClientRect(), x, y);
}
