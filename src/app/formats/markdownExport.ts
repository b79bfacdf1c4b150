import type { TreeRecord } from '../store/documentTree';
import { isImageNode, plainOf, textOf } from './exportTree';
import type { FormatWriter } from './converter';

/**
 * The document's tree as Markdown: with the Markdown setting off a nested "+ " list, four blanks per
 * level; with it on one paragraph per node. A list entry keeps to one line, so a label of several
 * lines is joined with blanks.
 */
export function documentToMarkdown(tree: TreeRecord, useMarkDown: boolean): string {
  let out = '';
  const walk = (node: TreeRecord, depth: number): void => {
    const text = plainOf(node);
    let entry = useMarkDown ? text : `${' '.repeat(4 * depth)}+ ${text.replace(/\s*\n\s*/g, ' ')}`;
    const link = textOf(node.link);
    if (link) entry += `[link](${link})`;
    if (isImageNode(node)) entry += `![image](${textOf(node.image)})`;
    out += `${entry}\n${useMarkDown ? '\n' : ''}`;
    for (const child of node.children ?? []) walk(child, depth + 1);
  };
  walk(tree, 0);
  return out;
}

/** What the Export menu's Markdown item writes: Markdown labels as written, or plain labels as text, as the setting says. */
export const writes: FormatWriter = { command: 'Export-MarkDown', write: (tree, { config }) => documentToMarkdown(tree, config.useMarkDown) };
