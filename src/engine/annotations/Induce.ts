import type { G, Polyline } from '@svgdotjs/svg.js';
import { rangeText } from '../document/ranges';
import type { InduceRecord } from '../document/records';
import type { Layout } from '../layouts/Layout';
import type { Mind } from '../mind/Mind';
import type { Box } from '../node/geometry';
import type { MindNode } from '../node/MindNode';
import { branchItems, enclosedRect, once, refreshExtremes, ownLayouts, siblingsBetween } from './rangeItems';
import type { CanvasItem, InduceItem, InduceStyle, WireFrameItem } from './types';

type Point = [number, number];

/** The bracket's extent and the summary root's side, with their right and bottom edges. */
export interface InduceBox extends Box {
  right: number;
  bottom: number;
}

let lastId = 0;

/**
 * A summary's identity: the time of its making in milliseconds, but never one that an earlier summary
 * of this page took, so summaries made or loaded in one millisecond still differ.
 */
export function summaryId(): number {
  lastId = Math.max(Date.now(), lastId + 1);
  return lastId;
}

/**
 * Where the bracket's group stands, its two halves, and the summary root's corner, by side. Drawing
 * truncates to whole pixels; measuring passes no rounding, so extents move with their branch.
 */
export function bracketGeometry(type: string, r: Box, root: Box, int: (v: number) => number = Math.trunc): { offset: Point; lines: [Point[], Point[]]; rootAt: Point } {
  const { x, y, width: w, height: h } = r;
  const { width: tw, height: th } = root;
  switch (type) {
    case 'right':
      return {
        offset: [int(x + w) + 5, y],
        lines: [
          [[4, 0], [12, 0], [12, int(h / 2)], [22, int(h / 2)]],
          [[22, int(h / 2)], [12, int(h / 2)], [12, int(h)], [4, int(h)]],
        ],
        rootAt: [x + w + 30, y + h / 2 - th / 2],
      };
    case 'left':
      return {
        offset: [int(x - tw - 26), int(y)],
        lines: [
          [[int(tw + 2), int(h / 2)], [int(tw + 12), int(h / 2)], [int(tw + 12), 0], [int(tw + 18), 0]],
          [[int(tw + 2), int(h / 2)], [int(tw + 12), int(h / 2)], [int(tw + 12), int(h)], [int(tw + 18), int(h)]],
        ],
        rootAt: [x - tw - 28, int(y + (h - th) / 2)],
      };
    case 'top':
      return {
        offset: [int(x), int(y - th - 30)],
        lines: [
          [[0, int(th + 20)], [0, int(th + 12)], [int(w / 2), int(th + 12)], [int(w / 2), int(th + 4)]],
          [[int(w / 2), int(th + 4)], [int(w / 2), int(th + 12)], [int(w), int(th + 12)], [int(w), int(th + 20)]],
        ],
        rootAt: [int(x + (w - tw) / 2), y - th - 25],
      };
    default:
      return {
        offset: [int(x), int(y + h + 5)],
        lines: [
          [[0, 4], [0, 12], [int(w / 2), 12], [int(w / 2), 20]],
          [[int(w / 2), 20], [int(w / 2), 12], [int(w), 12], [int(w), 4]],
        ],
        rootAt: [x + (w - tw) / 2, y + h + 26],
      };
  }
}

/**
 * A summary: two bracket lines beside a range of siblings join at a point where its summary root
 * stands, a node with its own layout and subtree. Undo of its removal brings back the same object,
 * root and subtree.
 */
export class Induce implements InduceItem {
  readonly name = 'induce' as const;
  readonly mind: Mind;
  id: number;
  node: MindNode;
  endNode: MindNode;
  rangeNode: MindNode[] = [];
  root: MindNode;
  stroke: string;
  lineType: string;
  lineWidth = 2;
  lineDash: number[] = [0, 0];
  type = 'right';
  direct = 'right';
  isHide = false;
  items: CanvasItem[] = [];
  listNode: CanvasItem[] = [];
  groups: Layout[] = [];
  allItems: CanvasItem[] = [];
  topNode: MindNode | null = null;
  bottomNode: MindNode | null = null;
  group: G | null = null;
  private lines: [Polyline, Polyline] | null = null;
  /** What the bracket spanned when last drawn, moved since with its branch. */
  private spanned: Box | null = null;
  position: Point = [0, 0];
  box: InduceBox | null = null;
  /** Frames on the summary root, which leave the map with the summary and come back with it. */
  private rootFrames: WireFrameItem[] = [];

