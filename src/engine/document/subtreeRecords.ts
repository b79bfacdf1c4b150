import { sanitizeHtml } from '@/platform/sanitize';
import type { MindNode } from '../node/MindNode';
import { MAX_DEPTH, type Id, type PartialNodeRecord } from './records';

/** Keys that tie a record to its place in the map it came from; a pasted node is an ordinary child. */
const PLACE_KEYS = ['belongInduce', 'mdText', 'innerText', 'showingNode'] as const;

/**
 * A node with its subtree as records with fresh ids, parents before children, collapsed branches
 * included: the first record's `pid` is empty, every other names its parent's new id. The copy is
 * no root of any map.
 */
export function subtreeRecords(node: MindNode): PartialNodeRecord[] {
  const records: PartialNodeRecord[] = [];
  const walk = (n: MindNode, pid: Id): void => {
    const record: PartialNodeRecord = { ...n.getData(), id: crypto.randomUUID(), pid };
    if (record.isRoot) record.isRoot = false;
    if (record.main) record.main = false;
    records.push(record);
    for (const child of n.children) walk(child, record.id as Id);
  };
  walk(node, '');
  return records;
}

function isRecord(value: unknown): value is PartialNodeRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function idText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

function isEmptyPid(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * Records that can be pasted, from a value read from the clipboard: a list of records forming trees,
 * every id present and once, every `pid` naming a record of the list or empty. The result holds
 * every tree parents first, with fresh ids (so a paste never meets the ids of the map it lands in),
 * label text through the sanitiser, and every node an ordinary one. Anything else, or a tree nesting
 * deeper than the map can draw, gives null.
 */
export function pastableRecords(value: unknown): PartialNodeRecord[] | null {
  if (!Array.isArray(value) || !value.length || !value.every(isRecord)) return null;
  const records = value as PartialNodeRecord[];
  const ids = new Set<string>();
  for (const record of records) {
    const id = idText(record.id);
    if (id === null || ids.has(id)) return null;
    ids.add(id);
  }
  const children = new Map<string, PartialNodeRecord[]>();
  const roots: PartialNodeRecord[] = [];
  for (const record of records) {
    if (isEmptyPid(record.pid)) {
      roots.push(record);
      continue;
    }
    const pid = idText(record.pid);
    if (pid === null || !ids.has(pid)) return null;
    if (children.has(pid)) children.get(pid)!.push(record);
    else children.set(pid, [record]);
  }
  const pasted: PartialNodeRecord[] = [];
  let tooDeep = false;
  const walk = (record: PartialNodeRecord, pid: string, depth: number): void => {
    if (depth > MAX_DEPTH) {
      tooDeep = true;
      return;
    }
    const id = crypto.randomUUID();
    const text = typeof record.text === 'string' || typeof record.text === 'number' ? String(record.text) : '';
    const copy: PartialNodeRecord = { ...record, id, pid, text: sanitizeHtml(text), nodeType: 'richText', isRoot: false, main: false };
    for (const key of PLACE_KEYS) delete copy[key];
    pasted.push(copy);
    for (const child of children.get(idText(record.id)!) ?? []) walk(child, id, depth + 1);
  };
  for (const root of roots) walk(root, '', 0);
  // Records on a loop of parents are reached from no tree; trees deeper than the map can draw are no paste.
  return pasted.length === records.length && !tooDeep ? pasted : null;
}

/** The records of a clipboard text, or null when it holds no pastable list. */
export function parsePastedRecords(text: string): PartialNodeRecord[] | null {
  try {
    return pastableRecords(JSON.parse(text));
  } catch {
    return null;
  }
}
