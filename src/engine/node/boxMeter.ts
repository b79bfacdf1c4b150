import type { Size } from './geometry';

/**
 * The one place where node sizes come from. Layout never reads the page: the controller hands every
 * node that needs measuring to the meter at once, so the page lays itself out a single time per batch
 * however many nodes changed, and tests put fixed sizes here instead of a browser.
 */
export interface BoxMeter {
  /** The rendered outer size of each element, in canvas pixels, rounded up to whole pixels. */
  measure(elements: HTMLElement[], canvas: HTMLElement): Size[];
}

/** Rounds up, ignoring the float noise that dividing by a zoom factor leaves behind. */
function ceilPixels(value: number): number {
  return Math.ceil(value - 1e-6);
}

/** Measures rendered elements; the canvas's own zoom transform is divided out. */
export const domMeter: BoxMeter = {
  measure(elements, canvas) {
    const outer = canvas.getBoundingClientRect().width;
    const scale = canvas.offsetWidth > 0 && outer > 0 ? outer / canvas.offsetWidth : 1;
    return elements.map((el) => {
      const rect = el.getBoundingClientRect();
      return { width: ceilPixels(rect.width / scale), height: ceilPixels(rect.height / scale) };
    });
  },
};
