/*
 * Draws the links of a two-sided tree as braces, leaving placement to the layout it extends. For
 * each parent and child, the link step asks for a list of points and collects a polyline in the
 * child's branch colour; the painter then draws them into the group together.
 */
import { themeLine } from './Layout';
import type { Point } from './lines';
import { MinderLayout, type LineContext } from './MinderLayout';
import { branchColour, nearSideCentre, sideCentre } from './branchLines';

/** Braces: each side opens from the parent and closes at its outermost children. */
export class BracketLayout extends MinderLayout {
  constructor(isCache = true) {
    super(isCache);
    this.layoutName = 'bracket';
  }

  /**
   * Null means the child gets no line of its own: below the root, only the first and last of
   * several children draw one, and these two halves enclose the rest.
   */
  private bracePoints(line: LineContext): Point[] | null {
    const { parent, child, side, depth, index, count } = line;
    const m = side === 'right' ? 1 : -1;
    const g = depth === 0 ? this.firstLevelDis : this.firstNodeDis;
    const s = sideCentre(parent, side);
    const e = nearSideCentre(child, side);
    if (count === 1) return [s, e];
    const below = e[1] > s[1];
    // The spine stands halfway across the gap, with its corners cut. From [100, 50] to [120, 90]
    // with a gap of 20, the line runs through [110, 53], [110, 88] and [112, 90].
    const q: Point = [s[0] + (m * g) / 2, below ? s[1] + 3 : s[1] - 3];
    const brace: Point[] = [s, q, [q[0], below ? e[1] - 2 : e[1] + 2], [q[0] + m * 2, e[1]], e];
    if (depth > 0) return index === 0 || index === count - 1 ? brace : null;
    const rights = this.rights.length;
    const lefts = this.lefts.length;
    if (rights === 1 && lefts === 1) return [s, e];
    if (rights > 1 && lefts === 1) return side === 'right' ? [s, [q[0], e[1]], e] : [s, e];
    const list = side === 'right' ? this.rights : this.lefts;
    const place = list.indexOf(child);
    return list.length >= 2 && (place === 0 || place === list.length - 1) ? brace : null;
  }

  createLink(): void {
    const group = this.ensureGroup();
    const painter = this.linePainter();
    if (this.root.children.length) {
      const theme = themeLine();
      this.eachLine((line) => {
        const points = this.bracePoints(line);
        if (points) painter.polyline(this.linePoint(points, theme.lineWidth), { color: branchColour(line.child, theme.stroke), width: theme.lineWidth });
      });
    }
    painter.paint(group);
  }
}
