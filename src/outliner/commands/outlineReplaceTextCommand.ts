import { Command } from '@/engine/commands/command';
import type { OutlineNode } from '../OutlineNode';

/**
 * Replaces the matches of a pattern in the text of a source's markup, leaving the markup itself as it
 * is: a word such as "br" must not break the line breaks around it. Group references in the
 * replacement ("$1") are expanded. A word that is no valid pattern changes nothing.
 */
export function replaceInText(source: string, word: string, replacement: string, doc: Document): string {
  let pattern: RegExp;
  try {
    pattern = new RegExp(word, 'gi');
  } catch {
    return source;
  }
  // A template's content is inert: nothing in it loads or runs while it is taken apart.
  const holder = doc.createElement('template');
  holder.innerHTML = source;
  const walker = doc.createTreeWalker(holder.content, NodeFilter.SHOW_TEXT);
  let changed = false;
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const replaced = node.data.replace(pattern, replacement);
    if (replaced === node.data) continue;
    node.data = replaced;
    changed = true;
  }
  return changed ? holder.innerHTML : source;
}

/** Replaces a word in one row's text; undo gives the row the source it had when the command was made. */
export class OutlineReplaceTextCommand extends Command {
  readonly oldText: string;

  constructor(
    readonly node: OutlineNode,
    readonly word: string,
    readonly replaceWord: string,
  ) {
    super('replaceText');
    this.oldText = node.mdText;
  }

  execute(): void {
    this.node.setMdText(replaceInText(this.oldText, this.word, this.replaceWord, this.node.textDom.ownerDocument));
  }

  undo(): void {
    this.node.setMdText(this.oldText);
  }
}