  constructor(owner: MindNode, root: MindNode, stroke?: string, lineType?: string) {
    this.mind = owner.mind;
    this.id = summaryId();
    this.node = owner;
    this.endNode = owner;
    this.root = root;
    this.stroke = stroke || '#666';
    this.lineType = lineType || 'solid';
    owner.induce = this;
    root.belongInduce = this;
    root.mind = owner.mind;
    root.nodeType = 'induce';
    root.data.nodeType = 'induce';
    root.addElementClass('node-induce', 'node-leaf');
    // Measured once now, so the brackets know the root's size before the root joins the canvas.
    this.mind.attachElement(root);
    root.refreshBox();
    root.getBox();
    this.mind.detachElement(root);
    this.refreshItems();
  }

  getId(): number {
    return this.id;
  }

  init(): void {
    for (const frame of this.rootFrames.splice(0)) {
      this.mind.addWireFrame(frame);
      frame.init();
    }
    this.group?.remove();
    this.group = this.mind.induceGroup.group();
    const line = (): Polyline =>
      this.group!.polyline([])
        .fill('none')
        .stroke({ color: this.stroke, width: this.lineWidth, dasharray: this.lineDash.join(','), linecap: 'round', linejoin: 'round' });
    this.lines = [line(), line()];
    if (this.isHide) this.group.hide();
    this.render();
    this.refreshBox();
  }

  /** The covered siblings and what they show: nodes, callouts, inner frames and inner summaries. */
  refreshItems(): void {
    if (!this.rangeNode.length) this.rangeNode = siblingsBetween(this.node, this.endNode);
    const enclosed: CanvasItem[] = [];
    const frames: CanvasItem[] = [];
    const inner: InduceItem[] = [];
    const layouts: MindNode[] = [];
    for (const first of this.rangeNode) enclosed.push(...first.getShowNodeList());
    const nodes = enclosed.length;
    for (let i = 0; i < nodes; i++) {
      const n = enclosed[i] as MindNode;
      for (const summary of n.summaries) if (summary.isShow()) inner.push(summary);
      if (n.callout && n.callout.isShow()) enclosed.push(n.callout);
      for (const frame of n.wireFrames) if (!frame.isHide) frames.push(frame);
      layouts.push(n);
    }
    this.groups = ownLayouts(layouts);
    this.listNode = once([...enclosed, ...frames]);
    const spanned = [...this.listNode];
    for (const summary of inner) spanned.push(...summary.getAllItem());
    this.items = once(spanned);
  }

  render(): void {
    this.adjustType();
    this.renderInduce(this.getNodeBox());
  }

  adjustType(): void {
    this.root.removeElementClass(`node-${this.type}`);
    this.type = this.node.direct || 'right';
    this.direct = this.type;
    this.root.addElementClass(`node-${this.type}`);
  }

  getNodeBox(): Box | null {
    return enclosedRect(this.mind, this.items, this.groups);
  }

  refreshBox(): void {
    this.box = this.mind.getBoundingRect(this.getAllItem());
  }

  /** The root's side grown over the bracket; a copy of the root's box before anything was measured. */
  getBox(): InduceBox {
    const start = this.box ?? this.rootBox();
    const box = { ...start };
    if (this.spanned) {
      const exact = bracketGeometry(this.type, this.spanned, this.root.getBox(), (v) => v);
      for (const points of exact.lines) {
        for (const [px, py] of points) {
          const x = exact.offset[0] + px;
          const y = exact.offset[1] + py;
          box.x = Math.min(box.x, x);
          box.y = Math.min(box.y, y);
          box.right = Math.max(box.right, x);
          box.bottom = Math.max(box.bottom, y);
        }
      }
    }
    box.width = box.right - box.x;
    box.height = box.bottom - box.y;
    return box;
  }

  private rootBox(): InduceBox {
    const b = this.root.getBox();
    return { x: b.x, y: b.y, width: b.width, height: b.height, right: b.x + b.width, bottom: b.y + b.height };
  }

  /** The summary root's side: its shown subtree with what hangs on it, once each. */
  refreshAllItems(): void {
    this.allItems = once(branchItems(this.root));
  }

  getAllItem(): CanvasItem[] {
    this.refreshAllItems();
    return this.allItems;
  }

