/*
 * Moves one row under another parent and back. The old position comes from the caller, so execute
 * ignores what takeOut returns and undo relies on the index given.
 */
import { Command } from '@/engine/commands/command';
import type { OutlineNode } from '../OutlineNode';
import { append, focusLater, placeAt, refreshClasses, selectRow, takeOut } from './rowMoves';

/** Indents a row: it becomes the last child of its previous sibling, collapsed or not. */
export class OutlineTabNodeCommand extends Command {
  constructor(
    readonly node: OutlineNode,
    readonly index: number,
    readonly oldParent: OutlineNode,
    readonly parent: OutlineNode,
  ) {
    super('tabNode');
  }

  execute(): void {
    takeOut(this.node, this.oldParent);
    append(this.node, this.parent);
    this.settle();
  }

  undo(): void {
    takeOut(this.node, this.parent);
    placeAt(this.node, this.oldParent, this.index);
    this.settle();
  }

  private settle(): void {
    selectRow(this.node);
    // Focus waits for a timer, so the caret is set after the running handler has finished with the
    // moved row.
    focusLater(this.node);
    refreshClasses(this.oldParent, this.parent, this.node);
  }
}
