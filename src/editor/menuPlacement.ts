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

/**
 * Where a panel shown at `left`, beside something whose other side would take it at `otherLeft`,
 * stands in its own pixels so that it stays in the window: where it is when it fits; else on the
 * other side when that fits; else moved left just as far as the window's right edge asks.
 */
export function leftInView(el: HTMLElement, left: number, otherLeft: number): number {
  const rect = el.getBoundingClientRect();
  const view = el.ownerDocument.defaultView;
  if (!view || !el.offsetWidth) return left;
  const scale = rect.width / el.offsetWidth;
  const beyond = rect.right + MARGIN - view.innerWidth;
  if (beyond <= 0) return left;
  if (rect.left - (left - otherLeft) * scale >= MARGIN) return otherLeft;
  return left - beyond / scale;
}
