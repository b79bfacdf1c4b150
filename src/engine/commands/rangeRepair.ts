/**
 * What mending ranges asks of frames, summaries, nodes and the controller: their lists and ranges,
 * nothing of their drawing, so that a repair runs as well on plain objects.
 */

/** A boundary frame or a summary as repairs see it: a range of consecutive siblings. */
interface RangeEntry {
  node: RangeNode;
  endNode: RangeNode;
  rangeNode: RangeNode[];
}

export interface RepairFrame extends RangeEntry {
  readonly name: 'wireFrame';
  /** Draws the frame again on the canvas after it came back. */
  init(): void;
}

export interface RepairSummary extends RangeEntry {
  readonly name: 'induce';
  root: RangeNode;
}

export type RepairItem = RepairFrame | RepairSummary;

/** A node with the ranges over its children and those that begin at it. */
export interface RangeNode {
  children: RangeNode[];
  wireFrames: RepairFrame[];
  summaries: RepairSummary[];
  wfs: RepairFrame[];
  induces: RepairSummary[];
  /** The frame and the summary on a root. */
  wireFrame: RepairFrame | null;
  induce: RepairSummary | null;
  /** Clears the stored branch extents of the node and of the nodes above it. */
  _refreshBounding(): void;
}

/** The controller's registers of frames and summaries, and the removal of a summary's tree. */
export interface RangeMind {
  addWireFrame(frame: RepairFrame): void;
  removeWireFrame(frame: RepairFrame): void;
  restoreInduce(summary: RepairSummary): void;
  removeInduce(summary: RepairSummary): void;
  removeNode(node: RangeNode): number;
}

/** Why the node leaves its parent: removed from the map, or detached as a free-standing tree. */
export type RepairMode = 'remove' | 'toFreeRoot';

/** One item that a repair changed, with what its undo needs. */
export type RepairEntry =
  | { kind: 'remove'; item: RepairItem }
  | { kind: 'toFreeRoot'; item: RepairFrame; formerFrame: RepairFrame | null }
  | { kind: 'changeRangeNode-start' | 'changeRangeNode-end'; item: RepairItem; oldRange: RangeNode[]; newRange: RangeNode[] }
  | { kind: 'changeRangeNode'; item: RepairItem; oldRange: RangeNode[]; newRange: RangeNode[]; position: number }
  /** The range was stretched or renamed so that it runs from its first to its last sibling again. */
  | { kind: 'respan'; item: RepairItem; oldRange: RangeNode[]; newRange: RangeNode[] }
  /** An item on the moving node alone went along with it, out of one parent's list into another's. */
  | { kind: 'carry'; item: RepairItem; from: RangeNode; to: RangeNode | null };

/** The list of the items that begin at a node: `wfs` for frames, `induces` for summaries. */
function firstNodeList(item: RepairItem, node: RangeNode): RepairItem[] {
  return item.name === 'wireFrame' ? node.wfs : node.induces;
}

/** Lists are given anew, never grown in place: a node without ranges reads one shared empty list. */
function joinFirstNode(item: RepairItem, node: RangeNode): void {
  if (firstNodeList(item, node).includes(item)) return;
  if (item.name === 'wireFrame') node.wfs = [...node.wfs, item];
  else node.induces = [...node.induces, item];
}

function leaveFirstNode(item: RepairItem, node: RangeNode): void {
  const list = firstNodeList(item, node);
  const index = list.indexOf(item);
  if (index >= 0) list.splice(index, 1);
}

/** Frames are kept shortest first in their parent's list. */
export function sortFrames(parent: RangeNode): void {
  parent.wireFrames.sort((a, b) => a.rangeNode.length - b.rangeNode.length);
}

/** Puts an item into a parent's list of the items over its children. */
function joinParent(item: RepairItem, parent: RangeNode): void {
  if (item.name === 'wireFrame') {
    if (!parent.wireFrames.includes(item)) parent.wireFrames = [...parent.wireFrames, item];
    sortFrames(parent);
  } else if (!parent.summaries.includes(item)) {
    parent.summaries = [...parent.summaries, item];
  }
}

function leaveParent(item: RepairItem, parent: RangeNode): void {
  if (item.name === 'wireFrame') parent.wireFrames = parent.wireFrames.filter((f) => f !== item);
  else parent.summaries = parent.summaries.filter((s) => s !== item);
}

function coversOnly(item: RepairItem, node: RangeNode): boolean {
  return item.node === node && item.endNode === node;
}

function setRange(item: RepairItem, range: RangeNode[]): void {
  item.rangeNode = range;
  item.node = range[0];
  item.endNode = range[range.length - 1];
}

