import { Command } from '@/engine/commands/command';
import type { OutlineNode } from '../OutlineNode';
import { append, placeAt, refreshClasses, takeOut } from './rowMoves';

/** Indents a range of siblings: they follow the children of the sibling before the range, in order. */
export class OutlineTabNodesCommand extends Command {
  constructor(
    readonly nodes: OutlineNode[],
    readonly index: number,
    readonly oldParent: OutlineNode,
    readonly parent: OutlineNode,
  ) {
    super('tabNodes');
  }

  execute(): void {
    for (const row of this.nodes) takeOut(row, this.oldParent);
    for (const row of this.nodes) append(row, this.parent);
    refreshClasses(this.oldParent, this.parent);
  }

  undo(): void {
    for (const row of this.nodes) takeOut(row, this.parent);
    this.nodes.forEach((row, k) => placeAt(row, this.oldParent, this.index + k));
    refreshClasses(this.oldParent, this.parent);
  }
}
