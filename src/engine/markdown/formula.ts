import type { Env, MarkdownIt, StateInline } from 'markdown-it';

/** Turns TeX into HTML in display or inline mode; throws with a message on a formula it cannot set. */
export type Typesetter = (tex: string, display: boolean) => string;

/** Openers tried in this order at each position: display delimiters first, then inline ones. */
const DELIMITERS: readonly { open: string; close: string; display: boolean }[] = [
  { open: '$$', close: '$$', display: true },
  { open: '\\[', close: '\\]', display: true },
  { open: '$', close: '$', display: false },
  { open: '\\(', close: '\\)', display: false },
];

/** Where the closer starts, scanning from `from`; a backslash hides the character after it. -1 when there is none. */
function closerAt(src: string, from: number, max: number, close: string): number {
  for (let pos = from; pos < max; pos++) {
    if (src.startsWith(close, pos) && pos + close.length <= max) return pos;
    if (src.charCodeAt(pos) === 0x5c) pos++;
  }
  return -1;
}

function formulaRule(state: StateInline, silent: boolean): boolean {
  if (silent) return false;
  const { src, pos, posMax } = state;
  const delimiter = DELIMITERS.find((d) => src.startsWith(d.open, pos));
  if (!delimiter) return false;
  const from = pos + delimiter.open.length;
  const end = closerAt(src, from, posMax, delimiter.close);
  if (end <= from) return false;
  const token = state.push('formula', 'math', 0);
  token.content = src.slice(from, end).trim();
  token.meta = { display: delimiter.display };
  state.pos = end + delimiter.close.length;
  return true;
}

/**
 * A render that keeps its typeset formulas apart: each stands in the output as an empty slot, filled
 * in after the rest has been sanitised. The typesetter's output is the program's own markup (the
 * formula's text escaped, no commands that make links, classes or styles of their own), and it is by
 * far the largest part of a label to sanitise.
 */
export interface FormulaEnv extends Env {
  formulas?: string[];
}

export const FORMULA_SLOT = 'data-formula';

/** Formulas between dollar signs, `\[ \]` or `\( \)`, typeset where they stand. */
export function formulaPlugin(md: MarkdownIt, typeset: Typesetter): void {
  md.inline.ruler.before('escape', 'formula', formulaRule);
  md.renderer.rules.formula = (tokens, idx, _options, env) => {
    const token = tokens[idx];
    if (!token.content) return '';
    try {
      const html = typeset(token.content, (token.meta as { display: boolean }).display);
      const apart = (env as FormulaEnv | undefined)?.formulas;
      if (!apart) return html;
      apart.push(html);
      return `<span ${FORMULA_SLOT}="${apart.length - 1}"></span>`;
    } catch (error) {
      // The message may quote the formula, which is document text.
      const message = md.utils.escapeHtml(error instanceof Error ? error.message : String(error));
      return `<span style="color:#ee7f49;font-weight:500">${message}</span>`;
    }
  };
}
