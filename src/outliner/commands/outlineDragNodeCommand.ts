/*
 * One undoable drop: execute records the position the row leaves, and undo reads it, so undo
 * relies on an earlier execute.
 */
import { Command } from '@/engine/commands/command';
import type { OutlineNode } from '../OutlineNode';
import { placeAt, refreshClasses, takeOut } from './rowMoves';

export type DropSide = 'top' | 'down';

/** Moves a row right before ("top") or right after ("down") the row it was dropped on. */
export class OutlineDragNodeCommand extends Command {
  index = 0;

  constructor(
    readonly node: OutlineNode,
    readonly oldParent: OutlineNode,
    readonly newParent: OutlineNode,
    readonly dropNode: OutlineNode,
    readonly type: DropSide,
  ) {
    super('dragNode');
  }

  execute(): void {
    this.index = takeOut(this.node, this.oldParent);
    // Looked up after the row is out, since a move within one parent shifts positions: dropping a
    // "down" on c in [a, b, c] leaves [b, c], so at is 1 and a goes to 2.
    const at = this.newParent.children.indexOf(this.dropNode);
    placeAt(this.node, this.newParent, this.type === 'top' ? at : at + 1);
    refreshClasses(this.oldParent, this.newParent, this.node);
  }

  undo(): void {
    takeOut(this.node, this.newParent);
    placeAt(this.node, this.oldParent, this.index);
    refreshClasses(this.oldParent, this.newParent, this.node);
  }
}
