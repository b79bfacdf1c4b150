import type { G } from '@svgdotjs/svg.js';
import { themeRegistry } from '../themes/themeRegistry';
import type { Box } from '../node/geometry';
import type { LayoutNode } from './layoutNode';
import type { Point } from './lines';

/** Colour and width of branch lines in the active theme. */
export function themeLine(): { stroke: string; lineWidth: number } {
  const config = themeRegistry.use().config;
  return { stroke: config.stroke, lineWidth: config.lineWidth };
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

  constructor(isCache = true) {
    this.isCache = isCache;
  }

  abstract layout(root?: LayoutNode, direction?: string): void;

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

  /** Crisp lines: odd widths sit on half pixels, even widths on whole ones. */
  linePoint(points: Point[], lineWidth: number): Point[] {
    if (lineWidth % 2 === 1) return points.map(([x, y]) => [Math.trunc(x) + 0.5, Math.trunc(y) + 0.5]);
    return points.map(([x, y]) => [Math.ceil(x), Math.ceil(y)]);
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
   * The extent of what the layout draws beyond its nodes on the given side (a fishbone's tail), for
   * frames and summaries around its branch to enclose; the two-sided layouts draw nothing beyond.
   */
  tailBox(_direct: string): Box | null {
    return null;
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
