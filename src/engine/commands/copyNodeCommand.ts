import type { Mind } from '../mind/Mind';
import type { MindNode } from '../node/MindNode';
import { Command } from './command';

/** A duplicate of a node's branch right after the node, with fresh identifiers on every run. */
export class CopyNodeCommand extends Command {
  readonly node: MindNode;
  readonly mind: Mind;
  copy: MindNode | null = null;
  lastNode: MindNode | null = null;
  private collapsed: MindNode[] = [];

  constructor(node: MindNode, mind: Mind) {
    super('copyNode');
    this.node = node;
    this.mind = mind;
  }

  private duplicate(source: MindNode): MindNode {
    const record = { ...source.getData() };
    delete record.pid;
    const copy = this.mind.createNode({ ...record, id: crypto.randomUUID() });
    if (!source.isExpand()) this.collapsed.push(copy);
    this.lastNode = copy;
    return copy;
  }

  execute(): void {
    const { node, mind } = this;
    const parent = node.parent;
    this.copy = null;
    if (!parent || node.data.isRoot) return;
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
    this.copy = top;
    for (const copy of this.collapsed) copy.collapse();
    const last = this.lastNode!;
    last._refreshBounding();
    this.updateItems(last);
    this.refresh(last);
  }

  undo(): void {
    if (!this.copy) return;
    this.mind.removeNode(this.copy);
    this.updateItems(this.node);
    this.refresh(this.node);
  }
}
