import { sameId, type MarkRecord } from '../document/records';
import type { MindNode } from '../node/MindNode';
import { Command } from './command';
import { redrawMarks } from './addNodeMarkCommand';

/** Takes a tag off a node; undo puts it back where it stood in the node's tag row. */
export class RemoveNodeMarkCommand extends Command {
  readonly node: MindNode;
  readonly mark: MarkRecord;
  private index = -1;
  private removed: MarkRecord | null = null;

  constructor(node: MindNode, mark: MarkRecord) {
    super('removeNodeMark');
    this.node = node;
    this.mark = mark;
  }

  execute(): void {
    const marks = Array.isArray(this.node.data.marks) ? this.node.data.marks : [];
    this.removed = marks.find((m) => sameId(m.id, this.mark.id)) ?? null;
    this.index = this.node.removeMark(this.mark);
    redrawMarks(this, this.node);
  }

  undo(): void {
    if (this.removed) this.node.addMark(this.removed, this.index);
    redrawMarks(this, this.node);
  }
}
