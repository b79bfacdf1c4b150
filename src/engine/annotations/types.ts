import type { Box } from '../node/geometry';
import type { MindNode } from '../node/MindNode';
import type { CalloutRecord, InduceRecord, RelateLinkRecord, WireFrameRecord } from '../document/records';

export type RelateLinkBox = NonNullable<RelateLinkRecord['box']>;

/** Anything that takes room on the canvas and can be united into a bounding box. */
export interface CanvasItem {
  /** "node", "wireFrame", "induce", "callout" or "relateLink". */
  readonly name: string;
  getBox(): Box;
}

/** What the controller, the nodes and the layouts ask of a boundary frame. */
export interface WireFrameItem extends CanvasItem {
  readonly name: 'wireFrame';
  node: MindNode;
  endNode: MindNode;
  /** The covered siblings in child order. */
  rangeNode: MindNode[];
  topNode?: MindNode | null;
  bottomNode?: MindNode | null;
  data: WireFrameRecord['data'];
  isHide: boolean;
  /** The box extended upward over the label. */
  getBBox(): Box;
  getTextBox(): Box;
  refreshNode(): void;
  refreshItems(): void;
  refresh(): void;
  init(): void;
  move(dx: number, dy: number): void;
  show(): void;
  remove(): void;
  /** The label node while the frame shows a label. */
  labelNode: MindNode | null;
  setData(record: Partial<WireFrameRecord>): void;
  getData(): WireFrameRecord;
}

/** What the controller, the nodes and the layouts ask of a summary. */
export interface InduceItem extends CanvasItem {
  readonly name: 'induce';
  id: number;
  node: MindNode;
  endNode: MindNode;
  /** The summarised siblings in child order. */
  rangeNode: MindNode[];
  root: MindNode;
  items: CanvasItem[];
  isShow(): boolean;
  getAllItem(): CanvasItem[];
  refreshNode(): void;
  refreshItems(): void;
  refresh(): void;
  init(): void;
  move(dx: number, dy: number): void;
  show(): void;
  remove(): void;
  setData(record: Partial<InduceRecord>): void;
  getData(): InduceRecord;
}

/** What the controller and the nodes ask of a callout. */
export interface CalloutItem extends CanvasItem {
  readonly name: 'callout';
  node: MindNode;
  root?: MindNode | null;
  isShow(): boolean;
  refresh(): void;
  init(): void;
  remove(): void;
  getData(): CalloutRecord;
}

/** What the controller and the nodes ask of a relation link. */
export interface RelateLinkItem {
  readonly name: 'relateLink';
  startNode: MindNode;
  endNode: MindNode;
  /** The label node. */
  node: MindNode | null;
  startMarker: string;
  endMarker: string;
  /** The label is hidden. */
  nodeHide: boolean;
  /** "added" once the link is part of the map. */
  status: string;
  /** The geometry in canvas pixels. */
  getBox(): RelateLinkBox | undefined;
  setBox(box: RelateLinkBox | undefined): void;
  /** Rebuilds the end markers after `startMarker` or `endMarker` changed. */
  createMarker(): void;
  /** Redraws the link with its geometry recomputed from its nodes. */
  refresh(): void;
  deactivate(): void;
  remove(): void;
  getData(): RelateLinkRecord;
}
