import { Layout, themeLine } from './Layout';
import type { LayoutNode } from './layoutNode';
import { Minder1Layout } from './Minder1Layout';

/**
 * The root's children stacked one below the other on the root's axis, joined by one trunk; each of
 * them spreads its own branches with a layout of its own, a two-sided one unless it has another.
 */
export class VerticalLayout extends Layout {
  /** The gap between one child's subtree and the next. */
  dis = 40;

  constructor(isCache = true) {
    super(isCache);
    this.direct = 'vertical';
    this.layoutName = 'vertical';
  }

  layout(root?: LayoutNode, direction?: string): void {
    this.direct = direction ?? 'vertical';
    if (root) this.root = root;
    const r = this.root;
    if (!r.parent) r.addElementClass('node-root');
    this.ensureGroup();
    r.layout = this;
    if (r.isExpand()) {
      const at = r.getPosition();
      const b = r.getBox();
      const axis = at.x + b.width / 2;
      let top = at.y + b.height + this.dis;
      for (const child of r.children) {
        const own = child.layout ?? this.giveLayout(child);
        child.setPosition(axis - child.getBox().width / 2, top);
        own.layout(child, own.direct || this.direct || '');
        child.callout?.refresh();
        const dy = Math.abs(child.box.y - r.mind.getBBox(child).y);
        if (dy) this.moveNode(child, 0, dy);
        child.setSideClasses('down');
        this._updateNodeAssist(child, r);
        top = r.mind.getBBox(child).bottom + this.dis;
      }
      this._updateNodeAssist(r, r);
    }
    this._updateRootAssist();
  }

  /** A child without a layout of its own gets a two-sided one, which it keeps; the map hears of it for the undo. */
  private giveLayout(child: LayoutNode): Layout {
    const layout = new Minder1Layout();
    layout.root = child;
    child.layout = layout;
    child.mind.layoutGiven(child, layout);
    return layout;
  }

  /** The trunk down the children's axis from the bottom of the root's own box; then each child's layout draws. */
  createLink(): void {
    const group = this.ensureGroup();
    const painter = this.linePainter();
    const r = this.root;
    if (r.isExpand() && r.children.length) {
      const { stroke, lineWidth } = themeLine();
      const b = r.getBox();
      const x = b.x + b.width / 2;
      const last = r.children[r.children.length - 1].getBox();
      painter.polyline(this.linePoint([[x, b.y + b.height], [x, last.y]], lineWidth), { color: stroke, width: lineWidth });
    }
    painter.paint(group);
    if (r.isExpand()) for (const child of r.children) child.layout?.createLink();
  }
}
