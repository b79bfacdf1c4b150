import { ownItems, ownLayouts } from '../annotations/rangeItems';
import type { CanvasItem } from '../annotations/types';
import type { BranchRect } from './branchRect';
import { Layout } from './Layout';
import type { LayoutNode } from './layoutNode';

/** Room a labelled frame beginning at a node makes above the nodes of its range in a downward tree. */
interface LabelRoom {
  topDy: number;
  nodes: Set<LayoutNode>;
}

/** The frame margin beside a branch at which a frame begins or ends. */
const FRAME_MARGIN = 6;

/**
 * The placement of the trees: each node's children in a row centred below it (or above it), sibling
 * branches pushed apart sideways until they clear each other, the first-level row centred under the
 * root. Stored branch extents are reused while the cache flag is on.
 */
export abstract class TreeLayoutBase extends Layout {
  /** Horizontal gap between sibling boxes in a row. */
  dis = 10;
  /** Vertical gap between a tree's root and its children's row. */
  firstLevel = 40;
  /** Vertical gap between any other node and its children's row. */
  levelDis = 20;
  private readonly labels = new Map<LayoutNode, LabelRoom>();
  /** Sideways shifts the spreading pass owes, paid once per branch before its parent is measured. */
  private readonly owed = new Map<LayoutNode, number>();

  constructor(isCache = true) {
    super(isCache);
    this.direct = 'down';
    this.layoutName = 'tree';
  }

  protected get grows(): 'down' | 'top' {
    return this.direct === 'top' ? 'top' : 'down';
  }

  layout(root?: LayoutNode, direction?: string): void {
    this.direct = direction === 'top' ? 'top' : 'down';
    if (root) this.root = root;
    const r = this.root;
    r.layout = this;
    this.ensureGroup();
    this._doLayout(r);
    if (r.isExpand()) this.doLayout(r);
    if (!this.isSummaryRoot(r)) this.refreshLayout();
    this._updateRootAssist();
  }

  /** The node's side and classes, then its children's row and, below them, their rows. */
  _doLayout(p: LayoutNode): void {
    const side = this.grows;
    // A branch that turns to grow the other way is measured anew.
    if (p !== this.root && p.direct !== side) p.boundingRect = null;
    p.direct = side;
    if (p.parent) {
      p.setSideClasses(side);
    } else {
      // A tree's own root keeps the classes the map gave it, and shows its button on the row's side.
      p.removeElementClass(side === 'down' ? 'node-top' : 'node-down');
      p.addElementClass('node-root', `node-${side}`);
      if (this.isSummaryRoot(p)) p.addElementClass('node-induce');
    }
    if (p !== this.root && p.layout) {
      // A downward tree lets a nested layout place its branch; an upward one places it as its own.
      if (side === 'down') {
        this.placeNested(p, p.layout);
        return;
      }
      p.layout.removeGroup();
    }
    if (!p.isExpand() || !p.children.length) return;
    const pb = p.getBox();
    const gap = p.parent ? this.levelDis : this.firstLevel;
    let width = this.dis * (p.children.length - 1);
    for (const child of p.children) width += child.getBox().width;
    let x = pb.x + pb.width / 2 - width / 2;
    for (const child of p.children) {
      child.callout?.refresh();
      const c = child.getCBox();
      child.setPosition(x, side === 'down' ? pb.y + pb.height + gap + c.th : pb.y - gap - c.height - c.bh);
      x += c.width + this.dis;
    }
    for (const child of p.children) this._doLayout(child);
  }

  /** The nested branch grows from where the node stands, its top level with the top of the node's callout. */
  private placeNested(p: LayoutNode, nested: Layout): void {
    nested.layout(p, nested.direct || '');
    const branch = p.mind.getBBox(p);
    const dy = Math.abs(Math.abs(p.box.y - branch.y) - p.getCBox().th);
    if (dy) this.moveNode(p, 0, dy);
    p.boundingRect = null;
    p.direct = 'down';
  }

  /** Whether the spreading pass handles the node: a downward tree leaves nested branches to their layouts. */
  private takesPart(node: LayoutNode): boolean {
    if (this.grows === 'top') return true;
    return node.layout ? node.getTopLayout() === this : node.getLayout() === this;
  }

  /**
   * Spreads siblings apart, children before parents: each node pushes the siblings left of it further
   * left by how far its branch reaches left of its box, and the others right by its right reach.
   */
  doLayout(root: LayoutNode): void {
    this.labels.clear();
    this.owed.clear();
    const up = this.grows === 'top';
    const visit = (node: LayoutNode): void => {
      if (node.isHide) return;
      if (node === root || up || !node.layout) for (const child of node.children) visit(child);
      this.payOwed(node);
      if (node !== root && this.takesPart(node)) this.spreadNode(node);
    };
    visit(root);
  }

