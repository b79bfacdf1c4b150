/** Identifiers are texts or numbers; a number and a text of the same digits name the same thing. */
export type Id = string | number;

export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/** A tag: on the document's list and, matched by `id`, on the nodes that carry it. */
export interface MarkRecord {
  id: Id;
  text: string;
  fill: string;
  color: string;
  checked: boolean;
}

/** The layout a node owns, as saved. */
export interface LayoutRecord {
  layoutName: string;
  direct: string;
}

/** A cached extent of a node's branch as older files carry it; never used as a cache. */
export interface BranchExtent {
  x: number;
  y: number;
  right?: number;
  bottom?: number;
  width: number;
  height: number;
  topDy?: number;
  downDy?: number;
}

/**
 * One node as saved. Every key of a live node's data is saved, also keys this program does not know,
 * hence the open index signature.
 */
export interface NodeRecord {
  id: Id;
  text: string;
  backgroundColor: string;
  color: string;
  fontSize: number;
  fontFamily?: string;
  borderStyle: string;
  borderWidth: number;
  borderColor: string;
  paddingLeft: number;
  paddingRight: number;
  paddingBottom: number;
  paddingTop: number;
  x: number;
  y: number;
  width: number;
  height: number;
  borderTopLeftRadius: number;
  borderBottomLeftRadius: number;
  borderTopRightRadius: number;
  borderBottomRightRadius: number;
  z: number;
  priority: number | string;
  percent: number | string;
  isImageNode: boolean;
  imageWidth: number;
  imageHeight: number;
  imagePosition: string;
  imageRadius: number | string;
  image: string;
  imageName: string;
  link: string;
  remark: string;
  isTodo: boolean;
  todoDone: boolean;
  shapeType: string;
  stroke?: string;
  marks: MarkRecord[];
  isExpanded: boolean;
  textAlign: string;
  nodeWidth: number;
  nodeHeight: number;
  pid?: Id;
  nodeType?: string;
  isExpand?: boolean;
  layout?: LayoutRecord | null;
  isRoot?: boolean;
  main?: boolean;
  rootType?: string;
  layoutName?: string;
  belongInduce?: Id;
  wireFrame?: true;
  induce?: true;
  boundingRect?: BranchExtent;
  showingNode?: Id;
  key?: string;
  size?: string;
  mdText?: string;
  innerText?: string;
  [key: string]: unknown;
}

/** A node record as producers write it: anything may be missing but the identity. */
export type PartialNodeRecord = Partial<NodeRecord> & { [key: string]: unknown };

export interface WireFrameRecord {
  stroke: string;
  fill: string;
  lineDash: number[];
  data: { text?: string; nodeType?: string; [key: string]: unknown } | '';
  radius: number;
  lineWidth: number;
  nodeId: Id;
  endNodeId: Id;
  range: string;
  nodeData?: PartialNodeRecord;
  text?: string;
  [key: string]: unknown;
}

export interface InduceRecord {
  nodeId: Id;
  endNodeId: Id;
  stroke: string;
  root: Id;
  lineType: string;
  id: number;
  range: string;
  type: string;
  [key: string]: unknown;
}

export interface InduceEntry {
  induceData: InduceRecord;
  mindData: PartialNodeRecord[];
}

export interface CalloutRecord {
  nodeId: Id;
  rootData: PartialNodeRecord & { point?: { x: number; y: number }; box?: { dx: number; dy: number; px: number; py: number } };
  color: string;
  direct: string;
  [key: string]: unknown;
}

export interface RelateLinkRecord {
  startNodeId: Id;
  endNodeId: Id;
  nodeData: PartialNodeRecord;
  color?: string;
  width?: number;
  type?: string;
  dashArray?: number[];
  nodeHide?: boolean;
  startMarker?: string;
  endMarker?: string;
  startDirect?: string;
  endDirect?: string;
  startDx?: number;
  startDy?: number;
  endDx?: number;
  endDy?: number;
  gapsx?: number;
  gapsy?: number;
  gapex?: number;
  gapey?: number;
  box?: {
    x: number; y: number; x1: number; y1: number;
    cpx1: number; cpy1: number; cpx2: number; cpy2: number;
    startDirect?: string; startDx?: number; startDy?: number;
    endDirect?: string; endDx?: number; endDy?: number;
    [key: string]: unknown;
  };
  [key: string]: unknown;
}

/** The saved mind map. */
export interface MindDocument {
  theme?: string;
  mindData: PartialNodeRecord[][];
  induceData: InduceEntry[];
  wireFrameData: WireFrameRecord[];
  relateLinkData: RelateLinkRecord[];
  calloutData: CalloutRecord[];
  marks: MarkRecord[];
  scrollLeft?: number;
  scrollTop?: number;
  [key: string]: unknown;
}

/** Levels of topics below a tree's root that the views lay out and draw; deeper trees are refused where they come in. */
export const MAX_DEPTH = 1000;

/** A document of the given trees with no frames, summaries, callouts, links or tags; `extra` sets any part. */
export function mindDocument(trees: PartialNodeRecord[][] = [], extra: Partial<MindDocument> = {}): MindDocument {
  return { mindData: trees, induceData: [], wireFrameData: [], relateLinkData: [], calloutData: [], marks: [], ...extra };
}

/** What `getData` writes images into: a folder of the archive being written. */
export interface ImagesFolder {
  /** Adds an entry of the given plain file name holding the base64 text. */
  file(name: string, base64: string): void;
}

/** The image map of an opened file: archive entry names to data addresses. */
export interface ImageMap {
  img?: Record<string, string>;
}
