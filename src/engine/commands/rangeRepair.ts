import type { InduceItem, WireFrameItem } from '../annotations/types';
import type { Mind } from '../mind/Mind';
import type { MindNode } from '../node/MindNode';

/** A boundary frame or a summary: a range of consecutive siblings. */
export type RangeItem = WireFrameItem | InduceItem;

/** Why the node leaves its parent: removed from the map, or detached as a free-standing tree. */
export type RepairMode = 'remove' | 'toFreeRoot';

/** One item that the repair changed, with what its undo needs. */
export type RepairEntry =
  | { kind: 'remove'; item: RangeItem }
  | { kind: 'toFreeRoot'; item: WireFrameItem; formerFrame: WireFrameItem | null }
  | { kind: 'changeRangeNode-start' | 'changeRangeNode-end'; item: RangeItem; oldRange: MindNode[]; newRange: MindNode[] }
  | { kind: 'changeRangeNode'; item: RangeItem; oldRange: MindNode[]; newRange: MindNode[]; position: number };

/** The list of the items that begin at a node: `wfs` for frames, `induces` for summaries. */
function firstNodeList(item: RangeItem, node: MindNode): RangeItem[] {
  return item.name === 'wireFrame' ? node.wfs : node.induces;
}

function joinFirstNode(item: RangeItem, node: MindNode): void {
  const list = firstNodeList(item, node);
  if (!list.includes(item)) list.push(item);
}

function leaveFirstNode(item: RangeItem, node: MindNode): void {
  const list = firstNodeList(item, node);
  const index = list.indexOf(item);
  if (index >= 0) list.splice(index, 1);
}

function coversOnly(item: RangeItem, node: MindNode): boolean {
  return item.node === node && item.endNode === node;
}

function setRange(item: RangeItem, range: MindNode[]): void {
  item.rangeNode = range;
  item.node = range[0];
  item.endNode = range[range.length - 1];
}

function shorten(item: RangeItem, node: MindNode): RepairEntry | null {
  const position = item.rangeNode.indexOf(node);
  if (position < 0) return null;
  const oldRange = [...item.rangeNode];
  const newRange = oldRange.filter((n) => n !== node);
  if (position === 0) {
    leaveFirstNode(item, node);
    setRange(item, newRange);
    joinFirstNode(item, newRange[0]);
    return { kind: 'changeRangeNode-start', item, oldRange, newRange };
  }
  setRange(item, newRange);
  if (position === oldRange.length - 1) return { kind: 'changeRangeNode-end', item, oldRange, newRange };
  return { kind: 'changeRangeNode', item, oldRange, newRange, position };
}

/**
 * Mends the frames and summaries of `parent` when `node` leaves it. The lists are walked as copies,
 * because an item that covered only the leaving node leaves them on the way.
 */
export function repairRanges(mind: Mind, parent: MindNode, node: MindNode, mode: RepairMode): RepairEntry[] {
  const entries: RepairEntry[] = [];
  for (const frame of [...parent.wireFrames]) {
    if (!coversOnly(frame, node)) {
      const entry = shorten(frame, node);
      if (entry) entries.push(entry);
    } else if (mode === 'remove') {
      mind.removeWireFrame(frame);
      entries.push({ kind: 'remove', item: frame });
    } else {
      // The frame goes on framing the node as a free-standing root.
      parent.wireFrames = parent.wireFrames.filter((f) => f !== frame);
      entries.push({ kind: 'toFreeRoot', item: frame, formerFrame: node.wireFrame });
      node.wireFrame = frame;
    }
  }
  for (const summary of [...parent.summaries]) {
    if (!coversOnly(summary, node)) {
      const entry = shorten(summary, node);
      if (entry) entries.push(entry);
      continue;
    }
    mind.removeInduce(summary);
    mind.removeNode(summary.root);
    if (node.induce === summary) node.induce = null;
    entries.push({ kind: 'remove', item: summary });
  }
  return entries;
}

/** Puts back what `repairRanges` changed, once `node` is under `parent` at its old place again. */
export function undoRepair(mind: Mind, parent: MindNode, node: MindNode, entries: RepairEntry[]): void {
  for (const entry of entries) {
    const item = entry.item;
    switch (entry.kind) {
      case 'remove':
        if (item.name === 'wireFrame') {
          mind.addWireFrame(item);
          item.init();
        } else {
          mind.restoreInduce(item);
          node.induce = item;
        }
        break;
      case 'toFreeRoot':
        if (!parent.wireFrames.includes(entry.item)) parent.wireFrames.push(entry.item);
        parent.wireFrames.sort((a, b) => a.rangeNode.length - b.rangeNode.length);
        node.wireFrame = entry.formerFrame;
        break;
      case 'changeRangeNode-start':
        joinFirstNode(item, node);
        leaveFirstNode(item, item.node);
        setRange(item, [...entry.oldRange]);
        break;
      default:
        setRange(item, [...entry.oldRange]);
    }
  }
}
