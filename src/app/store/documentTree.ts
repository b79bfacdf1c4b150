import type { MindDocument, PartialNodeRecord } from '@/engine/document/records';

/** A node record with its children, as the exports and the outline read a document. */
export type TreeRecord = PartialNodeRecord & { children: TreeRecord[] };

type Lists = { mindData?: unknown; induceData?: unknown };

/** The root of one parents-first list; a child before its parent is left out with its subtree. */
function treeOfList(list: PartialNodeRecord[]): TreeRecord | null {
  const index = new Map<string, TreeRecord>();
  let root: TreeRecord | null = null;
  for (const source of list) {
    const key = String(source.id);
    if (index.has(key)) continue;
    const record = { ...source, children: [] } as TreeRecord;
    const pid = record.pid;
    if (pid !== undefined && pid !== null && pid !== '') {
      const parent = index.get(String(pid));
      if (!parent) continue;
      parent.children.push(record);
      index.set(key, record);
    } else {
      index.set(key, record);
      root = record;
    }
  }
  return root;
}

/**
 * The document as one tree: the central topic with its own children first, then the roots of the
 * free-standing trees, then each summary's root. Works on a copy; returns null when the document has
 * no node lists or its first list has no root.
 */
export function documentTree(document: Partial<MindDocument> | Lists | null | undefined): TreeRecord | null {
  if (!document || !Array.isArray(document.mindData) || document.mindData.length === 0) return null;
  const copy = JSON.parse(JSON.stringify(document)) as Partial<MindDocument>;
  const lists = copy.mindData as PartialNodeRecord[][];
  const trees = lists.map((list) => (Array.isArray(list) ? treeOfList(list) : null));
  const root = trees[0];
  if (!root) return null;
  for (const free of trees.slice(1)) if (free) root.children.push(free);
  for (const entry of copy.induceData ?? []) {
    const summaryRoot = Array.isArray(entry?.mindData) ? treeOfList(entry.mindData) : null;
    if (summaryRoot) root.children.push(summaryRoot);
  }
  return root;
}
