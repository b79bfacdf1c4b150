import type { G } from '@svgdotjs/svg.js';
import { themeRegistry } from '../themes/themeRegistry';
import type { Box } from '../node/geometry';
import type { LayoutNode } from './layoutNode';
import { clean, whole, type Point } from './lines';
import { LinePieces } from './linePieces';

/** Colour and width of branch lines in the active theme. */
export function themeLine(): { stroke: string; lineWidth: number } {
  const config = themeRegistry.use().config;
  return { stroke: config.stroke, lineWidth: config.lineWidth };
}

/** One branch line of a layout's tree, with the parent's depth in the layout. */
export interface LineStep {
  parent: LayoutNode;
  child: LayoutNode;
  /** Depth of the parent counted from the layout's root. */
  depth: number;
  /** The child's place among all of the parent's children. */
  index: number;
  count: number;
}

/**
 * Base of the node layouts. A layout owns the tree of its root down to the nodes that own layouts of
 * their own, places every node of it except the root, and draws its branch lines in a group of its own.
 */
export abstract class Layout {
  name = '';
  isShow = true;
  root!: LayoutNode;
  direct = '';
  layoutName = '';
  group: G | null = null;
  isCache: boolean;
  /** The layout's branch lines, kept in pieces by subtree between drawings. */
  protected readonly linePieces = new LinePieces();

  constructor(isCache = true) {
    this.isCache = isCache;
  }

  abstract layout(root?: LayoutNode, direction?: string): void;

  /** The root of a summary's own tree, which is spaced closer and never centred. */
  protected isSummaryRoot(node: LayoutNode): boolean {
    return node.data.rootType === 'induce';
  }

  abstract createLink(): void;

  refresh(direction?: string): void {
    // The root is placed by no layout, so its callout follows it here.
    this.root.callout?.refresh();
    this.layout(this.root, direction ?? this.direct);
    this.createLink();
  }

  /** Moves a placed branch rigidly, so that callouts, frames and summaries follow their nodes. */
  moveNode(node: LayoutNode, dx: number, dy: number): void {
    this.moveOwn(node, dx, dy);
    for (const child of node.children) this.moveNode(child, dx, dy);
  }

  /** Moves the node with what hangs on it, but not its children. */
  protected moveOwn(node: LayoutNode, dx: number, dy: number): void {
    node.move(dx, dy);
    node.callout?.refresh();
    for (const frame of node.wfs) frame.move(dx, dy);
    for (const summary of node.induces) {
      summary.move(dx, dy);
      this.moveNode(summary.root, dx, dy);
    }
  }

  /**
   * Moves each child of the parent by the shift owed to it along one axis, and forgets the debt: a
   * spreading pass owes its pushes and pays them once per branch, before the parent is measured.
   */
  protected payShifts(owed: Map<LayoutNode, number>, parent: LayoutNode, axis: 'x' | 'y'): void {
    if (!owed.size) return;
    for (const child of parent.children) {
      const d = owed.get(child);
      if (d === undefined) continue;
      owed.delete(child);
      if (d) this.moveNode(child, axis === 'x' ? d : 0, axis === 'y' ? d : 0);
    }
  }

  /** Draws again the frames and summaries over a node's children, where they stand now. */
  protected redrawRanges(parent: LayoutNode): void {
    for (const frame of parent.wireFrames) {
      frame.refreshNode();
      frame.refresh();
    }
    for (const summary of parent.summaries) {
      summary.refreshNode();
      summary.refresh();
    }
  }

  /** Crisp lines: odd widths sit on half pixels, even widths on whole ones. */
  linePoint(points: Point[], lineWidth: number): Point[] {
    if (lineWidth % 2 === 1) return points.map(([x, y]) => [whole(x) + 0.5, whole(y) + 0.5]);
    return points.map(([x, y]) => [Math.ceil(clean(x)), Math.ceil(clean(y))]);
  }

  /** Re-places the callouts and redraws the frames and summaries from a node up to the stop node. */
  _updateNodeAssist(node: LayoutNode, stop?: LayoutNode): void {
    for (let current: LayoutNode | null = node; current; current = current.parent) {
      current.callout?.refresh();
      for (const frame of current.wireFrames) {
        frame.refreshNode();
        frame.refresh();
      }
      for (const summary of current.summaries) {
        if (!summary.items.includes(node)) continue;
        summary.refreshNode();
        summary.refresh();
      }
      if (current === stop) break;
    }
  }

