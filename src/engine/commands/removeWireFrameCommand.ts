/*
 * Removes one frame as an undoable step and puts the same object back. The list orders are kept
 * before the frame leaves and restored after it has been added again.
 */
import type { WireFrameItem } from '../annotations/types';
import type { Mind } from '../mind/Mind';
import type { MindNode } from '../node/MindNode';
import { Command } from './command';
import { mindOrder, ListOrder } from './listOrder';

/** Takes a frame off the map; undo brings the same frame back, label included. */
export class RemoveWireFrameCommand extends Command {
  readonly mind: Mind;
  readonly node: MindNode;
  readonly wireFrame: WireFrameItem;
  private order = new ListOrder();

  constructor(wireFrame: WireFrameItem, mind: Mind) {
    super('remmoveWireFrame');
    this.mind = mind;
    this.node = wireFrame.node;
    this.wireFrame = wireFrame;
  }

  execute(): void {
    const { node, wireFrame, mind } = this;
    this.order = mindOrder(mind, [node, node.parent]);
    mind.removeWireFrame(wireFrame);
    // The node may hold a different frame here, which has to stay.
    if (node.wireFrame === wireFrame) node.wireFrame = null;
    node._refreshBounding();
    this.updateItems(node);
    this.refresh(node);
  }

  undo(): void {
    const { node, wireFrame, mind } = this;
    node.wireFrame = wireFrame;
    node._refreshBounding();
    mind.addWireFrame(wireFrame);
    // The frame is drawn again after it is registered, the same order that undoRepair follows.
    wireFrame.init();
    this.order.restore();
    this.updateItems(node);
    this.refresh(node);
  }
}
