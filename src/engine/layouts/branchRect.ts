import type { LayoutRect } from './layoutNode';

/**
 * The stored extent of a node's branch: its rectangle and how far it overhangs the node's own box,
 * above and below (with room for frames in the two-sided layouts), and in the trees also to the left
 * and to the right (with room for frames).
 */
export interface BranchRect extends LayoutRect {
  topDy: number;
  downDy: number;
  leftDx?: number;
  rightDx?: number;
  /**
   * What the layouts learn of the branch while this extent stands, which lives and goes with it:
   * where the node stood when the branch was measured as the union of its parts, how many lines the
   * branch has (through nested layouts or not), and whether a node with a layout of its own stands in it.
   */
  atX?: number;
  atY?: number;
  lines?: number;
  linesThrough?: number;
  nested?: boolean;
}
