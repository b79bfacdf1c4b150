import type { TreeRecord } from '../store/documentTree';
import { plainOf, textOf } from './exportTree';
import { escapeHtml } from './importText';
import { escapeXml } from './xml';
import type { FormatWriter } from './converter';

/**
 * An outline's text: readers take it as HTML, so the plain text goes in with its markup characters
 * escaped and its line breaks as break elements, which reads back as the label that was written.
 */
const outlineText = (node: TreeRecord): string => escapeHtml(plainOf(node)).replace(/\n/g, '<br>');

function outline(node: TreeRecord): string {
  const link = textOf(node.link);
  const attributes = ` text="${escapeXml(outlineText(node))}" id="${escapeXml(textOf(node.id))}"${link ? ` href="${escapeXml(link)}"` : ''}`;
  return `<outline${attributes}>${(node.children ?? []).map(outline).join('')}</outline>`;
}

/** The title of an outline whose central topic has no text. */
export const UNTITLED = 'velmora';

/** An OPML 2.0 outline of the document's tree, titled by the central topic's plain text (`UNTITLED` when it is empty). */
export function documentToOpml(tree: TreeRecord, title = plainOf(tree) || UNTITLED): string {
  return ['<?xml version="1.0" encoding="UTF-8"?>', '<opml version="2.0">', '<head>', `<title>${escapeXml(title)}</title>`, '</head>', '<body>', outline(tree), '</body>', '</opml>', ''].join('\n');
}

/** What the Export menu's OPML item writes, titled by the main root. */
export const writes: FormatWriter = { command: 'Export-OPML', write: (tree) => documentToOpml(tree) };
