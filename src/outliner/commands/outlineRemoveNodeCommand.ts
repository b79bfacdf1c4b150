import { Command } from '@/engine/commands/command';
import type { OutlineNode } from '../OutlineNode';
import { placeAt, refreshClasses, selectRow, takeOut } from './rowMoves';

/** Removes a row with its subtree; undo brings it back whole, selected with the caret in it. */
export class OutlineRemoveNodeCommand extends Command {
  index = 0;

  constructor(
    readonly node: OutlineNode,
    readonly parent: OutlineNode,
  ) {
    super('removeNode');
  }

  execute(): void {
    this.index = takeOut(this.node, this.parent);
    refreshClasses(this.parent);
  }

  undo(): void {
    placeAt(this.node, this.parent, this.index);
    selectRow(this.node);
    this.node.keepFocusEnd();
    refreshClasses(this.parent);
  }
}
