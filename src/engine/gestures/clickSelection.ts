import { finishRelateLink } from '../annotations/relateDrawing';
import type { Mind } from '../mind/Mind';
import type { MindNode } from '../node/MindNode';

/** The nodes from `from` up its parents to `to`, both included; empty when `to` is not above. */
function chainUp(from: MindNode | null, to: MindNode): MindNode[] {
  const chain: MindNode[] = [];
  for (let n = from; n; n = n.parent) {
    chain.push(n);
    if (n === to) return chain;
  }
  return [];
}

/**
 * What a Shift-click on `node` adds after the anchor of the first Shift-click: the siblings between
 * the two, or the chain between a node and its ancestor, both ends included.
 */
export function shiftRange(anchor: MindNode, node: MindNode): MindNode[] {
  if (anchor === node) return [];
  const levels = node.getLevel() - anchor.getLevel();
  if (levels === 0 && node.parent && node.parent === anchor.parent) {
    const siblings = node.parent.children;
    const [a, b] = [siblings.indexOf(anchor), siblings.indexOf(node)].sort((x, y) => x - y);
    return siblings.slice(a, b + 1);
  }
  if (levels > 0 && anchor.isTopParent(node)) return chainUp(node.parent, anchor);
  if (levels < 0 && node.isTopParent(anchor)) return chainUp(anchor.parent, node);
  return [];
}

/**
 * A plain click (or one with Ctrl and Shift) on a node that is not the selection: the edit of a
 * double click ends, the node becomes the selection, and a relation link waiting for its end node
 * ends at it.
 */
export function clickNode(mind: Mind, node: MindNode): void {
  if (node === mind.getSelectNode()) return;
  mind.cancelEditNode();
  node._clickFn();
  finishRelateLink(mind, node);
}

/** Ctrl-click: the node's mark toggles; the primary selection stays as it is. */
export function toggleNode(mind: Mind, node: MindNode): void {
  if (node.selected) node.unSelect();
  else node.select();
  mind.emit('selectNodes');
}
