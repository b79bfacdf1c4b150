import type { Mind } from '../mind/Mind';
import type { MindNode } from '../node/MindNode';
import { Command } from './command';
import { handOverRanges, undoRepair, type RepairEntry } from './rangeRepair';
import { selectOnNextTurn, unselectSelected } from './selection';

/**
 * A new node takes the place of a node, which becomes its only child. The new node also takes the
 * node's place in the ranges of frames and summaries, so they go on covering the same siblings.
 */
export class AddParentCommand extends Command {
  readonly node: MindNode;
  readonly newNode: MindNode;
  readonly oldParent: MindNode;
  readonly mind: Mind;
  index = -1;
  private repair: RepairEntry[] = [];

  constructor(node: MindNode, newNode: MindNode, mind: Mind) {
    super('addParent');
    this.node = node;
    this.newNode = newNode;
    this.oldParent = node.parent!;
    this.mind = mind;
  }

  execute(): void {
    this.place(true);
  }

  /** The new parent comes back selected, not opened for typing, so that a run of redos goes on. */
  redo(): void {
    this.place(false);
  }

  private place(edit: boolean): void {
    const { node, newNode, oldParent, mind } = this;
    this.index = oldParent.removeChild(node);
    mind.addNode(newNode, oldParent, this.index);
    this.repair = handOverRanges(oldParent, node, newNode);
    newNode.addChild(node);
    node._refreshBounding();
    node.refreshBox();
    this.updateItems(node);
    this.refresh(node);
    unselectSelected(node);
    selectOnNextTurn(newNode, edit);
  }

  undo(): void {
    const { node, newNode, oldParent, mind } = this;
    newNode.removeChild(node);
    mind.removeNode(newNode);
    oldParent.addChild(node, this.index);
    undoRepair(mind, oldParent, node, this.repair);
    node._refreshBounding();
    this.updateItems(node);
    this.refresh(node);
    selectOnNextTurn(node);
  }
}
