/*
 * Moves one row a level up and back, noting its old position on execute for undo to use. Both
 * directions end in the same selection, focus and class refresh.
 */
import { Command } from '@/engine/commands/command';
import type { OutlineNode } from '../OutlineNode';
import { placeAt, refreshClasses, selectRow, takeOut } from './rowMoves';

/** Outdents a row to right after its parent; the siblings after it stay where they are. */
export class OutlineShiftTabNodeCommand extends Command {
  index = 0;

  constructor(
    readonly node: OutlineNode,
    readonly oldParent: OutlineNode,
    readonly newParent: OutlineNode,
  ) {
    super('shiftTabNode');
  }

  execute(): void {
    this.index = takeOut(this.node, this.oldParent);
    // The old parent keeps its place in the new parent's children, so with it at 1 the row goes to
    // 2.
    placeAt(this.node, this.newParent, this.newParent.children.indexOf(this.oldParent) + 1);
    this.settle();
  }

  undo(): void {
    takeOut(this.node, this.newParent);
    placeAt(this.node, this.oldParent, this.index);
    this.settle();
  }

  private settle(): void {
    selectRow(this.node);
    this.node.keepFocusEnd();
    refreshClasses(this.oldParent, this.newParent, this.node);
  }
}
