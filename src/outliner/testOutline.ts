import { installUnique } from '@/platform/unique';
import type { MindDocument } from '@/engine/document/records';
import { documentTree } from '@/app/store/documentTree';
import { OutlineList } from './OutlineList';
import type { OutlineNode } from './OutlineNode';

/** An outline built from a document on a fresh list element of the page. */
export function testOutline(document_: Partial<MindDocument>): OutlineList {
  installUnique();
  document.body.textContent = '';
  const el = document.createElement('div');
  el.id = 'list';
  document.body.appendChild(el);
  const list = new OutlineList(el);
  list.init(documentTree(document_));
  return list;
}

export type Shape = [id: string, children: Shape[]];

/** The rows as the model has them: each row's id with its children, parent links checked on the way. */
export function modelShape(row: OutlineNode): Shape {
  for (const child of row.children) if (child.parent !== row) throw new Error(`${String(child.getId())} does not point to its parent`);
  return [String(row.getId()), row.children.map(modelShape)];
}

/** The rows as the page shows them: each item's row id with the items of its child list. */
export function screenShape(item: Element): Shape {
  const row = (item as Element & { node?: OutlineNode }).node;
  const list = item.querySelector(':scope > .node-children');
  const items = list ? Array.from(list.children) : [];
  return [String(row?.getId()), items.map(screenShape)];
}

export function row(list: OutlineList, id: string): OutlineNode {
  const found = list.getNodeById(id);
  if (!found) throw new Error(`no row ${id}`);
  return found;
}
