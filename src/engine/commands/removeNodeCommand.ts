import type { InduceItem, WireFrameItem } from '../annotations/types';
import type { Mind } from '../mind/Mind';
import type { MindNode } from '../node/MindNode';
import { Command } from './command';
import { mindOrder, ListOrder } from './listOrder';
import { repairRanges, undoRepair, type RepairEntry } from './rangeRepair';
import { selectOnNextTurn, unselectSelected } from './selection';

type RemovedKind = 'freeNode' | 'induce' | 'relateLink' | 'node';

function kindOf(node: MindNode): RemovedKind {
  const type = node.getNodeType();
  return type === 'freeNode' || type === 'induce' || type === 'relateLink' ? type : 'node';
}

/**
 * Removes a node with its branch: an ordinary node from its parent (mending the frames and summaries
 * it belonged to), a free-standing tree, a summary with its root, or a relation link with its label.
 * Undo brings back the very same objects, each at its old place in every list.
 */
export class RemoveNodeCommand extends Command {
  readonly node: MindNode;
  readonly parent: MindNode | null;
  readonly mind: Mind;
  readonly kind: RemovedKind;
  index = -1;
  readonly summary: InduceItem | null;
  readonly owner: MindNode | null;
  private repair: RepairEntry[] = [];
  private frames: WireFrameItem[] = [];
  private order = new ListOrder();

  constructor(node: MindNode, mind: Mind) {
    super('removeNode');
    this.node = node;
    this.parent = node.parent;
    this.mind = mind;
    this.kind = kindOf(node);
    this.summary = this.kind === 'induce' ? node.belongInduce : null;
    this.owner = this.summary?.node ?? null;
  }

  execute(): void {
    const { node, parent, mind, summary, owner } = this;
    this.order = mindOrder(mind, [node, parent, owner]);
    this.repair = [];
    this.frames = [];
    if (this.kind !== 'node') {
      // A frame on a root covers that root alone and leaves with it.
      this.frames = [...node.wfs];
      for (const frame of this.frames) mind.removeWireFrame(frame);
    }
    if (this.kind === 'freeNode') {
      mind.removeFreeNode(node);
      mind.removeNode(node);
    } else if (this.kind === 'induce' && summary && owner) {
      mind.removeInduce(summary);
      if (owner.induce === summary) owner.induce = null;
      mind.removeNode(node);
      owner._refreshBounding();
      this.updateItems(owner);
      this.refresh(owner);
    } else if (this.kind === 'relateLink') {
      if (node.relateLink) mind.removeRelateLink(node.relateLink);
      mind.removeNode(node);
    } else if (parent) {
      node._refreshBounding();
      node.refreshBox();
      this.repair = repairRanges(mind, parent, node, 'remove');
      this.index = mind.removeNode(node);
      this.updateItems(parent);
      this.refresh(parent);
    }
    if (parent) selectOnNextTurn(parent);
  }

  undo(): void {
    const { node, parent, mind, summary, owner } = this;
    if (this.kind === 'freeNode') {
      mind.addFreeNode(node);
    } else if (this.kind === 'induce' && summary && owner) {
      owner._refreshBounding();
      owner.induce = summary;
      mind.restoreInduce(summary);
    } else if (this.kind === 'relateLink') {
      if (node.relateLink) mind.addRelateLink(node.relateLink);
    } else if (parent) {
      // Back under its parent as it was: a to-do parent does not make it a to-do item on the way.
      const wasTodo = node.data.isTodo;
      mind.addNode(node, parent, this.index);
      node.data.isTodo = wasTodo;
    }
    // addNode and restoreInduce put back what hangs on the branch; a free tree and a label come back bare.
    if (this.kind === 'freeNode' || this.kind === 'relateLink') mind.traverseDF((n) => mind._addNodeDom(n), node);
    mind.restoreLinks(node);
    for (const frame of this.frames) {
      mind.addWireFrame(frame);
      frame.init();
    }
    node._refreshBounding();
    node.refreshBox();
    if (parent) undoRepair(mind, parent, node, this.repair);
    this.order.restore();
    this.updateItems(node);
    unselectSelected(node);
    this.refresh(node);
    selectOnNextTurn(node);
  }
}
