/*
 * Turns the zip archive of a mind map into a document: `xmindToDocument` finds the JSON content,
 * unpacks pictures and content under one shared size budget and hands the first sheet to a
 * `SheetReader`. The reader walks the topics recursively, adding each one's record before its
 * children's, and puts summaries, boundaries and callouts on the same document as it meets them.
 * It remembers the ids it has given out, so all topics of a document must go through one reader.
 * The central topic is read first because floating topics need its id as their parent;
 * relationships follow, and further sheets are only counted.
 */
import type { CalloutRecord, InduceEntry, MindDocument, PartialNodeRecord, RelateLinkRecord, WireFrameRecord } from '@/engine/document/records';
import { FileError } from '../documentFile/fileError';
import { readImages, UNPACKED_LIMIT } from '../documentFile/readArchive';
import { InflateBudget, pacer, readEntry, zipEntries } from '../documentFile/zipReader';
import { importFrame, type Canvas, type LeftOut } from './importFrame';
import { freshId, markupOfPlain, randomTagColor } from './importText';
import type { FormatReader } from './converter';

/** XMind's task markers as percents. */
const TASK_PERCENT: Record<string, string> = {
  'task-start': '0',
  'task-oct': '10',
  'task-3oct': '30',
  'task-5oct': '50',
  'task-7oct': '70',
  'task-9oct': '90',
  'task-done': '100',
};

type Json = Record<string, unknown>;
/**
 * `typeof` gives 'object' for null and arrays too, so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Anything but an array gives an empty list and entries that are no objects are dropped, so
 * callers can loop over file data without checks.
 */
const records = (value: unknown): Json[] => (Array.isArray(value) ? value.filter(isRecord) : []);
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** "(first,last)" as the two positions, or null for any other range ("master"). */
function rangeOf(value: unknown): [number, number] | null {
  // Digits only, without blanks or signs: "(1,3)" gives [1, 3]. Whether the positions exist among
  // the children is left to the callers.
  const match = /^\((\d+),(\d+)\)$/.exec(textOf(value));
  return match ? [Number(match[1]), Number(match[2])] : null;
}

class SheetReader {
  readonly list: PartialNodeRecord[] = [];
  readonly document: MindDocument;
  private readonly used = new Set<string>();

  constructor(private readonly canvas: Canvas) {
    // The list is still empty here and topics are pushed into it later, so they reach the document
    // only while the frame holds this very array.
    this.document = importFrame(this.list);
  }

  /** The topic's own id unless it is missing or taken, so the tree is exactly the file's. */
  private idOf(topic: Json): string {
    const own = typeof topic.id === 'string' || typeof topic.id === 'number' ? String(topic.id) : '';
    // The first topic with an id keeps it and a later one with the same id gets a fresh one. A
    // numeric 7 and a text '7' count as the same.
    const id = own && !this.used.has(own) ? own : freshId();
    this.used.add(id);
    return id;
  }

