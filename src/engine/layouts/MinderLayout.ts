import type { LayoutFrame, LayoutNode } from './layoutNode';
import { branchItems, ownItems } from '../annotations/rangeItems';
import type { CanvasItem } from '../annotations/types';
import type { BranchRect } from './branchRect';
import { Layout, themeLine, type LineStep } from './Layout';
import type { Point } from './lines';

export type Side = 'right' | 'left';

/** Room a labelled frame beginning at a node needs above it. */
interface TopInfo {
  node: LayoutNode;
  frame: LayoutFrame;
  topDy: number;
  nodes: LayoutNode[];
}

/** What every line of the two-sided family is drawn between: a line of the tree and the child's side. */
export interface LineContext extends LineStep {
  side: Side;
}

/** The edges of a branch. */
interface Bounds {
  x: number;
  y: number;
  right: number;
  bottom: number;
}

/** A node's branch union as measured, where the node stands now; none when it was not measured so. */
function storedBranch(node: LayoutNode): Bounds | null {
  const rect = node.boundingRect;
  if (!rect || rect.atX === undefined || rect.atY === undefined) return null;
  const dx = node.box.x - rect.atX;
  const dy = node.box.y - rect.atY;
  return { x: rect.x + dx, y: rect.y + dy, right: rect.right + dx, bottom: rect.bottom + dy };
}

/** The union of measured items and branch edges, with its size. */
function unite(rect: Bounds | null, more: Bounds[]): (Bounds & { width: number; height: number }) | null {
  let x = rect ? rect.x : Infinity;
  let y = rect ? rect.y : Infinity;
  let right = rect ? rect.right : -Infinity;
  let bottom = rect ? rect.bottom : -Infinity;
  for (const b of more) {
    if (b.x < x) x = b.x;
    if (b.y < y) y = b.y;
    if (b.right > right) right = b.right;
    if (b.bottom > bottom) bottom = b.bottom;
  }
  return x === Infinity ? null : { x, y, right, bottom, width: right - x, height: bottom - y };
}

/**
 * The two-sided layout: first-level branches in a column on each side of the root, deeper levels in
 * columns further out, siblings spread apart by their branches' stored extents, each side re-centred
 * on the root.
 */
export class MinderLayout extends Layout {
  levelDis = 20;
  nodeDis = 10;
  firstLevelDis = 40;
  firstNodeDis = 20;
  lefts: LayoutNode[] = [];
  rights: LayoutNode[] = [];
  topInfo = new Map<LayoutNode, TopInfo>();
  /** Branch shifts that the spreading pass owes, applied once per branch before it is measured. */
  private owed = new Map<LayoutNode, number>();
  /**
   * Branches that did not change since they were laid out keep their shape: placing such a node moves
   * its branch as a whole, and the spreading pass takes its stored extent without going inside it.
   * A variant that lays out in another order turns this off.
   */
  protected keepsUnchanged = true;
  private readonly kept = new Set<LayoutNode>();
  /** How far the children of kept branches still have to move: each branch moves once, when needed. */
  private readonly owedBelow = new Map<LayoutNode, { dx: number; dy: number }>();

  constructor(isCache = true) {
    super(isCache);
    this.name = 'minder';
    this.layoutName = 'minder';
  }

  layout(root?: LayoutNode, direct?: string): void {
    if (root) this.root = root;
    const r = this.root;
    if (!r.parent) r.addElementClass('node-root', 'node-down');
    if (!r.isExpand()) {
      // A collapsed tree places nothing, but a frame on its root still follows the root.
      this._updateRootAssist();
      return;
    }
    this.ensureGroup();
    r.layout = this;
    this.direct = direct ?? '';
    if (this.isSummaryRoot(this.root)) {
      this.firstLevelDis = 20;
      this.firstNodeDis = 10;
    }
    this.lefts = [];
    this.rights = [];
    this.setDirect();
    this._layoutSecondLevelNode();
  }

