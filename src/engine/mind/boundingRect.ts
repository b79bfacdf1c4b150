import type { CanvasItem } from '../annotations/types';
import type { LayoutRect } from '../layouts/layoutNode';
import type { Box } from '../node/geometry';
import type { MindNode } from '../node/MindNode';

/** The union of canvas items with the nodes that reach each edge. */
export interface ItemsRect extends LayoutRect {
  leftNode: MindNode | null;
  topNode: MindNode | null;
  rightNode: MindNode | null;
  bottomNode: MindNode | null;
}

function boxOf(item: CanvasItem): Box {
  if (item.name === 'wireFrame' && 'getBBox' in item) return (item as CanvasItem & { getBBox(): Box }).getBBox();
  return item.getBox();
}

/**
 * The union box of items: frames count with their labels. An item moves an edge only when it lies
 * strictly beyond it, so on equal edges the earlier item stays the extreme one.
 */
export function unionOf(items: (CanvasItem | null | undefined)[]): ItemsRect | null {
  let rect: ItemsRect | null = null;
  for (const item of items) {
    if (!item) continue;
    const b = boxOf(item);
    const node = item.name === 'node' ? (item as MindNode) : null;
    const right = b.x + b.width;
    const bottom = b.y + b.height;
    if (!rect) {
      rect = { x: b.x, y: b.y, right, bottom, width: 0, height: 0, leftNode: node, topNode: node, rightNode: node, bottomNode: node };
      continue;
    }
    if (b.x < rect.x) {
      rect.x = b.x;
      if (node) rect.leftNode = node;
    }
    if (b.y < rect.y) {
      rect.y = b.y;
      if (node) rect.topNode = node;
    }
    if (right > rect.right) {
      rect.right = right;
      if (node) rect.rightNode = node;
    }
    if (bottom > rect.bottom) {
      rect.bottom = bottom;
      if (node) rect.bottomNode = node;
    }
  }
  if (rect) {
    rect.width = rect.right - rect.x;
    rect.height = rect.bottom - rect.y;
  }
  return rect;
}
