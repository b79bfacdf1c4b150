import type { PartialNodeRecord } from '../document/records';
import type { Mind } from '../mind/Mind';
import type { MindNode } from '../node/MindNode';
import { Command } from './command';

/** Copied records under a target: the first as its last child, the others under their `pid`. */
export class PasteNodeCommand extends Command {
  readonly node: MindNode;
  readonly data: PartialNodeRecord[];
  readonly mind: Mind;
  firstNode: MindNode | null = null;
  private collapsed: MindNode[] = [];

  constructor(node: MindNode, data: PartialNodeRecord[], mind: Mind) {
    super('copyNode');
    this.node = node;
    this.data = data;
    this.mind = mind;
  }

  execute(): void {
    const { node: target, mind } = this;
    this.firstNode = null;
    this.collapsed = [];
    // Pasted records name their parents by the ids they carry; those made here are found first.
    const made = new Map<string, MindNode>();
    const parentOf = (record: PartialNodeRecord): MindNode | null => {
      const pid = record.pid;
      if (pid === undefined || pid === null || pid === '') return null;
      return made.get(String(pid)) ?? mind.getNodeById(pid);
    };
    let last: MindNode | null = null;
    for (const [i, record] of this.data.entries()) {
      const parent = i === 0 ? target : parentOf(record);
      if (!parent) continue;
      const node = mind.createNode({ ...record });
      if (record.isExpanded === false) this.collapsed.push(node);
      if (i === 0) {
        node.data.pid = target.getId();
        this.firstNode = node;
      }
      mind.linkNode(node, parent);
      made.set(String(node.getId()), node);
      last = node;
    }
    for (const node of this.collapsed) node.collapse();
    if (!last) return;
    last._refreshBounding();
    this.updateItems(last);
    this.refresh(last);
  }

  undo(): void {
    if (!this.firstNode) return;
    this.mind.removeNode(this.firstNode);
    this.node._refreshBounding();
    this.updateItems(this.node);
    this.refresh(this.node);
  }
}
