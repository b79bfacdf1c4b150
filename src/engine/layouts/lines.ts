import type { G } from '@svgdotjs/svg.js';

export type Point = [number, number];

/** A coordinate without the rounding noise of the arithmetic that placed it (slanted and third-pixel offsets). */
export function clean(v: number): number {
  return Math.round(v * 1e6) / 1e6;
}

/** The whole part of a coordinate, so that a branch moved by whole pixels snaps the same. */
export function whole(v: number): number {
  return Math.trunc(clean(v));
}

/** The whole part, on the half pixel for an odd line width. */
export function wholeFor(v: number, lineWidth: number): number {
  return whole(v) + (lineWidth % 2 === 1 ? 0.5 : 0);
}

export interface LineStyle {
  color: string;
  width: number;
  /** Filled shapes (wedges) are outlined and filled in one colour. */
  filled?: boolean;
  /** Closed shapes filled in a colour of their own. */
  fill?: string;
  /** Underlines are drawn with square ends and mitred joins, every other line round. */
  square?: boolean;
}

function fmt(v: number): string {
  return Number.isInteger(v) ? String(v) : String(Math.round(v * 1000) / 1000);
}

/** Straight segments through the points. */
function straightPath(points: Point[]): string {
  let d = `M${fmt(points[0][0])} ${fmt(points[0][1])}`;
  for (let i = 1; i < points.length; i++) d += `L${fmt(points[i][0])} ${fmt(points[i][1])}`;
  return d;
}

/** One path of a drawing: its `d` and its presentation attributes. */
export interface PathDrawing {
  d: string;
  attributes: [string, string][];
}

/**
 * Collects branch lines as one path per colour and width. A map of many thousand nodes then costs a
 * handful of elements instead of one per line, and every line still has exactly the points it was given.
 */
export class LineRuns {
  private readonly runs = new Map<string, { style: LineStyle; parts: string[] }>();

  private add(style: LineStyle, part: string): void {
    const key = `${style.color}|${style.width}|${style.filled ? 1 : 0}|${style.square ? 1 : 0}|${style.fill ?? ''}`;
    let run = this.runs.get(key);
    if (!run) {
      run = { style, parts: [] };
      this.runs.set(key, run);
    }
    run.parts.push(part);
  }

  clear(): void {
    this.runs.clear();
  }

  polyline(points: Point[], style: LineStyle): void {
    if (points.length < 2) return;
    this.add(style, straightPath(points));
  }

  quadratic(from: Point, control: Point, to: Point, style: LineStyle): void {
    this.add(style, `M${fmt(from[0])} ${fmt(from[1])}Q${fmt(control[0])} ${fmt(control[1])} ${fmt(to[0])} ${fmt(to[1])}`);
  }

  cubic(from: Point, c1: Point, c2: Point, to: Point, style: LineStyle): void {
    this.add(
      style,
      `M${fmt(from[0])} ${fmt(from[1])}C${fmt(c1[0])} ${fmt(c1[1])} ${fmt(c2[0])} ${fmt(c2[1])} ${fmt(to[0])} ${fmt(to[1])}`,
    );
  }

  /** A closed polygon, filled in the style's `fill`. */
  polygon(points: Point[], style: LineStyle): void {
    if (points.length < 3) return;
    this.add(style, `${straightPath(points)}Z`);
  }

  /** A closed shape of two quadratic curves, filled. */
  wedge(from: Point, c1: Point, tip: Point, c2: Point, back: Point, style: LineStyle): void {
    this.add(
      { ...style, filled: true },
      `M${fmt(from[0])} ${fmt(from[1])}Q${fmt(c1[0])} ${fmt(c1[1])} ${fmt(tip[0])} ${fmt(tip[1])}` +
        `Q${fmt(c2[0])} ${fmt(c2[1])} ${fmt(back[0])} ${fmt(back[1])}Z`,
    );
  }

  /** The collected lines, one path per style. */
  drawings(): PathDrawing[] {
    return [...this.runs.values()].map(({ style, parts }) => ({
      d: parts.join(''),
      attributes: [
        ['fill', style.fill ?? (style.filled ? style.color : 'none')],
        ['stroke', style.color],
        ['stroke-width', String(style.width)],
        ['stroke-linecap', style.square ? 'square' : 'round'],
        ['stroke-linejoin', style.square ? 'miter' : 'round'],
      ],
    }));
  }
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * Writes drawings into a group in place of the paths it held, leaving alone each path whose drawing
 * did not change, so the page repaints only what changed. Gives the group's paths.
 */
export function writePaths(parent: SVGGElement, drawings: PathDrawing[], old: SVGPathElement[]): SVGPathElement[] {
  const result = drawings.map((drawing, i) => {
    const path = old[i] ?? parent.appendChild(parent.ownerDocument.createElementNS(SVG_NS, 'path'));
    if (path.getAttribute('d') !== drawing.d) path.setAttribute('d', drawing.d);
    for (const [name, value] of drawing.attributes) if (path.getAttribute(name) !== value) path.setAttribute(name, value);
    return path;
  });
  for (const extra of old.slice(drawings.length)) extra.remove();
  return result;
}

/** Collects a layout's branch lines and paints them into its group, replacing what the group held. */
export class LinePainter extends LineRuns {
  /** Empties the group and draws what was collected. */
  paint(group: G): void {
    group.clear();
    writePaths(group.node as SVGGElement, this.drawings(), []);
  }
}
