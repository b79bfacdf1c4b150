import { Command } from '@/engine/commands/command';
import type { OutlineNode } from '../OutlineNode';
import { previousVisibleNode } from '../visibleRows';
import { placeAt, refreshClasses, selectRow, takeOut } from './rowMoves';

/** A new row right after another one, selected with the caret in it. */
export class OutlineAddSameNodeCommand extends Command {
  constructor(
    readonly node: OutlineNode,
    readonly prevNode: OutlineNode,
    readonly parent: OutlineNode,
    readonly index: number,
  ) {
    super('addSameNode');
  }

  execute(): void {
    placeAt(this.node, this.parent, this.index);
    refreshClasses(this.parent);
    selectRow(this.node);
    this.node.keepFocusEnd();
  }

  /** The caret goes to the row that was shown above the removed one. */
  undo(): void {
    const above = previousVisibleNode(this.node);
    takeOut(this.node, this.parent);
    refreshClasses(this.parent);
    selectRow(this.parent);
    (above ?? this.parent).keepFocusEnd();
  }
}
