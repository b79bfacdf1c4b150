import { Command } from '@/engine/commands/command';
import type { OutlineNode } from '../OutlineNode';
import { placeAt, refreshClasses, takeOut } from './rowMoves';

/** A new row as the first child of its parent. The page selects and focuses it. */
export class OutlineAddNodeCommand extends Command {
  constructor(
    readonly node: OutlineNode,
    readonly parent: OutlineNode,
    readonly index = 0,
  ) {
    super('addNode');
  }

  execute(): void {
    placeAt(this.node, this.parent, 0);
    // A row given its first child shows its toggle.
    refreshClasses(this.parent);
  }

  undo(): void {
    takeOut(this.node, this.parent);
    refreshClasses(this.parent);
  }
}
