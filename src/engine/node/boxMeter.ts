import type { Size } from './geometry';
import type { PlainLabel } from './plainLabel';

/**
 * The one place where node sizes come from. Layout never reads the page: the controller hands every
 * node that needs measuring to the meter at once, so the page lays itself out a single time per batch
 * however many nodes changed, and tests put fixed sizes here instead of a browser.
 */
export interface BoxMeter {
  /** The rendered outer size of each element, in canvas pixels, rounded up to whole pixels. */
  measure(elements: HTMLElement[], canvas: HTMLElement): Size[];
  /**
   * Sizes of labels whose elements are not built, where the meter can tell them without the page;
   * null for each it cannot, whose element is then built and measured.
   */
  measureLabels?(labels: PlainLabel[], canvas: HTMLElement): (Size | null)[];
}

/** Rounds up, ignoring the float noise that dividing by a zoom factor leaves behind. */
export function ceilPixels(value: number): number {
  return Math.ceil(value - 1e-6);
}

/**
 * Measures rendered elements; the canvas's own zoom transform is divided out. An element that is
 * out of the page (its node is off-screen) is measured in a layer of its own on the canvas, where it
 * has the room it has among the other nodes, and leaves the page again afterwards.
 */
export const domMeter: BoxMeter = {
  measure(elements, canvas) {
    const away = canvas.isConnected ? elements.filter((el) => !el.parentNode) : [];
    let holder: HTMLElement | null = null;
    if (away.length) {
      holder = canvas.ownerDocument.createElement('div');
      holder.className = 'node-layer';
      holder.append(...away);
      canvas.appendChild(holder);
    }
    const outer = canvas.getBoundingClientRect().width;
    const scale = canvas.offsetWidth > 0 && outer > 0 ? outer / canvas.offsetWidth : 1;
    const sizes = elements.map((el) => {
      const rect = el.getBoundingClientRect();
      return { width: ceilPixels(rect.width / scale), height: ceilPixels(rect.height / scale) };
    });
    if (holder) {
      holder.replaceChildren();
      holder.remove();
    }
    return sizes;
  },
};
