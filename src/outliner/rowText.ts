import { engineEnv } from '@/engine/env';
import { drawLateContent, releaseLateContent } from '@/engine/markdown/lateContent';
import { plainSource } from '@/engine/markdown/plainSource';
import { setSanitizedHtml } from '@/platform/sanitize';

/** What a row shows for its source while it is not being edited: the Markdown renderer's output for the source's text. */
export function renderMarkdown(source: string): string {
  const renderer = engineEnv.markdown;
  return renderer ? renderer.render(plainSource(source)) : source;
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
  if (!markdownOn()) {
    setSanitizedHtml(el, source);
    return;
  }
  setSanitizedHtml(el, renderMarkdown(source).trim());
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
