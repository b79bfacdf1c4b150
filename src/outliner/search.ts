import { rowOf } from './rowElements';
import type { OutlineNode } from './OutlineNode';

/** Background and text colour of one search word's highlight. */
export type ColourPair = readonly [background: string, text: string];

/** Wraps the runs of one text node that a search word matches. */
const WRAPPER = 'search-text';
export const KEY_CLASS = 'search_key';

/** Highlights search words in the outline, each word in a colour pair of its own. */
export class KeywordHighlighter {
  readonly colors: readonly ColourPair[] = [
    ['#dede8a', '#000000'],
    ['#dae9d1', '#000000'],
    ['#eabcf4', '#000000'],
    ['#c8e5ef', '#000000'],
    ['#f3e3cb', '#000000'],
    ['#e7cfe0', '#000000'],
    ['#c5d1f1', '#000000'],
    ['#deeee4', '#000000'],
    ['#b55ed2', '#000000'],
    ['#dcb7a0', '#333333'],
    ['#7983ab', '#000000'],
    ['#6894b5', '#000000'],
  ];

  /** The words of a search text: runs of blanks separate them, empty words are none. */
  words(text: string): string[] {
    return text.split(/\s+/).filter((word) => word !== '');
  }

  /** Wraps every match of every word under `root`, without regard to case; a word that is no valid pattern matches nothing. */
  highlight(root: Element, text: string): void {
    this.words(text).forEach((word, i) => {
      let pattern: RegExp;
      try {
        pattern = new RegExp(word, 'gi');
      } catch {
        return;
      }
      const colours = this.colors[i % this.colors.length];
      for (const node of textNodes(root)) wrapMatches(node, pattern, colours);
    });
  }
}

export const keywordHighlighter = new KeywordHighlighter();

function textNodes(root: Element): Text[] {
  const found: Text[] = [];
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) found.push(node as Text);
  return found;
}

/** The matches of a pattern in a text, leaving out empty ones, which would wrap nothing. */
function matchesOf(text: string, pattern: RegExp): Array<[start: number, end: number]> {
  const found: Array<[number, number]> = [];
  pattern.lastIndex = 0;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    if (match[0] === '') {
      pattern.lastIndex++;
      continue;
    }
    found.push([match.index, match.index + match[0].length]);
  }
  return found;
}

/** The text stays text: it is put back as text nodes, so markup characters in it show as typed. */
function wrapMatches(node: Text, pattern: RegExp, [background, colour]: ColourPair): void {
  const text = node.data;
  const matches = matchesOf(text, pattern);
  if (!matches.length) return;
  const doc = node.ownerDocument;
  const wrapper = doc.createElement('span');
  wrapper.className = WRAPPER;
  let at = 0;
  for (const [start, end] of matches) {
    if (start > at) wrapper.append(text.slice(at, start));
    const key = wrapper.appendChild(doc.createElement('span'));
    key.className = KEY_CLASS;
    key.style.background = background;
    key.style.color = colour;
    key.textContent = text.slice(start, end);
    at = end;
  }
  if (at < text.length) wrapper.append(text.slice(at));
  node.replaceWith(wrapper);
}

/** A copy of an element with the search highlights taken out again, for reading what the user wrote. */
export function withoutHighlights<T extends Element>(el: T): T {
  const copy = el.cloneNode(true) as T;
  for (const wrapper of Array.from(copy.querySelectorAll(`.${WRAPPER}`))) {
    wrapper.replaceWith(el.ownerDocument.createTextNode(wrapper.textContent ?? ''));
  }
  return copy;
}

/** The rows that hold a highlight anywhere in their heads, each once, in page order. */
export function highlightedRows(root: Element): OutlineNode[] {
  const rows = new Set<OutlineNode>();
  for (const key of Array.from(root.querySelectorAll(`.${KEY_CLASS}`))) {
    const row = rowOf(key);
    if (row) rows.add(row);
  }
  return [...rows];
}
