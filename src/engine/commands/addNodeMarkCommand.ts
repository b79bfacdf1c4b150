import type { MarkRecord } from '../document/records';
import type { MindNode } from '../node/MindNode';
import { Command } from './command';

export class AddNodeMarkCommand extends Command {
  readonly node: MindNode;
  readonly mark: MarkRecord;

  constructor(node: MindNode, mark: MarkRecord) {
    super('addNodeMark');
    this.node = node;
    this.mark = mark;
  }

  execute(): void {
    this.node.addMark(this.mark);
    redrawMarks(this, this.node);
  }

  undo(): void {
    this.node.removeMark(this.mark);
    redrawMarks(this, this.node);
  }
}

/** After a change of a node's tags: the tag row again, its size measured, its tree laid out. */
export function redrawMarks(command: Command, node: MindNode): void {
  node.initMark();
  node.refreshBox();
  node._refreshBounding();
  command.refresh(node);
}
