import type { MarkdownIt, StateInline } from 'markdown-it';
import 'font-awesome/css/font-awesome.min.css';
import iconSheet from 'font-awesome/css/font-awesome.min.css?raw';

/** The icon set's names and aliases: every class that draws a glyph. */
const ICON_NAMES: ReadonlySet<string> = new Set(Array.from(iconSheet.matchAll(/\.fa-([a-z0-9-]+):before/g), (match) => match[1]));

const NAME = /^:fa-([a-z0-9-]+):/;

function iconRule(state: StateInline, silent: boolean): boolean {
  if (state.src.charCodeAt(state.pos) !== 0x3a || !state.src.startsWith(':fa-', state.pos)) return false;
  const match = NAME.exec(state.src.slice(state.pos, Math.min(state.posMax, state.pos + 64)));
  if (!match || !ICON_NAMES.has(match[1])) return false;
  if (!silent) state.push('fa_icon', 'i', 0).info = match[1];
  state.pos += match[0].length;
  return true;
}

/** Icons: ":fa-" + a name of the icon set + ":" shows that icon. */
export function iconsPlugin(md: MarkdownIt): void {
  md.inline.ruler.push('fa_icon', iconRule);
  md.renderer.rules.fa_icon = (tokens, idx) => `<i class="fa fa-${tokens[idx].info}"></i>`;
}
