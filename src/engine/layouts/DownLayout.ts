import { Layout, themeLine, type LineStep } from './Layout';
import type { LayoutNode } from './layoutNode';
import { whole, type Point } from './lines';

/**
 * The first level in a row under the root, every deeper level an indented list below its parent.
 * Every node below the root is its own; it measures afresh and writes neither sides nor classes.
 */
export class DownLayout extends Layout {
  firstLevelDis = 30;
  /** Gap between first-level boxes at first, indent and list gap. */
  dis = 10;

  constructor() {
    super(false);
    this.layoutName = 'down';
  }

  layout(root?: LayoutNode, direction?: string): void {
    if (root) this.root = root;
    this.direct = direction ?? '';
    this.root.layout = this;
    this.ensureGroup();
    this._layoutTwoLevel(this.root);
    this._updateRootAssist();
  }

  /** The first-level row, each first-level node's list, then the row spaced by its branches. */
  _layoutTwoLevel(root: LayoutNode): void {
    const kids = root.children;
    if (!kids.length) return;
    const r = root.getBox();
    const centre = r.x + r.width / 2;
    let width = this.dis * (kids.length - 1);
    for (const kid of kids) width += kid.getBox().width;
    let x = centre - width / 2;
    for (const kid of kids) {
      kid.setPosition(x, r.y + r.height + this.firstLevelDis);
      x += kid.getBox().width + this.dis;
      kid.callout?.refresh();
    }
    for (const kid of kids) this._doLayout(kid);
    if (kids.length < 2) return;
    const branches = this.firstLevelReach(root);
    const widths = branches.map((b) => b.right - b.x);
    const total = widths.reduce((sum, w) => sum + w, 0) - widths[widths.length - 1] / 2 + 30 * (kids.length - 1);
    let left = centre - total / 2;
    kids.forEach((kid, i) => {
      this.moveNode(kid, left - branches[i].x, 0);
      left += widths[i] + 20;
    });
  }

  /**
   * How far each first-level branch reaches, with what hangs on it and the frames and summaries over
   * first-level nodes, drawn where the branches stand now: a range's margin before its first branch,
   * and its reach beyond its last (a summary's side), count with those branches.
   */
  private firstLevelReach(root: LayoutNode): { x: number; right: number }[] {
    const kids = root.children;
    const reach = kids.map((kid) => {
      const b = root.mind.getBBox(kid);
      return { x: b.x, right: b.right };
    });
    const ranges = [...root.wireFrames.filter((f) => !f.isHide), ...root.summaries.filter((s) => s.isShow())];
    for (const range of ranges) {
      range.refreshNode();
      range.refresh();
      const first = kids.indexOf(range.node);
      const last = kids.indexOf(range.endNode);
      if (first < 0 || last < first) continue;
      const spanned = reach.slice(first, last + 1);
      const b = range.getBox();
      reach[first].x -= Math.max(0, Math.min(...spanned.map((r) => r.x)) - b.x);
      reach[last].right += Math.max(0, b.x + b.width - Math.max(...spanned.map((r) => r.right)));
    }
    return reach;
  }

  /**
   * The indented list below a node: every shown node of the branch in order, each indented under its
   * parent and below the one before it, with room for its callout and for a frame that begins at it.
   * So a node's list pushes the later siblings of its ancestors down by the room it takes.
   */
  _doLayout(first: LayoutNode): void {
    let above = first;
    const place = (parent: LayoutNode): void => {
      // Nested layouts play no part here: their drawings go.
      parent.layout?.removeGroup();
      if (!parent.isExpand()) return;
      const p = parent.getBox();
      for (const child of parent.children) {
        child.callout?.refresh();
        const c = child.getCBox();
        const q = above.getCBox();
        child.setPosition(p.x + p.width / 3 + this.dis, q.y + q.height + q.bh + this.dis + this._adjustNode(child) + c.th);
        child.callout?.refresh();
        this.markPlaced(child);
        above = child;
        place(child);
      }
      this.redrawRanges(parent);
    };
    this.markPlaced(first);
    place(first);
  }

  /** The room a frame beginning at the node takes above it: its label and a margin. */
  _adjustNode(node: LayoutNode): number {
    if (!node.wfs.length) return 0;
    let label = 0;
    for (const frame of node.wfs) if (frame.data && frame.data.text) label = Math.max(label, frame.getTextBox().height);
    return label + 8;
  }

  createLink(): void {
    const group = this.ensureGroup();
    const painter = this.linePainter();
    const r = this.root;
    if (r.children.length && r.isExpand()) {
      const { stroke, lineWidth } = themeLine();
      const style = { color: stroke, width: lineWidth };
      this.walkLines((line) => painter.polyline(this.linePoint(this.listPoints(line), lineWidth), style), true);
    }
    painter.paint(group);
  }

  /** From the root's bottom to a first-level node's top along a bus; deeper, trunk and stubs into the list. */
  private listPoints({ parent, child, depth, index, count }: LineStep): Point[] {
    const p = parent.getBox();
    const c = child.getBox();
    if (depth === 0) {
      const d: Point = [p.x + p.width / 2, p.y + p.height];
      const u: Point = [c.x + c.width / 2, c.y];
      if (count === 1) return [d, u];
      const bus = p.y + p.height + this.firstLevelDis / 2;
      if (index !== 0 && index !== count - 1) return [[u[0], bus], u];
      return [d, [d[0], bus], [u[0] + (u[0] < d[0] ? 2 : -2), bus], [u[0], bus + 2], u];
    }
    const s: Point = [whole(p.x + p.width / 3), whole(p.y + p.height)];
    const l: Point = [whole(c.x), whole(c.y + c.height / 2)];
    if (index !== count - 1) return [[s[0], l[1]], l];
    return [s, [s[0], l[1] - 2], [s[0] + 2, l[1]], l];
  }
}
