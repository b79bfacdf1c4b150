import type { Mind } from '../mind/Mind';
import type { MindNode } from '../node/MindNode';
import { Command } from './command';
import { selectOnNextTurn, unselectSelected } from './selection';

/**
 * A new node as the last child of its parent, selected and opened for typing; redo puts it back at
 * its place selected, not opened, so that a run of redos goes on.
 */
export class AddNodeCommand extends Command {
  readonly node: MindNode;
  readonly parent: MindNode;
  readonly mind: Mind;
  index = -1;

  constructor(node: MindNode, parent: MindNode, mind: Mind) {
    super('addNode');
    this.node = node;
    this.parent = parent;
    this.mind = mind;
  }

  execute(): void {
    this.place(true);
  }

  redo(): void {
    this.place(false);
  }

  private place(edit: boolean): void {
    const { node, parent } = this;
    this.mind.addNode(node, parent, this.index >= 0 ? this.index : -1);
    this.updateItems(node);
    node.refreshBox();
    this.refresh(node);
    unselectSelected(node);
    selectOnNextTurn(node, edit);
  }

  undo(): void {
    const { node, parent } = this;
    unselectSelected(node);
    this.index = this.mind.removeNode(node);
    this.updateItems(parent);
    this.refresh(parent);
    selectOnNextTurn(parent);
  }
}
