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
  /** The frames on the root itself, which become frames among the parent's children. */
  frames: WireFrameItem[] = [];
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
    // Every frame on the root, not only the first: one left out would outlive a later removal.
    this.frames = [...node.wfs];
    if (this.frames.length) {
      parent.wireFrames = [...parent.wireFrames, ...this.frames.filter((frame) => !parent.wireFrames.includes(frame))];
      parent.wireFrames.sort((a, b) => a.rangeNode.length - b.rangeNode.length);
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
    if (this.frames.length) {
      const frames = this.frames;
      parent.wireFrames = parent.wireFrames.filter((f) => !frames.includes(f));
      node.wireFrame = this.formerFrameLink ?? frames[0];
      this.frames = [];
    }
    parent._refreshBounding();
    this.order.restore();
    this.updateItems(parent);
    this.updateItems(node);
    this.refreshTrees(parent, node);
  }
}
