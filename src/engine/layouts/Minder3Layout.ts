/*
 * Draws a two-sided tree whose curves are fixed by snapped end points. Both ends are snapped for
 * the line width before any control point is derived from them, so curve and underline share one
 * height where they meet.
 */
import { themeLine } from './Layout';
import type { Point } from './lines';
import { MinderLayout } from './MinderLayout';
import { branchColour } from './branchLines';
import { snapEnd, underlineEnds } from './underlinePoints';

/** Cubic curves everywhere; children below the first level stand on underlines. */
export class Minder3Layout extends MinderLayout {
  constructor() {
    super(true);
    this.layoutName = 'minder3';
    this.firstLevelDis = 80;
    this.levelDis = 30;
  }

  createLink(): void {
    const group = this.ensureGroup();
    const painter = this.linePainter();
    const theme = themeLine();
    const w = theme.lineWidth;
    const T = this.levelDis / 2;
    this.eachLine((line) => {
      const color = branchColour(line.child, theme.stroke, '#666');
      const ends = underlineEnds(line, w);
      const m = snapEnd(ends.start, w);
      const h = snapEnd(ends.end, w);
      if (line.depth === 0) {
        // Most of the rise comes early: from (500, 320) to (580, 280) the first control point is
        // about (508.9, 284.4), and the second, (571, 280), makes the curve arrive level.
        const c1: Point = [Math.trunc(m[0]) + (h[0] - m[0]) / 9, Math.trunc(m[1]) + ((h[1] - m[1]) * 8) / 9];
        const c2: Point = [Math.trunc(m[0] + ((h[0] - m[0]) * 8) / 9), Math.trunc(h[1])];
        painter.cubic(m, c1, c2, h, { color, width: w + 1 });
        return;
      }
      const c = line.child.getBox();
      painter.polyline([[c.x, h[1]], [c.x + c.width, h[1]]], { color, width: w, square: true });
      // Both control points stand half a level gap, 15 pixels, out from the start, which bends the
      // curve into an S.
      const t = line.side === 'right' ? T : -T;
      painter.cubic(m, [Math.trunc(m[0] + t), Math.trunc(m[1])], [Math.trunc(m[0] + t), Math.trunc(h[1])], h, { color, width: w });
    });
    painter.paint(group);
  }
}
