import type { MarkdownIt, Token } from 'markdown-it';
import type { HLJSApi } from 'highlight.js';

/**
 * Puts a fence rule in front of the one installed before it: the rule renders the fences it takes
 * (a text) and hands every other fence on, so later rules are asked first.
 */
export function chainFence(md: MarkdownIt, own: (token: Token) => string | null): void {
  const before = md.renderer.rules.fence;
  md.renderer.rules.fence = (tokens, idx, options, env, self) => {
    const html = own(tokens[idx]);
    if (html !== null) return html;
    return before ? before(tokens, idx, options, env, self) : self.renderToken(tokens, idx, options);
  };
}

/** Every fence as highlighted code: in the fence's language when it names one, else in the language that fits best. */
export function codeFence(md: MarkdownIt, hljs: HLJSApi): void {
  md.renderer.rules.fence = (tokens, idx) => {
    const token = tokens[idx];
    const code = token.content.trim();
    const language = token.info.trim().split(/\s+/)[0];
    let html: string;
    if (!language) html = hljs.highlightAuto(code).value;
    else if (hljs.getLanguage(language)) html = hljs.highlight(code, { language, ignoreIllegals: true }).value;
    // A language the highlighter does not know shows its code as it is.
    else html = md.utils.escapeHtml(code);
    return `<pre class="hljs"><code>${html}</code></pre>`;
  };
}

const DIAGRAM_START = /^(?:gantt|sequenceDiagram|classDiagram|stateDiagram|pie|erDiagram|journey|graph (?:TB|BT|RL|LR|TD);?)$/;

/** The width a fence's info asks for after "|", as in "mermaid|width:300 height:200"; heights are not used. */
function askedWidth(info: string): string | null {
  const sizes = info.split('|')[1];
  if (sizes === undefined) return null;
  let width: string | null = null;
  for (const piece of sizes.split(' ')) {
    if (piece.includes('width')) width = piece.slice(piece.indexOf(':') + 1).trim();
  }
  return width;
}

/** A CSS length from the text a user wrote: a bare number counts in pixels; anything else is not used. */
function cssLength(text: string): string | null {
  if (/^\d+(?:\.\d+)?$/.test(text)) return `${text}px`;
  return /^\d+(?:\.\d+)?(?:px|em|%)$/.test(text) ? text : null;
}

/**
 * Text diagrams: a fence named "mermaid", or whose first line opens one of the diagram kinds, becomes
 * a placeholder that the diagram renderer draws into later.
 */
export function diagramFence(md: MarkdownIt): void {
  chainFence(md, (token) => {
    const source = token.content.trim();
    const firstLine = token.content.split('\n')[0].trim();
    if (token.info !== 'mermaid' && !DIAGRAM_START.test(firstLine)) return null;
    const width = askedWidth(token.info);
    const length = width === null ? null : cssLength(width);
    const style = length ? ` style="width:${length}"` : '';
    return `<div class="mermaid"${style}>${md.utils.escapeHtml(source)}</div>`;
  });
}

/** Flowcharts: a fence named "flowchart" becomes a placeholder holding its source for the flowchart renderer. */
export function flowchartFence(md: MarkdownIt): void {
  chainFence(md, (token) => (token.info === 'flowchart' ? `<div class="md-flowchart">${md.utils.escapeHtml(token.content.trim())}</div>` : null));
}