  private payOwed(parent: LayoutNode): void {
    this.payShifts(this.owed, parent, 'x');
  }

  private spreadNode(node: LayoutNode): void {
    const parent = node.parent;
    if (!parent) return;
    // Frames and summaries are drawn at once, so their siblings must stand where they belong.
    const eager = parent.wireFrames.length > 0 || parent.summaries.length > 0;
    if (eager) this.payOwed(parent);
    this.assistOf(node, parent);
    const stored = node.boundingRect;
    // Layouts nested in a downward tree make their branches' shapes hang on where they stand.
    const reusable = this.isCache && stored && stored.leftDx !== undefined && !(this.grows === 'down' && this.holdsNested(node));
    const rect = reusable ? stored : this.measureBranch(node, parent);
    this.adjustNode(node, rect.leftDx ?? 0, rect.rightDx ?? 0, eager);
    const label = this.labels.get(node);
    if (label && this.grows === 'down') for (const n of label.nodes) this.moveNode(n, 0, label.topDy);
    if (eager) this.payOwed(parent);
    for (const frame of parent.wireFrames) if (frame.endNode === node) frame.refresh();
    for (const summary of parent.summaries) if (summary.endNode === node) summary.refresh();
  }

  /** The callout and the parent's frames and summaries that begin at the node, drawn for measuring. */
  private assistOf(node: LayoutNode, parent: LayoutNode): void {
    if (node.callout?.isShow()) node.callout.refresh();
    for (const frame of parent.wireFrames) {
      if (frame.node !== node) continue;
      frame.refreshNode();
      frame.refresh();
      if (!frame.data || !frame.data.text) continue;
      const room = this.labels.get(node);
      if (room) for (const n of frame.rangeNode) room.nodes.add(n);
      else this.labels.set(node, { topDy: frame.getTextBox().height + 4, nodes: new Set(frame.rangeNode) });
    }
    for (const summary of parent.summaries) {
      if (summary.node !== node) continue;
      summary.refreshNode();
      summary.refresh();
    }
  }

  /**
   * The node's branch with what hangs on it, and in a downward tree the tails of the fishbones in it,
   * with its reach to both sides and room for the frames that begin or end at it; stored on the node.
   */
  protected measureBranch(node: LayoutNode, parent: LayoutNode): BranchRect {
    const nodes = node.getShowNodeList();
    const items: CanvasItem[] = [];
    for (const n of nodes) ownItems(n, items);
    if (this.grows === 'down') {
      for (const layout of ownLayouts(nodes)) {
        const tail = layout.tailBox();
        if (tail) items.push({ name: 'fishTail', getBox: () => tail });
      }
    }
    const box = node.getBox();
    const r = node.mind.getBoundingRect(items) ?? { x: box.x, y: box.y, right: box.x + box.width, bottom: box.y + box.height, width: box.width, height: box.height };
    const begins = parent.wireFrames.some((frame) => !frame.isHide && frame.node === node);
    const ends = parent.wireFrames.some((frame) => !frame.isHide && frame.endNode === node);
    const rect: BranchRect = {
      x: r.x,
      y: r.y,
      right: r.right,
      bottom: r.bottom,
      width: r.width,
      height: r.height,
      topDy: Math.abs(r.y - box.y),
      downDy: Math.abs(r.bottom - (box.y + box.height)),
      leftDx: Math.abs(r.x - box.x) + (begins ? FRAME_MARGIN : 0),
      rightDx: Math.abs(r.right - (box.x + box.width)) + (ends ? FRAME_MARGIN : 0),
    };
    node.boundingRect = rect;
    return rect;
  }

  /** Siblings left of the node move left by its left reach, the others right by its right reach. */
  adjustNode(node: LayoutNode, leftDx: number, rightDx: number, eager: boolean): void {
    const parent = node.parent;
    if (!parent || (!leftDx && !rightDx)) return;
    const x = node.box.x + (this.owed.get(node) ?? 0);
    for (const sibling of parent.children) {
      if (sibling === node) continue;
      const owed = this.owed.get(sibling) ?? 0;
      const dx = sibling.box.x + owed < x ? -leftDx : rightDx;
      if (!dx) continue;
      if (eager) this.moveNode(sibling, dx, 0);
      else this.owed.set(sibling, owed + dx);
    }
  }

  /** Centres the first-level row under the root by its outermost boxes. */
  refreshLayout(): void {
    const r = this.root;
    const kids = r.children;
    if (kids.length < 2 || !r.isExpand()) return;
    const rb = r.getBox();
    const c = rb.x + rb.width / 2;
    const last = kids[kids.length - 1].getBox();
    const u = Math.abs(last.x + last.width - c);
    const v = Math.abs(c - kids[0].getBox().x);
    if (u === v) return;
    const shift = Math.abs(u - v) / 2;
    for (const child of kids) this.moveNode(child, u > v ? -shift : shift, 0);
  }
}
