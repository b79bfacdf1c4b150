import { getConfig } from '@/app/settings/config';
import { setSanitizedHtml } from '@/platform/sanitize';

/**
 * What a row shows for its Markdown source while it is not being edited. The Markdown renderer takes
 * this place once it exists; until then the source shows as it is, through the sanitiser.
 */
export function renderMarkdown(source: string): string {
  return source;
}

/** Whether row sources are Markdown, as the setting stood when the page loaded. */
export function markdownOn(): boolean {
  return getConfig().useMarkDown;
}

/** Shows a row's source rendered: as Markdown output when the setting is on, else the markup itself. */
export function showRendered(el: HTMLElement, source: string): void {
  setSanitizedHtml(el, markdownOn() ? renderMarkdown(source).trim() : source);
}

/**
 * The source an edited text element holds: its markup, or nothing when it holds neither text nor a
 * picture (an emptied editable text keeps a stray line break).
 */
export function sourceOf(el: HTMLElement): string {
  if ((el.textContent ?? '').trim() === '' && !el.querySelector('img')) return '';
  return el.innerHTML;
}
