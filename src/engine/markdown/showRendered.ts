import { formattingOnly, sanitizeHtml } from '@/platform/sanitize';
import { FORMULA_SLOT } from './formula';
import type { RenderedLabel } from './markdownRenderer';

const SLOT = new RegExp(`<span ${FORMULA_SLOT}="(\\d+)"></span>`, 'g');

function withFormulas(html: string, formulas: string[]): string {
  return formulas.length ? html.replace(SLOT, (_slot, i: string) => formulas[Number(i)] ?? '') : html;
}

/** The whole rendered HTML of a label, its formulas in their places. */
export function renderedHtml(label: RenderedLabel): string {
  return withFormulas(label.html, label.formulas);
}

/**
 * Shows a rendered label: the markup made from the document's text through the sanitiser (unless it
 * is formatting alone), then the typeset formulas in their slots. A slot that the text wrote itself
 * gets no more than a formula of the same label.
 */
export function showRendered(el: HTMLElement, label: RenderedLabel): void {
  const safe = formattingOnly(label.html.replace(SLOT, '')) ? label.html : sanitizeHtml(label.html);
  el.innerHTML = withFormulas(safe, label.formulas);
}