/**
 * The item covers `range` from now on, and is listed on the range's first node. The room kept above
 * a first node and below a last node belongs to the stored extents of the nodes at both ends.
 */
export function coverRange(item: RepairItem, range: RangeNode[]): void {
  const ends = [item.node, item.endNode];
  leaveFirstNode(item, item.node);
  setRange(item, [...range]);
  joinFirstNode(item, item.node);
  for (const n of [...ends, item.node, item.endNode]) n._refreshBounding();
}

function shorten(item: RepairItem, node: RangeNode): RepairEntry | null {
  const position = item.rangeNode.indexOf(node);
  if (position < 0) return null;
  const oldRange = [...item.rangeNode];
  const newRange = oldRange.filter((n) => n !== node);
  coverRange(item, newRange);
  if (position === 0) return { kind: 'changeRangeNode-start', item, oldRange, newRange };
  if (position === oldRange.length - 1) return { kind: 'changeRangeNode-end', item, oldRange, newRange };
  return { kind: 'changeRangeNode', item, oldRange, newRange, position };
}

function itemsOf(parent: RangeNode): RepairItem[] {
  return [...parent.wireFrames, ...parent.summaries];
}

/**
 * Mends the frames and summaries of `parent` when `node` leaves it. The lists are walked as copies,
 * because an item that covered only the leaving node leaves them on the way.
 */
export function repairRanges(mind: RangeMind, parent: RangeNode, node: RangeNode, mode: RepairMode): RepairEntry[] {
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
      leaveParent(frame, parent);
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
  sortFrames(parent);
  return entries;
}

/**
 * When `node` moves away from `parent`: ranges it shares with other siblings go on without it, as on
 * a removal; a frame or summary on the node alone goes along with it (`carryInto` puts it down).
 */
export function leaveRanges(parent: RangeNode, node: RangeNode): RepairEntry[] {
  const entries: RepairEntry[] = [];
  for (const item of itemsOf(parent)) {
    if (coversOnly(item, node)) {
      leaveParent(item, parent);
      entries.push({ kind: 'carry', item, from: parent, to: null });
      continue;
    }
    const entry = shorten(item, node);
    if (entry) entries.push(entry);
  }
  sortFrames(parent);
  return entries;
}

/** The items a moved node carried join its new parent's lists. */
export function carryInto(holder: RangeNode, entries: RepairEntry[]): void {
  for (const entry of entries) {
    if (entry.kind !== 'carry') continue;
    entry.to = holder;
    joinParent(entry.item, holder);
  }
}

/**
 * Stretches every range under `parent` back to run from its first to its last sibling, so a node put
 * between covered siblings is covered too, and nodes that are no longer children drop out.
 */
export function respanRanges(parent: RangeNode): RepairEntry[] {
  const entries: RepairEntry[] = [];
  const children = parent.children;
  for (const item of itemsOf(parent)) {
    const places = item.rangeNode.map((n) => children.indexOf(n)).filter((i) => i >= 0);
    if (!places.length) continue;
    const newRange = children.slice(Math.min(...places), Math.max(...places) + 1);
    const oldRange = [...item.rangeNode];
    if (newRange.length === oldRange.length && newRange.every((n, i) => n === oldRange[i])) continue;
    coverRange(item, newRange);
    entries.push({ kind: 'respan', item, oldRange, newRange });
  }
  if (entries.length) sortFrames(parent);
  return entries;
}

/** A node takes the place of another in every range of `parent` that held the other. */
export function handOverRanges(parent: RangeNode, from: RangeNode, to: RangeNode): RepairEntry[] {
  const entries: RepairEntry[] = [];
  for (const item of itemsOf(parent)) {
    if (!item.rangeNode.includes(from)) continue;
    const oldRange = [...item.rangeNode];
    const newRange = oldRange.map((n) => (n === from ? to : n));
    coverRange(item, newRange);
    entries.push({ kind: 'respan', item, oldRange, newRange });
  }
  return entries;
}

/**
 * Puts back what the repairs changed, last change first, once `node` stands under `parent` at its old
 * place again.
 */
export function undoRepair(mind: RangeMind, parent: RangeNode, node: RangeNode, entries: RepairEntry[]): void {
  for (const entry of [...entries].reverse()) {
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
        joinParent(entry.item, parent);
        node.wireFrame = entry.formerFrame;
        break;
      case 'carry':
        if (entry.to) leaveParent(item, entry.to);
        joinParent(item, entry.from);
        break;
      default:
        coverRange(item, entry.oldRange);
    }
  }
}
