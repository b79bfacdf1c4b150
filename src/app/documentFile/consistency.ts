import { MAX_DEPTH, type Id, type InduceEntry, type MarkRecord, type MindDocument, type PartialNodeRecord } from '@/engine/document/records';
import { FileError } from './fileError';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const ANNOTATION_LISTS = ['induceData', 'wireFrameData', 'relateLinkData', 'calloutData', 'marks'] as const;

/**
 * A parsed document entry as a `MindDocument`: `mindData` must be a list of node lists holding
 * records, with at least one node; missing annotation lists become empty ones. Anything else is no
 * document of this program's, and is refused rather than shown as an empty map.
 */
export function checkDocument(parsed: unknown): MindDocument {
  if (!isRecord(parsed)) throw new FileError('badShape', 'the document is not a record');
  const lists = parsed.mindData;
  if (!Array.isArray(lists)) throw new FileError('badShape', 'the document has no node lists');
  if (!lists.every((list) => Array.isArray(list) && list.every(isRecord))) throw new FileError('badShape', 'a node list holds something else than nodes');
  if (!lists.some((list: unknown[]) => list.length > 0)) throw new FileError('badShape', 'the document holds no node');
  const document = { ...parsed } as MindDocument;
  for (const key of ANNOTATION_LISTS) {
    const value = parsed[key];
    if (value === undefined || value === null) (document as Record<string, unknown>)[key] = [];
    else if (!Array.isArray(value)) throw new FileError('badShape', `${key} is not a list`);
    // Entries that are no records (null, numbers) describe nothing the views could show.
    else (document as Record<string, unknown>)[key] = value.filter(isRecord);
  }
  return document;
}

/** What `repairDocument` mended, by kind. */
export interface Repairs {
  /** Nodes that had no id, or one an earlier node already had: each got a fresh one. */
  ids: number;
  /** Nodes whose parent is in no list: each now stands as a free-standing tree (or under its summary's root). */
  missingParents: number;
  /** Loops of parents: the first-listed node of each stands as a free-standing tree. */
  cycles: number;
  /** Further roots in one list: each now stands as a free-standing tree of its own. */
  extraRoots: number;
}

export const noRepairs = (): Repairs => ({ ids: 0, missingParents: 0, cycles: 0, extraRoots: 0 });

export function repairCount(repairs: Repairs): number {
  return repairs.ids + repairs.missingParents + repairs.cycles + repairs.extraRoots;
}

/** A node's tags as a list of tag records: anything else in their place (no list, `null`, a number) says nothing and goes. */
function withTags(record: PartialNodeRecord): PartialNodeRecord {
  const marks = record.marks as unknown;
  if (marks === undefined || (Array.isArray(marks) && marks.every(isRecord))) return record;
  const tags = (Array.isArray(marks) ? marks.filter(isRecord) : []) as unknown as MarkRecord[];
  return { ...record, marks: tags };
}

