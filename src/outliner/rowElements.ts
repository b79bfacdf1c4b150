import type { OutlineNode } from './OutlineNode';

/** An element that delegated handlers start from, with the row it belongs to. */
export type RowElement = HTMLElement & { node?: OutlineNode };

/** The parts of one row's item, in the order the page shows them. */
export interface RowParts {
  liDom: RowElement;
  divDom: HTMLElement;
  openDom: HTMLElement;
  dottDom: HTMLElement;
  editDom: HTMLElement;
  assistDom: HTMLElement;
  textDom: HTMLElement;
  marksDom: RowElement;
  childrenDom: HTMLElement;
}

const templates = new WeakMap<Document, HTMLElement>();

/** One row's item, built once per page and cloned for every row: cheaper than building each part. */
function template(doc: Document): HTMLElement {
  let li = templates.get(doc);
  if (li) return li;
  li = doc.createElement('li');
  li.className = 'li-node node-expand node-leaf';
  const head = li.appendChild(doc.createElement('div'));
  head.className = 'node-control';
  head.appendChild(doc.createElement('span')).className = 'node-open iconfont icon-min';
  const bullet = head.appendChild(doc.createElement('span'));
  bullet.className = 'icon-dott';
  bullet.appendChild(doc.createElement('span'));
  const edit = head.appendChild(doc.createElement('div'));
  edit.className = 'node-edit';
  const assist = edit.appendChild(doc.createElement('div'));
  assist.className = 'node-assist';
  assist.contentEditable = 'false';
  const text = edit.appendChild(doc.createElement('div'));
  text.className = 'text';
  text.contentEditable = 'true';
  text.spellcheck = false;
  text.tabIndex = -1;
  head.appendChild(doc.createElement('div')).className = 'node-markList';
  li.appendChild(doc.createElement('ul')).className = 'node-children';
  templates.set(doc, li);
  return li;
}

export function rowParts(doc: Document): RowParts {
  const liDom = template(doc).cloneNode(true) as RowElement;
  const divDom = liDom.firstElementChild as HTMLElement;
  const openDom = divDom.firstElementChild as HTMLElement;
  const dottDom = openDom.nextElementSibling as HTMLElement;
  const editDom = dottDom.nextElementSibling as HTMLElement;
  const assistDom = editDom.firstElementChild as HTMLElement;
  const textDom = assistDom.nextElementSibling as HTMLElement;
  const marksDom = editDom.nextElementSibling as RowElement;
  const childrenDom = divDom.nextElementSibling as HTMLElement;
  return { liDom, divDom, openDom, dottDom, editDom, assistDom, textDom, marksDom, childrenDom };
}

/** The row an element of the outline belongs to. */
export function rowOf(target: EventTarget | null): OutlineNode | null {
  if (!(target instanceof Element)) return null;
  return (target.closest('.li-node') as RowElement | null)?.node ?? null;
}
