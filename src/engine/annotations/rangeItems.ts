import type { Box } from '../node/geometry';
import type { MindNode } from '../node/MindNode';
import type { Layout } from '../layouts/Layout';
import type { LayoutNode } from '../layouts/layoutNode';
import type { Mind } from '../mind/Mind';
import type { ItemsRect } from '../mind/boundingRect';
import type { CanvasItem, RangeCover } from './types';

/** The range of a frame or summary as the siblings from its first to its last node, each once. */
export function siblingsBetween(first: MindNode, last: MindNode): MindNode[] {
  const siblings = first.parent?.children;
  if (!siblings) return [first];
  const from = siblings.indexOf(first);
  const to = siblings.indexOf(last);
  if (from < 0) return [first];
  return siblings.slice(from, Math.max(from, to) + 1);
}

/** The shown nodes of every node of a range, in order. */
export function shownNodesOf(range: MindNode[]): MindNode[] {
  const nodes: MindNode[] = [];
  for (const node of range) nodes.push(...node.getShowNodeList());
  return nodes;
}

/**
 * The extreme shown nodes of a range: those of the first node's branch and, when the range is longer,
 * of the last node's branch, as the layouts read them to leave room for a frame.
 */
export function refreshExtremes(item: RangeCover, mind: Mind): void {
  const nodes = item.node.getShowNodeList();
  if (item.endNode !== item.node) nodes.push(...item.endNode.getShowNodeList());
  const rect = mind.getBoundingRect(nodes);
  item.topNode = rect?.topNode ?? null;
  item.bottomNode = rect?.bottomNode ?? null;
  item.node.refreshCBox();
  item.endNode.refreshCBox();
}

/** The layouts owned among the given nodes, once each; each tells whether it shows a tail when asked. */
export function ownLayouts(nodes: LayoutNode[]): Layout[] {
  const layouts = new Set<Layout>();
  for (const node of nodes) if (node.layout) layouts.add(node.layout);
  return [...layouts];
}

/** A rectangle grown over a box. */
function cover(rect: ItemsRect, box: Box): void {
  rect.x = Math.min(rect.x, box.x);
  rect.y = Math.min(rect.y, box.y);
  rect.right = Math.max(rect.right, box.x + box.width);
  rect.bottom = Math.max(rect.bottom, box.y + box.height);
  rect.width = rect.right - rect.x;
  rect.height = rect.bottom - rect.y;
}

/**
 * What a frame or summary encloses: the union of its items, grown over the tails that fishbone
 * layouts among the covered nodes draw.
 */
export function enclosedRect(mind: Mind, items: CanvasItem[], layouts: Layout[]): ItemsRect | null {
  const rect = mind.getBoundingRect(items);
  if (!rect) return null;
  for (const layout of layouts) {
    const tail = layout.tailBox();
    if (tail) cover(rect, tail);
  }
  return rect;
}

/**
 * A node's shown branch with what hangs on it, through expanded nodes: every shown node, its shown
 * callout, the frames over its children, and the summaries over its children, with what they span and
 * their own side; on a root, the frames on the root itself.
 */
export function branchItems(node: LayoutNode): CanvasItem[] {
  const items: CanvasItem[] = [];
  const walk = (n: LayoutNode): void => {
    if (n.isHide) return;
    ownItems(n, items);
    if (n.isExpand()) for (const child of n.children) walk(child);
  };
  walk(node);
  return items;
}

/** What one shown node of a branch brings to it, without its children's branches. */
export function ownItems(n: LayoutNode, items: CanvasItem[]): void {
  items.push(n);
  if (n.callout && n.callout.isShow()) items.push(n.callout);
  for (const frame of n.wireFrames) if (!frame.isHide) items.push(frame);
  if (!n.parent) for (const frame of n.wfs) if (!frame.isHide) items.push(frame);
  for (const summary of n.summaries) if (summary.isShow()) items.push(...summary.items, summary);
}

/** Items once each, first occurrence kept. */
export function once<T>(items: T[]): T[] {
  return [...new Set(items)];
}
