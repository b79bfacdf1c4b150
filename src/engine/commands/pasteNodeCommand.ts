import type { PartialNodeRecord } from '../document/records';
import type { Mind } from '../mind/Mind';
import type { MindNode } from '../node/MindNode';
import { Command } from './command';

/**
 * Pasted records under a target: every record without a parent as its last child, every other under
 * the record its `pid` names. Records name only each other, so a paste never reaches into the map.
 * Redo puts back the same nodes.
 */
export class PasteNodeCommand extends Command {
  readonly node: MindNode;
  readonly data: PartialNodeRecord[];
  readonly mind: Mind;
  firstNode: MindNode | null = null;
  private tops: MindNode[] = [];

  constructor(node: MindNode, data: PartialNodeRecord[], mind: Mind) {
    super('copyNode');
    this.node = node;
    this.data = data;
    this.mind = mind;
  }

  execute(): void {
    const { node: target, mind } = this;
    if (this.tops.length) {
      this.restore();
      return;
    }
    const collapsed: MindNode[] = [];
    const made = new Map<string, MindNode>();
    let last: MindNode | null = null;
    for (const record of this.data) {
      const top = record.pid === undefined || record.pid === null || record.pid === '';
      const parent = top ? target : made.get(String(record.pid));
      if (!parent) continue;
      const node = mind.createNode({ ...record });
      if (record.isExpanded === false) collapsed.push(node);
      if (top) {
        node.data.pid = target.getId();
        this.tops.push(node);
      }
      mind.linkNode(node, parent);
      made.set(String(node.getId()), node);
      last = node;
    }
    this.firstNode = this.tops[0] ?? null;
    for (const node of collapsed) node.collapse();
    if (!last) return;
    last._refreshBounding();
    this.updateItems(last);
    this.refresh(last);
  }

  /** Redo brings back the very nodes, so the steps after it find the nodes they were made on. */
  private restore(): void {
    const mind = this.mind;
    for (const top of this.tops) {
      mind.linkNode(top, this.node);
      mind.traverseDF((n) => mind._addNodeDom(n), top);
    }
    const last = this.tops[this.tops.length - 1];
    last._refreshBounding();
    this.updateItems(last);
    this.refresh(last);
  }

  undo(): void {
    if (!this.tops.length) return;
    for (const top of this.tops) this.mind.removeNode(top);
    this.node._refreshBounding();
    this.updateItems(this.node);
    this.refresh(this.node);
  }
}
