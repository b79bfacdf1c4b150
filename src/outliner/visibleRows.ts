import type { OutlineNode } from './OutlineNode';

/** The row shown right above: the last shown descendant of the previous sibling, else the parent. */
export function previousVisibleNode(row: OutlineNode): OutlineNode | null {
  const parent = row.parent;
  if (!parent) return null;
  const index = parent.children.indexOf(row);
  if (index <= 0) return parent;
  let current = parent.children[index - 1];
  while (current.isExpand && current.children.length) current = current.children[current.children.length - 1];
  return current;
}

/** The row shown right below: the first child of an expanded row, else the next sibling of the row or of its nearest ancestor that has one. */
export function nextVisibleNode(row: OutlineNode): OutlineNode | null {
  if (row.isExpand && row.children.length) return row.children[0];
  for (let current = row; current.parent; current = current.parent) {
    const siblings = current.parent.children;
    const index = siblings.indexOf(current);
    if (index < siblings.length - 1) return siblings[index + 1];
  }
  return null;
}

/** Whether a row lies in the subtree of another, the other included. */
export function isWithin(row: OutlineNode, top: OutlineNode): boolean {
  for (let current: OutlineNode | null = row; current; current = current.parent) if (current === top) return true;
  return false;
}
