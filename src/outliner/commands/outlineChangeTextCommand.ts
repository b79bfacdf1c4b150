import { Command } from '@/engine/commands/command';
import type { OutlineNode } from '../OutlineNode';

/** A row's new source, stored, shown and rendered. An edit in progress in the row ends first. */
export class OutlineChangeTextCommand extends Command {
  constructor(
    readonly node: OutlineNode,
    readonly oldText: string,
    readonly newText: string,
  ) {
    super('changeText');
  }

  execute(): void {
    this.node.textDom.blur();
    this.node.setMdText(this.newText);
  }

  undo(): void {
    this.node.textDom.blur();
    this.node.setMdText(this.oldText);
  }
}
