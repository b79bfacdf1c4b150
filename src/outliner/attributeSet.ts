import type { NodeRecord } from '@/engine/document/records';
import type { OutlineNode } from './OutlineNode';

/** The keys through which every change of a row's attributes goes, old and new, in one "changeNode". */
export const ATTRIBUTE_KEYS = [
  'color',
  'fontSize',
  'todoDone',
  'isTodo',
  'priority',
  'percent',
  'isImageNode',
  'imageWidth',
  'imageHeight',
  'image',
  'link',
  'remark',
  'marks',
] as const;

export type AttributeKey = (typeof ATTRIBUTE_KEYS)[number];

/** A row's attributes; a key that is missing is absent from the record. */
export type AttributeSet = Partial<Pick<NodeRecord, AttributeKey>>;

/** The attribute set of a record: its present keys, with a list of its own for the tags. */
export function attributesOf(record: Partial<NodeRecord>): AttributeSet {
  const set: Record<string, unknown> = {};
  for (const key of ATTRIBUTE_KEYS) {
    const value = record[key];
    if (value === undefined) continue;
    set[key] = key === 'marks' && Array.isArray(value) ? [...value] : value;
  }
  return set as AttributeSet;
}

/** Lays an attribute set over a record: each key takes the set's value, or becomes absent without one. */
export function assignAttributes(record: Partial<NodeRecord>, set: AttributeSet): void {
  const target = record as Record<string, unknown>;
  for (const key of ATTRIBUTE_KEYS) {
    const value = set[key];
    if (value === undefined) delete target[key];
    else target[key] = key === 'marks' && Array.isArray(value) ? [...value] : value;
  }
}

/** The attribute keys that hold one value, compared by their text: 3 and "3" are the same priority. */
export type ValueKey = Exclude<AttributeKey, 'marks'>;

/**
 * Gives one attribute of a row a new value as one "changeNode"; a row that has the value already
 * records nothing. Whether a step was recorded.
 */
export function changeAttribute(row: OutlineNode, key: ValueKey, value: AttributeSet[ValueKey]): boolean {
  const oldData = row.getPlainData();
  if (!row.list || String(oldData[key] ?? '') === String(value ?? '')) return false;
  row.list.execute('changeNode', { node: row, oldData, newData: { ...oldData, [key]: value } });
  return true;
}
