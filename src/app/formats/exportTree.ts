import { plainText } from '@/platform/plainText';
import type { TreeRecord } from '../store/documentTree';

/** A node's label as plain text, as the exports write it. */
export const plainOf = (node: TreeRecord): string => plainText(typeof node.text === 'string' ? node.text : '');

/** A record value as text, empty for none. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export const isImageNode = (node: TreeRecord): boolean => node.isImageNode === true;
