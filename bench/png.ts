import type { Mind } from '../src/engine/mind/Mind';
import { renderPng, renderScale } from '../src/editor/png/pngExport';

export interface PngTimes {
  time: number;
  width: number;
  height: number;
  /** The share of the default canvas setting's scale the picture is drawn at. */
  drawnAt: number;
  megabytes: number;
}

/** The loaded map drawn as a PNG at the default canvas setting's scale: milliseconds until the PNG's bytes are there. */
export async function pngExport(mind: Mind): Promise<PngTimes> {
  const wanted = renderScale(8000);
  const start = performance.now();
  const { bytes, plan } = await renderPng(mind, mind.el, wanted);
  const time = performance.now() - start;
  return { time, width: plan.width, height: plan.height, drawnAt: plan.scale / wanted, megabytes: bytes.length / 1e6 };
}
