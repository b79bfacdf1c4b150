import type { MindDocument, PartialNodeRecord } from '@/engine/document/records';
import { nodeDefaults } from '@/engine/document/nodeDefaults';
import { isLinkKept } from '@/platform/linkPolicy';
import { plainText } from '@/platform/plainText';
import { FileError } from '../documentFile/fileError';
import { importFrame, type Canvas } from './importFrame';
import { freshId, markupOfHtml, markupOfPlain } from './importText';
import { UNTITLED } from './opmlExport';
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

/** The keys of the central topic: in the middle of the canvas, with its own layout. */
const centralKeys = (canvas: Canvas): PartialNodeRecord => ({ isRoot: true, main: true, x: canvas.width / 2, y: canvas.height / 2, layout: { layoutName: 'minder3', direct: '' } });

/** Attributes that carry an outline's link: its own, an included outline's and a feed's web page, in that order. */
const LINK_KEYS = ['href', 'url', 'htmlUrl'] as const;

/** The record of one outline and those of its subtree, in pre-order; without a parent it is the central topic. */
function outlineRecord(element: XmlElement, pid: string | undefined, imageHost: string, list: PartialNodeRecord[], canvas: Canvas): void {
  const attributes = element.attributes;
  const record: PartialNodeRecord = { id: freshId(), text: markupOfHtml(attributes.text ?? ''), isExpand: true };
  const linkKey = LINK_KEYS.find((key) => attributes[key] !== undefined && isLinkKept(attributes[key]));
  for (const [name, value] of Object.entries(attributes)) {
    if (!OWN_KEYS.has(name) && name !== linkKey) record[name] = value;
  }
  if (linkKey) record.link = attributes[linkKey];
  if (pid === undefined) Object.assign(record, centralKeys(canvas));
  else record.pid = pid;
  if (attributes._note !== undefined) record.remark = markupOfPlain(attributes._note, '<br>');
  if (attributes._color !== undefined) record.color = attributes._color;
  if (attributes._images !== undefined) Object.assign(record, imageOf(attributes._images, imageHost));
  list.push(record);
  for (const child of childrenNamed(element, 'outline')) outlineRecord(child, String(record.id), imageHost, list, canvas);
}

/** Whether an outline's text reads as the title, or is the empty text this program writes under its own title for an empty central topic. */
function bearsTitle(outline: XmlElement, title: string): boolean {
  const text = plainText(markupOfHtml(outline.attributes.text ?? ''));
  return text === plainText(markupOfPlain(title)) || (text === '' && title === UNTITLED);
}

/**
 * An OPML outline as a document. The head's title is the central topic and the body's outlines its
 * children, in order, unless the body holds one outline only that bears the title's text or there is
 * no title: then that outline is the central topic, as mind-map programs write their maps. Refuses
 * text that is not OPML: XML that does not parse, another kind of XML, or no body.
 */
export function opmlToDocument(bytes: Uint8Array, canvas: Canvas, imageHost = ''): MindDocument {
  const opml = parseXml(decodeXml(bytes));
  if (opml.name !== 'opml') throw new FileError('notOpml', 'the file is no OPML outline');
  const [body] = childrenNamed(opml, 'body');
  if (!body) throw new FileError('noOpmlBody', 'the outline has no body');
  const [head] = childrenNamed(opml, 'head');
  const title = head ? childrenNamed(head, 'title')[0]?.text.trim() : undefined;
  const outlines = childrenNamed(body, 'outline');
  const list: PartialNodeRecord[] = [];
  if (outlines.length === 1 && (!title || bearsTitle(outlines[0], title))) {
    outlineRecord(outlines[0], undefined, imageHost, list, canvas);
    return importFrame(list);
  }
  const root: PartialNodeRecord = { id: freshId(), text: title ? markupOfPlain(title) : '', isExpand: true, ...centralKeys(canvas) };
  list.push(root);
  for (const outline of outlines) outlineRecord(outline, String(root.id), imageHost, list, canvas);
  if (list.length === 1 && !title) throw new FileError('noTopics', 'the outline is empty');
  return importFrame(list);
}

/** What the Import menu's OPML item reads; the setting `opmlImageHost`, empty by default, names the host of the outline service whose images `_images` attributes name. */
export const reads: FormatReader = {
  command: 'Import-OPML',
  read: async (bytes, { canvas, config }) => ({ document: opmlToDocument(bytes, canvas, typeof config.opmlImageHost === 'string' ? config.opmlImageHost : '') }),
};
