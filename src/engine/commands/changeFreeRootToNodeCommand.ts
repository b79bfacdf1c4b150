import type { WireFrameItem } from '../annotations/types';
import type { Layout } from '../layouts/Layout';
import type { Mind } from '../mind/Mind';
import type { MindNode } from '../node/MindNode';
import { Command } from './command';
import { mindOrder, ListOrder } from './listOrder';

/** A free-standing tree joins a node as its last child, keeping its layout for its own branch. */
export class ChangeFreeRootToNodeCommand extends Command {
  readonly node: MindNode;
  readonly parent: MindNode;
  readonly mind: Mind;
  readonly pos: { x: number; y: number };
  readonly oldLayout: Layout | null;
  frame: WireFrameItem | null = null;
  private formerFrameLink: WireFrameItem | null = null;
  private order = new ListOrder();

  constructor(node: MindNode, parent: MindNode, mind: Mind) {
    super('changeFreeRootToNode');
    this.node = node;
    this.parent = parent;
    this.mind = mind;
    this.pos = node.getPosition();
    this.oldLayout = node.layout;
  }

  execute(): void {
    const { node, parent, mind } = this;
    this.order = mindOrder(mind, [node, parent]);
    mind.removeFreeNode(node);
    node.layout?.group?.clear();
    parent.addChild(node);
    if (parent.direct) node.direct = parent.direct;
    node._refreshBounding();
    const frame = node.wfs[0];
    if (frame) {
      if (!parent.wireFrames.includes(frame)) parent.wireFrames.push(frame);
      parent.wireFrames.sort((a, b) => a.rangeNode.length - b.rangeNode.length);
      this.frame = frame;
      this.formerFrameLink = node.wireFrame;
      node.wireFrame = null;
    }
    this.updateItems(node);
    this.refresh(node);
  }

  undo(): void {
    const { node, parent, mind } = this;
    node.layout = this.oldLayout;
    node._refreshBounding();
    mind.addFreeNode(node);
    parent.removeChild(node);
    node.setPosition(this.pos.x, this.pos.y);
    if (this.frame) {
      const frame = this.frame;
      parent.wireFrames = parent.wireFrames.filter((f) => f !== frame);
      node.wireFrame = this.formerFrameLink ?? frame;
      this.frame = null;
    }
    parent._refreshBounding();
    this.order.restore();
    this.updateItems(parent);
    this.updateItems(node);
    this.refreshTrees(parent, node);
  }
}
