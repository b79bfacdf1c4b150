import type { MindDocument, PartialNodeRecord } from '@/engine/document/records';
import { repairDocument } from '../documentFile/consistency';

/** A node record with its children, as the exports and the outline read a document. */
export type TreeRecord = PartialNodeRecord & { children: TreeRecord[] };

type Lists = { mindData?: unknown; induceData?: unknown };

const isRecord = (value: unknown): value is PartialNodeRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The tree of one consistent list: its first record is the root, every other one follows its parent. */
function treeOfList(list: PartialNodeRecord[]): TreeRecord | null {
  const index = new Map<string, TreeRecord>();
  let root: TreeRecord | null = null;
  for (const source of list) {
    const record = { ...source, children: [] } as TreeRecord;
    index.set(String(record.id), record);
    if (!root) root = record;
    else index.get(String(record.pid))?.children.push(record);
  }
  return root;
}

/**
 * The document as one tree: the central topic with its own children first, then the roots of the
 * free-standing trees, then each summary's root. Works on a copy, and keeps every node whatever the
 * order of the lists: the copy is first made consistent as a file being read is (records attached to
 * their parents wherever they stand, repeated ids made distinct, lost parents and loops repaired).
 * Returns null when the document has no node lists or no node.
 */
export function documentTree(document: Partial<MindDocument> | Lists | null | undefined): TreeRecord | null {
  if (!document || !Array.isArray(document.mindData) || document.mindData.length === 0) return null;
  const copy = JSON.parse(JSON.stringify(document)) as Partial<MindDocument>;
  const lists = (copy.mindData as unknown[]).map((list) => (Array.isArray(list) ? list.filter(isRecord) : []));
  const entries = Array.isArray(copy.induceData) ? copy.induceData.filter((entry) => isRecord(entry) && Array.isArray(entry.mindData)) : [];
  const { document: whole } = repairDocument({ ...copy, mindData: lists, induceData: entries } as MindDocument);
  const [root, ...free] = whole.mindData.map(treeOfList);
  if (!root) return null;
  for (const tree of free) if (tree) root.children.push(tree);
  for (const entry of whole.induceData) {
    const summaryRoot = treeOfList(entry.mindData);
    if (summaryRoot) root.children.push(summaryRoot);
  }
  return root;
}
