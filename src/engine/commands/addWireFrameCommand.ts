/*
 * Puts a frame into the map's list and ties it to its node, counting runs so that a run after the
 * first also restores the link that undo cleared. Both directions drop the node's extents before
 * the ranges above recompute and the layout is announced.
 */
import type { WireFrameItem } from '../annotations/types';
import type { Mind } from '../mind/Mind';
import type { MindNode } from '../node/MindNode';
import { Command } from './command';

/** Registers a frame made on a node; the frame drew itself when made, later runs draw it again. */
export class AddWireFrameCommand extends Command {
  readonly wireFrame: WireFrameItem;
  readonly mind: Mind;
  readonly node: MindNode;
  private runs = 0;

  constructor(wireFrame: WireFrameItem, mind: Mind) {
    super('addWireFrame');
    this.wireFrame = wireFrame;
    this.mind = mind;
    this.node = wireFrame.node;
  }

  execute(): void {
    const { node, wireFrame, mind } = this;
    this.runs++;
    node._refreshBounding();
    mind.addWireFrame(wireFrame);
    if (this.runs > 1) {
      node.wireFrame = wireFrame;
      wireFrame.init();
    }
    this.updateItems(node);
    this.refresh(node);
  }

  undo(): void {
    const { node, wireFrame, mind } = this;
    mind.removeWireFrame(wireFrame);
    // The link goes only while it still points at this frame; another frame linked meanwhile keeps
    // its place.
    if (node.wireFrame === wireFrame) node.wireFrame = null;
    node._refreshBounding();
    this.updateItems(node);
    this.refresh(node);
  }
}
