import mermaid from 'mermaid';

const WIDE = { useMaxWidth: false };

// Set up once per page load: the "forest" theme, drawings at their own width, and labels kept as text.
mermaid.initialize({
  startOnLoad: false,
  theme: 'forest',
  securityLevel: 'strict',
  flowchart: { ...WIDE, htmlLabels: false },
  sequence: WIDE,
  gantt: WIDE,
  class: WIDE,
  state: WIDE,
  er: WIDE,
  pie: WIDE,
  journey: WIDE,
});

let drawn = 0;

/**
 * Draws a text diagram into its placeholder. The drawing is made in the page's own scratch space, so
 * a placeholder that is not in the page yet still gets a measured drawing; it then takes the width the
 * placeholder was given.
 */
export async function drawDiagram(el: HTMLElement): Promise<void> {
  const source = el.textContent ?? '';
  const { svg } = await mermaid.render(`velmora-diagram-${++drawn}`, source);
  el.innerHTML = svg;
  const drawing = el.querySelector('svg');
  if (drawing && el.style.width) drawing.style.width = el.style.width;
}
