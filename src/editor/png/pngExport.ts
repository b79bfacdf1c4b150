import { saveFault } from '@/app/documentFile/fileError';
import { saveFailMessage } from '@/app/i18n/fileMessages';
import { pngTexts } from '@/app/i18n/pngMessages';
import { fetchImageAsDataUrl } from '@/engine/env';
import type { Mind } from '@/engine/mind/Mind';
import { labelsSettled } from '@/engine/node/markdownLabel';
import type { Box } from '@/engine/node/geometry';
import type { DesktopLayer } from '@/platform/layer';
import { beginDrawing, type Drawn } from './htmlToBitmap';

/** Chromium's largest canvas: sides up to 65,535 pixels, 268,435,456 pixels in all. */
export const LARGEST_CANVAS = { side: 65535, area: 16384 * 16384 };

/** Bitmap pixels left free around the map on every side. */
const MARGIN = 20;

/** How long the export waits for labels still drawing or loading their content. */
const SETTLE_PATIENCE = 10_000;

/** What the picture shows of the canvas, and at what scale. */
export interface PngPlan {
  /** The map's box with the margin, in canvas pixels. */
  region: Box;
  /** Bitmap pixels per canvas pixel. */
  scale: number;
  /** The bitmap's size. */
  width: number;
  height: number;
  /** The map did not fit the largest canvas at the scale asked for. */
  reduced: boolean;
}

/** Twice the size on the smallest canvas setting, one to one on the others. */
export function renderScale(canvasWidth: number): number {
  return canvasWidth === 8000 ? 2 : 1;
}

const bitmapSide = (side: number, scale: number): number => Math.ceil(side * scale) + 2 * MARGIN;

function fits(box: Box, scale: number, largest: typeof LARGEST_CANVAS): boolean {
  const width = bitmapSide(box.width, scale);
  const height = bitmapSide(box.height, scale);
  return width <= largest.side && height <= largest.side && width * height <= largest.area;
}

/** The largest scale at which the map's bitmap, margin included, stays within the largest canvas. */
function largestScale(box: Box, largest: typeof LARGEST_CANVAS): number {
  const room = largest.side - 2 * MARGIN - 1;
  const bySide = Math.min(box.width ? room / box.width : Infinity, box.height ? room / box.height : Infinity);
  // (w·s + 2m)(h·s + 2m) ≤ area, solved for s.
  const a = box.width * box.height;
  const b = 2 * MARGIN * (box.width + box.height);
  const c = 4 * MARGIN * MARGIN - largest.area;
  const byArea = a ? (-b + Math.sqrt(b * b - 4 * a * c)) / (2 * a) : b ? -c / b : Infinity;
  let scale = Math.floor(Math.min(bySide, byArea) * 10000) / 10000;
  while (scale > 0 && !fits(box, scale, largest)) scale -= 0.0001;
  return scale;
}

/**
 * The picture of a map whose box is `box`: the box with 20 bitmap pixels free on every side, at the
 * scale asked for, or at the largest scale that fits the largest canvas when the map is too large.
 */
export function pngPlan(box: Box, wanted: number, largest = LARGEST_CANVAS): PngPlan {
  const reduced = !fits(box, wanted, largest);
  const scale = reduced ? largestScale(box, largest) : wanted;
  const width = bitmapSide(box.width, scale);
  const height = bitmapSide(box.height, scale);
  const region = { x: box.x - MARGIN / scale, y: box.y - MARGIN / scale, width: width / scale, height: height / scale };
  return { region, scale, width, height, reduced };
}

/** The canvas's children that are the map itself: its node elements and its drawing, not the editor's panels over it. */
function isMapPart(child: Element): boolean {
  return child.classList.contains('node-layer') || child.classList.contains('mind-draw');
}

/** Why no picture came out. */
export class PngFailure extends Error {
  constructor(
    readonly stage: 'draw' | 'encode',
    cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'PngFailure';
  }
}

export interface PngPicture {
  bytes: Uint8Array;
  plan: PngPlan;
  /** The images that could not be read and are missing from the picture. */
  leftOut: string[];
}