  /** Which side each child of the root takes: all on one side, or the first half (rounded up) right. */
  setDirect(): void {
    const children = this.root.children;
    const n = children.length;
    this.lefts = [];
    this.rights = [];
    children.forEach((child, i) => {
      const side: Side = this.direct === 'right' ? 'right' : this.direct === 'left' ? 'left' : i < n / 2 ? 'right' : 'left';
      (side === 'right' ? this.rights : this.lefts).push(child);
      this._setDirect(child, side);
    });
  }

  _setDirect(node: LayoutNode, side: Side): void {
    const unchanged = node.direct === side && this.unchanged(node);
    // A branch that changes sides is mirrored: it is laid out anew.
    if (node.direct !== side) node.boundingRect = null;
    node.direct = side;
    node.setSideClasses(side);
    if (unchanged || node.layout || !node.isExpand()) return;
    for (const child of node.children) this._setDirect(child, side);
  }

  /** Whether the node's branch stands as this layout last left it, apart from where it stands. */
  private unchanged(node: LayoutNode): boolean {
    return this.keepsUnchanged && node.boundingRect !== null && !node.layout && !this.holdsNested(node);
  }

  /** Puts a node in its column; an unchanged branch comes along as a whole and is not laid out again. */
  private placeAt(node: LayoutNode, x: number, y: number): void {
    if (!this.unchanged(node)) {
      node.setPosition(x, y);
      return;
    }
    this.kept.add(node);
    this.moveNode(node, x - node.box.x, y - node.box.y);
  }

  /** A kept branch moves its node at once and its children once, when the pass ends or they are read. */
  moveNode(node: LayoutNode, dx: number, dy: number): void {
    if (!this.kept.has(node)) {
      super.moveNode(node, dx, dy);
      return;
    }
    this.moveOwn(node, dx, dy);
    const owed = this.owedBelow.get(node);
    if (owed) {
      owed.dx += dx;
      owed.dy += dy;
    } else {
      this.owedBelow.set(node, { dx, dy });
    }
  }

  /** The children of a kept branch stand where the branch now is. */
  private settleBelow(node: LayoutNode): void {
    const owed = this.owedBelow.get(node);
    if (!owed) return;
    this.owedBelow.delete(node);
    if (owed.dx || owed.dy) for (const child of node.children) this.moveNode(child, owed.dx, owed.dy);
  }

  private settleAll(): void {
    for (const node of [...this.owedBelow.keys()]) this.settleBelow(node);
  }

  _layoutSecondLevelNode(): void {
    this._layoutMinder();
    if (!this.isSummaryRoot(this.root)) this._doRefresh();
    this.settleAll();
    this.kept.clear();
    this._updateRootAssist();
  }

  _layoutMinder(): void {
    this.kept.clear();
    this.updateRight();
    this.updateLeft();
    this._doLayout(this.root);
  }

  _getNodesHeight(list: LayoutNode[]): number {
    if (!list.length) return 0;
    const gap = this.gapBelow(list[0]);
    let height = 0;
    for (const node of list) height += node.getBox().height;
    return height + gap * (list.length - 1);
  }

  /** Sibling gap of a node's level: wider between the root's children. */
  protected gapBelow(node: LayoutNode): number {
    return node.getLevel() === 1 ? this.firstNodeDis : this.nodeDis;
  }

  updateRight(): void {
    this.placeFirstColumn(this.rights, 'right');
  }

  updateLeft(): void {
    this.placeFirstColumn(this.lefts, 'left');
  }

  protected firstColumnTop(list: LayoutNode[]): number {
    const r = this.root.getBox();
    return Math.trunc(r.y + r.height / 2 - this._getNodesHeight(list) / 2);
  }

