import type { MindNode } from './MindNode';

/** A node's element and its text element carry the node, so delegated handlers find it. */
export type NodeElement = HTMLDivElement & { node?: MindNode };

export interface NodeParts {
  el: NodeElement;
  group: HTMLDivElement;
  text: NodeElement;
  shape: HTMLDivElement;
}

const templates = new WeakMap<Document, HTMLDivElement>();

/**
 * Cloning one built element is far cheaper than building every node's elements one by one. Only the
 * parts every node shows are in it; assists, icons, tags and the expand bar are made when a node
 * first needs them, which keeps a large map's first layout short.
 */
function template(doc: Document): HTMLDivElement {
  let el = templates.get(doc);
  if (el) return el;
  el = doc.createElement('div');
  el.className = 'node';
  el.draggable = true;
  el.innerHTML = '<div class="node-group clearfix"><div class="node-text"></div></div><div class="node-shape node-rect"></div>';
  templates.set(doc, el);
  return el;
}

/**
 * A copy of the plain element, or of `from` (an element built the same way and drawn in a look of its
 * own), for the node.
 */
export function buildNodeElement(doc: Document, node: MindNode | null, from?: HTMLDivElement): NodeParts {
  const el = (from ?? template(doc)).cloneNode(true) as NodeElement;
  const group = el.firstChild as HTMLDivElement;
  const text = group.firstChild as NodeElement;
  const shape = group.nextSibling as HTMLDivElement;
  if (node) {
    el.node = node;
    text.node = node;
  }
  return { el, group, text, shape };
}
