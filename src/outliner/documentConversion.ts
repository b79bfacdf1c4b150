import { sameId, type Id, type InduceEntry, type MindDocument, type PartialNodeRecord } from '@/engine/document/records';
import type { TreeRecord } from '@/app/store/documentTree';
import { copyOf, type StoredDocument } from '@/app/store/mindData';

/** The pre-order list of a nested record: the record, then each child's list in order; no `children` keys. */
export function dataToList(tree: TreeRecord): PartialNodeRecord[] {
  const list: PartialNodeRecord[] = [];
  const pending: TreeRecord[] = [tree];
  while (pending.length) {
    const record = pending.pop() as TreeRecord;
    const { children, ...rest } = record;
    list.push(rest);
    const kids = Array.isArray(children) ? children : [];
    for (let i = kids.length - 1; i >= 0; i--) pending.push(kids[i]);
  }
  return list;
}

/** A direct child of the main root of these node types is the root of a tree of its own. */
export function isTreeRootType(nodeType: unknown): boolean {
  return nodeType === 'freeNode' || nodeType === 'induce';
}

/** Keys that only the root of a summary's tree carries. */
const SUMMARY_ROOT_KEYS = ['rootType', 'belongInduce', 'isRoot', 'main', 'layoutName'] as const;

/** A tree root moved under another row is an ordinary node there. */
function demote(record: PartialNodeRecord): void {
  record.nodeType = 'richText';
  for (const key of SUMMARY_ROOT_KEYS) delete record[key];
}

/** A summary tree whose summary cannot be drawn stays in the document as a free-standing tree. */
function freeStanding(record: PartialNodeRecord): void {
  for (const key of SUMMARY_ROOT_KEYS) delete record[key];
  record.nodeType = 'freeNode';
  record.pid = '';
}

/** Where each saved node stands: its parent's id ("" for a tree root) and its position among the children. */
type Places = Map<string, { pid: Id; position: number }>;

function placesOf(trees: TreeRecord[], places: Places): void {
  for (const tree of trees) {
    places.set(String(tree.id), { pid: '', position: 0 });
    const pending: TreeRecord[] = [tree];
    while (pending.length) {
      const record = pending.pop() as TreeRecord;
      record.children.forEach((child, position) => {
        // Free-standing and summary trees hang under the main root only in the outline.
        const ownTree = record === tree && isTreeRootType(child.nodeType);
        places.set(String(child.id), ownTree ? { pid: '', position: 0 } : { pid: record.id as Id, position });
        pending.push(child);
      });
    }
  }
}

/**
 * The range of siblings a frame or summary covers, from where its first and last node stand now: rows
 * moved in the outline must not leave it covering other nodes. Null when the first node is a tree root
 * or gone, so the record stays as it was.
 */
function currentRange(nodeId: unknown, endNodeId: unknown, places: Places): { range: string; endNodeId: Id } | null {
  const first = places.get(String(nodeId));
  if (!first || first.pid === '') return null;
  const last = places.get(String(endNodeId));
  if (last && sameId(last.pid, first.pid) && last.position >= first.position) {
    return { range: `${first.position},${last.position}`, endNodeId: endNodeId as Id };
  }
  return { range: `${first.position},${first.position}`, endNodeId: nodeId as Id };
}

function withRange<T extends { nodeId: Id; endNodeId: Id; range: string }>(record: T, places: Places): T {
  const range = currentRange(record.nodeId, record.endNodeId, places);
  return range ? { ...record, ...range } : record;
}

const listOr = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * The outline's rows, as one nested record tree, turned back into a document: the main root's own
 * children make the main tree, "freeNode" children the free-standing trees, "induce" children the
 * summaries, which take their summary records from the stored document. Everything the outline does
 * not edit (theme, frames, callouts, links, tags, scroll offsets) comes from the stored document.
 * The tree is changed in place: callers hand over a copy.
 */
export function outlineDocument(tree: TreeRecord | null, stored: StoredDocument, activeTheme: string): MindDocument {
  const base = copyOf(stored) as Partial<MindDocument>;
  const storedInduces = listOr<InduceEntry>(base.induceData);
  const document: MindDocument = {
    ...base,
    // A document the outline started shows the active theme; the mind map must show the same.
    theme: typeof base.theme === 'string' && base.theme ? base.theme : activeTheme,
    mindData: [],
    induceData: [],
    wireFrameData: listOr(base.wireFrameData),
    relateLinkData: listOr(base.relateLinkData),
    calloutData: listOr(base.calloutData),
    marks: listOr(base.marks),
  };
  if (!tree) return document;

  const main: TreeRecord[] = [];
  const free: TreeRecord[] = [];
  const summaries: TreeRecord[] = [];
  for (const child of tree.children) {
    if (child.nodeType === 'freeNode') free.push(child);
    else if (child.nodeType === 'induce') summaries.push(child);
    else main.push(child);
  }
  // Below the first level no row is the root of a tree of its own any more.
  const pending = tree.children.flatMap((child) => child.children);
  while (pending.length) {
    const record = pending.pop() as TreeRecord;
    if (isTreeRootType(record.nodeType)) demote(record);
    pending.push(...record.children);
  }

  const places: Places = new Map();
  placesOf([tree], places);
  const known = new Set<string>();
  const emit = (records: PartialNodeRecord[]): PartialNodeRecord[] => {
    for (const record of records) known.add(String(record.id));
    return records;
  };
  const mainTree = { ...tree, children: main };
  document.mindData.push(emit(dataToList(mainTree)));
  for (const root of free) document.mindData.push(emit(dataToList(root)));

  // Each summary after the tree that holds its first node; one whose record or node is gone stays free-standing.
  let waiting = summaries.map((root) => ({ root, entry: storedInduces.find((e) => sameId(e?.induceData?.id, root.belongInduce as Id)) }));
  for (let progress = true; progress && waiting.length; ) {
    progress = false;
    waiting = waiting.filter(({ root, entry }) => {
      const owner = entry ? places.get(String(entry.induceData.nodeId)) : undefined;
      if (!entry || !owner || owner.pid === '' || !known.has(String(entry.induceData.nodeId))) return true;
      document.induceData.push({ induceData: withRange(entry.induceData, places), mindData: emit(dataToList(root)) });
      progress = true;
      return false;
    });
  }
  for (const { root } of waiting) {
    freeStanding(root);
    document.mindData.push(emit(dataToList(root)));
  }
  document.wireFrameData = document.wireFrameData.map((frame) => (frame && frame.nodeId !== undefined ? withRange(frame, places) : frame));
  return document;
}
