import { engineEnv } from '../env';
import { drawLateContent, lateContentDrawn } from '../markdown/lateContent';
import type { MarkdownRenderer, RenderedLabel } from '../markdown/markdownRenderer';
import { plainSource } from '../markdown/plainSource';

/** Formula fonts arrive after the first layout: a label built with formulas is measured again then. */
const FORMULA_DELAY = 1600;

/** Elements the typesetters mark as formulas. */
const FORMULAS = '.katex, .md-formula-image';

/** What labels wait for before their size is final, in every label: images loading, prompt re-measures due. */
const unsettled = new Set<Promise<void>>();

function awaited(pending: Promise<void>): void {
  unsettled.add(pending);
  void pending.finally(() => unsettled.delete(pending));
}

/**
 * Completes once every label's late content is drawn, its images have loaded or failed, and the
 * labels they came to are measured again, for a picture of the whole map; null when nothing waits.
 */
export function labelsSettled(): Promise<void> | null {
  const drawing = lateContentDrawn();
  if (!drawing && !unsettled.size) return null;
  // What completes asks for a re-measure as it does: that one is waited for too.
  return Promise.all([drawing, ...unsettled]).then(() => labelsSettled() ?? undefined);
}

/** Completes once the image has loaded or failed. */
function loaded(img: HTMLImageElement): Promise<void> {
  return new Promise((resolve) => {
    img.addEventListener('load', () => resolve(), { once: true });
    img.addEventListener('error', () => resolve(), { once: true });
  });
}

/**
 * A node's label in Markdown mode: its rendering, kept for the source it was made from, and the
 * re-measures that late content asks for. At most one prompt re-measure waits at a time (`timeOut`);
 * the formula re-measure of a node being built waits on its own, so neither takes the other's place.
 */
export class MarkdownLabel {
  private source: string | null = null;
  private rendered: RenderedLabel | null = null;
  timeOut: ReturnType<typeof setTimeout> | null = null;
  /** The handler that late content calls, made when the label first waits for any. */
  private soonHandler: (() => void) | null = null;

  constructor(private readonly owner: { remeasure(): void }) {}

  /** The rendering of a source: the renderer's output for the source's plain text, trimmed. */
  render(markdown: MarkdownRenderer, source: string): RenderedLabel {
    if (source === this.source && this.rendered) return this.rendered;
    const { html, formulas } = markdown.renderLabel(plainSource(source));
    this.rendered = { html: html.trim(), formulas };
    this.source = source;
    return this.rendered;
  }

  /** The rendering made for this source, or null when there is none. */
  renderedFor(source: string | undefined): RenderedLabel | null {
    return source !== undefined && source === this.source ? this.rendered : null;
  }

  /** Re-measures once the label's images have loaded or failed, its diagrams are drawn and, while building, its formulas are set. */
  watch(text: HTMLElement, building: boolean): void {
    if (building && text.querySelector(FORMULAS)) setTimeout(() => this.owner.remeasure(), FORMULA_DELAY);
    for (const img of text.querySelectorAll('img')) {
      img.addEventListener('load', this.soon(), { once: true });
      img.addEventListener('error', this.soon(), { once: true });
      if (!img.complete) awaited(loaded(img));
    }
    void drawLateContent(text, engineEnv)?.then(this.soon());
  }

  private soon(): () => void {
    this.soonHandler ??= () => {
      if (this.timeOut !== null) return;
      let ran = (): void => undefined;
      awaited(new Promise<void>((resolve) => (ran = resolve)));
      this.timeOut = setTimeout(() => {
        this.timeOut = null;
        try {
          this.owner.remeasure();
        } finally {
          ran();
        }
      }, 0);
    };
    return this.soonHandler;
  }
}
