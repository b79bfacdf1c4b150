/** A box on the canvas: top-left corner and size, in canvas pixels with y growing downward. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A box with the room taken above (`th`) and below (`bh`) it by callouts and frame labels. */
export interface CBox extends Box {
  th: number;
  bh: number;
}

/** The union of two boxes, as `merge` gives it. */
export interface MergedBox extends Box {
  x1: number;
  y1: number;
}

export function mergeBoxes(a: Box, b: Box): MergedBox {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  const x1 = Math.max(a.x + a.width, b.x + b.width);
  const y1 = Math.max(a.y + a.height, b.y + b.height);
  return { x, y, x1, y1, width: x1 - x, height: y1 - y };
}

export interface Size {
  width: number;
  height: number;
}
