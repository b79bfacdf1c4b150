import { ownItems } from '../annotations/rangeItems';
import type { CanvasItem } from '../annotations/types';
import type { Box } from '../node/geometry';
import { branchColour } from './branchLines';
import { Layout, themeLine, type LineStep } from './Layout';
import type { LayoutNode, LayoutRect } from './layoutNode';
import type { LinePieces } from './linePieces';
import { whole, wholeFor, type Point } from './lines';

/** The row of a first-level node: above the spine or below it. */
type Row = 'top' | 'down';

/**
 * The box of a node's shown branch from the boxes of its children's branches: the node with what
 * hangs on it, united with them. The same as the controller's branch box, without walking the branch.
 */
function branchBox(node: LayoutNode, below: LayoutRect[]): LayoutRect {
  const items: CanvasItem[] = [];
  ownItems(node, items);
  const own = node.mind.getBoundingRect(items)!;
  let { x, y, right, bottom } = own;
  for (const b of below) {
    x = Math.min(x, b.x);
    y = Math.min(y, b.y);
    right = Math.max(right, b.right);
    bottom = Math.max(bottom, b.bottom);
  }
  return { x, y, right, bottom, width: right - x, height: bottom - y };
}

/**
 * The fishbone: the root is the head, a spine runs from it to a tail, the first level sits in two
 * rows along the spine and every deeper level hangs off its parent along a slanted bone, each node
 * underlined by its line. The whole tree is its own, nodes with layouts of their own included.
 */
export class FishLayout extends Layout {
  tops: LayoutNode[] = [];
  bottoms: LayoutNode[] = [];
  /** The gap used everywhere: node to spine, node to node along a bone, underline end to bone. */
  dis = 10;
  /** The slope of every bone. */
  angle = (7 * Math.PI) / 18;
  /** The corners of the tail last drawn. */
  fishTail: Point[] | null = null;
  /** The direction of the last placement: a fishbone turned the other way is laid out anew. */
  private laidOutTo = '';
  /** Where the shown branch nodes reach, from the root's left edge, as the last placement left them. */
  private extent = { x: 0, width: 0 };
  /** The left and right edges of the nodes placed so far. */
  private reach = { x: 0, right: 0 };

  constructor(isCache = true) {
    super(isCache);
    this.direct = 'left';
    this.layoutName = 'fish';
  }

  /** Horizontal run of a bone per pixel of height. */
  private get tan(): number {
    return Math.tan(this.angle);
  }

  /** Which way the bones grow: 1 to the right, -1 to the left. */
  private get way(): 1 | -1 {
    return this.direct === 'left' ? -1 : 1;
  }

  /** The corner of a box that sits on its bone: the one towards the head. */
  private near(b: Box): number {
    return this.way > 0 ? b.x : b.x + b.width;
  }

  private far(b: Box): number {
    return this.way > 0 ? b.x + b.width : b.x;
  }

  layout(root?: LayoutNode, direction?: string): void {
    this.direct = direction === 'left' ? 'left' : 'right';
    this.tops = [];
    this.bottoms = [];
    if (root) this.root = root;
    const r = this.root;
    if (!r.isExpand()) {
      this._updateRootAssist();
      return;
    }
    this.ensureGroup();
    r.layout = this;
    if (!r.parent) r.addElementClass('node-root');
    const half = Math.ceil(r.children.length / 2);
    const turned = this.laidOutTo !== this.direct;
    this.laidOutTo = this.direct;
    r.children.forEach((child, i) => {
      const row: Row = i < half ? 'top' : 'down';
      (row === 'top' ? this.tops : this.bottoms).push(child);
      this.setSides(child, row, turned);
    });
    const rb = r.getBox();
    this.reach = { x: rb.x, right: rb.x + rb.width };
    this.placeRow(this.tops, 'top');
    this.placeRow(this.bottoms, 'down');
    this.extent = { x: this.reach.x - rb.x, width: this.reach.right - this.reach.x };
    for (const node of [...this.tops, ...this.bottoms]) this._updateNodeAssist(node, r);
    this._updateRootAssist();
  }

  /** The placed nodes reach over a node just placed. */
  private reached(node: LayoutNode): void {
    const b = node.getBox();
    this.reach.x = Math.min(this.reach.x, b.x);
    this.reach.right = Math.max(this.reach.right, b.x + b.width);
  }

  /**
   * Every node of a first-level branch, hidden ones included, takes the layout's side; the first-level
   * node itself its row. A branch that changes rows or sides is mirrored: it is laid out and drawn
   * anew. A branch that stands as this layout left it keeps the sides it has.
   */
  private setSides(first: LayoutNode, row: Row, turned: boolean): void {
    const mirrored = turned || first.direct !== row;
    const walk = (node: LayoutNode, side: string): void => {
      const unchanged = !mirrored && node.direct === side && node.boundingRect !== null;
      if (mirrored || node.direct !== side) node.boundingRect = null;
      node.direct = side;
      node.setSideClasses(this.direct);
      if (unchanged) return;
      for (const child of node.children) walk(child, this.direct);
    };
    walk(first, row);
  }

