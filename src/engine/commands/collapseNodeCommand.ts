import type { MindNode } from '../node/MindNode';
import { Command } from './command';

export class CollapseNodeCommand extends Command {
  readonly node: MindNode;

  constructor(node: MindNode) {
    super('collapseNode');
    this.node = node;
  }

  execute(): void {
    this.node._refreshBounding();
    this.node.collapse();
    this.updateItems(this.node);
    this.refresh(this.node);
  }

  undo(): void {
    this.node._refreshBounding();
    this.node.expand();
    this.updateItems(this.node);
    this.refresh(this.node);
  }
}
