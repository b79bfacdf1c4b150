import { branchColour } from './branchLines';
import { themeLine, type LineStep } from './Layout';
import { wholeFor, type Point } from './lines';
import { TreeLayoutBase } from './TreeLayoutBase';

/**
 * The organisation chart: bus lines from each parent to its children's row, below it in a downward
 * tree and above it in an upward one.
 */
export class TreeLayout extends TreeLayoutBase {
  /** A downward tree's nested layouts draw their own lines; an upward tree draws their branches as its own. */
  createLink(): void {
    const up = this.grows === 'top';
    const group = this.ensureGroup();
    const painter = this.linePainter();
    if (this.root.children.length) {
      const { stroke, lineWidth } = themeLine();
      this.walkLines((line) => {
        painter.polyline(this.busPoints(line, up, lineWidth), { color: branchColour(line.child, stroke), width: lineWidth });
      }, up);
    }
    painter.paint(group);
  }

  /**
   * From the parent's edge facing the row to the child's facing edge: straight for an only child,
   * else along a bus halfway to the row, the outermost children turning into it with a 2-pixel corner.
   */
  private busPoints({ parent, child, index, count }: LineStep, up: boolean, lineWidth: number): Point[] {
    const p = parent.getBox();
    const c = child.getBox();
    const m = up ? -1 : 1;
    const b: Point = [p.x + p.width / 2, up ? p.y : p.y + p.height];
    const a: Point = [c.x + c.width / 2, up ? c.y + c.height : c.y];
    if (count === 1) {
      return [[wholeFor(b[0], lineWidth), wholeFor(b[1], lineWidth)], [wholeFor(a[0], lineWidth), wholeFor(a[1], lineWidth)]];
    }
    const half = (up || parent.parent ? this.levelDis : this.firstLevel) / 2;
    const v: Point = [b[0], b[1] + m * half];
    if (index !== 0 && index !== count - 1) return this.linePoint([[a[0], v[1]], a], lineWidth);
    const turn = a[0] > b[0] ? -2 : 2;
    return this.linePoint([b, v, [a[0] + turn, v[1]], [a[0], v[1] + m * 2], a], lineWidth);
  }
}
