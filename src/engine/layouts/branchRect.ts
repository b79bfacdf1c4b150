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
}
