import type { TreeRecord } from '../store/documentTree';
import { plainOf, textOf } from './exportTree';
import { escapeXml } from './xml';
import type { FormatWriter } from './converter';

function outline(node: TreeRecord): string {
  const link = textOf(node.link);
  const attributes = ` text="${escapeXml(plainOf(node))}" id="${escapeXml(textOf(node.id))}"${link ? ` href="${escapeXml(link)}"` : ''}`;
  return `<outline${attributes}>${(node.children ?? []).map(outline).join('')}</outline>`;
}

/** An OPML 2.0 outline of the document's tree, titled by the central topic's text ("velmora" when it is empty). */
export function documentToOpml(tree: TreeRecord, title = textOf(tree.text) || 'velmora'): string {
  return ['<?xml version="1.0" encoding="UTF-8"?>', '<opml version="2.0">', '<head>', `<title>${escapeXml(title)}</title>`, '</head>', '<body>', outline(tree), '</body>', '</opml>', ''].join('\n');
}

/** What the Export menu's OPML item writes, titled by the main root. */
export const writes: FormatWriter = { command: 'Export-OPML', write: (tree) => documentToOpml(tree) };
