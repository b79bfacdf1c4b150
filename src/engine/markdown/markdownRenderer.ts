import MarkdownIt, { type MarkdownIt as Markdown } from 'markdown-it';
import multimdTable from 'markdown-it-multimd-table';
import { full as emoji } from 'markdown-it-emoji';
import mark from 'markdown-it-mark';
import sub from 'markdown-it-sub';
import sup from 'markdown-it-sup';
import abbr from 'markdown-it-abbr';
import imageSize from 'markdown-it-imsize/dist/markdown-it-imsize.js';
import bracketedSpans from 'markdown-it-bracketed-spans';
import attrs from 'markdown-it-attrs';
import plantuml from 'markdown-it-plantuml';
import hljs from 'highlight.js/lib/common';
import katex from 'katex';
import 'katex/dist/katex.min.css';
import 'highlight.js/styles/github.min.css';
import './markdown.css';
import { alertsPlugin } from './alerts';
import { chartFence } from './chartFence';
import { codeFence, diagramFence, flowchartFence } from './fences';
import { formulaPlugin, type FormulaEnv, type Typesetter } from './formula';
import { hiddenTextPlugin } from './hiddenText';
import { iconsPlugin } from './icons';
import { imageSourcesPlugin } from './imageSources';

/** A label's rendering with its typeset formulas apart, in the slots `showRendered` fills. */
export interface RenderedLabel {
  html: string;
  formulas: string[];
}

/** The one Markdown renderer of a page load; `makeHtml` is `render` under a second name. */
export interface MarkdownRenderer {
  render(source: string): string;
  makeHtml(source: string): string;
  /** The rendering of a label to be shown with `showRendered`. */
  renderLabel(source: string): RenderedLabel;
}

export interface RendererSettings {
  /** Formulas drawn as images by the second typesetter instead of typeset as HTML. */
  imageFormulas: boolean;
  /** Address of the PlantUML server; empty: diagrams show as their source. */
  plantumlServer: string;
  /** The open document's folder at the moment of rendering. */
  baseUrl(): string | undefined;
}

/** The style the formula images take beside the text. */
const IMAGE_FORMULA_STYLE = 'transform:scale(0.9);transform-origin:left;text-align:center;vertical-align:middle;';

/**
 * Words of letters and digits between single spaces: no rule of the parser or of its plug-ins
 * starts on any of their characters, so they render as one paragraph of themselves, the common
 * label of a large map, without the parser's pass.
 */
const PLAIN_WORDS = /^[\p{L}\p{N}]+(?: [\p{L}\p{N}]+)*$/u;

const katexTypesetter: Typesetter = (tex, display) => katex.renderToString(tex, { displayMode: display, throwOnError: true, output: 'html' });

/** Emphasis written with underscores is underlined; with asterisks it stays emphasis. */
function underlinePlugin(md: Markdown): void {
  const open = md.renderer.rules.em_open;
  const close = md.renderer.rules.em_close;
  md.renderer.rules.em_open = (tokens, idx, options, env, self) =>
    tokens[idx].markup === '_' ? '<u>' : open ? open(tokens, idx, options, env, self) : self.renderToken(tokens, idx, options);
  md.renderer.rules.em_close = (tokens, idx, options, env, self) =>
    tokens[idx].markup === '_' ? '</u>' : close ? close(tokens, idx, options, env, self) : self.renderToken(tokens, idx, options);
}

/** PlantUML blocks: drawn by the configured server, never by a public one; without a server they show as code. */
function plantumlPlugin(md: Markdown, server: string): void {
  if (server) {
    md.use(plantuml, { server });
    return;
  }
  md.use(plantuml, {
    generateSource: (content) => content,
    render: (tokens, idx) => {
      const source = `@startuml\n${tokens[idx].attrGet('src') ?? ''}\n@enduml`;
      return `<pre class="hljs"><code>${md.utils.escapeHtml(source)}</code></pre>\n`;
    },
  });
}

/**
 * Builds the renderer with the program's rules in their order. With `imageTypesetter`, formulas are
 * drawn as images by it; it is loaded first, since rendering is synchronous.
 */
export function buildMarkdownRenderer(settings: RendererSettings, imageTypesetter?: Typesetter): MarkdownRenderer {
  const md = new MarkdownIt({ html: true, linkify: true, breaks: true });
  // Addresses written without their scheme ("www.example.com") are links too.
  md.linkify.set({ fuzzyLink: true });
  // The table plug-in was written for an older parser that offered this helper.
  (md.utils as unknown as { assign: typeof Object.assign }).assign = Object.assign;
  imageSourcesPlugin(md, settings.baseUrl);
  codeFence(md, hljs);
  if (!imageTypesetter) formulaPlugin(md, katexTypesetter);
  else formulaPlugin(md, (tex, display) => `<span class="md-formula-image" style="${IMAGE_FORMULA_STYLE}">${imageTypesetter(tex, display)}</span>`);
  md.use(multimdTable, { multiline: true, rowspan: true, headerless: true });
  alertsPlugin(md);
  iconsPlugin(md);
  md.use(emoji).use(mark);
  underlinePlugin(md);
  md.use(sub).use(sup).use(abbr).use(imageSize);
  md.use(bracketedSpans).use(attrs, { leftDelimiter: '{{', rightDelimiter: '}}' });
  chartFence(md);
  diagramFence(md);
  plantumlPlugin(md, settings.plantumlServer);
  flowchartFence(md);
  hiddenTextPlugin(md);
  const render = (source: string): string => (PLAIN_WORDS.test(source) ? `<p>${source}</p>\n` : md.render(source));
  const renderLabel = (source: string): RenderedLabel => {
    const env: FormulaEnv = { formulas: [] };
    const html = PLAIN_WORDS.test(source) ? `<p>${source}</p>\n` : md.render(source, env);
    return { html, formulas: env.formulas ?? [] };
  };
  return { render, makeHtml: render, renderLabel };
}

/** Builds the renderer for these settings, with the image typesetter loaded first when they ask for it. */
export async function loadMarkdownRenderer(settings: RendererSettings): Promise<MarkdownRenderer> {
  if (!settings.imageFormulas) return buildMarkdownRenderer(settings);
  const { mathjaxTypesetter } = await import('./mathjax');
  return buildMarkdownRenderer(settings, mathjaxTypesetter());
}
