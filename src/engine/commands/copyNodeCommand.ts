import type { Mind } from '../mind/Mind';
import type { MindNode } from '../node/MindNode';
import { Command } from './command';
import { respanRanges, undoRepair, type RepairEntry } from './rangeRepair';

/** A duplicate of a node's branch with fresh identifiers, right after the node; redo puts back the same duplicate. */
export class CopyNodeCommand extends Command {
  readonly node: MindNode;
  readonly mind: Mind;
  copy: MindNode | null = null;
  lastNode: MindNode | null = null;
  private collapsed: MindNode[] = [];
  private repair: RepairEntry[] = [];

  constructor(node: MindNode, mind: Mind) {
    super('copyNode');
    this.node = node;
    this.mind = mind;
  }

  private duplicate(source: MindNode): MindNode {
    // A copy of its own: tags and other nested records are not shared with the source.
    const record = structuredClone(source.getData());
    delete record.pid;
    const copy = this.mind.createNode({ ...record, id: crypto.randomUUID() });
    if (!source.isExpand()) this.collapsed.push(copy);
    this.lastNode = copy;
    return copy;
  }

  execute(): void {
    const { node, mind } = this;
    const parent = node.parent;
    if (!parent || node.data.isRoot) return;
    if (this.copy) {
      // Redo brings back the very copies, so the steps after it find the nodes they were made on.
      mind.linkNode(this.copy, parent, parent.children.indexOf(node) + 1);
      mind.traverseDF((n) => mind._addNodeDom(n), this.copy);
    } else {
      this.copy = this.duplicateBranch(parent);
    }
    // A copy put between covered siblings is covered with them.
    this.repair = respanRanges(parent);
    const last = this.lastNode!;
    last._refreshBounding();
    this.updateItems(last);
    this.refresh(last);
  }

  private duplicateBranch(parent: MindNode): MindNode {
    const { node, mind } = this;
    this.collapsed = [];
    const top = this.duplicate(node);
    mind.linkNode(top, parent, parent.children.indexOf(node) + 1);
    const walk = (source: MindNode, copy: MindNode): void => {
      for (const child of source.children) {
        const childCopy = this.duplicate(child);
        mind.linkNode(childCopy, copy);
        walk(child, childCopy);
      }
    };
    walk(node, top);
    for (const copy of this.collapsed) copy.collapse();
    return top;
  }

  undo(): void {
    if (!this.copy) return;
    this.mind.removeNode(this.copy);
    if (this.node.parent) undoRepair(this.mind, this.node.parent, this.node, this.repair);
    this.updateItems(this.node);
    this.refresh(this.node);
  }
}
