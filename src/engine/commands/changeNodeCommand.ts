import type { PartialNodeRecord } from '../document/records';
import type { MindNode } from '../node/MindNode';
import { Command } from './command';

/** Keys a change record leaves out on purpose: the node did not have them, and undo takes them away again. */
export type AbsentKeys = readonly string[];

/** Merges a record into a node's data; undo merges the old record and removes the keys that were absent. */
export class ChangeNodeCommand extends Command {
  readonly node: MindNode;
  readonly oldData: PartialNodeRecord;
  readonly newData: PartialNodeRecord;
  readonly isRefresh: boolean;
  private readonly absent: AbsentKeys;

  constructor(node: MindNode, oldData: PartialNodeRecord, newData: PartialNodeRecord, isRefresh = false, absent: AbsentKeys = []) {
    super('changeNode');
    this.node = node;
    this.oldData = oldData;
    this.newData = newData;
    this.isRefresh = isRefresh;
    this.absent = absent;
  }

  execute(): void {
    this.apply(this.newData);
  }

  undo(): void {
    for (const key of this.absent) delete this.node.data[key];
    this.apply(this.oldData);
  }

  private apply(record: PartialNodeRecord): void {
    const node = this.node;
    const text = record.text;
    // The text element shows a changed text only through setText; the style record carries the present one.
    if (typeof text === 'string' && text !== node.textEl.innerHTML) node.setText(text);
    node.setData(record);
    const x = Number(record.x);
    if (!node.parent && record.x !== undefined && x !== 0) node.setPosition(x, Number(record.y) || 0);
    node._refreshBounding();
    if (this.isRefresh) this.refresh(node);
    if (node.getNodeType() === 'wireFrame') {
      for (const frame of node.mind.wireFrames) if (frame.labelNode === node) frame.refresh();
    }
  }
}
