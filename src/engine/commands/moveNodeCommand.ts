import type { MindNode } from '../node/MindNode';
import { Command } from './command';
import { forgetBranch } from './extents';
import { mindOrder, ListOrder } from './listOrder';
import { carryInto, leaveRanges, respanRanges, undoRepair, type RepairEntry } from './rangeRepair';

/** The argument record of a move, as a drop on a node sends it. */
export interface MoveNodeArgs {
  /** "child" (or a text containing it) for a move under `parent`; anything else ("siblings") next to `dropNode`. */
  type: string;
  node?: MindNode | null;
  oldParent?: MindNode | null;
  parent?: MindNode | null;
  dropNode?: MindNode | null;
  /** The drop zone: "top"/"left" before the drop node, "down"/"right" after it; a side for child moves. */
  direct?: string;
}

/**
 * Moves a node with its branch under another parent, or next to a sibling. The announcements wait
 * until the tree is in its final shape, and each touched tree is laid out once. Ranges of frames and
 * summaries follow: the node leaves those it shared with its siblings, takes along those on it alone,
 * and joins any range it lands inside, so every range still runs over consecutive siblings.
 */
export class MoveNodeCommand extends Command {
  readonly data: MoveNodeArgs;
  readonly node: MindNode;
  readonly oldParent: MindNode | null;
  readonly parent: MindNode | null;
  readonly dropNode: MindNode | null;
  readonly newParent: MindNode | null;
  readonly type: string;
  index = -1;
  private repair: RepairEntry[] = [];
  private order = new ListOrder();

  constructor(data: MoveNodeArgs & { node: MindNode }) {
    super('moveNode');
    this.data = { ...data };
    this.node = data.node;
    if (this.isChildMove()) {
      this.oldParent = data.oldParent ?? null;
      this.parent = data.parent ?? null;
      this.dropNode = null;
      this.newParent = null;
    } else {
      this.oldParent = data.node.parent;
      this.parent = null;
      this.dropNode = data.dropNode ?? null;
      this.newParent = this.dropNode?.parent ?? null;
    }
    this.type = data.direct ?? '';
  }

  private isChildMove(): boolean {
    return this.data.type.includes('child');
  }

  /** The new parent: a node without one would be lost from the map, so such a move does nothing. */
  private holder(): MindNode | null {
    return this.isChildMove() ? this.parent : this.dropNode ? this.newParent : null;
  }

  /** Where the node goes under its new parent, counted after it left its old place. */
  private targetIndex(holder: MindNode): number {
    if (this.isChildMove() || !this.dropNode) return -1;
    const p = holder.children.indexOf(this.dropNode);
    return this.type === 'top' || this.type === 'left' ? p : p + 1;
  }

  execute(): void {
    const { node, oldParent } = this;
    const holder = this.holder();
    if (!holder) return;
    this.order = mindOrder(node.mind, [node, oldParent, holder]);
    this.repair = oldParent ? leaveRanges(oldParent, node) : [];
    if (oldParent) {
      this.index = oldParent.removeChild(node);
      oldParent._refreshBounding();
    }
    holder.addChild(node, this.targetIndex(holder));
    carryInto(holder, this.repair);
    this.repair.push(...respanRanges(holder));
    forgetBranch(node);
    this.updateItems(node);
    this.updateItems(holder);
    if (oldParent) this.updateItems(oldParent);
    this.refreshTrees(node, oldParent);
  }

  undo(): void {
    const { node, oldParent } = this;
    const holder = this.holder();
    if (!holder) return;
    holder.removeChild(node);
    holder._refreshBounding();
    if (oldParent) oldParent.addChild(node, this.index);
    else node.parent = null;
    undoRepair(node.mind, oldParent ?? holder, node, this.repair);
    this.order.restore();
    forgetBranch(node);
    this.dropNode?._refreshBounding();
    this.updateItems(holder);
    if (this.dropNode) this.updateItems(this.dropNode);
    this.updateItems(node);
    this.refreshTrees(holder, node);
  }
}
