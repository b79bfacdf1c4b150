import type { MindDocument } from '../src/engine/document/records';
import { configureEngine } from '../src/engine/env';
import { generateTree, toDocument } from './generate';

/** What a Markdown map holds besides its plain labels: a formula in every tenth node, and one diagram or none. */
export type MarkdownVariant = 'formulas' | 'formulas and a diagram';

/** The node that holds the diagram: the first of the first level. */
export const DIAGRAM_AT = 1;

const DIAGRAM = '```mermaid<br>graph LR<br>A[Plan] --&gt; B[Build]<br>B --&gt; C[Ship]<br>```';

/** The benchmark tree with a formula in every tenth label and, when asked, a diagram in the first branch. */
export function markdownDocument(count: number, x: number, y: number, variant: MarkdownVariant): MindDocument {
  const doc = toDocument(generateTree(count), x, y);
  const records = doc.mindData[0];
  records.forEach((record, i) => {
    if (i % 10 === 5) record.text = `${record.text} $x_{${i}}^2 + \\frac{1}{${i}}$`;
  });
  if (variant === 'formulas and a diagram') records[DIAGRAM_AT].text = DIAGRAM;
  return doc;
}

/** Builds the page's Markdown renderer as start-up does; milliseconds it took, after its modules loaded. */
export async function installRenderer(): Promise<number> {
  const { buildMarkdownRenderer } = await import('../src/engine/markdown/markdownRenderer');
  const start = performance.now();
  const markdown = buildMarkdownRenderer({ imageFormulas: false, plantumlServer: '', baseUrl: () => undefined });
  const time = performance.now() - start;
  configureEngine({ markdown });
  return time;
}

/** Resolves once a diagram has been drawn into the label; milliseconds from `start`. */
export function diagramDrawn(start: number, label: Element): Promise<number> {
  return new Promise((resolve) => {
    const check = (): void => {
      if (label.querySelector('.mermaid svg')) resolve(performance.now() - start);
      else setTimeout(check, 5);
    };
    check();
  });
}