  /**
   * Frames on the root sit in no parent's list: the root's own layout redraws them, every one of them.
   * Frames and summaries over the root's children are drawn again too, once the columns were centred:
   * one whose range runs over both sides is moved by neither side's branches.
   */
  _updateRootAssist(): void {
    const root = this.root;
    for (const frame of root.wireFrames) if (!frame.isHide) frame.refresh();
    for (const summary of root.summaries) if (summary.isShow()) summary.refresh();
    for (const summary of root.induces) {
      summary.refreshItems();
      summary.refresh();
    }
    for (const frame of root.wfs) {
      frame.refreshItems();
      frame.refresh();
    }
  }

  /**
   * The extent of what the layout draws beyond its nodes while it is shown (a fishbone's tail), for
   * frames, summaries, enclosing branches and the map's box to enclose; the others draw nothing beyond.
   */
  tailBox(): Box | null {
    return null;
  }

  /** Starts a drawing of the layout's lines; subtrees whose branches did not change keep theirs. */
  protected linePainter(): LinePieces {
    const { stroke, lineWidth } = themeLine();
    this.linePieces.into(this.ensureGroup());
    this.linePieces.begin(`${stroke}|${lineWidth}`);
    return this.linePieces;
  }

  /**
   * Walks the layout's own tree through expanded nodes, while its lines go to the layout's pieces: a
   * subtree whose piece stands as drawn is not walked. A node with a layout of its own gets its line,
   * then its layout draws the lines below it; a layout that places nested branches as its own
   * (`ownsNested`) walks on through them.
   */
  protected walkLines(draw: (line: LineStep) => void, ownsNested = false): void {
    const root = this.root;
    const pieces = this.linePieces;
    const walk = (parent: LayoutNode, depth: number): void => {
      if (!parent.isExpand()) return;
      const count = parent.children.length;
      const split = parent === root || pieces.splits(parent, ownsNested);
      parent.children.forEach((child, index) => {
        draw({ parent, child, depth, index, count });
        if (child.layout && !ownsNested) {
          pieces.meetNested(child);
          child.layout.createLink();
          return;
        }
        // A node with nothing shown below it has no lines of its own: it needs no piece.
        if (!child.isExpand() || !child.children.length) return;
        if (!split) {
          walk(child, depth + 1);
          return;
        }
        if (pieces.reuse(child, depth + 1)) {
          // Lines of layouts inside a kept piece are their layouts' own, drawn where they now stand.
          for (const nested of pieces.nestedIn(child)) nested.layout?.createLink();
          return;
        }
        pieces.openPiece(child, depth + 1);
        walk(child, depth + 1);
        pieces.closePiece();
      });
    };
    walk(root, 0);
  }

  /**
   * Whether a node with a layout of its own stands in the branch. Such a layout places its first level
   * on whole pixels from where its root stands, so its branch keeps its shape, and its extents hold,
   * only where it was laid out.
   */
  protected holdsNested(node: LayoutNode): boolean {
    const rect = node.boundingRect;
    if (rect?.nested !== undefined) return rect.nested;
    const found = node.children.some((child) => child.layout !== null || this.holdsNested(child));
    if (rect) rect.nested = found;
    return found;
  }

  /**
   * Marks a node placed by a layout that measures afresh: the mark stands until anything in the
   * node's branch changes, which clears it with the stored extents, and lets the lines of an
   * unchanged branch be kept. Such a layout reads no extents from it.
   */
  protected markPlaced(node: LayoutNode): void {
    if (node.boundingRect) return;
    const b = node.box;
    node.boundingRect = { x: b.x, y: b.y, right: b.x + b.width, bottom: b.y + b.height, width: b.width, height: b.height, topDy: 0, downDy: 0 };
  }

  /** The layout's own group in the controller's edge layer, made on first use. */
  protected ensureGroup(): G {
    if (!this.group) this.group = this.root.mind.edgeGroup.group();
    if (!this.isShow) this.group.hide();
    return this.group;
  }

  hideGroup(): void {
    this.group?.hide();
    this.isShow = false;
  }

  showGroup(): void {
    this.group?.show();
    this.isShow = true;
  }

  /** Takes the drawing away for good; a later placement makes a new group. */
  removeGroup(): void {
    if (!this.group) return;
    this.group.clear();
    this.group.remove();
    this.group = null;
  }
}
