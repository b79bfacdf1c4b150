import type { Mind } from '../mind/Mind';
import type { MindNode } from '../node/MindNode';
import { Command } from './command';
import { selectOnNextTurn, unselectSelected } from './selection';

/** A new node takes the place of a node, which becomes its only child. */
export class AddParentCommand extends Command {
  readonly node: MindNode;
  readonly newNode: MindNode;
  readonly oldParent: MindNode;
  readonly mind: Mind;
  index = -1;

  constructor(node: MindNode, newNode: MindNode, mind: Mind) {
    super('addParent');
    this.node = node;
    this.newNode = newNode;
    this.oldParent = node.parent!;
    this.mind = mind;
  }

  execute(): void {
    const { node, newNode, oldParent, mind } = this;
    this.index = oldParent.removeChild(node);
    mind.addNode(newNode, oldParent, this.index);
    newNode.addChild(node);
    node._refreshBounding();
    node.refreshBox();
    this.refresh(node);
    unselectSelected(node);
    selectOnNextTurn(newNode, true);
  }

  undo(): void {
    const { node, newNode, oldParent, mind } = this;
    newNode.removeChild(node);
    mind.removeNode(newNode);
    oldParent.addChild(node, this.index);
    node._refreshBounding();
    this.refresh(node);
    selectOnNextTurn(node);
  }
}
