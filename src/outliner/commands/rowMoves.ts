import type { OutlineNode } from '../OutlineNode';

// Every move changes the model (the parent's `children`) and the screen (the items in its child list)
// together, so that both keep one order.

/** Takes a row out from under its parent; its former position. */
export function takeOut(row: OutlineNode, parent: OutlineNode): number {
  const index = parent.removeChild(row);
  row.liDom.remove();
  return index;
}

/** Puts a row at a position under a parent: before the first item for 0, else right after the item before it. */
export function placeAt(row: OutlineNode, parent: OutlineNode, position: number): void {
  const index = Math.max(0, Math.min(position, parent.children.length));
  parent.addChild(row, index);
  if (index === 0) parent.childrenDom.prepend(row.liDom);
  else parent.children[index - 1].liDom.after(row.liDom);
}

/** Appends a row as the last child of a parent. */
export function append(row: OutlineNode, parent: OutlineNode): void {
  placeAt(row, parent, parent.children.length);
}

/** Toggles and leaf classes follow the children the rows have now. */
export function refreshClasses(...rows: (OutlineNode | null | undefined)[]): void {
  for (const row of rows) row?.refreshClass();
}

/** The caret goes to the row's end once the handler that moved it has returned. */
export function focusLater(row: OutlineNode): void {
  setTimeout(() => row.keepFocusEnd(), 0);
}

/** Selects the row through its controller. */
export function selectRow(row: OutlineNode): void {
  row.list?.selecNode(row);
}
