import type { MindNode } from './MindNode';

/** The node a node hangs under: a summary root hangs under its summary's first node, any other node under its parent. */
export function holderOf(node: MindNode): MindNode | null {
  return node.belongInduce ? node.belongInduce.node : node.parent;
}

/**
 * Whether `other` lies in the branch of `node`, the node itself and the subtrees of summaries hanging
 * in it included. A move that would put a node inside its own branch this way would make every climb
 * up the map endless.
 */
export function inBranch(node: MindNode, other: MindNode): boolean {
  const seen = new Set<MindNode>();
  for (let n: MindNode | null = other; n && !seen.has(n); n = holderOf(n)) {
    if (n === node) return true;
    seen.add(n);
  }
  return false;
}

/**
 * Opens every collapsed node from the top of the node's chain down to the node itself, so that what
 * is added under it is shown and placed. Not an edit: the expansion is not undone.
 */
export function revealBranch(node: MindNode): void {
  const chain: MindNode[] = [];
  const seen = new Set<MindNode>();
  for (let n: MindNode | null = node; n && !seen.has(n); n = holderOf(n)) {
    seen.add(n);
    chain.unshift(n);
  }
  for (const n of chain) if (!n.isExpand()) n.expand();
}