  protected placeFirstColumn(list: LayoutNode[], side: Side): void {
    if (!list.length) return;
    const r = this.root.getBox();
    let y = this.firstColumnTop(list);
    for (const node of list) {
      const box = node.getBox();
      const x = side === 'right' ? Math.trunc(r.x + r.width + this.firstLevelDis) : Math.trunc(r.x - this.firstLevelDis - box.width);
      this.placeAt(node, x, y);
      y += Math.trunc(box.height + this.firstNodeDis);
    }
    for (const node of list) this.placeBranch(node, side);
  }

  private placeBranch(node: LayoutNode, side: Side): void {
    if (this.kept.has(node)) return;
    if (node.layout && node !== this.root) this.placeNested(node, side);
    else if (side === 'right') this._layoutRight(node);
    else this._layoutLeft(node);
  }

  _layoutRight(node: LayoutNode): void {
    this.placeChildren(node, 'right');
  }

  _layoutLeft(node: LayoutNode): void {
    this.placeChildren(node, 'left');
  }

  private placeChildren(node: LayoutNode, side: Side): void {
    if (!node.isExpand()) return;
    node.callout?.refresh();
    const kids = node.children;
    if (!kids.length) return;
    const b = node.getBox();
    const gap = this.gapBelow(kids[0]);
    let y = b.y + b.height / 2 - this._getNodesHeight(kids) / 2;
    for (const kid of kids) {
      const box = kid.getBox();
      this.placeAt(kid, side === 'right' ? b.x + b.width + this.levelDis : b.x - this.levelDis - box.width, y);
      y += box.height + gap;
    }
    for (const kid of kids) this.placeBranch(kid, side);
  }

  /**
   * A node with a layout of its own: its branch starts where the node stands and grows away from the
   * root. The node's own callout hangs above it, as on any node, and is left out of that branch: it
   * would also be measured where it stood before the node was placed.
   */
  private placeNested(node: LayoutNode, side: Side): void {
    const nested = node.layout;
    if (!nested) return;
    const widthBefore = node.getBox().width;
    nested.layout(node, nested.direct || '');
    const branch = node.mind.getBoundingRect(branchItems(node).filter((item) => item !== node.callout)) ?? node.mind.getBBox(node);
    const box = node.getBox();
    const dx = side === 'right' ? box.x - branch.x : box.x + widthBefore - (branch.x + branch.width);
    if (dx) this.moveNode(node, dx, 0);
    node.boundingRect = null;
    node.direct = side;
  }

  /** Whether the spreading pass of this layout handles the node (nested branches are their own). */
  protected belongs(node: LayoutNode): boolean {
    if (!node.layout) return node.getLayout() === this;
    return node.layout !== this && node.getTopLayout() === this;
  }

  /**
   * Spreads siblings apart, children before parents: each node pushes its same-side siblings away by
   * how far its branch overhangs its box. Pushes are owed and paid once per branch before the parent
   * is measured, which gives the same places as moving every branch at every push.
   */
  _doLayout(root: LayoutNode): void {
    this.topInfo.clear();
    this.owed.clear();
    const visit = (node: LayoutNode): void => {
      if (node.isHide) return;
      if ((node === root || !node.layout) && !this.kept.has(node)) for (const child of node.children) visit(child);
      this.payOwed(node);
      if (node !== root && this.belongs(node)) this.spreadNode(node);
    };
    visit(root);
  }

  private payOwed(parent: LayoutNode): void {
    this.payShifts(this.owed, parent, 'y');
  }

  private spreadNode(node: LayoutNode): void {
    const parent = node.parent;
    if (!parent) return;
    // Frames and summaries are drawn at once, so their siblings must stand where they belong.
    const eager = parent.wireFrames.length > 0 || parent.summaries.length > 0;
    if (eager) {
      this.payOwed(parent);
      // Frames and summaries read the whole branches they span.
      this.settleAll();
    }
    this.assistOf(node, parent);
    // A nested layout's branch takes its shape from where it stands: extents around it are measured again.
    const rect = node.boundingRect && !this.holdsNested(node) ? node.boundingRect : this.measureBranch(node, parent);
    this._adjustNode(node, 0, rect.topDy, rect.downDy, eager);
    if (eager) {
      this.payOwed(parent);
      // Frames and summaries read the whole branches they span.
      this.settleAll();
    }
    for (const frame of parent.wireFrames) if (frame.endNode === node) frame.refresh();
    for (const summary of parent.summaries) if (summary.endNode === node) summary.refresh();
  }

