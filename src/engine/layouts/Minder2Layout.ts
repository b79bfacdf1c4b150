/*
 * Spreads the starts of the first-level lines along the root's width and draws every line as a
 * polyline with cut corners. The starts are worked out for both sides before the walk, because
 * each depends on how many children share its half of the side; the walk then looks them up by
 * child.
 */
import type { LayoutNode } from './layoutNode';
import { themeLine } from './Layout';
import type { Point } from './lines';
import { MinderLayout, type Side } from './MinderLayout';
import { branchColour, centre, elbowBetweenSides, nearSideCentre } from './branchLines';

/**
 * The program's default look: thick right-angled lines fanned out of the root's top and bottom edges,
 * the outermost child's nearest the centre so that no two lines cross.
 */
export class Minder2Layout extends MinderLayout {
  constructor() {
    super(true);
    this.layoutName = 'minder2';
    this.levelDis = 30;
  }

  /** Where each first-level line of one side leaves the root. */
  private fanStarts(children: LayoutNode[], side: Side): Map<LayoutNode, Point> {
    const [cx, cy] = centre(this.root);
    const half = this.root.getBox().width / 2;
    // A child level with the root's centre counts as upper. The lower group is reversed so that
    // its last child, like the first of the upper group, gets the start nearest the centre.
    const upper = children.filter((c) => centre(c)[1] <= cy);
    const lower = children.filter((c) => centre(c)[1] > cy).reverse();
    const starts = new Map<LayoutNode, Point>();
    for (const group of [upper, lower]) {
      if (!group.length) continue;
      // With a root 100 wide and two children in a group, the right side steps by 22 and starts at
      // cx + 6 and cx + 28; the left steps by 19, from cx - 6 to cx - 25.
      const step = Math.trunc((half - (side === 'right' ? 6 : 12)) / group.length);
      group.forEach((child, i) => {
        starts.set(child, [side === 'right' ? cx + 6 + step * i : cx - 6 - step * i, cy]);
      });
    }
    return starts;
  }

  createLink(): void {
    const group = this.ensureGroup();
    const painter = this.linePainter();
    if (!this.root.isExpand()) {
      painter.paint(group);
      return;
    }
    const theme = themeLine();
    // A theme width of 0 is drawn as 2, and first-level lines are 2 wider than the rest.
    const w = theme.lineWidth || 2;
    const starts = new Map([...this.fanStarts(this.rights, 'right'), ...this.fanStarts(this.lefts, 'left')]);
    this.eachLine((line) => {
      const color = branchColour(line.child, theme.stroke);
      if (line.depth === 0) {
        const start = starts.get(line.child);
        if (!start) return;
        const end = nearSideCentre(line.child, line.side);
        // The corner is cut by 2 pixels; for a rise of 2 or less the cut shrinks to half the rise,
        // so it cannot overshoot, and a level line stays straight.
        const p = end[1] - start[1];
        const m = line.side === 'right' ? 1 : -1;
        const corners: Point[] =
          Math.abs(p) > 2
            ? [[start[0], end[1] - 2 * Math.sign(p)], [start[0] + m * 2, end[1]]]
            : [[start[0], end[1] - p / 2], [start[0] + (m * Math.abs(p)) / 2, end[1]]];
        painter.polyline(this.linePoint([start, ...corners, end], w + 2), { color, width: w + 2 });
        return;
      }
      painter.polyline(this.linePoint(elbowBetweenSides(line, this.levelDis / 2, true), w), { color, width: w });
    });
    painter.paint(group);
  }
}
