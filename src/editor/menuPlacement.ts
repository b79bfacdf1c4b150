/** Room kept between a menu and the window's lower edge, in screen pixels. */
const MARGIN = 4;

/**
 * How far a shown menu reaches below the window, in its own pixels (the canvas it stands on may be
 * zoomed), so that it can be lifted into view; 0 when it fits. A menu taller than the window is
 * lifted only as far as its top stays in view.
 */
export function overflowBelow(el: HTMLElement): number {
  const rect = el.getBoundingClientRect();
  const view = el.ownerDocument.defaultView;
  if (!view || !el.offsetHeight) return 0;
  const below = rect.bottom + MARGIN - view.innerHeight;
  if (below <= 0) return 0;
  const lift = Math.min(below, Math.max(0, rect.top));
  return lift / (rect.height / el.offsetHeight);
}
