/*
 * Writes a document tree as FreeMind XML by joining strings. documentToFreeMind puts the map
 * element around the result of nodeElement, which calls itself for the children, so the markup
 * nests as the tree does. Every value is escaped at the point where it is inserted.
 */
import type { TreeRecord } from '../store/documentTree';
import { isImageNode, plainOf, textOf } from './exportTree';
import { escapeXml, toNumericCharRefs } from './xml';
import type { FormatWriter } from './converter';

function nodeElement(node: TreeRecord): string {
  const image = isImageNode(node);
  // An image node carries its label in the rich content below instead.
  let attributes = image ? '' : ` TEXT="${toNumericCharRefs(plainOf(node))}"`;
  attributes += ` ID="${escapeXml(textOf(node.id))}"`;
  const link = textOf(node.link);
  if (link) attributes += ` LINK="${toNumericCharRefs(link)}"`;
  let content = '';
  if (image) {
    const text = toNumericCharRefs(textOf(node.text).trim());
    content += `<richcontent TYPE="NODE"><html><head></head><body><img src="${toNumericCharRefs(textOf(node.image))}"/><p>${text}</p></body></html></richcontent>`;
  }
  // The number 2 becomes '2' and gives full-2; a missing priority becomes empty text and writes no
  // icon.
  const priority = textOf(node.priority);
  if (priority) content += `<icon BUILTIN="full-${escapeXml(priority)}"/>`;
  if (node.wireFrame) content += '<cloud/>';
  for (const child of node.children ?? []) content += nodeElement(child);
  return `<node${attributes}>${content}</node>`;
}

/** A FreeMind map of the document's tree: one line, no declaration, every text as character references. */
export function documentToFreeMind(tree: TreeRecord): string {
  return `<map version="1.0.1">${nodeElement(tree)}</map>`;
}

/** What the Export menu's FreeMind item writes. */
export const writes: FormatWriter = { command: 'Export-FreeMind', write: documentToFreeMind };
