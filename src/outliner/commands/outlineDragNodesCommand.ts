import { Command } from '@/engine/commands/command';
import type { OutlineNode } from '../OutlineNode';
import type { DropSide } from './outlineDragNodeCommand';
import { placeAt, refreshClasses, takeOut } from './rowMoves';

/** Moves a range of siblings, in order, before or after the row it was dropped on. */
export class OutlineDragNodesCommand extends Command {
  /** Each moved row with the position it had, taken anew at each execution. */
  cache: Array<{ index: number; node: OutlineNode }> = [];

  constructor(
    readonly nodes: OutlineNode[],
    readonly oldParent: OutlineNode,
    readonly newParent: OutlineNode,
    readonly dropNode: OutlineNode,
    readonly type: DropSide,
  ) {
    super('dragNodes');
  }

  execute(): void {
    const first = this.oldParent.children.indexOf(this.nodes[0]);
    this.cache = this.nodes.map((node, k) => ({ index: first + k, node }));
    for (const row of this.nodes) takeOut(row, this.oldParent);
    const at = this.newParent.children.indexOf(this.dropNode) + (this.type === 'down' ? 1 : 0);
    this.nodes.forEach((row, k) => placeAt(row, this.newParent, at + k));
    refreshClasses(this.oldParent, this.newParent);
  }

  undo(): void {
    for (const row of this.nodes) takeOut(row, this.newParent);
    for (const { index, node } of this.cache) placeAt(node, this.oldParent, index);
    refreshClasses(this.oldParent, this.newParent);
  }
}
