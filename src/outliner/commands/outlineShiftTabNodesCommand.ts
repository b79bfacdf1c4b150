/*
 * Moves several neighbouring rows one level up as a single step, keeping only the first one's
 * position because the rest follow from it.
 */
import { Command } from '@/engine/commands/command';
import type { OutlineNode } from '../OutlineNode';
import { placeAt, refreshClasses, takeOut } from './rowMoves';

/** Outdents a range of siblings to right after their parent, in order; later siblings stay. */
export class OutlineShiftTabNodesCommand extends Command {
  index = 0;

  constructor(
    readonly nodes: OutlineNode[],
    readonly oldParent: OutlineNode,
    readonly newParent: OutlineNode,
  ) {
    super('shiftTabNodes');
  }

  execute(): void {
    // Must be read before the rows are taken out, after which the first one is no longer found.
    this.index = this.oldParent.children.indexOf(this.nodes[0]);
    for (const row of this.nodes) takeOut(row, this.oldParent);
    const after = this.newParent.children.indexOf(this.oldParent) + 1;
    this.nodes.forEach((row, k) => placeAt(row, this.newParent, after + k));
    refreshClasses(this.oldParent, this.newParent);
  }

  undo(): void {
    for (const row of this.nodes) takeOut(row, this.newParent);
    // Ascending order rebuilds the run: from index 2, three rows return to 2, 3 and 4.
    this.nodes.forEach((row, k) => placeAt(row, this.oldParent, this.index + k));
    refreshClasses(this.oldParent, this.newParent);
  }
}
