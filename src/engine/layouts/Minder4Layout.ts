/*
 * Draws filled shapes for the first level and open polylines below it. Deeper siblings share a
 * trunk, so the points of one line depend on the child's place among its siblings and on whether
 * it stands above or below the parent's line.
 */
import { themeLine } from './Layout';
import type { Point } from './lines';
import { MinderLayout, type LineContext } from './MinderLayout';
import { branchColour } from './branchLines';
import { underlineEnds } from './underlinePoints';

/** Filled tapered wedges out of the root, underlined elbows further out. */
export class Minder4Layout extends MinderLayout {
  constructor() {
    super(true);
    this.layoutName = 'minder4';
    this.firstLevelDis = 50;
  }

  private deeperPoints(line: LineContext, w: number): Point[] {
    const { child, side, index, count, parent } = line;
    const c = child.getBox();
    const m = side === 'right' ? 1 : -1;
    const T = m * (this.levelDis / 2);
    const b = underlineEnds(line, w).start;
    const a: Point = [side === 'right' ? c.x : c.x + c.width, c.y + c.height + w];
    // An only child needs no trunk. From a parent of level above 1 the line slants to the child's
    // underline, or runs straight to its far end if the heights differ by at most 2; otherwise it
    // first runs level for half the gap.
    if (count === 1) {
      const z: Point = [a[0] + m * (c.width + 1), a[1]];
      const start: Point = [b[0] - m, b[1]];
      if (parent.getLevel() > 1) return Math.abs(start[1] - a[1]) > 2 ? [start, a, z] : [start, z];
      return [start, [b[0] + T, b[1]], a, z];
    }
    const far: Point = [a[0] + m * c.width, a[1]];
    const above = a[1] < b[1];
    if (!above && side === 'left') b[0] += 1;
    const trunk = b[0] + T;
    // The trunk is drawn by the first child if it lies above the parent's line and by the last if
    // it does not; the others add just a stub from the trunk, so they rely on those two.
    if (above && index === 0) return [b, [trunk, b[1]], [trunk, a[1] + 2], [trunk + 2 * m, a[1]], far];
    if (!above && index === count - 1) return [b, [trunk, b[1]], [trunk, a[1] - 2], [trunk + 2 * m, a[1]], far];
    return [[trunk, a[1]], far];
  }

  createLink(): void {
    const group = this.ensureGroup();
    const painter = this.linePainter();
    const theme = themeLine();
    const w = theme.lineWidth;
    this.eachLine((line) => {
      const color = branchColour(line.child, theme.stroke);
      if (line.depth === 0) {
        const { start: b, end } = underlineEnds(line, w);
        const reach = Math.abs(end[0] - b[0]) / 8;
        const R = line.side === 'right' ? b[0] + reach : b[0] - reach;
        // The outline returns 6 pixels to the right at the bend and 8 at the root, on either side
        // of the root, and narrows to a point at the child.
        painter.wedge(b, [R, end[1]], end, [R + 6, end[1]], [b[0] + 8, b[1]], { color, width: w });
        return;
      }
      painter.polyline(this.linePoint(this.deeperPoints(line, w), w), { color, width: w });
    });
    painter.paint(group);
  }
}
