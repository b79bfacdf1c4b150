import type { CanvasItem } from '../annotations/types';
import type { LayoutNode } from './layoutNode';
import type { BranchRect } from './branchRect';
import { MinderLayout } from './MinderLayout';

/**
 * An older two-sided layout with wide gaps, kept for documents that name it. It saves itself as
 * "minder", so such a document comes back with the plain two-sided layout.
 */
export class Minder5Layout extends MinderLayout {
  constructor(isCache = true) {
    super(isCache);
    this.layoutName = 'minder';
    this.firstLevelDis = 40;
    this.levelDis = 40;
    this.nodeDis = 30;
    this.firstNodeDis = 60;
    // Sides reach through nested layouts and each side is spread as soon as it stands.
    this.keepsUnchanged = false;
  }

  /** Sides go into every node of each first-level branch, through collapsed nodes and nested layouts. */
  setDirect(): void {
    super.setDirect();
    if (this.direct === 'right' || this.direct === 'left') this.root.direct = this.direct;
    for (const [list, side] of [[this.rights, 'right'], [this.lefts, 'left']] as const) {
      for (const first of list) {
        const queue = [first];
        for (let node = queue.shift(); node; node = queue.shift()) {
          node.direct = side;
          node.setSideClasses(side);
          queue.push(...node.children);
        }
      }
    }
  }

  protected firstColumnTop(list: LayoutNode[]): number {
    const r = this.root.getBox();
    const H = this._getNodesHeight(list);
    return Math.trunc(list.length === 1 ? r.y - H + r.height / 2 : r.y - H + 14);
  }

  /** Each side's first-level branches are spread as soon as that side's column stands. */
  _layoutMinder(): void {
    this.topInfo.clear();
    this.updateRight();
    for (const node of this.rights) this.spreadBranch(node);
    this.updateLeft();
    for (const node of this.lefts) this.spreadBranch(node);
  }

  private spreadBranch(first: LayoutNode): void {
    const visit = (node: LayoutNode): void => {
      if (node.isHide) return;
      if (!node.layout || node === first) for (const child of node.children) visit(child);
      if (node === first || this.belongs(node)) this.spreadOne(node);
    };
    visit(first);
  }

  private spreadOne(node: LayoutNode): void {
    node.callout?.refresh();
    if (node.wireFrame) {
      node.wireFrame.refreshNode();
      node.wireFrame.refresh();
    }
    if (node.induce) {
      node.induce.refreshNode();
      node.induce.refresh();
    }
    const rect = node.boundingRect && !this.holdsNested(node) ? node.boundingRect : this.measureOwn(node);
    if (rect.height > node.getBox().height) this._adjustNode(node, 0, rect.topDy, rect.downDy);
    // A frame or summary over several branches is drawn again once its last branch stands.
    const parent = node.parent;
    if (!parent) return;
    for (const frame of parent.wireFrames) if (frame.endNode === node && frame.node !== node) frame.refresh();
    for (const summary of parent.summaries) if (summary.endNode === node && summary.node !== node) summary.refresh();
  }

  /** The branch with what begins at its nodes; no frame margins and no label room. */
  private measureOwn(node: LayoutNode): BranchRect {
    const items: CanvasItem[] = [];
    for (const n of node.getShowNodeList()) {
      items.push(n);
      if (n.callout && n.callout.isShow()) items.push(n.callout);
      for (const frame of n.wfs) if (!frame.isHide) items.push(frame);
      for (const summary of n.induces) if (summary.isShow()) items.push(...summary.items, summary);
    }
    const box = node.getBox();
    const r = node.mind.getBoundingRect(items);
    const rect = r
      ? { x: r.x, y: r.y, right: r.right, bottom: r.bottom, width: r.width, height: r.height }
      : { x: box.x, y: box.y, right: box.x + box.width, bottom: box.y + box.height, width: box.width, height: box.height };
    const stored = { ...rect, topDy: Math.abs(rect.y - box.y), downDy: Math.abs(rect.bottom - (box.y + box.height)) };
    node.boundingRect = stored;
    return stored;
  }

  moveNode(node: LayoutNode, dx: number, dy: number): void {
    node.move(dx, dy);
    node.callout?.refresh();
    node.wireFrame?.move(dx, dy);
    if (node.induce) {
      node.induce.move(dx, dy);
      this.moveNode(node.induce.root, dx, dy);
    }
    for (const child of node.children) this.moveNode(child, dx, dy);
  }
}
