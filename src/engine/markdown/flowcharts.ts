import flowchart from 'flowchart.js';
import { sanitizeHtml } from '@/platform/sanitize';

/**
 * Draws flowchart source into its placeholder as SVG. The chart is drawn in a scratch element in the
 * page, where its texts can be measured, then moved through the sanitiser: the source may give its
 * boxes links.
 */
export function drawFlowchart(el: HTMLElement, source: string): void {
  const doc = el.ownerDocument;
  const scratch = doc.body.appendChild(doc.createElement('div'));
  scratch.style.cssText = 'position:absolute;left:-10000px;top:0;visibility:hidden';
  try {
    flowchart.parse(source).drawSVG(scratch, { 'line-width': 1, 'line-color': '#666', 'font-color': '#666' });
    el.innerHTML = sanitizeHtml(scratch.innerHTML);
  } finally {
    scratch.remove();
  }
}
