import type { Delimiter, MarkdownIt, StateInline } from 'markdown-it';

const HYPHEN = 0x2d;

/** Runs of hyphens become pairs of delimiters, as tildes do for strike-through; an odd run gives its first one as text. */
function tokenize(state: StateInline, silent: boolean): boolean {
  if (silent || state.src.charCodeAt(state.pos) !== HYPHEN) return false;
  const scanned = state.scanDelims(state.pos, true);
  let length = scanned.length;
  if (length < 2) return false;
  if (length % 2) {
    state.push('text', '', 0).content = '-';
    length--;
  }
  for (let i = 0; i < length; i += 2) {
    state.push('text', '', 0).content = '--';
    state.delimiters.push({ marker: HYPHEN, length: 0, token: state.tokens.length - 1, end: -1, open: scanned.can_open, close: scanned.can_close });
  }
  state.pos += scanned.length;
  return true;
}

function pairUp(state: StateInline, delimiters: Delimiter[]): void {
  const lone: number[] = [];
  for (const start of delimiters) {
    if (start.marker !== HYPHEN || start.end === -1) continue;
    const end = delimiters[start.end];
    const open = state.tokens[start.token];
    open.type = 'emptytext_open';
    open.tag = 'span';
    open.nesting = 1;
    open.markup = '--';
    open.content = '';
    open.attrs = [['class', 'emptytext']];
    const close = state.tokens[end.token];
    close.type = 'emptytext_close';
    close.tag = 'span';
    close.nesting = -1;
    close.markup = '--';
    close.content = '';
    const before = state.tokens[end.token - 1];
    if (before.type === 'text' && before.content === '-') lone.push(end.token - 1);
  }
  // A lone hyphen right before a closer belongs after it, as the parser does for its own markers.
  while (lone.length) {
    const i = lone.pop() as number;
    let j = i + 1;
    while (j < state.tokens.length && state.tokens[j].type === 'emptytext_close') j++;
    j--;
    if (i !== j) [state.tokens[i], state.tokens[j]] = [state.tokens[j], state.tokens[i]];
  }
}

function postProcess(state: StateInline): boolean {
  pairUp(state, state.delimiters);
  for (const meta of state.tokens_meta) if (meta?.delimiters) pairUp(state, meta.delimiters);
  return false;
}

/** Text between two pairs of hyphens is hidden until the pointer is over it. */
export function hiddenTextPlugin(md: MarkdownIt): void {
  md.inline.ruler.before('emphasis', 'emptytext', tokenize);
  md.inline.ruler2.before('emphasis', 'emptytext', postProcess);
}