  /** The callout and the parent's frames and summaries that begin at the node, drawn for measuring. */
  private assistOf(node: LayoutNode, parent: LayoutNode): void {
    node.callout?.refresh();
    for (const frame of parent.wireFrames) {
      if (frame.node !== node) continue;
      frame.refreshNode();
      frame.refresh();
      const data = frame.data;
      if (!data || !data.text) continue;
      const nodes = frame.rangeNode;
      const info = this.topInfo.get(node);
      if (info) info.nodes.push(...nodes);
      else this.topInfo.set(node, { node, frame, topDy: frame.getTextBox().height + 4, nodes: [...nodes] });
    }
    for (const summary of parent.summaries) {
      if (summary.node !== node) continue;
      summary.refreshNode();
      summary.refresh();
    }
  }

  /** The node's branch extent with room for the frames and summaries that begin or end at it; stored on the node. */
  protected measureBranch(node: LayoutNode, parent: LayoutNode): BranchRect {
    // A summary in the branch counts with its root's side, so its subtree keeps clear of the siblings.
    // A child measured as a branch before counts by its stored extent, moved with it since.
    const items: CanvasItem[] = [];
    const below: Bounds[] = [];
    const collect = (n: LayoutNode): void => {
      if (n.isHide) return;
      ownItems(n, items);
      if (!n.isExpand()) return;
      this.settleBelow(n);
      for (const child of n.children) {
        const known = child.isHide ? null : storedBranch(child);
        if (known) below.push(known);
        else collect(child);
      }
    };
    collect(node);
    const box = node.getBox();
    const r = unite(node.mind.getBoundingRect(items), below) ?? { x: box.x, y: box.y, right: box.x + box.width, bottom: box.y + box.height, width: box.width, height: box.height };
    let topDy = Math.abs(r.y - box.y);
    let downDy = Math.abs(r.bottom - (box.y + box.height));
    const label = this.topInfo.get(node);
    for (const frame of parent.wireFrames) {
      if (frame.isHide) continue;
      if (frame.node === node) {
        topDy += Math.abs(6 + (frame.topNode ? frame.topNode.getCBox().th : 0));
        if (label) topDy += label.topDy;
      }
      if (frame.endNode === node) downDy += Math.abs(6 + (frame.bottomNode ? frame.bottomNode.getCBox().bh : 0));
    }
    // The side of a summary on the node alone, when taller than the branch, needs room above and below
    // it. (A summary over several siblings stands by where all of them are, which no one sibling's
    // stored extent can follow; the parent's extent holds its side.)
    for (const summary of parent.summaries) {
      if (!summary.isShow() || summary.node !== node || summary.endNode !== node) continue;
      const side = summary.getBox();
      topDy = Math.max(topDy, box.y - side.y);
      downDy = Math.max(downDy, side.y + side.height - (box.y + box.height));
    }
    const rect: BranchRect = { x: r.x, y: r.y, right: r.right, bottom: r.bottom, width: r.width, height: r.height, topDy, downDy, atX: box.x, atY: box.y, lines: undefined, linesThrough: undefined, nested: undefined };
    // A node that is its whole branch, with nothing over it or on it, is measured again as cheaply as
    // its extent would be read: most nodes of a map are such leaves, and keep no extent.
    if (items.length > 1 || below.length || parent.wireFrames.length || parent.summaries.length) node.boundingRect = rect;
    return rect;
  }

