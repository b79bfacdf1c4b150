/*
 * Sets the gaps of a two-sided layout and draws its branch lines; the placing of nodes is
 * inherited. A drawing opens with the painter, takes its lines from the walk and ends with the
 * paint call, so the order of these steps matters.
 */
import { themeLine } from './Layout';
import type { Point } from './lines';
import { MinderLayout } from './MinderLayout';
import { branchColour, centre, elbowBetweenSides, nearSideCentre } from './branchLines';

/** Curves out of the root's centre, elbows between side centres further out. */
export class Minder1Layout extends MinderLayout {
  constructor() {
    super(true);
    this.layoutName = 'minder1';
    this.firstLevelDis = 50;
    this.levelDis = 30;
  }

  createLink(): void {
    const group = this.ensureGroup();
    const painter = this.linePainter();
    const { stroke, lineWidth } = themeLine();
    this.eachLine((line) => {
      const style = { color: branchColour(line.child, stroke), width: lineWidth };
      if (line.depth === 0) {
        const start = centre(line.parent);
        const end = nearSideCentre(line.child, line.side);
        // The control point is pulled 30 pixels back towards the root and takes 10/11 of the rise:
        // from (450, 320) to (540, 295) it is (465, 297).
        const control: Point = [
          Math.trunc((start[0] + end[0]) / 2 + (line.side === 'right' ? -30 : 30)),
          Math.trunc(start[1] + (end[1] - start[1]) / 1.1),
        ];
        painter.quadratic(start, control, end, style);
        return;
      }
      painter.polyline(this.linePoint(elbowBetweenSides(line, this.levelDis / 2, false), lineWidth), style);
    });
    painter.paint(group);
  }
}
