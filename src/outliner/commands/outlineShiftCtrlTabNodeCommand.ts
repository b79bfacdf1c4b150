import { Command } from '@/engine/commands/command';
import type { OutlineNode } from '../OutlineNode';
import { append, placeAt, refreshClasses, takeOut } from './rowMoves';

/** Outdents a row to right after its parent and makes the siblings that followed it its last children. */
export class OutlineShiftCtrlTabNodeCommand extends Command {
  index = 0;
  /** The row followed by the siblings it adopted, taken anew at each execution. */
  cache: OutlineNode[] = [];

  constructor(
    readonly node: OutlineNode,
    readonly oldParent: OutlineNode,
    readonly newParent: OutlineNode,
  ) {
    super('shiftCtrlTabNode');
  }

  execute(): void {
    this.index = this.oldParent.children.indexOf(this.node);
    this.cache = this.oldParent.children.slice(this.index);
    for (const row of this.cache) takeOut(row, this.oldParent);
    placeAt(this.node, this.newParent, this.newParent.children.indexOf(this.oldParent) + 1);
    for (const row of this.cache.slice(1)) append(row, this.node);
    refreshClasses(this.oldParent, this.newParent, this.node);
  }

  undo(): void {
    const adopted = this.cache.slice(1);
    takeOut(this.node, this.newParent);
    for (const row of adopted) takeOut(row, this.node);
    placeAt(this.node, this.oldParent, this.index);
    adopted.forEach((row, k) => placeAt(row, this.oldParent, this.index + 1 + k));
    refreshClasses(this.oldParent, this.newParent, this.node);
  }
}
