/** Zoom in percent: the editor's range and the step of one wheel notch or button press. */
export const MIN_SCALE = 20;
export const MAX_SCALE = 300;
export const SCALE_STEP = 10;

export function clampScale(percent: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, percent));
}

/** One step in or out from the current zoom. */
export function steppedScale(percent: number, way: 'up' | 'down'): number {
  return clampScale(percent + (way === 'up' ? SCALE_STEP : -SCALE_STEP));
}
