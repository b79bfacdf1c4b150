import type { MarkRecord, MindDocument, PartialNodeRecord } from '@/engine/document/records';
import { FileError } from '../documentFile/fileError';
import { importFrame } from './importFrame';
import { decodeText, freshId, markupOfPlain, randomTagColor, TAG_COLORS } from './importText';
import type { FormatReader } from './converter';

interface KityNode {
  data?: Record<string, unknown>;
  children?: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** KityMinder's progress (0 to 9) as a percent: 10 times it, "100" for 9, empty for none. */
function percentOf(progress: unknown): number | string {
  if (typeof progress !== 'number' || !Number.isInteger(progress) || progress < 0 || progress > 9) return '';
  return progress === 9 ? '100' : progress * 10;
}

/** KityMinder's priority (1 to 9) as it stands; anything else (null, texts) is none. */
function priorityOf(priority: unknown): number | string {
  if (typeof priority === 'number' && Number.isInteger(priority) && priority >= 1 && priority <= 9) return priority;
  if (typeof priority === 'string' && /^[1-9]$/.test(priority)) return priority;
  return '';
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * A KityMinder file as a document: the tree from `root` in pre-order, each node's resources as tags
 * shared by their text, which is a tag's text as it stands. Ids are the file's own where they are unique; a node whose id is missing or
 * repeats one before it gets a fresh one, so the tree stays exactly as the file has it.
 */
export function kityMindToDocument(bytes: Uint8Array, now: () => number = Date.now): MindDocument {
  let parsed: unknown;
  try {
    parsed = JSON.parse(decodeText(bytes));
  } catch (error) {
    if (error instanceof FileError) throw error;
    throw new FileError('badJson', error instanceof Error ? error.message : String(error));
  }
  // The 1.2 format kept the central topic's own keys at the top, with no "root".
  if (isRecord(parsed) && parsed.root === undefined && isRecord(parsed.data) && Array.isArray(parsed.children)) throw new FileError('oldKm', 'a KityMinder 1.2 file');
  if (!isRecord(parsed) || !isRecord(parsed.root) || !isRecord(parsed.root.data)) throw new FileError('noKmRoot', 'the file has no root topic');
  const list: PartialNodeRecord[] = [];
  const marks: MarkRecord[] = [];
  const tags = new Map<string, MarkRecord>();
  const used = new Set<string>();
  let lastTagId = 0;
  const tagOf = (text: string): MarkRecord => {
    const known = tags.get(text);
    if (known) return known;
    // Tags made in one millisecond would share an id; each takes the next free one.
    lastTagId = Math.max(now() + Math.floor(Math.random() * 50), lastTagId + 1);
    const mark: MarkRecord = { id: lastTagId, text, fill: '', color: '#333', checked: false };
    tags.set(text, mark);
    marks.push(mark);
    return mark;
  };
  const walk = (node: KityNode, pid: string | undefined): void => {
    const data = isRecord(node.data) ? node.data : {};
    const own = typeof data.id === 'string' || typeof data.id === 'number' ? String(data.id) : '';
    const id = own && !used.has(own) ? own : freshId();
    used.add(id);
    const record: PartialNodeRecord = {
      id,
      text: markupOfPlain(data.text),
      percent: percentOf(data.progress),
      priority: priorityOf(data.priority),
      link: textOf(data.hyperlink),
      remark: markupOfPlain(data.note, '<br>'),
      marks: (Array.isArray(data.resource) ? data.resource : []).filter((r): r is string => typeof r === 'string').map(tagOf),
      isExpand: true,
    };
    if (typeof data.image === 'string' && data.image) {
      const size = isRecord(data.imageSize) ? data.imageSize : {};
      Object.assign(record, { isImageNode: true, image: data.image, imageWidth: Number(size.width) || 100, imageHeight: Number(size.height) || 100 });
    }
    if (pid === undefined) Object.assign(record, { layout: { layoutName: 'minder2', direct: 'minder' }, isRoot: true, main: true, x: 4000, y: 4000 });
    else record.pid = pid;
    list.push(record);
    for (const child of Array.isArray(node.children) ? node.children : []) if (isRecord(child)) walk(child, id);
  };
  walk(parsed.root as KityNode, undefined);
  marks.forEach((mark, k) => {
    mark.fill = k < TAG_COLORS.length ? TAG_COLORS[k] : randomTagColor();
  });
  return importFrame(list, { marks, scrollLeft: 3800, scrollTop: 3800 });
}

/** What the Import menu's KityMind item reads. */
export const reads: FormatReader = { command: 'Import-KityMind', read: async (bytes) => ({ document: kityMindToDocument(bytes) }) };
