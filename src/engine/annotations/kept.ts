import type { Box } from '../node/geometry';
import type { MindNode } from '../node/MindNode';
import type { CalloutRecord, InduceRecord, RelateLinkRecord, WireFrameRecord } from '../document/records';
import { rangeText } from '../document/ranges';
import type { CalloutItem, CanvasItem, InduceItem, RelateLinkBox, RelateLinkItem, WireFrameItem } from './types';

/*
 * Annotations that this build loads and saves but does not draw yet. Each keeps its record and the
 * live nodes it hangs on, so a saved document names the nodes as they stand, with ranges recomputed
 * from the children. They take no room on the canvas: they count as hidden everywhere.
 */

function copy<T>(record: T): T {
  return structuredClone(record);
}

export class KeptWireFrame implements WireFrameItem {
  readonly name = 'wireFrame' as const;
  isHide = true;
  labelNode = null;
  topNode: MindNode | null = null;
  bottomNode: MindNode | null = null;
  data: WireFrameRecord['data'];

  constructor(
    public node: MindNode,
    public endNode: MindNode,
    public rangeNode: MindNode[],
    private readonly record: WireFrameRecord,
  ) {
    this.data = copy(record.data ?? '');
  }

  setData(record: Partial<WireFrameRecord>): void {
    Object.assign(this.record, copy(record));
    if (record.data !== undefined) this.data = copy(record.data);
  }

  getBox(): Box {
    return this.node.getBox();
  }

  getBBox(): Box {
    return this.node.getBox();
  }

  getTextBox(): Box {
    return { x: 0, y: 0, width: 0, height: 0 };
  }

  refreshNode(): void {}
  refreshItems(): void {}
  refresh(): void {}
  init(): void {}
  move(): void {}
  show(): void {}
  remove(): void {}

  getData(): WireFrameRecord {
    return {
      ...copy(this.record),
      nodeId: this.node.getId(),
      endNodeId: this.endNode.getId(),
      range: rangeText(this.node, this.endNode),
    };
  }
}

export class KeptInduce implements InduceItem {
  readonly name = 'induce' as const;
  items: CanvasItem[] = [];

  constructor(
    public id: number,
    public node: MindNode,
    public endNode: MindNode,
    public rangeNode: MindNode[],
    public root: MindNode,
    private readonly record: InduceRecord,
  ) {}

  setData(record: Partial<InduceRecord>): void {
    Object.assign(this.record, copy(record));
  }

  getBox(): Box {
    return this.root.getBox();
  }

  isShow(): boolean {
    return false;
  }

  getAllItem(): CanvasItem[] {
    return [];
  }

  refreshNode(): void {}
  refreshItems(): void {}
  refresh(): void {}
  init(): void {}
  move(): void {}
  show(): void {}
  remove(): void {}

  getData(): InduceRecord {
    return {
      ...copy(this.record),
      nodeId: this.node.getId(),
      endNodeId: this.endNode.getId(),
      root: this.root.getId(),
      id: this.id,
      range: rangeText(this.node, this.endNode),
    };
  }
}

export class KeptCallout implements CalloutItem {
  readonly name = 'callout' as const;
  root = null;

  constructor(
    public node: MindNode,
    private readonly record: CalloutRecord,
  ) {}

  getBox(): Box {
    return this.node.getBox();
  }

  isShow(): boolean {
    return false;
  }

  refresh(): void {}
  init(): void {}
  remove(): void {}

  getData(): CalloutRecord {
    return { ...copy(this.record), nodeId: this.node.getId() };
  }
}

/** What a link record means when it lacks a key. */
const LINK_DEFAULTS = { startMarker: 'circle', endMarker: 'arrow', nodeHide: false };

type LinkSetting = keyof typeof LINK_DEFAULTS;

export class KeptRelateLink implements RelateLinkItem {
  readonly name = 'relateLink' as const;
  node = null;
  status = 'added';
  /** Keys the record came with: a setting put back to its default leaves a record without it as it was. */
  private readonly given: Set<string>;

  constructor(
    public startNode: MindNode,
    public endNode: MindNode,
    private readonly record: RelateLinkRecord,
  ) {
    this.given = new Set(Object.keys(record));
  }

  private read<K extends LinkSetting>(key: K): (typeof LINK_DEFAULTS)[K] {
    return (this.record[key] as (typeof LINK_DEFAULTS)[K] | undefined) ?? LINK_DEFAULTS[key];
  }

  private write<K extends LinkSetting>(key: K, value: (typeof LINK_DEFAULTS)[K]): void {
    if (value === LINK_DEFAULTS[key] && !this.given.has(key)) delete this.record[key];
    else (this.record as Record<LinkSetting, unknown>)[key] = value;
  }

  get startMarker(): string {
    return this.read('startMarker');
  }

  set startMarker(type: string) {
    this.write('startMarker', type);
  }

  get endMarker(): string {
    return this.read('endMarker');
  }

  set endMarker(type: string) {
    this.write('endMarker', type);
  }

  get nodeHide(): boolean {
    return this.read('nodeHide');
  }

  set nodeHide(hidden: boolean) {
    this.write('nodeHide', hidden);
  }

  getBox(): RelateLinkBox | undefined {
    return this.record.box ? copy(this.record.box) : undefined;
  }

  setBox(box: RelateLinkBox | undefined): void {
    if (box) this.record.box = copy(box);
    else delete this.record.box;
  }

  createMarker(): void {}
  refresh(): void {}
  deactivate(): void {}
  remove(): void {}

  getData(): RelateLinkRecord {
    return { ...copy(this.record), startNodeId: this.startNode.getId(), endNodeId: this.endNode.getId() };
  }
}

/**
 * Whether an annotation is one of the holders above. Their label and summary nodes never go on the
 * canvas, so whatever puts a removed annotation back registers a holder without drawing it.
 */
export function isKept(item: object): boolean {
  return item instanceof KeptInduce || item instanceof KeptWireFrame || item instanceof KeptCallout || item instanceof KeptRelateLink;
}
