/** One wheel step of the outline's zoom. */
export const ZOOM_STEP = 0.1;

/**
 * The zoom factor after one step, kept to tenths so that the factor the page shows stays exact. It
 * never falls below one step: a factor of zero would hide the outline and a negative one mirror it.
 */
export function zoomed(scale: number, step: number): number {
  return Math.max(ZOOM_STEP, Math.round((scale + step) * 10) / 10);
}