  /**
   * Adds the topic and its subtree to `into`, parents first, and returns the id the topic got.
   * Without `pid` the topic is the root of its list, which holds for the central topic and for
   * summary topics; `central` tells the two apart.
   */
  topic(topic: Json, pid: string | undefined, into: PartialNodeRecord[], central: boolean): string {
    const id = this.idOf(topic);
    const notes = isRecord(topic.notes) && isRecord(topic.notes.plain) ? textOf(topic.notes.plain.content) : '';
    const record: PartialNodeRecord = {
      id,
      text: markupOfPlain(topic.title),
      remark: markupOfPlain(notes, '<br>').trim(),
      marks: (Array.isArray(topic.labels) ? topic.labels : []).filter((l): l is string => typeof l === 'string').map((label) => ({ id: freshId(), text: label, fill: randomTagColor(), color: '#333', checked: false })),
      isExpand: true,
      x: central ? this.canvas.width / 2 : 0,
      y: central ? this.canvas.height / 2 : 0,
    };
    const image = isRecord(topic.image) ? textOf(topic.image.src) : '';
    // Only the picture's name is kept, without its folder: 'xap:resources/a.png' gives 'a.png',
    // while `image` stays empty.
    Object.assign(record, image ? { isImageNode: true, image: '', imageName: image.replace(/^xap:resources\//, '') } : { image: '', imageName: '' });
    if (typeof topic.href === 'string') record.link = topic.href;
    for (const marker of records(topic.markers)) {
      const markerId = textOf(marker.markerId);
      // The part after the first hyphen: 'priority-1' gives '1'. With several such markers the
      // last one wins.
      if (markerId.includes('priority')) record.priority = markerId.slice(markerId.indexOf('-') + 1);
      // `Object.hasOwn` lets only the table's own keys through; a task marker it does not list
      // leaves the percent unset.
      if (markerId.includes('task') && Object.hasOwn(TASK_PERCENT, markerId)) record.percent = TASK_PERCENT[markerId];
    }
    if (pid === undefined) record.layout = { layoutName: 'minder2', direct: 'right' };
    else record.pid = pid;
    if (central) Object.assign(record, { isRoot: true, main: true });
    into.push(record);

    const children = isRecord(topic.children) ? topic.children : {};
    // The ids stand in the children's order, so a range's positions index straight into them.
    // Summaries and boundaries need this list and must come after it.
    const attached = records(children.attached).map((child) => this.topic(child, id, into, false));
    for (const summary of records(topic.summaries)) this.summary(summary, attached, records(children.summary));
    for (const boundary of records(topic.boundaries)) {
      const range = rangeOf(boundary.range);
      // Skips a range that is not a pair of positions or that starts past the last child. An end
      // past the last child falls back to that child: with three children "(1,5)" frames from
      // `attached[1]` to `attached[2]`.
      if (!range || attached[range[0]] === undefined) continue;
      const frame: WireFrameRecord = {
        stroke: 'rgb(206, 214, 218)',
        fill: 'transparent',
        lineDash: [6, 2],
        radius: 10,
        lineWidth: 1,
        data: { text: markupOfPlain(boundary.title), nodeType: 'wireFrame' },
        nodeId: attached[range[0]],
        endNodeId: attached[range[1]] ?? attached[attached.length - 1],
        range: `${range[0]},${range[1]}`,
      };
      this.document.wireFrameData.push(frame);
    }
    // A callout keeps its title alone; topics below it are not read. Its id comes from `idOf`, so
    // it cannot clash with a topic's.
    for (const callout of records(children.callout)) {
      const record: CalloutRecord = { nodeId: id, color: '#f06', rootData: { text: markupOfPlain(callout.title), id: this.idOf(callout) }, direct: '' };
      this.document.calloutData.push(record);
    }
    return id;
  }

  private summary(summary: Json, attached: string[], summaryTopics: Json[]): void {
    const range = rangeOf(summary.range);
    // Compares the ids as the file has them, before `idOf` may replace one.
    const topic = summaryTopics.find((t) => t.id === summary.topicId);
    if (!range || !topic) return;
    const mindData: PartialNodeRecord[] = [];
    // The summary topic and its subtree go into a list of their own, as a separate tree with its
    // own layout. `topic` adds a record before its children, which makes `mindData[0]` the summary
    // topic itself.
    this.topic(topic, undefined, mindData, false);
    mindData[0].nodeType = 'induce';
    const entry: InduceEntry = {
      induceData: { nodeId: attached[range[0]] ?? textOf(summary.topicId), range: `${range[0]},${range[1]}`, id: summary.id as number, endNodeId: attached[range[1]] ?? '' } as InduceEntry['induceData'],
      mindData,
    };
    this.document.induceData.push(entry);
  }
}

/** A topic with every topic of its subtree: attached, floating and summary ones. */
function topicCount(topic: unknown): number {
  if (!isRecord(topic)) return 0;
  const children = isRecord(topic.children) ? topic.children : {};
  // Callouts are not counted.
  return 1 + [...records(children.attached), ...records(children.detached), ...records(children.summary)].reduce((sum, child) => sum + topicCount(child), 0);
}

/**
 * The first sheet of an XMind (Zen or newer) file as a document, with the file's pictures as the
 * image map (its "resources/" entries) and what the other sheets held, which is left out. A file of
 * the old format, which has no "content.json", is refused with its own message.
 */
export async function xmindToDocument(bytes: Uint8Array, canvas: Canvas): Promise<{ document: MindDocument; images: Record<string, string>; leftOut?: LeftOut }> {
  const entries = zipEntries(bytes);
  // Pictures and content draw on the same budget, so the limit holds for their sum and not for
  // each entry.
  const budget = new InflateBudget(UNPACKED_LIMIT);
  const pause = pacer();
  const content = entries.find((entry) => entry.name === 'content.json');
  if (!content) throw new FileError(entries.some((entry) => entry.name === 'content.xml') ? 'oldXmind' : 'noDocument', 'no content.json');
  const images = await readImages(bytes, entries, 'resources', budget, pause);
  let sheets: unknown;
  try {
    sheets = JSON.parse(new TextDecoder().decode(await readEntry(bytes, content, budget, pause)));
  } catch (error) {
    // An error from unpacking keeps its own code; without this line it would be reported as bad
    // JSON.
    if (error instanceof FileError) throw error;
    throw new FileError('badJson', error instanceof Error ? error.message : String(error));
  }
  // Content that is no array gives no sheet at all and ends in the same error as a sheet without a
  // central topic.
  const [sheet, ...others] = records(sheets);
  if (!sheet || !isRecord(sheet.rootTopic)) throw new FileError('noTopics', 'the first sheet has no central topic');
  const reader = new SheetReader(canvas);
  const centralId = reader.topic(sheet.rootTopic, undefined, reader.list, true);
  const central = isRecord(sheet.rootTopic.children) ? sheet.rootTopic.children : {};
  // Floating topics become ordinary children of the central topic, after its attached ones.
  for (const detached of records(central.detached)) reader.topic(detached, centralId, reader.list, false);
  // The ends name topics by the file's ids, which match the records because `idOf` keeps such an
  // id at its first use.
  for (const relation of records(sheet.relationships)) {
    const link: RelateLinkRecord = { startNodeId: textOf(relation.end1Id), endNodeId: textOf(relation.end2Id), nodeData: { text: markupOfPlain(relation.title), nodeType: 'relateLink', backgroundColor: '#f06' } };
    reader.document.relateLinkData.push(link);
  }
  if (!others.length) return { document: reader.document, images };
  // Two further sheets with 3 and 5 topics give { sheets: 2, topics: 8 }; one without a root topic
  // still counts as a sheet, with 0 topics.
  return { document: reader.document, images, leftOut: { sheets: others.length, topics: others.reduce((sum, other) => sum + topicCount(other.rootTopic), 0) } };
}

/** What the Import menu's Xmind Zen item reads. */
export const reads: FormatReader = { command: 'Import-Xmind Zen', read: (bytes, { canvas }) => xmindToDocument(bytes, canvas) };