const hasParent = (record: PartialNodeRecord): boolean => record.pid !== undefined && record.pid !== null && record.pid !== '';
const isId = (value: unknown): value is Id => (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

interface Placed {
  record: PartialNodeRecord;
  /** Position in the document, the order among siblings and roots. */
  order: number;
  list: number;
}

/**
 * The document with every node kept and every tree whole, whatever order or damage its lists have;
 * every tree after the main one is flagged free-standing.
 * Records are attached to their parents by `pid`, wherever in the node lists the parent stands; each
 * list is written parents first (breadth-first, siblings in their order). Where the records do not
 * fit together the repair is fixed and stated: a repeated or missing id gets a fresh one (the first
 * holder keeps it, and children name the first), a node whose parent is missing or that closes a loop
 * of parents becomes a free-standing tree, and so does a second root of one list. Records that need
 * no change are the same objects; changed ones are copies. The given document is not changed.
 */
export function repairDocument(document: MindDocument): { document: MindDocument; repairs: Repairs } {
  const repairs = noRepairs();
  const taken = new Set<string>();
  // A fresh id never takes one that a later record holds in the file.
  const held = new Set<string>();
  for (const record of [...document.mindData.flat(), ...document.induceData.flatMap((entry) => (isRecord(entry) && Array.isArray(entry.mindData) ? entry.mindData : []))]) {
    if (isRecord(record) && isId(record.id)) held.add(String(record.id));
  }
  const own = (given: PartialNodeRecord): PartialNodeRecord => {
    const record = withTags(given);
    if (isId(record.id) && !taken.has(String(record.id))) {
      taken.add(String(record.id));
      return record;
    }
    repairs.ids++;
    const base = isId(record.id) ? String(record.id) : 'node';
    let k = 2;
    while (taken.has(`${base}-${k}`) || held.has(`${base}-${k}`)) k++;
    taken.add(`${base}-${k}`);
    return { ...record, id: `${base}-${k}` };
  };

  const placed: Placed[] = [];
  document.mindData.forEach((list, index) => {
    for (const record of list) placed.push({ record: own(record), order: placed.length, list: index });
  });
  const entries = document.induceData.map((entry) => (isRecord(entry) && Array.isArray(entry.mindData) ? { ...entry, mindData: entry.mindData.filter(isRecord).map(own) } : entry));

  const byId = new Map(placed.map((p) => [String(p.record.id), p]));
  const parentOf = new Map<Placed, Placed | null>();
  for (const p of placed) {
    if (!hasParent(p.record)) {
      parentOf.set(p, null);
      continue;
    }
    const parent = byId.get(String(p.record.pid));
    if (!parent) repairs.missingParents++;
    parentOf.set(p, parent ?? null);
  }
  // A loop of parents never reaches a root: the loop's first-listed node becomes one.
  const settled = new Set<Placed>();
  for (const p of placed) {
    const path: Placed[] = [];
    const onPath = new Set<Placed>();
    let at: Placed | null = p;
    while (at && !settled.has(at) && !onPath.has(at)) {
      path.push(at);
      onPath.add(at);
      at = parentOf.get(at) ?? null;
    }
    if (at && onPath.has(at)) {
      const loop = path.slice(path.indexOf(at));
      const first = loop.reduce((a, b) => (b.order < a.order ? b : a));
      parentOf.set(first, null);
      repairs.cycles++;
    }
    for (const q of path) settled.add(q);
  }

  const children = new Map<Placed, Placed[]>();
  const roots: Placed[] = [];
  for (const p of placed) {
    const parent = parentOf.get(p) ?? null;
    if (!parent) roots.push(p);
    else if (children.has(parent)) children.get(parent)!.push(p);
    else children.set(parent, [p]);
  }
  const main = roots.find((p) => p.list === 0 && (p.record.isRoot === true || p.record.main === true)) ?? roots.find((p) => p.list === 0) ?? roots[0];
  const seenLists = new Set<number>(main ? [main.list] : []);
  for (const root of roots) {
    // The first root of each list is its tree; any further one is a repair, as is a broken loop or a lost parent.
    if (root !== main && seenLists.has(root.list) && !hasParent(root.record)) repairs.extraRoots++;
    seenLists.add(root.list);
  }

  const writeTree = (root: Placed): PartialNodeRecord[] => {
    const out: PartialNodeRecord[] = [];
    const queue = [root];
    for (let i = 0; i < queue.length; i++) {
      const p = queue[i];
      const parent = parentOf.get(p) ?? null;
      const pid = parent ? parent.record.id : '';
      const kept = parent ? String(p.record.pid) === String(pid) : !hasParent(p.record);
      out.push(kept ? p.record : { ...p.record, pid });
      queue.push(...(children.get(p) ?? []));
    }
    return out;
  };
  // A tree in a later list stands on its own whatever its root record says, and says so: the outline
  // tells free-standing trees from the main tree's branches by that flag alone.
  const freeTree = (root: Placed): PartialNodeRecord[] => {
    const [first, ...rest] = writeTree(root);
    return [first.nodeType === 'freeNode' ? first : { ...first, nodeType: 'freeNode' }, ...rest];
  };
  const mindData = main ? [writeTree(main), ...roots.filter((r) => r !== main).map(freeTree)] : [];

  const induceData = entries.map((entry) => (isRecord(entry) && Array.isArray(entry.mindData) ? repairSummaryList(entry as InduceEntry, repairs) : entry));
  return { document: { ...document, mindData, induceData }, repairs };
}

/** A summary's subtree: its first record is the summary root; a node whose parent is not in it hangs under that root. */
function repairSummaryList(entry: InduceEntry, repairs: Repairs): InduceEntry {
  const records = entry.mindData;
  if (!records.length) return entry;
  const [root, ...rest] = records;
  const byId = new Map(records.map((r) => [String(r.id), r]));
  const childrenOf = new Map<PartialNodeRecord, PartialNodeRecord[]>();
  for (const record of rest) {
    const parent = hasParent(record) ? byId.get(String(record.pid)) : undefined;
    if (!parent || parent === record) continue;
    if (childrenOf.has(parent)) childrenOf.get(parent)!.push(record);
    else childrenOf.set(parent, [record]);
  }
  const out: PartialNodeRecord[] = [];
  const reached = new Set<PartialNodeRecord>();
  /** Writes a node (as `written`) and, breadth-first, every node below it not written yet. */
  const walk = (record: PartialNodeRecord, written: PartialNodeRecord): void => {
    reached.add(record);
    out.push(written);
    const queue = [record];
    for (let i = 0; i < queue.length; i++) {
      for (const child of childrenOf.get(queue[i]) ?? []) {
        if (reached.has(child)) continue;
        reached.add(child);
        out.push(child);
        queue.push(child);
      }
    }
  };
  walk(root, hasParent(root) ? { ...root, pid: '' } : root);
  // Whatever the walk did not reach (a lost parent, a loop) hangs under the summary root.
  for (const record of rest) {
    if (reached.has(record)) continue;
    repairs.missingParents++;
    walk(record, { ...record, pid: root.id });
  }
  return { ...entry, mindData: out };
}

/**
 * Refuses a repaired document (every list parents first) whose trees nest deeper than the views can
 * draw: such a file would stop the page rather than show.
 */
export function checkDepth(document: MindDocument): void {
  const summaries = document.induceData.flatMap((entry) => (isRecord(entry) && Array.isArray(entry.mindData) ? [entry.mindData] : []));
  const lists = [...document.mindData, ...summaries];
  for (const list of lists) {
    const depth = new Map<string, number>();
    for (const record of list) {
      const level = hasParent(record) ? (depth.get(String(record.pid)) ?? 0) + 1 : 0;
      if (level > MAX_DEPTH) throw new FileError('tooDeep', `topics nest more than ${MAX_DEPTH} levels deep`);
      depth.set(String(record.id), level);
    }
  }
}
