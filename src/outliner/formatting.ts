import type { NodeTextKey } from '@/app/i18n/dictionary';
import type { OutlineNode } from './OutlineNode';
import { rowOf } from './rowElements';

/** What a toolbar button does to the selected text. */
export type FormatKind = 'bold' | 'italic' | 'deleteLine' | 'underLine' | 'highlight' | 'emptyText' | 'color' | 'clearText';

/** The toolbar's buttons, in order; the colour button opens the colour list instead of acting. */
export const TOOLBAR_BUTTONS: ReadonlyArray<{ icon: string; kind: FormatKind }> = [
  { icon: 'icon-jiacu', kind: 'bold' },
  { icon: 'icon-qingxie', kind: 'italic' },
  { icon: 'icon-shanchuxian', kind: 'deleteLine' },
  { icon: 'icon-xiahuaxian', kind: 'underLine' },
  { icon: 'icon-gaoliang', kind: 'highlight' },
  { icon: 'icon-hide', kind: 'emptyText' },
  { icon: 'icon-color1', kind: 'color' },
  { icon: 'icon-qingchugeshi', kind: 'clearText' },
];

/** The colour list's groups; each swatch is the classes the Markdown renderer gives a bracketed text. */
export const COLOR_GROUPS: ReadonlyArray<{ title: `node.${NodeTextKey}`; swatches: readonly string[] }> = [
  { title: 'node.textColor', swatches: ['.red', '.orange', '.yellow', '.green', '.blue', '.gray', '.black', '.white'] },
  { title: 'node.fillColor', swatches: ['.bg-red', '.bg-orange', '.bg-green', '.bg-blue', '.bg-gray', '.bg-black', '.bg-white'] },
  {
    title: 'node.CombineColor',
    swatches: [
      '.white .bg-red',
      '.white .bg-orange',
      '.white .bg-green',
      '.white .bg-blue',
      '.white .bg-gray',
      '.white .bg-black',
      '.black .bg-white',
      '.green .bg-red',
      '.green .bg-orange',
      '.yellow .bg-green',
      '.orange .bg-blue',
      '.green .bg-orange',
      '.black .bg-red',
      '.orange .bg-gray',
      '.gray .bg-red',
    ],
  },
];

const MARKS: Partial<Record<FormatKind, string>> = { bold: '**', italic: '*', deleteLine: '~~', underLine: '_', highlight: '==', emptyText: '--' };

/**
 * The toolbar's own marks as whole pairs around a text that neither starts nor ends with a space.
 * The underline and the hidden-text marks also stand apart from the words around them, so that
 * "snake_case" and "2024-05-01" are no pairs.
 */
const PAIRS: readonly RegExp[] = [
  /\[([^[\]]*)\]\{\{[^{}]*\}\}/g,
  /\*\*(?=\S)(.*?\S)\*\*/g,
  /~~(?=\S)(.*?\S)~~/g,
  /==(?=\S)(.*?\S)==/g,
  /(?<![\w-])--(?=\S)(.*?\S)--(?![\w-])/g,
  /\*(?=[^\s*])(.*?[^\s*])\*/g,
  /(?<!\w)_(?=\S)(.*?\S)_(?!\w)/g,
];

/** The text without the toolbar's marks, nested ones included; characters that pair with nothing stay. */
export function clearMarks(text: string): string {
  let result = text;
  for (let before = ''; before !== result; ) {
    before = result;
    for (const pair of PAIRS) result = result.replace(pair, '$1');
  }
  return result;
}

/** The replacement of a selected text; the spaces around it stay outside the marks. */
export function formatted(kind: FormatKind, selected: string, classes = ''): string {
  const t = selected.trim();
  if (!t) return selected;
  const lead = selected.slice(0, selected.indexOf(t));
  const trail = selected.slice(lead.length + t.length);
  const mark = MARKS[kind];
  let inner: string;
  if (mark) inner = mark + t + mark;
  else if (kind === 'color') inner = `[${t}]{{${classes}}}`;
  else inner = clearMarks(t);
  return lead + inner + trail;
}

/** The row whose text holds a point of the page. */
export function textRowAt(node: Node | null): OutlineNode | null {
  const element = node instanceof Element ? node : (node?.parentElement ?? null);
  const text = element?.closest('.text') ?? null;
  const row = text ? rowOf(text) : null;
  return row && row.textDom === text ? row : null;
}