  /**
   * A row of first-level branches along the spine, each node clear of the branch before it. Later
   * nodes stand on whole pixels, so that a branch that grows moves those after it by whole pixels.
   */
  private placeRow(list: LayoutNode[], row: Row): void {
    const r = this.root.getBox();
    const spine = r.y + r.height / 2;
    const { dis, tan, way } = this;
    let previous: LayoutRect | null = null;
    for (const node of list) {
      const b = node.getBox();
      const y = row === 'top' ? spine - dis - b.height : spine + dis;
      let x: number;
      if (previous) {
        const branch = previous;
        x = way > 0 ? Math.ceil(branch.right + dis + 40) : Math.floor(branch.x - dis - 40) - b.width;
      } else if (way > 0) {
        x = row === 'top' ? r.x + r.width + 40 + dis / tan : r.x + r.width + 50 + (dis + b.height) / tan + dis;
      } else {
        x = row === 'top' ? r.x - b.width - dis - dis / tan - 40 : r.x - b.width - dis - (dis + b.height) / tan - 40;
      }
      node.setPosition(x, y);
      this.reached(node);
      previous = this.placeBranch(node, row);
      this.markPlaced(node);
    }
  }

  /**
   * A node's children along one bone out of the end of its underline: each child's corner on the
   * bone, clear of the whole branch of the child before it by the gap and its callout's overhang.
   * Gives the box of the node's shown branch with what hangs on it, as it stands once placed.
   */
  private placeBranch(p: LayoutNode, row: Row): LayoutRect {
    const expanded = p.isExpand();
    if (p !== this.root && p.layout && p.layout.group) p.layout.removeGroup();
    const { dis, tan, way } = this;
    const pb = p.getBox();
    const start = this.far(pb) + way * dis;
    const branches: LayoutRect[] = [];
    let previous: LayoutNode | null = null;
    let g: LayoutRect | null = null;
    for (const child of expanded ? p.children : []) {
      if (child.isHide) continue;
      child.callout?.refresh();
      const c = child.getCBox();
      let corner: number;
      let y: number;
      if (!previous || !g) {
        corner = start + (way * (row === 'top' ? dis + pb.height + c.bh : dis + c.th + c.height)) / tan;
        y = row === 'top' ? pb.y - c.height - c.bh - dis : pb.y + pb.height + dis + c.th;
      } else {
        const f = previous.getBox();
        const rise = row === 'top' ? f.y - g.y + dis + c.bh + f.height : dis + c.th + c.height + g.y + g.height - f.y - f.height;
        corner = this.near(f) + (way * rise) / tan;
        y = row === 'top' ? g.y - dis - c.height - c.bh : g.y + g.height + dis + c.th;
      }
      child.setPosition(way > 0 ? corner : corner - c.width, y);
      child.callout?.refresh();
      this.reached(child);
      g = this.placeBranch(child, row);
      branches.push(g);
      this.markPlaced(child);
      previous = child;
    }
    // The frames and summaries over the children enclose their whole branches, now that they stand.
    if (p.wireFrames.length || p.summaries.length) this.redrawRanges(p);
    return branchBox(p, branches);
  }

  createLink(): void {
    const group = this.ensureGroup();
    const painter = this.linePainter();
    this.fishTail = null;
    if (this.root.children.length && this.root.isExpand()) {
      const { stroke, lineWidth } = themeLine();
      this.walkLines((line) => {
        painter.polyline(this.linePoint(this.bonePoints(line), lineWidth), { color: branchColour(line.child, stroke), width: lineWidth });
      }, true);
      this.drawBone(painter, stroke, lineWidth);
    }
    painter.paint(group);
  }

  /** The line that ends at a node: out of the spine or along its parent's bone, then under the node. */
  private bonePoints({ parent, child, depth, index, count }: LineStep): Point[] {
    const { dis, tan, way } = this;
    const n = child.getBox();
    const under = n.y + n.height + 1;
    if (depth === 0) {
      const end: Point = [this.far(n) + way, under];
      if (child.direct === 'down') return [[this.near(n) - (way * (dis + n.height)) / tan, whole(n.y - dis)], [this.near(n), under], end];
      return [[this.near(n) - (way * dis) / tan, whole(n.y + n.height + dis)], [this.near(n), under], end];
    }
    const underline: Point[] = [[this.near(n), n.y + n.height + 1], [this.far(n), n.y + n.height + 1]];
    if (index !== count - 1) return underline;
    const p = parent.getBox();
    const from = this.far(p) - way;
    return [[from, p.y + p.height + 1], [from + way * dis, p.y + p.height + 1], ...underline];
  }

  /** The spine from the head to the tail, and the tail, from the root's shown branch. */
  private spine(lineWidth: number): { spine: Point[]; tail: Point[] } {
    const r = this.root.getBox();
    const b = { x: r.x + this.extent.x, width: this.extent.width };
    const snap = (v: number): number => wholeFor(v, lineWidth);
    const y = snap(r.y + r.height / 2);
    if (this.way > 0) {
      const end = r.x + b.width + 30;
      return { spine: [[snap(r.x + r.width), y], [snap(end), y]], tail: [[end, y], [end + 60, y - 30], [end + 60, y + 30]] };
    }
    const end = b.x - 40;
    return { spine: [[snap(r.x), y], [snap(end), y]], tail: [[end, y], [end - 60, y - 30], [end - 60, y + 30]] };
  }

  private drawBone(painter: LinePieces, stroke: string | undefined, lineWidth: number): void {
    const color = branchColour(this.root, stroke);
    const { spine, tail } = this.spine(lineWidth);
    painter.polyline(spine, { color, width: lineWidth });
    painter.polygon(tail, { color, width: 2, fill: 'lightskyblue' });
    this.fishTail = tail;
  }

  /** The tail's box from its corners, while the fishbone shows its tail. */
  tailBox(): Box | null {
    const r = this.root;
    if (!this.isShow || !this.group || !r.isExpand() || !r.children.length) return null;
    const { tail } = this.spine(themeLine().lineWidth);
    const xs = tail.map(([x]) => x);
    const ys = tail.map(([, y]) => y);
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
  }
}
