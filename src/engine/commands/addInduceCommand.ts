/*
 * Registers a summary with the map and links it to its first node, or reverses both, then
 * recomputes the node's bounds before items and layout are refreshed.
 */
import type { InduceItem } from '../annotations/types';
import type { Mind } from '../mind/Mind';
import type { MindNode } from '../node/MindNode';
import { Command } from './command';

/** Puts a new summary with its root on the map; undo takes the same summary off again. */
export class AddInduceCommand extends Command {
  readonly node: MindNode;
  readonly induce: InduceItem;
  readonly mind: Mind;
  /**
   * Keeps a repeated execute from registering the summary twice; undo clears it so that redo
   * registers it again.
   */
  added = false;

  constructor(induce: InduceItem, mind: Mind) {
    super('addInduce');
    this.node = induce.node;
    this.induce = induce;
    this.mind = mind;
  }

  execute(): void {
    const { node, induce, mind } = this;
    if (!this.added) {
      mind.addInduce(induce);
      this.added = true;
    }
    node.induce = induce;
    node._refreshBounding();
    this.updateItems(node);
    this.refresh(node);
  }

  undo(): void {
    const { node, induce, mind } = this;
    this.added = false;
    mind.detachElement(induce.root);
    mind.removeInduce(induce);
    // Clears the link only while it still points to this summary, so another one set on the node
    // survives.
    if (node.induce === induce) node.induce = null;
    node._refreshBounding();
    this.updateItems(node);
    this.refresh(node);
  }
}