  isShow(): boolean {
    return !this.isHide;
  }

  show(): void {
    this.isHide = false;
    this.group?.show();
  }

  hide(): void {
    this.isHide = true;
    this.group?.hide();
  }

  /** The summary's tree, toward the summary's side when its layout was given none (a loaded one without). */
  doLayout(): void {
    const layout = this.root.layout;
    if (this.root.children.length && layout) layout.layout(this.root, layout.direct || this.type);
  }

  refreshNode(): void {
    refreshExtremes(this, this.mind);
  }

  renderInduce(r: Box | null): void {
    if (!r || !this.lines || !this.group) return;
    this.lineDash = this.lineType === 'solid' ? [0] : [4, 2];
    const geometry = bracketGeometry(this.type, r, this.root.getBox());
    this.setPosition(geometry.offset[0], geometry.offset[1]);
    geometry.lines.forEach((points, i) => {
      this.lines![i].plot(points).stroke({ color: this.stroke, dasharray: this.lineDash.join(',') });
    });
    this.spanned = { ...r };
    this.root.setPosition(geometry.rootAt[0], geometry.rootAt[1]);
    this.doLayout();
    // A frame on the summary root follows the root wherever the bracket puts it.
    for (const frame of this.root.wfs) {
      frame.refreshItems();
      frame.refresh();
    }
  }

  getPosition(): { x: number; y: number } {
    return { x: this.position[0], y: this.position[1] };
  }

  setPosition(x: number, y: number): void {
    this.position = [x, y];
    this.group?.attr('transform', `translate(${x},${y})`);
  }

  /** Shows or hides the summary with its owner; hidden, the root's branch lines go until it shows again. */
  refresh(): void {
    if (this.node.isShow()) {
      if (this.isHide) {
        this.show();
        this.eachRootNode((n) => n.show());
      }
      this.render();
      this.refreshBox();
    } else if (!this.isHide) {
      this.hide();
      this.eachRootNode((n) => n.hide());
      this.root.layout?.removeGroup();
    }
  }

  private eachRootNode(fn: (node: MindNode) => void): void {
    const walk = (n: MindNode): void => {
      fn(n);
      if (n.isExpand()) for (const child of n.children) walk(child);
    };
    walk(this.root);
  }

  /**
   * Moves with a branch that a layout moves rigidly, the bracket on whole pixels as a new drawing would
   * put it; the root's subtree is moved by the layout.
   */
  move(dx: number, dy: number): void {
    if (this.spanned) {
      this.spanned = { ...this.spanned, x: this.spanned.x + dx, y: this.spanned.y + dy };
      const [x, y] = bracketGeometry(this.type, this.spanned, this.root.getBox()).offset;
      this.setPosition(x, y);
    } else {
      this.setPosition(this.position[0] + dx, this.position[1] + dy);
    }
    if (this.box) {
      this.box = { ...this.box, x: this.box.x + dx, y: this.box.y + dy, right: this.box.right + dx, bottom: this.box.bottom + dy };
    }
  }

  remove(): void {
    this.rootFrames.push(...this.root.wfs);
    for (const frame of this.rootFrames) this.mind.removeWireFrame(frame);
    this.root.layout?.removeGroup();
    this.group?.remove();
    this.group = null;
    this.lines = null;
  }

  getData(): InduceRecord {
    return {
      nodeId: this.node.getId(),
      endNodeId: this.endNode.getId(),
      stroke: this.stroke,
      root: this.root.getId(),
      lineType: this.lineType,
      id: this.id,
      range: rangeText(this.node, this.endNode),
      type: this.type,
    };
  }

  /**
   * Takes the bracket colour and line type. A theme also hands the fill and text colour of summary
   * roots, which the root takes, so a summary looks the same whether it was made before or after.
   */
  setData(record: InduceStyle): void {
    if (typeof record.stroke === 'string') this.stroke = record.stroke;
    if (typeof record.lineType === 'string') this.lineType = record.lineType;
    const colours: { backgroundColor?: string; color?: string } = {};
    if (typeof record.fill === 'string') colours.backgroundColor = record.fill;
    if (typeof record.textFill === 'string') colours.color = record.textFill;
    if (Object.keys(colours).length) this.root.setData(colours);
    this.refresh();
    for (const line of this.lines ?? []) line.stroke({ color: this.stroke }).fill('none');
  }
}
