import type { MindNode } from '../node/MindNode';

/** The whole branch and its ancestors forget their stored extents: for changes that move or re-lay a branch. */
export function forgetBranch(node: MindNode): void {
  for (const n of node.getNodeList()) n.boundingRect = null;
  node._refreshBounding();
}