  /** Same-side siblings below the node move down by its lower overhang, the others up by its upper one. */
  _adjustNode(node: LayoutNode, _dx: number, topDy: number, downDy: number, eager = true): void {
    const parent = node.parent;
    if (!parent || (!topDy && !downDy)) return;
    const y = node.box.y + (this.owed.get(node) ?? 0);
    for (const sibling of parent.children) {
      if (sibling === node || sibling.direct !== node.direct) continue;
      const owed = this.owed.get(sibling) ?? 0;
      const dy = sibling.box.y + owed > y ? downDy : -topDy;
      if (!dy) continue;
      if (eager) this.moveNode(sibling, 0, dy);
      else this.owed.set(sibling, owed + dy);
    }
  }

  /** Centres each side's first-level column on the root by its outermost boxes. */
  _doRefresh(): void {
    const r = this.root.getBox();
    const c = r.y + r.height / 2;
    for (const list of [this.rights, this.lefts]) {
      if (list.length < 2) continue;
      const first = list[0].getBox();
      const last = list[list.length - 1].getBox();
      const f = Math.abs(last.y + last.height - c);
      const m = Math.abs(c - first.y);
      if (f === m) continue;
      const h = Math.trunc(Math.abs(f - m) / 2);
      if (!h) continue;
      for (const node of list) this.moveNode(node, 0, f > m ? -h : h);
    }
  }

  // Lines

  /** Every line of the layout's own tree, with the side of the child it ends at. */
  protected eachLine(draw: (line: LineContext) => void): void {
    this.walkLines((step) => draw({ ...step, side: step.child.direct === 'left' ? 'left' : 'right' }));
  }

  createLink(): void {
    const group = this.ensureGroup();
    const painter = this.linePainter();
    if (this.root.children.length) {
      const { stroke, lineWidth } = themeLine();
      const style = { color: stroke, width: lineWidth };
      this.eachLine((line) => {
        const points = this.elbowPoints(line);
        if (points) painter.polyline(this.linePoint(points, lineWidth), style);
      });
    }
    painter.paint(group);
  }

  /** The elbow of the plain two-sided look; none for children that only continue a shared trunk. */
  private elbowPoints({ parent: P, child: C, side, depth: d, index, count: k }: LineContext): Point[] | null {
    const p = P.getBox();
    const c = C.getBox();
    const m = side === 'right' ? 1 : -1;
    const L = d === 0 ? this.firstLevelDis : this.levelDis;
    const pEdge = side === 'right' ? p.x + p.width : p.x;
    const b: Point = d <= 1 ? [pEdge, p.y + p.height / 2] : [pEdge, p.y + p.height];
    const a: Point = d === 0 ? [side === 'right' ? c.x : c.x + c.width, c.y + c.height / 2] : [side === 'right' ? c.x + c.width : c.x, c.y + c.height];
    let e: Point = [b[0] + (m * L) / 2, b[1]];
    let v: Point = [b[0] + (m * L) / 2, a[1]];
    if (k === 1) {
      e = [b[0] + (m * L) / 4, b[1]];
      v = d >= 1 ? [b[0] + (m * 3 * L) / 4, a[1]] : [b[0] + (m * L) / 4, a[1]];
    }
    const corner: Point = [e[0], a[1] > b[1] ? a[1] - 2 : a[1] + 2];
    const w: Point = [e[0] + m * 2, a[1]];
    const rounded: Point[] = [b, e, corner, w, a];
    if (k === 1) {
      if (d === 1) return [b, e, v, a];
      return Math.abs(b[1] - a[1]) > 2 ? [b, v, a] : [b, a];
    }
    if (d >= 1) return index === 0 || index === k - 1 ? rounded : [v, a];
    const rights = this.rights.length;
    const lefts = this.lefts.length;
    if (rights === 1 && lefts === 1) return [b, a];
    if (rights > 1 && lefts === 1) return side === 'right' ? [b, v, a] : [b, a];
    const list = side === 'right' ? this.rights : this.lefts;
    const place = list.indexOf(C);
    return place === 0 || place === list.length - 1 ? rounded : [v, a];
  }
}
