import type { CBox } from '../node/geometry';
import { branchColour } from './branchLines';
import { Layout, themeLine } from './Layout';
import type { LayoutNode } from './layoutNode';

type Side = 'right' | 'left';

/**
 * The root's children hang below it as indented lists, some to the right of the root's centre line
 * and the others to the left; every deeper level is indented again under its parent and underlined,
 * the underline joined to the parent's trunk by a quarter bend. It measures afresh every time.
 */
export class MultipleTreeLayout extends Layout {
  /** Indent of a child from its parent's centre line. */
  levelDis = 20;
  /** Vertical gap between consecutive subtrees. */
  nodeDis = 18;
  rights: LayoutNode[] = [];
  lefts: LayoutNode[] = [];

  constructor() {
    super(false);
    this.direct = 'multipleTree';
    this.layoutName = 'multipleTree';
  }

  layout(root?: LayoutNode, direction?: string): void {
    this.rights = [];
    this.lefts = [];
    if (root) this.root = root;
    const r = this.root;
    r.layout = this;
    this.direct = direction ?? '';
    r.addElementClass(...(r.parent ? ['node-down'] : ['node-down', 'node-root']));
    this.ensureGroup();
    const n = r.children.length;
    r.children.forEach((child, i) => {
      const side: Side = this.direct === 'right' ? 'right' : this.direct === 'left' ? 'left' : i < Math.ceil(n / 2) ? 'right' : 'left';
      (side === 'right' ? this.rights : this.lefts).push(child);
      this.setDirect(child, side);
    });
    if (r.isExpand()) {
      const p = r.getCBox();
      for (const list of [this.rights, this.lefts]) {
        list.forEach((child, i) => {
          child.callout?.refresh();
          this.place(child, i, p, true);
        });
      }
    }
    this._updateRootAssist();
  }

  /** The side of a node and, unless it has a layout of its own, of its whole branch; a branch that changes sides is drawn anew. */
  setDirect(node: LayoutNode, side: Side): void {
    if (node.direct !== side) node.boundingRect = null;
    node.direct = side;
    node.setSideClasses('down');
    if (!node.layout) for (const child of node.children) this.setDirect(child, side);
  }

  /**
   * Puts a node under its parent: the first one a step in from the parent's centre line and below it,
   * each later one below the whole subtree of the one before it. A node with a layout of its own is
   * laid out by it and moved so that its subtree starts where the node was put.
   */
  private place(node: LayoutNode, index: number, p: CBox, firstLevel: boolean): void {
    const right = node.direct !== 'left';
    const ax = p.x + p.width / 2;
    const c = node.getCBox(true);
    if (index === 0) {
      const y = p.y + p.height + this.nodeDis + c.th + p.bh;
      if (right) node.setPosition(ax + this.levelDis, y);
      else node.setPosition(ax - c.width - this.levelDis, y + (firstLevel ? 20 : 0));
    } else {
      const previous = firstLevel ? (right ? this.rights : this.lefts)[index - 1] : node.parent!.children[index - 1];
      const below = this.root.mind.getBBox(previous);
      const y = below.y + below.height + this.nodeDis + c.th;
      let x: number;
      if (previous.layout) {
        const holder = previous.parent!.getBox();
        x = right ? holder.x + holder.width / 2 + this.levelDis : holder.x + holder.width / 2 - this.levelDis - c.width;
      } else {
        const q = previous.getCBox(true);
        x = right ? q.x : q.x + q.width - c.width;
      }
      node.setPosition(x, y);
    }
    this.markPlaced(node);
    const nested = node.layout;
    if (nested) {
      nested.layout(node, nested.direct || '');
      const at = node.getPosition();
      const branch = this.root.mind.getBBox(node);
      const dy = Math.abs(at.y - branch.y) - (right && index > 0 ? 0 : c.th);
      const dx = right ? Math.abs(at.x - branch.x) : -Math.abs(at.x + c.width - branch.x - branch.width);
      this.moveNode(node, dx, dy);
      node.direct = right ? 'right' : 'left';
      this._updateNodeAssist(node, this.root);
      return;
    }
    this._updateNodeAssist(node, this.root);
    if (!node.isExpand()) return;
    const q = node.getCBox(true);
    node.children.forEach((child, i) => {
      child.callout?.refresh();
      this.place(child, i, q, false);
    });
  }

  createLink(): void {
    const group = this.ensureGroup();
    const painter = this.linePainter();
    const r = this.root;
    if (r.children.length) {
      const { stroke, lineWidth: w } = themeLine();
      this.walkLines(({ parent, child }) => {
        const t = parent.getBox();
        const k = child.getBox();
        const bottom = k.y + k.height + w;
        const [trunk, s, c, l] = this.linePoint(
          [
            [t.x + t.width / 2, t.y + t.height + (parent === r ? 0 : w)],
            [t.x + t.width / 2, bottom - 6],
            [t.x + t.width / 2 + (child.direct === 'left' ? -6 : 6), bottom],
            [child.direct === 'left' ? k.x : k.x + k.width, bottom],
          ],
          w,
        );
        const style = { color: branchColour(child, stroke), width: w };
        painter.quadratic(s, [s[0], s[1] + 6], c, style);
        painter.polyline([trunk, s], style);
        painter.polyline([c, l], style);
      });
    }
    painter.paint(group);
  }
}
