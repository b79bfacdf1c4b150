import { plainText } from '@/platform/plainText';
import type { TreeRecord } from '../store/documentTree';
import { isImageNode, plainOf, textOf } from './exportTree';
import type { FormatWriter } from './converter';

/** KityMinder's progress (0 to 9) from a percent: absent for none, null for one that is not a number. */
export function progressOf(percent: unknown): number | '' | null {
  if (percent === '' || percent === undefined || percent === null || percent === 0) return '';
  const value = typeof percent === 'number' ? percent : typeof percent === 'string' && /^\d+(\.\d+)?$/.test(percent) ? Number(percent) : NaN;
  return Number.isFinite(value) ? Math.floor(value / 10) - 1 : null;
}

interface KityNode {
  data: Record<string, unknown>;
  children: KityNode[];
}

/** KityMinder shows its texts as they are: labels and notes go in as plain text, their line breaks as line feeds. */
function kityNode(node: TreeRecord): KityNode {
  const image = isImageNode(node);
  const data: Record<string, unknown> = {
    id: node.id,
    text: plainOf(node),
    priority: textOf(node.priority) === '' ? undefined : node.priority,
    progress: progressOf(node.percent),
    hyperlink: textOf(node.link) || undefined,
    note: plainText(textOf(node.remark)) || undefined,
    image: image ? textOf(node.image) : '',
    imageSize: image ? { width: node.imageWidth, height: node.imageHeight } : {},
    resource: (Array.isArray(node.marks) ? node.marks : []).map((mark) => textOf(mark?.text)),
  };
  return { data, children: (node.children ?? []).map(kityNode) };
}

/** A KityMinder file of the document's tree, compact JSON; keys without a value are left out. */
export function documentToKityMind(tree: TreeRecord): string {
  return JSON.stringify({ theme: 'classic', version: '1.4.43', root: kityNode(tree) });
}

/** What the Export menu's KityMind item writes. */
export const writes: FormatWriter = { command: 'Export-KityMind', write: documentToKityMind };
