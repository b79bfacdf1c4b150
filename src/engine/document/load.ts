import { Callout } from '../annotations/Callout';
import { Induce } from '../annotations/Induce';
import { RelateLink } from '../annotations/RelateLink';
import { WireFrame } from '../annotations/WireFrame';
import { layoutForSavedName, summaryLayoutName } from '../layouts/layoutClasses';
import type { Mind } from '../mind/Mind';
import type { MindNode } from '../node/MindNode';
import { themeRegistry } from '../themes/themeRegistry';
import { findImage, imageMapOf } from './images';
import { rangeFromRecord } from './ranges';
import type { CalloutRecord, ImageMap, InduceEntry, MindDocument, PartialNodeRecord, RelateLinkRecord, WireFrameRecord } from './records';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOr(value: unknown): string | undefined {
  return typeof value === 'string' && value ? value : undefined;
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** Loads a saved document into the canvas, replacing what it showed. */
export function loadDocument(mind: Mind, document: MindDocument, images?: ImageMap | null): void {
  mind.initialize = true;
  try {
    new Loader(mind, imageMapOf(images)).load(document);
  } finally {
    mind.initialize = false;
  }
}

class Loader {
  private readonly collapsed: MindNode[] = [];

  constructor(
    private readonly mind: Mind,
    private readonly images: Record<string, string>,
  ) {}

  load(document: MindDocument): void {
    const mind = this.mind;
    const themeName = typeof document.theme === 'string' && document.theme ? document.theme : 'markdown';
    mind.themeName = themeName;
    mind.marks = listOf<MindDocument['marks'][number]>(document.marks).map((mark) => ({ ...mark }));
    themeRegistry.use(themeName);
    mind.applyThemeClass(themeName);
    mind.clear();
    const lists = Array.isArray(document.mindData) ? document.mindData : [];
    lists.forEach((list, i) => this.loadTree(listOf<PartialNodeRecord>(list), i === 0));
    for (const entry of listOf<InduceEntry>(document.induceData)) this.loadInduce(entry);
    for (const record of listOf<WireFrameRecord>(document.wireFrameData)) this.loadWireFrame(record);
    for (const record of listOf<CalloutRecord>(document.calloutData)) this.loadCallout(record);
    for (const node of this.collapsed) node.collapse();
    for (const summary of mind.induces) summary.refreshItems();
    for (const frame of mind.wireFrames) frame.refreshItems();
    mind.refresh();
    for (const record of listOf<RelateLinkRecord>(document.relateLinkData)) this.loadRelateLink(record);
  }

  /** The record with its picture from the file's image map when the record holds none. */
  private withImage(record: PartialNodeRecord): PartialNodeRecord {
    if (record.isImageNode && !record.image) record.image = findImage(record, this.images);
    return record;
  }

  /** What every loaded node gets: collapse remembered, saved place kept. A stored extent is never trusted. */
  private settle(node: MindNode, record: PartialNodeRecord): void {
    if (record.isExpanded === false) this.collapsed.push(node);
    const x = Number(record.x) || 0;
    const y = Number(record.y) || 0;
    if (x !== 0 && y !== 0) node.setPosition(x, y);
  }

  /**
   * A tree root always gets a layout, so its tree is placed: a main or free root the default one when
   * its record names none, a summary root the one a new summary gets. Sides are not known before the
   * first layout, so the summary's is taken as its default, the right; its layout follows the
   * summary's side once that is known.
   */
  private makeLayout(node: MindNode, record: PartialNodeRecord, root: 'tree' | 'summary' | null = null): void {
    const fallback = root === 'summary' ? { layoutName: summaryLayoutName('right') } : root === 'tree' ? {} : null;
    const saved: Record<string, unknown> | null = isRecord(record.layout) ? record.layout : fallback;
    if (!saved) return;
    const layout = layoutForSavedName(typeof saved.layoutName === 'string' ? saved.layoutName : undefined);
    layout.direct = typeof saved.direct === 'string' ? saved.direct : '';
    layout.root = node;
    node.layout = layout;
  }

  private loadTree(records: PartialNodeRecord[], main: boolean): void {
    records.forEach((record, i) => {
      const node = this.mind.createNode(this.withImage(record));
      if (i === 0 && main) {
        this.mind.addNode(node);
        this.makeLayout(node, record, 'tree');
      } else if (i === 0) {
        this.makeLayout(node, record, 'tree');
        this.mind.addFreeNode(node);
      } else {
        const parent = record.pid === undefined || record.pid === '' ? null : this.mind.getNodeById(record.pid);
        // A record whose parent is missing keeps its subtree as a free-standing tree instead of being lost.
        if (parent) {
          this.mind.addNode(node, parent);
          // A new child under a to-do becomes one; a loaded child stays what it was saved as.
          if (node.data.isTodo !== (record.isTodo === true)) node.data.isTodo = record.isTodo === true;
          this.makeLayout(node, record);
        } else {
          this.makeLayout(node, record, 'tree');
          this.mind.addFreeNode(node);
        }
      }
      this.settle(node, record);
    });
  }

  /**
   * A summary with its subtree. It takes a new identity, the time of loading, distinct from every
   * other summary of the page, so the ids it is saved with name it alone.
   */
  private loadInduce(entry: InduceEntry): void {
    const record = entry.induceData;
    if (!isRecord(record) || record.nodeId === undefined || record.nodeId === null) return;
    const owner = this.mind.getNodeById(record.nodeId);
    if (!owner || !owner.parent) return;
    const records = listOf<PartialNodeRecord>(entry.mindData);
    if (!records.length) return;
    const range = rangeFromRecord(owner, record.range);
    const root = this.mind.createNode(this.withImage(records[0]));
    const summary = new Induce(owner, root, textOr(record.stroke), textOr(record.lineType));
    summary.endNode = range[range.length - 1];
    summary.rangeNode = range;
    summary.refreshItems();
    summary.refreshNode();
    this.mind.addInduce(summary);
    // The subtree hangs under its own nodes; a record whose parent is not among them hangs under the root.
    const own = new Map<string, MindNode>([[String(root.getId()), root]]);
    const nodes = [root];
    for (const r of records.slice(1)) {
      const node = this.mind.createNode(this.withImage(r));
      this.mind.linkNode(node, own.get(String(r.pid)) ?? root);
      own.set(String(node.getId()), node);
      nodes.push(node);
    }
    nodes.forEach((node, i) => {
      this.settle(node, records[i]);
      this.makeLayout(node, records[i], i === 0 ? 'summary' : null);
    });
  }

  private loadWireFrame(record: WireFrameRecord): void {
    if (record.nodeId === undefined || record.nodeId === null) return;
    const owner = this.mind.getNodeById(record.nodeId);
    if (!owner) return;
    const range = rangeFromRecord(owner, record.range);
    // The whole record as data, so the label comes back from the node record saved with it.
    const frame = new WireFrame(owner, textOr(record.fill), textOr(record.stroke), { ...record });
    frame.endNode = range[range.length - 1];
    frame.rangeNode = range;
    frame.refreshItems();
    frame.refreshNode();
    frame.init();
    this.mind.addWireFrame(frame);
    frame.setData(record);
    if (!owner.parent) owner.wireFrame = frame;
  }

  private loadCallout(record: CalloutRecord): void {
    const owner = record.nodeId === undefined ? null : this.mind.getNodeById(record.nodeId);
    if (!owner || owner.callout) return;
    const label = isRecord(record.rootData) ? structuredClone(record.rootData) : undefined;
    const callout = new Callout(owner, label, typeof record.color === 'string' ? record.color : undefined, typeof record.direct === 'string' ? record.direct : undefined);
    this.mind.addCallout(callout);
  }

  private loadRelateLink(record: RelateLinkRecord): void {
    const start = record.startNodeId === undefined ? null : this.mind.getNodeById(record.startNodeId);
    const end = record.endNodeId === undefined ? null : this.mind.getNodeById(record.endNodeId);
    if (!start || !end) return;
    const link = RelateLink.fromRecord(start, end, record);
    this.mind.addRelateLink(link);
    link.unactive();
  }
}
