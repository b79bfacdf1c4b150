import type { TreeRecord } from '../store/documentTree';
import { isImageNode, plainOf, textOf } from './exportTree';
import type { FormatWriter } from './converter';

/** Characters that start emphasis, code, links, autolinks, entities, strike-through, table cells or escapes wherever they stand. */
const INLINE_MARKUP = /[\\`*_[\]<&~|]/g;
/** What a line may begin with to become a heading, a quote, a list, a heading underline or a definition. */
const LINE_START = /^(\s*)(?:([#>+\-=:])|(\d{1,9})([.)]))/;

/**
 * One line of a label as Markdown text that reads back as the same characters: the characters that
 * would mean something are escaped with a backslash, and what would open a block at the line's start
 * is escaped there.
 */
function escapeLine(line: string): string {
  return line.replace(INLINE_MARKUP, '\\$&').replace(LINE_START, (_all, blanks: string, sign?: string, digits?: string, delimiter?: string) => (sign ? `${blanks}\\${sign}` : `${blanks}${digits}\\${delimiter}`));
}

/** A link or image address as a Markdown destination: as it is when it holds nothing Markdown reads, else between angle brackets. */
function destination(address: string): string {
  const oneLine = address.replace(/\r/g, '%0D').replace(/\n/g, '%0A');
  return /^[^\s()<>\\&]*$/.test(oneLine) ? oneLine : `<${oneLine.replace(/[\\<>&]/g, '\\$&')}>`;
}

/** A list entry's label: every line escaped, the lines joined by hard breaks under the entry's text, a closing "!" escaped so that a link after it is no image. */
function listLabel(text: string, indent: string): string {
  return text
    .split('\n')
    .map(escapeLine)
    .join(`\\\n${indent}`)
    .replace(/!$/, '\\!');
}

/**
 * The document's tree as Markdown: with the Markdown setting off a nested "+ " list, four blanks per
 * level, whose labels read back as written, lines and all; with it on one paragraph per node, its
 * labels being Markdown of their own. A link follows the label as "[link](…)", an image as "![image](…)".
 */
export function documentToMarkdown(tree: TreeRecord, useMarkDown: boolean): string {
  let out = '';
  const walk = (node: TreeRecord, depth: number): void => {
    const text = plainOf(node).replace(/\r\n?/g, '\n');
    const link = textOf(node.link);
    const image = isImageNode(node) ? textOf(node.image) : '';
    const suffix = `${link ? `[link](${destination(link)})` : ''}${isImageNode(node) ? `![image](${destination(image)})` : ''}`;
    const indent = ' '.repeat(4 * depth);
    // An entry of only its marker would join the line before it; a no-break space reads back as an empty label.
    const label = useMarkDown ? text : listLabel(text, `${indent}  `) || (suffix ? '' : '&nbsp;');
    out += `${useMarkDown ? '' : `${indent}+ `}${label}${suffix}\n${useMarkDown ? '\n' : ''}`;
    for (const child of node.children ?? []) walk(child, depth + 1);
  };
  walk(tree, 0);
  return out;
}

/** What the Export menu's Markdown item writes: Markdown labels as written, or plain labels as text, as the setting says. */
export const writes: FormatWriter = { command: 'Export-MarkDown', write: (tree, { config }) => documentToMarkdown(tree, config.useMarkDown) };
