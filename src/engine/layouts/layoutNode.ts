import type { G } from '@svgdotjs/svg.js';
import type { CanvasItem } from '../annotations/types';
import type { Box, CBox } from '../node/geometry';
import type { BranchRect } from './branchRect';
import type { Layout } from './Layout';

/**
 * What the layouts ask of the canvas, the nodes and what hangs on them: a layout reads and writes
 * these members alone, so it runs as well on plain objects with fixed boxes as on a live map.
 */

/** A union of boxes with its edges. */
export interface LayoutRect {
  x: number;
  y: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/** The controller as the layouts see it: where lines are drawn, and how branches measure. */
export interface LayoutMind {
  /** The layer below the node shapes in which each layout keeps a group of its own. */
  readonly edgeGroup: G;
  /** The shown branch of a node with what hangs on it, through expanded nodes. */
  getBBox(node: LayoutNode): LayoutRect;
  getBoundingRect(items: (CanvasItem | null | undefined)[]): LayoutRect | null;
  /** A layout gave a node a layout of its own while placing it: the edit that caused it takes it back on undo. */
  layoutGiven(node: LayoutNode, layout: Layout): void;
}

/** A callout as placing reads it: it is re-placed after its owner moved, and takes room above and below. */
export interface LayoutCallout extends CanvasItem {
  isShow(): boolean;
  refresh(): void;
}

/** A frame or a summary over consecutive siblings, drawn again as the siblings move. */
export interface LayoutRange extends CanvasItem {
  node: LayoutNode;
  endNode: LayoutNode;
  rangeNode: LayoutNode[];
  isHide: boolean;
  /** What the drawing encloses or spans. */
  items: CanvasItem[];
  /** The nodes of the range's branches that reach highest and lowest. */
  topNode?: LayoutNode | null;
  bottomNode?: LayoutNode | null;
  refreshNode(): void;
  refreshItems(): void;
  refresh(): void;
  move(dx: number, dy: number): void;
}

export interface LayoutFrame extends LayoutRange {
  readonly name: 'wireFrame';
  data: { text?: string } | '';
  /** The label's box; a frame without a label gives an empty one. */
  getTextBox(): Box;
}

export interface LayoutSummary extends LayoutRange {
  readonly name: 'induce';
  /** The root of the summary's own tree. */
  root: LayoutNode;
  isShow(): boolean;
}

/** A node as the layouts place it. */
export interface LayoutNode extends CanvasItem {
  readonly name: 'node';
  readonly mind: LayoutMind;
  readonly data: { rootType?: string; nodeType?: string };
  /** The node's box as last measured, read without asking for a new measurement. */
  readonly box: Box;
  parent: LayoutNode | null;
  children: LayoutNode[];
  /** The side the layout placed the node on. */
  direct?: string;
  /** The branch colour of the line that ends at the node. */
  stroke?: string;
  nodeType: string;
  isHide: boolean;
  layout: Layout | null;
  boundingRect: BranchRect | null;
  callout: LayoutCallout | null;
  /** Frames and summaries over the node's children. */
  wireFrames: LayoutFrame[];
  summaries: LayoutSummary[];
  /** Frames and summaries that begin at the node. */
  wfs: LayoutFrame[];
  induces: LayoutSummary[];
  /** The frame and the summary on a root (that no parent lists). */
  wireFrame: LayoutFrame | null;
  induce: LayoutSummary | null;
  getBox(): Box;
  /** The box with how far the callout (and, asked for, labels of frames beginning at the node) stick out. */
  getCBox(withFrameLabels?: boolean): CBox;
  getPosition(): { x: number; y: number };
  setPosition(x: number, y: number): void;
  move(dx: number, dy: number): void;
  isExpand(): boolean;
  isShow(): boolean;
  getLevel(): number;
  getShowNodeList(): LayoutNode[];
  /** The node's own layout or its nearest ancestor's. */
  getLayout(): Layout | null;
  /** The nearest layout above the node. */
  getTopLayout(): Layout | null;
  /** Replaces the element's class list by the side's. */
  setSideClasses(side: string): void;
  addElementClass(...names: string[]): void;
  removeElementClass(name: string): void;
}
