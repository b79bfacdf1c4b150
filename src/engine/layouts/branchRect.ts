/** The stored extent of a node's branch: its rectangle and how far it overhangs the node's own box. */
export interface BranchRect {
  x: number;
  y: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
  topDy: number;
  downDy: number;
}
