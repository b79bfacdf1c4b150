import type { MindNode } from './MindNode';

/** A node's element and its text element carry the node, so delegated handlers find it. */
export type NodeElement = HTMLDivElement & { node?: MindNode };

export interface NodeParts {
  el: NodeElement;
  group: HTMLDivElement;
  assist: HTMLDivElement;
  text: NodeElement;
  icon: HTMLDivElement;
  markList: HTMLDivElement;
  bar: HTMLSpanElement;
  shape: HTMLDivElement | null;
}

const templates = new WeakMap<Document, HTMLDivElement>();

/** Cloning one built element is far cheaper than building eight elements for every node of a large map. */
function template(doc: Document): HTMLDivElement {
  let el = templates.get(doc);
  if (el) return el;
  el = doc.createElement('div');
  el.className = 'node';
  el.draggable = true;
  el.innerHTML =
    '<div class="node-group clearfix"><div class="node-assist"></div><div class="node-text"></div>' +
    '<div class="node-mark"></div><div class="node-markList"></div></div>' +
    '<span class="node-bar iconfont icon-min"></span><div class="node-shape node-rect"></div>';
  templates.set(doc, el);
  return el;
}

export function buildNodeElement(doc: Document, node: MindNode): NodeParts {
  const el = template(doc).cloneNode(true) as NodeElement;
  const group = el.firstChild as HTMLDivElement;
  const [assist, text, icon, markList] = Array.from(group.children) as HTMLDivElement[];
  const bar = group.nextSibling as HTMLSpanElement;
  const shape = bar.nextSibling as HTMLDivElement;
  el.node = node;
  (text as NodeElement).node = node;
  return { el, group, assist, text: text as NodeElement, icon, markList, bar, shape };
}