function encodePng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) reject(new Error(`the browser could not encode a bitmap of ${canvas.width} by ${canvas.height} pixels`));
      else blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}

/**
 * The map drawn as a PNG image at `wanted` bitmap pixels per canvas pixel. Every node element is in
 * the page while the picture is copied, with its late content (diagrams, charts, local images) drawn
 * and measured; the elements built for it may leave the page again afterwards.
 */
export async function renderPng(mind: Mind, canvas: HTMLElement, wanted: number): Promise<PngPicture> {
  // Read before the map's elements come into the page, which the page then need not lay out.
  const draw = beginDrawing(canvas);
  const release = mind.attachAll();
  let drawn: Drawn;
  let plan: PngPlan;
  try {
    const settling = labelsSettled();
    // An image that never answers holds the picture back for a while, not for ever.
    if (settling) await Promise.race([settling, new Promise((resolve) => setTimeout(resolve, SETTLE_PATIENCE))]);
    const box = mind.getMindBox();
    if (!box) throw new Error('the map has no nodes to draw');
    plan = pngPlan(box, wanted);
    // Once copied, the elements may leave the page before it lays them all out.
    const request = { region: plan.region, scale: plan.scale, keepChild: isMapPart, fetchImage: fetchImageAsDataUrl, copied: release };
    drawn = await draw(request);
  } catch (error) {
    throw new PngFailure('draw', error);
  } finally {
    release();
  }
  try {
    return { bytes: await encodePng(drawn.canvas), plan, leftOut: drawn.leftOut };
  } catch (error) {
    throw new PngFailure('encode', error);
  } finally {
    // A bitmap of the largest size holds a gigabyte: it goes as soon as the PNG is made.
    drawn.canvas.width = 0;
    drawn.canvas.height = 0;
  }
}

/** What the export needs of the editor page. */
export interface PngPage {
  mind: Mind;
  canvas: HTMLElement;
  /** Zooms the map to 100 percent. */
  zoomToActualSize(): void;
  canvasWidth: number;
  layer: Pick<DesktopLayer, 'dialog' | 'fs'>;
}

async function tell(layer: PngPage['layer'], type: 'warning' | 'error', message: string, detail?: string): Promise<void> {
  await layer.dialog.showMessageBox({ type, message, detail, buttons: ['OK'] }).catch(() => undefined);
}

function writeFailure(error: unknown): string {
  const fault = saveFault(error);
  return saveFailMessage(fault);
}

let running = false;

/**
 * The toolbar's Download Png: the map is drawn, the user is told what the picture lacks, and the PNG
 * goes to the file chosen in the save dialog. Every failure is reported; a picture that could not be
 * made writes nothing, and a write that fails leaves any file that was there as it was.
 */
export async function downloadPng(page: PngPage): Promise<void> {
  if (running) return;
  running = true;
  try {
    await exportPng(page);
  } finally {
    running = false;
  }
}

async function exportPng(page: PngPage): Promise<void> {
  const { layer } = page;
  const texts = pngTexts();
  page.zoomToActualSize();
  const wanted = renderScale(page.canvasWidth);
  let picture: PngPicture;
  try {
    picture = await renderPng(page.mind, page.canvas, wanted);
  } catch (error) {
    const failure = error instanceof PngFailure ? error : new PngFailure('draw', error);
    await tell(layer, 'error', failure.stage === 'draw' ? texts.drawFail : texts.encodeFail, failure.message);
    return;
  }
  const notes = [];
  if (picture.plan.reduced) notes.push(texts.scaledDown(Math.floor((picture.plan.scale / wanted) * 100)));
  if (picture.leftOut.length) notes.push(texts.leftOut(picture.leftOut.length));
  if (notes.length) await tell(layer, 'warning', notes.join('\n'));
  try {
    const chosen = await layer.dialog.showSaveDialog({ title: 'save images', defaultPath: 'mind.png', filters: [{ name: 'Images', extensions: ['png'] }] });
    if (chosen.canceled || !chosen.filePath) return;
    await layer.fs.writeFile(chosen.filePath, picture.bytes);
  } catch (error) {
    await tell(layer, 'error', writeFailure(error));
  }
}
