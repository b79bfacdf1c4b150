import type { Box, Size } from '@/engine/node/geometry';

/** One presentation frame, in canvas pixels, with the zoom at which it fills the screen. */
export interface PptFrame {
  left: number;
  top: number;
  width: number;
  height: number;
  scale: number;
}

/** Room around a node's box inside a new frame. */
const FRAME_PADDING = 10;
/** Room kept free on every side of a frame shown on the screen. */
const SCREEN_MARGIN = 40;
/** The veil over everything around the frame shown. */
export const VEIL_COLOUR = 'rgba(0,0,0,0.4)';

/**
 * Sets the frame's scale, at which it fills the screen with at least 40 pixels free on each side,
 * and gives the frame back. A frame is never taken as smaller than one pixel, so the scale stays
 * finite and positive whatever its size.
 */
export function calcScale(frame: PptFrame, screen: Size): PptFrame {
  const width = Math.max(1, frame.width);
  const height = Math.max(1, frame.height);
  const room = { width: Math.max(1, screen.width - 2 * SCREEN_MARGIN), height: Math.max(1, screen.height - 2 * SCREEN_MARGIN) };
  frame.scale = width / height <= room.width / room.height ? room.height / height : room.width / width;
  return frame;
}

/** A new frame around a box: the box grown by 10 pixels on every side, scaled for the screen. */
export function frameAround(box: Box, screen: Size): PptFrame {
  const frame = {
    left: box.x - FRAME_PADDING,
    top: box.y - FRAME_PADDING,
    width: box.width + 2 * FRAME_PADDING,
    height: box.height + 2 * FRAME_PADDING,
    scale: 1,
  };
  return calcScale(frame, screen);
}

/** The frame resized by a drag of its handle from the size it had when pressed; it keeps at least 1 by 1 pixel. */
export function resizeFrame(frame: PptFrame, from: Size, dx: number, dy: number, screen: Size): void {
  frame.width = Math.max(1, from.width + dx);
  frame.height = Math.max(1, from.height + dy);
  calcScale(frame, screen);
}

/** Where the frame stands on a page of that size when it is shown: centred, at its scale, in whole pixels. */
export function windowRect(frame: PptFrame, page: Size): Box {
  const width = Math.trunc(frame.width * frame.scale);
  const height = Math.trunc(frame.height * frame.scale);
  return { x: Math.trunc((page.width - width) / 2), y: Math.trunc((page.height - height) / 2), width, height };
}

/**
 * The canvas transform that shows the frame: its centre in the middle of the page, at its scale.
 * `origin` is where the canvas's top-left corner stands on the page untransformed.
 */
export function frameTransform(frame: PptFrame, page: Size, origin: { x: number; y: number }): string {
  const k = frame.scale;
  const cx = frame.left + frame.width / 2;
  const cy = frame.top + frame.height / 2;
  return `translate(${page.width / 2 - cx * k - origin.x}px, ${page.height / 2 - cy * k - origin.y}px) scale(${k})`;
}

/** Veils the whole drawing but the window: one path of the outer rectangle and of the window drawn the other way round, filled once. */
export function drawVeil(context: CanvasRenderingContext2D, page: Size, window: Box): void {
  context.clearRect(0, 0, page.width, page.height);
  context.beginPath();
  context.moveTo(0, 0);
  context.lineTo(page.width, 0);
  context.lineTo(page.width, page.height);
  context.lineTo(0, page.height);
  context.closePath();
  context.moveTo(window.x, window.y);
  context.lineTo(window.x, window.y + window.height);
  context.lineTo(window.x + window.width, window.y + window.height);
  context.lineTo(window.x + window.width, window.y);
  context.closePath();
  context.fillStyle = VEIL_COLOUR;
  context.fill();
}
