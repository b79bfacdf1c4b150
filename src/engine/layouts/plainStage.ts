/*
 * Lets a layout run on in-memory nodes instead of a map. Nodes are linked into a tree through
 * `add`, which hands the same mind to each child; that mind supplies the group for the lines and
 * the unions of boxes. Positions live in one box per node, changed in place, and layout lookups
 * climb the parent links.
 */
import { SVG } from '@svgdotjs/svg.js';
import { branchItems } from '../annotations/rangeItems';
import { unionOf } from '../mind/boundingRect';
import type { Box, CBox } from '../node/geometry';
import type { BranchRect } from './branchRect';
import type { Layout } from './Layout';
import type { LayoutCallout, LayoutFrame, LayoutMind, LayoutNode, LayoutSummary } from './layoutNode';

/** A canvas of plain objects for layouts: lines go to a detached drawing, boxes unite as on a map. */
export function plainMind(): LayoutMind {
  return {
    edgeGroup: SVG().group(),
    // Falls back to the node's own box when its branch items give no union.
    getBBox: (node) => unionOf(branchItems(node)) ?? unionOf([node])!,
    getBoundingRect: (items) => unionOf(items),
    layoutGiven: () => {},
  };
}

/** A node of fixed size with nothing hanging on it, for layouts run without a map. */
export class PlainNode implements LayoutNode {
  readonly name = 'node';
  readonly data: { rootType?: string; nodeType?: string } = {};
  /**
   * Keeps its identity for the node's whole life: `getBox` hands out this very object, so a box
   * fetched before a move shows the new place afterwards.
   */
  readonly box: Box;
  parent: PlainNode | null = null;
  children: PlainNode[] = [];
  direct?: string;
  stroke?: string;
  nodeType = 'richText';
  isHide = false;
  expanded = true;
  layout: Layout | null = null;
  boundingRect: BranchRect | null = null;
  callout: LayoutCallout | null = null;
  wireFrames: LayoutFrame[] = [];
  summaries: LayoutSummary[] = [];
  wfs: LayoutFrame[] = [];
  induces: LayoutSummary[] = [];
  wireFrame: LayoutFrame | null = null;
  induce: LayoutSummary | null = null;
  /** The element classes a layout gave the node. */
  classes = 'node';

  constructor(
    readonly mind: LayoutMind,
    readonly id: string,
    width: number,
    height: number,
  ) {
    this.box = { x: 0, y: 0, width, height };
  }

  /** Hangs a new node of the given size under this one. */
  add(id: string, width = 60, height = 30): PlainNode {
    const child = new PlainNode(this.mind, id, width, height);
    child.parent = this;
    this.children.push(child);
    return child;
  }

  getBox(): Box {
    return this.box;
  }

  /**
   * A copy, unlike `getBox`: it keeps the place the node had at the time of the call.
   */
  getCBox(): CBox {
    return { ...this.box, th: 0, bh: 0 };
  }

  getPosition(): { x: number; y: number } {
    return { x: this.box.x, y: this.box.y };
  }

  setPosition(x: number, y: number): void {
    this.box.x = x;
    this.box.y = y;
  }

  move(dx: number, dy: number): void {
    this.setPosition(this.box.x + dx, this.box.y + dy);
  }

  isExpand(): boolean {
    return this.expanded;
  }

  isShow(): boolean {
    return !this.isHide;
  }

  getLevel(): number {
    return this.parent ? this.parent.getLevel() + 1 : 0;
  }

  /**
   * A hidden node drops its whole branch, even children whose own `isHide` is false. `expanded`
   * plays no part here, so collapsing alone shortens nothing.
   */
  getShowNodeList(): PlainNode[] {
    if (this.isHide) return [];
    return [this, ...this.children.flatMap((child) => child.getShowNodeList())];
  }

  getLayout(): Layout | null {
    return this.layout ?? this.parent?.getLayout() ?? null;
  }

  /**
   * The layout that governs the node's own place: a node with a layout of its own still answers
   * with its parent's, and only a root answers with its own.
   */
  getTopLayout(): Layout | null {
    return this.parent ? this.parent.getLayout() : this.layout;
  }

  /**
   * Overwrites the whole class string, so names added earlier through `addElementClass` are lost.
   * The leaf mark reflects the children present at the time of the call.
   */
  setSideClasses(side: string): void {
    this.classes = this.children.length ? `node node-${side}` : `node node-${side} node-leaf`;
  }

  addElementClass(...names: string[]): void {
    this.classes = [...new Set([...this.classes.split(' '), ...names])].join(' ');
  }

  removeElementClass(name: string): void {
    this.classes = this.classes.split(' ').filter((c) => c !== name).join(' ');
  }
}
