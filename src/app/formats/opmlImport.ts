import type { MindDocument, PartialNodeRecord } from '@/engine/document/records';
import { nodeDefaults } from '@/engine/document/nodeDefaults';
import { FileError } from '../documentFile/fileError';
import { importFrame, type Canvas } from './importFrame';
import { freshId, markupOfHtml, markupOfPlain } from './importText';
import { childrenNamed, decodeXml, parseXml, type XmlElement } from './xml';
import type { FormatReader } from './converter';

/**
 * Keys an outline's attributes never set: the record's own structure and every key the program gives
 * a meaning, whose type an attribute text could break. Other attributes ride along as texts.
 */
const OWN_KEYS = new Set([
  ...Object.keys(nodeDefaults(0)),
  'pid', 'nodeType', 'isExpand', 'layout', 'isRoot', 'main', 'rootType', 'layoutName', 'belongInduce', 'wireFrame', 'induce',
  'boundingRect', 'showingNode', 'key', 'size', 'mdText', 'innerText', 'children', 'fontFamily', 'stroke',
  '__proto__', 'constructor', 'prototype',
]);

/** The outline service's image of an `_images` attribute: a URI-encoded JSON list whose first element has `uri`, `ow`, `oh`. */
function imageOf(attribute: string, imageHost: string): Partial<PartialNodeRecord> {
  try {
    const [first] = JSON.parse(decodeURIComponent(attribute)) as Array<{ uri?: unknown; ow?: unknown; oh?: unknown }>;
    if (typeof first?.uri !== 'string') throw new Error('no image address');
    const size = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 100);
    return { isImageNode: true, image: imageHost + first.uri, imageWidth: size(first.ow), imageHeight: size(first.oh) };
  } catch {
    return { isImageNode: false };
  }
}

function outlineRecord(element: XmlElement, pid: string, imageHost: string, list: PartialNodeRecord[]): void {
  const attributes = element.attributes;
  const record: PartialNodeRecord = { id: freshId(), pid, text: markupOfHtml(attributes.text ?? ''), isExpand: true };
  for (const [name, value] of Object.entries(attributes)) {
    if (!OWN_KEYS.has(name)) record[name] = value;
  }
  if (attributes._note !== undefined) record.remark = markupOfPlain(attributes._note, '<br>');
  if (attributes._color !== undefined) record.color = attributes._color;
  if (attributes._images !== undefined) Object.assign(record, imageOf(attributes._images, imageHost));
  list.push(record);
  for (const child of childrenNamed(element, 'outline')) outlineRecord(child, String(record.id), imageHost, list);
}

/**
 * An OPML outline as a document: the head's title is the central topic, the body's outlines its
 * children, in order. Refuses text that is not OPML: XML that does not parse, or no body.
 */
export function opmlToDocument(bytes: Uint8Array, canvas: Canvas, imageHost = ''): MindDocument {
  const opml = parseXml(decodeXml(bytes));
  if (opml.name !== 'opml') throw new FileError('badXml', 'the file is no OPML outline');
  const [body] = childrenNamed(opml, 'body');
  if (!body) throw new FileError('noOpmlBody', 'the outline has no body');
  const [head] = childrenNamed(opml, 'head');
  const title = head ? childrenNamed(head, 'title')[0]?.text.trim() : undefined;
  const root: PartialNodeRecord = {
    id: freshId(),
    text: title ? markupOfPlain(title) : '',
    isExpand: true,
    isRoot: true,
    main: true,
    x: canvas.width / 2,
    y: canvas.height / 2,
    layout: { layoutName: 'minder3', direct: '' },
  };
  const list: PartialNodeRecord[] = [root];
  for (const outline of childrenNamed(body, 'outline')) outlineRecord(outline, String(root.id), imageHost, list);
  if (list.length === 1 && !title) throw new FileError('noTopics', 'the outline is empty');
  return importFrame(list);
}

/** What the Import menu's OPML item reads; the setting `opmlImageHost`, empty by default, names the host of the outline service whose images `_images` attributes name. */
export const reads: FormatReader = {
  command: 'Import-OPML',
  read: async (bytes, { canvas, config }) => ({ document: opmlToDocument(bytes, canvas, typeof config.opmlImageHost === 'string' ? config.opmlImageHost : '') }),
};
