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

/** A sibling range and what hangs on it: the part that frames and summaries share. */
export interface RangeCover extends CanvasItem {
  node: MindNode;
  endNode: MindNode;
  /** The covered siblings in child order, `node` first and `endNode` last. */
  rangeNode: MindNode[];
  /** The side of the first node, copied at every drawing; the range handles are oriented by it. */
  direct: string;
  isHide: boolean;
  /** What the drawing encloses or spans. */
  items: CanvasItem[];
  topNode?: MindNode | null;
  bottomNode?: MindNode | null;
  refreshNode(): void;
  refreshItems(): void;
  refresh(): void;
  init(): void;
  move(dx: number, dy: number): void;
  show(): void;
  hide(): void;
  remove(): void;
}

/** What the controller, the nodes and the layouts ask of a boundary frame. */
export interface WireFrameItem extends RangeCover {
  readonly name: 'wireFrame';
  data: WireFrameRecord['data'];
  /** The group's offset on the canvas. */
  getPosition(): { x: number; y: number };
  /** The box extended upward over the label. */
  getBBox(): Box;
  getTextBox(): Box;
  /** The label node while the frame shows a label. */
  labelNode: MindNode | null;
  setData(record: Partial<WireFrameRecord>): void;
  getData(): WireFrameRecord;
}

/** The colours a theme change hands a summary; it draws with the stroke. */
export interface InduceStyle extends Partial<InduceRecord> {
  fill?: string;
  textFill?: string;
}

/** What the controller, the nodes and the layouts ask of a summary. */
export interface InduceItem extends RangeCover {
  readonly name: 'induce';
  id: number;
  root: MindNode;
  isShow(): boolean;
  /** What the brackets span. */
  getNodeBox(): Box | null;
  getAllItem(): CanvasItem[];
  setData(record: InduceStyle): void;
  getData(): InduceRecord;
}

/** What the controller, the nodes and the layouts ask of a callout. */
export interface CalloutItem extends CanvasItem {
  readonly name: 'callout';
  /** The owner. */
  node: MindNode;
  /** The label node. */
  root: MindNode;
  isShow(): boolean;
  /** Redraws at the owner's present box; `keepPositions` keeps label and tip where they stand. */
  refresh(keepPositions?: boolean): void;
  /** Places label and pointer and takes drags; also when a removed callout comes back. */
  init(): void;
  hide(): void;
  show(): void;
  /** Deletes the pointer and stops taking drags. */
  remove(): void;
  /** The label was restyled: the callout takes its fill. */
  followLabel(): void;
  setData(record: Partial<CalloutRecord>): void;
  getData(): CalloutRecord;
}

/** What the controller, the nodes, the commands and the pages ask of a relation link. */
export interface RelateLinkItem {
  readonly name: 'relateLink';
  startNode: MindNode;
  /** Absent while the link is being drawn. */
  endNode: MindNode | null;
  /** The label node. */
  textNode: MindNode;
  /** Marker kinds at the two ends: "circle", "rect", "line", "arrow", "arrow1", or "" for none. */
  startMarker: string;
  endMarker: string;
  /** The label is hidden. */
  nodeHide: boolean;
  /** "addRelate" while the link is being drawn, "added" once it is part of the map. */
  status: string;
  /** Its drawing, handles and label are on the canvas. */
  isAdd: boolean;
  /** The geometry in canvas pixels. */
  getBox(): RelateLinkBox;
  /** Takes the geometry and derives from it where the ends stand on their nodes. */
  setBox(box: RelateLinkBox | undefined): void;
  /** Finishes the link on its end node. */
  setEndNode(node: MindNode): void;
  /** Rebuilds the end markers after `startMarker` or `endMarker` changed. */
  createMarker(): void;
  /** Redraws; with `follow` (the default) the geometry is first recomputed from the nodes. */
  refresh(follow?: boolean): void;
  /** Shows or hides the handles and their guide lines. */
  active(): void;
  unactive(): void;
  /** Stops following the pointer over the canvas, as a link being drawn does. */
  off(): void;
  /** Takes drawing, handles and label off the canvas; `addDom` puts them back. */
  remove(): void;
  addDom(): void;
  /** Drops every handler of the link. */
  offEvent(): void;
  /** The label was restyled: the link takes its colour, width and dash pattern. */
  followLabel(): void;
  getData(): RelateLinkRecord;
}

/** A boundary frame or a summary: a range of consecutive siblings. */
export type RangeItem = WireFrameItem | InduceItem;
