/*
 * Cuts a node from its parent and registers it as a free root, keeping what undo needs: the index
 * among the siblings, the range repairs and the order of the map's lists. Undo unregisters the
 * free root first, then puts the branch back at its index and reverts the repairs.
 */
import type { Mind } from '../mind/Mind';
import type { MindNode } from '../node/MindNode';
import { Command } from './command';
import { forgetBranch } from './extents';
import { mindOrder, ListOrder } from './listOrder';
import { repairRanges, undoRepair, type RepairEntry } from './rangeRepair';

/** Detaches a node with its branch as a free-standing tree where it was dropped. */
export class ChangeNodeToFreeRootCommand extends Command {
  readonly node: MindNode;
  readonly mind: Mind;
  readonly pos: { x: number; y: number };
  readonly parent: MindNode | null;
  index = -1;
  private readonly ownedLayout: boolean;
  private repair: RepairEntry[] = [];
  private order = new ListOrder();

  constructor(node: MindNode, mind: Mind) {
    super('changeNodeToFreeRoot');
    this.node = node;
    this.mind = mind;
    // Read at construction, so the node must already stand at its drop position when the command
    // is made.
    this.pos = node.getPosition();
    this.parent = node.parent;
    this.ownedLayout = node.layout !== null;
  }

  execute(): void {
    const { node, mind, parent } = this;
    this.order = mindOrder(mind, [node, parent]);
    node._refreshBounding();
    this.repair = [];
    if (parent) {
      // The ranges are repaired while the node is still among its parent's children; afterwards
      // its place there is gone.
      this.repair = repairRanges(mind, parent, node, 'toFreeRoot');
      this.index = parent.removeChild(node);
    }
    node.parent = null;
    mind.addFreeNode(node);
    forgetBranch(node);
    node.nodeType = 'freeNode';
    node.setPosition(this.pos.x, this.pos.y);
    this.updateItems(parent);
    this.updateItems(node);
    parent?._refreshBounding();
    this.refresh(parent);
    this.refresh(node);
  }

  undo(): void {
    const { node, mind, parent } = this;
    mind.removeFreeNode(node);
    node.layout?.group?.clear();
    if (parent) parent.addChild(node, this.index);
    forgetBranch(node);
    // A layout the node got only as a free root goes, so the enclosing layout places the branch
    // again.
    if (!this.ownedLayout) {
      node.layout?.removeGroup();
      node.layout = null;
    }
    if (parent) undoRepair(mind, parent, node, this.repair);
    this.order.restore();
    this.updateItems(node);
    this.refresh(node);
  }
}
