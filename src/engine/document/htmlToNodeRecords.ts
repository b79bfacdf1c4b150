import { sanitizeHtml } from '@/platform/sanitize';
import type { PartialNodeRecord } from './records';

/** A node made from dropped HTML: its text as label markup, and a link or a picture where the HTML gave one. */
export interface DroppedRecord extends PartialNodeRecord {
  id: string;
  text: string;
  link?: string;
  src?: string;
  isImageNode?: true;
}

const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const TITLE_HOLDERS = new Set(['div', 'p', 'span', 'li', 'title', ...HEADINGS]);
const LABELS = new Set(['title', 'dd', 'dt', 'td', ...HEADINGS]);
const BLOCKS = new Set(['div', 'p', 'span']);
const TITLE_LENGTH = 20;

/** Pictures a node may show: web images and inline image data; any other address is not taken. */
const IMAGE_SOURCE = /^(?:https?:|data:image\/)/i;

/**
 * Dropped text becomes label markup: escaped, so that text which looks like markup stays text, and
 * through the sanitiser like every label.
 */
function labelMarkup(text: string): string {
  const escaped = text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return sanitizeHtml(escaped);
}

/**
 * The fragment's top-level nodes. A template's content is inert: nothing in it runs or loads, and
 * table cells and list items parse as they stand. The character-set declaration that browsers put
 * before the HTML of a drag is not part of what was dragged.
 */
function topLevelNodes(html: string): ChildNode[] {
  const doc = new DOMParser().parseFromString('<template></template>', 'text/html');
  const template = doc.querySelector('template')!;
  template.innerHTML = html;
  const nodes = Array.from(template.content.childNodes);
  while (nodes.length && (isTag(nodes[0], 'meta') || isBlank(nodes[0]))) nodes.shift();
  return nodes;
}

function isTag(node: ChildNode, tag: string): node is Element {
  return node.nodeType === Node.ELEMENT_NODE && (node as Element).tagName.toLowerCase() === tag;
}

function isBlank(node: ChildNode): boolean {
  return node.nodeType === Node.TEXT_NODE && !(node.textContent ?? '').trim();
}

const textOf = (node: Node): string => node.textContent ?? '';

const record = (text: string, extra: Omit<Partial<DroppedRecord>, 'id' | 'text'> = {}): DroppedRecord => ({
  id: crypto.randomUUID(),
  text: labelMarkup(text),
  ...extra,
});

/** The title of a list item holding a link, shortened to a label's length. */
function linkedItemTitle(item: Element, plain: string): string {
  const anchors = Array.from(item.querySelectorAll('a'));
  const holder = Array.from(anchors[0].children).find((child) => TITLE_HOLDERS.has(child.tagName.toLowerCase()));
  const title = holder
    ? textOf(holder).trim()
    : [anchors.map(textOf).join(''), anchors[0].getAttribute('title') ?? '', textOf(item), plain].map((t) => t.trim()).find(Boolean) ?? '';
  return title.slice(0, TITLE_LENGTH);
}

function imageSource(address: string | null | undefined): string | null {
  const source = (address ?? '').trim();
  return IMAGE_SOURCE.test(source) ? source : null;
}

/** The records one element stands for, with the plain text of the whole drop. */
function elementRecords(element: Element, plain: string): DroppedRecord[] {
  const tag = element.tagName.toLowerCase();
  const text = textOf(element);
  if (tag === 'ol' || tag === 'ul') return Array.from(element.querySelectorAll('li')).map((li) => record(textOf(li)));
  if (LABELS.has(tag) || BLOCKS.has(tag)) return [record(text || plain)];
  if (tag === 'li') {
    if (!element.querySelector('a')) return [record(text.trim() || plain)];
    return [record(linkedItemTitle(element, plain), { link: plain })];
  }
  if (tag === 'a') {
    const label = [text, element.getAttribute('title') ?? ''].map((t) => t.trim()).find(Boolean) ?? '';
    const picture = element.querySelector('img');
    const src = picture?.getAttribute('src')?.startsWith('http') ? imageSource(picture.getAttribute('src')) : null;
    return [record(label, src ? { link: plain, src, isImageNode: true } : { link: plain })];
  }
  if (tag === 'img') {
    const label = element.getAttribute('alt') || element.getAttribute('title') || '';
    const src = imageSource(plain);
    return [record(label, src ? { src, isImageNode: true } : {})];
  }
  return [record(plain)];
}

/**
 * Node records from a dropped HTML fragment and its plain-text twin: one element gives the records
 * its tag stands for (a list one per item, a link a linked node, a picture an image node); several
 * elements of one tag give those of each; anything else gives one record per non-blank line of the
 * plain text. HTML that does not begin with a tag gives none.
 */
export function htmlToNodeRecords(html: string | null | undefined, text: string | null | undefined): DroppedRecord[] {
  const source = html ?? '';
  const plain = text ?? '';
  if (!source.trimStart().startsWith('<')) return [];
  const nodes = topLevelNodes(source);
  const first = nodes[0];
  if (!first || first.nodeType !== Node.ELEMENT_NODE) return [];
  if (nodes.length === 1) return elementRecords(first as Element, plain);
  const tag = (first as Element).tagName;
  if (nodes.every((n) => n.nodeType === Node.ELEMENT_NODE && (n as Element).tagName === tag)) {
    return nodes.filter((n) => textOf(n) !== '').flatMap((n) => elementRecords(n as Element, plain));
  }
  return plain
    .split('\n')
    .filter((line) => line.trim())
    .map((line) => record(line));
}
