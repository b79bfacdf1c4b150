import { engineEnv } from '@/engine/env';
import { drawLateContent, releaseLateContent } from '@/engine/markdown/lateContent';
import type { RenderedLabel } from '@/engine/markdown/markdownRenderer';
import { plainSource } from '@/engine/markdown/plainSource';
import { showRendered as showLabel } from '@/engine/markdown/showRendered';
import { setSanitizedHtml } from '@/platform/sanitize';

/** What a row shows for its source while it is not being edited: the Markdown renderer's output for the source's text. */
export function renderMarkdown(source: string): RenderedLabel | null {
  const rendered = engineEnv.markdown?.renderLabel(plainSource(source));
  return rendered ? { html: rendered.html.trim(), formulas: rendered.formulas } : null;
}

/** Whether row sources are Markdown: the renderer exists when the setting was on as the page loaded. */
export function markdownOn(): boolean {
  return engineEnv.markdown !== null;
}

/**
 * Shows a row's source rendered: as Markdown output when the setting is on, with its charts,
 * diagrams and local images drawn once their renderers are there; else the markup itself.
 */
export function showRendered(el: HTMLElement, source: string): void {
  releaseLateContent(el);
  const rendered = renderMarkdown(source);
  if (!rendered) {
    setSanitizedHtml(el, source);
    return;
  }
  showLabel(el, rendered);
  void drawLateContent(el, engineEnv);
}

/**
 * The source an edited text element holds: its markup, or nothing when it holds neither text nor a
 * picture (an emptied editable text keeps a stray line break).
 */
export function sourceOf(el: HTMLElement): string {
  if ((el.textContent ?? '').trim() === '' && !el.querySelector('img')) return '';
  return el.innerHTML;
}
