import { Command } from '@/engine/commands/command';
import type { AttributeSet } from '../attributeSet';
import type { OutlineNode } from '../OutlineNode';

/** A row's attribute set before and after: priority, percent, to-do, link, note, image, tags. */
export class OutlineChangeNodeCommand extends Command {
  constructor(
    readonly node: OutlineNode,
    readonly oldData: AttributeSet,
    readonly newData: AttributeSet,
  ) {
    super('changeNode');
  }

  execute(): void {
    this.node.setPlainData(this.newData);
  }

  undo(): void {
    this.node.setPlainData(this.oldData);
  }
}
