import { Marker, type Container } from '@svgdotjs/svg.js';

/** Marker box and shape of each kind, in units of the line width; the reference point is the box's centre. */
const SHAPES: Record<string, { width: number; height: number; draw(marker: Marker, color: string): void }> = {
  circle: { width: 8, height: 8, draw: (m, color) => m.circle(4).center(4, 4).fill(color) },
  rect: { width: 4, height: 4, draw: (m, color) => m.rect(4, 4).fill(color) },
  line: { width: 2, height: 6, draw: (m, color) => m.rect(1, 6).fill(color) },
  arrow: { width: 5, height: 4, draw: (m, color) => m.polygon([[0, 0], [5, 2], [0, 4]]).fill(color) },
  arrow1: { width: 5, height: 4, draw: (m, color) => m.polygon([[5, 0], [0, 2], [5, 4]]).fill(color) },
};

/** Whether the kind names a marker; any other value, such as the empty text, means none. */
export function isMarkerKind(kind: string): boolean {
  return Object.hasOwn(SHAPES, kind);
}

/**
 * A marker of the kind, turned with the path at its end, made inside `holder` so that it leaves the
 * drawing with it; none for a kind that names no marker.
 */
export function makeMarker(holder: Container, kind: string, color: string): Marker | null {
  if (!isMarkerKind(kind)) return null;
  const shape = SHAPES[kind];
  const marker = new Marker();
  holder.put(marker);
  marker.size(shape.width, shape.height).ref(shape.width / 2, shape.height / 2).viewbox(0, 0, shape.width, shape.height).attr('orient', 'auto');
  shape.draw(marker, color);
  return marker;
}
