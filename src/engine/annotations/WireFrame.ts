import type { G, Rect } from '@svgdotjs/svg.js';
import { rangeText } from '../document/ranges';
import type { PartialNodeRecord, WireFrameRecord } from '../document/records';
import type { Layout } from '../layouts/Layout';
import type { Mind } from '../mind/Mind';
import type { Box } from '../node/geometry';
import type { MindNode } from '../node/MindNode';
import { enclosedRect, once, refreshExtremes, ownLayouts, shownNodesOf, siblingsBetween } from './rangeItems';
import type { CanvasItem, WireFrameItem } from './types';

/** The label descriptor, or while a frame loads, the whole saved record that rebuilds its label. */
export type FrameData = WireFrameRecord['data'];

const DEFAULT_STROKE = 'rgb(42,122,194)';
const DEFAULT_FILL = 'rgba(213,233,252,.1)';
/** Room between the enclosed items and the frame on every side; the layouts keep it free. */
const MARGIN = 6;
/** The label stands this far above the enclosed items, over the top border. */
const LABEL_GAP = 5;
/** The label keeps this much less than the enclosed width, but is never narrower than a short phrase. */
const LABEL_INSET = 30;
const LABEL_MIN_WIDTH = 120;

const NO_BOX: Box = { x: 0, y: 0, width: 0, height: 0 };

function labelText(data: FrameData): string {
  return data && typeof data.text === 'string' ? data.text : '';
}

function isRecord(value: unknown): value is PartialNodeRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function numberOr(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

function dashOf(value: unknown, fallback: number[]): number[] {
  if (!Array.isArray(value)) return fallback;
  const dash = value.map(Number).filter((n) => Number.isFinite(n) && n >= 0);
  return dash.length ? dash : fallback;
}

/**
 * A rectangle around a node or a range of siblings with everything shown below them, and an optional
 * label above its top edge. Removal keeps the object and its label, so undo brings back the same frame.
 */
export class WireFrame implements WireFrameItem {
  readonly name = 'wireFrame' as const;
  readonly shapeType = 'rect';
  readonly mind: Mind;
  node: MindNode;
  endNode: MindNode;
  rangeNode: MindNode[] = [];
  stroke: string;
  fill: string;
  lineDash: number[] = [6, 2];
  lineWidth = 1;
  radius = 0;
  data: FrameData;
  direct = '';
  isHide = false;
  items: CanvasItem[] = [];
  groups: Layout[] = [];
  topNode: MindNode | null = null;
  bottomNode: MindNode | null = null;
  group: G | null = null;
  rect: Rect | null = null;
  position: [number, number] = [0, 0];
  /** The top-left corner of what the frame encloses, as last drawn and moved since. */
  private enclosedAt: [number, number] | null = null;
  box: Box = { ...NO_BOX };
  labelNode: MindNode | null = null;
  /** The label while it is hidden or the frame is off the canvas; it comes back as it was. */
  private parkedLabel: MindNode | null = null;
  /** The label's node record as it was saved, for the label the frame shows first. */
  private savedLabel: PartialNodeRecord | null;
  textBox: Box = { ...NO_BOX };

  constructor(node: MindNode, fill?: string, stroke?: string, data?: FrameData | WireFrameRecord) {
    this.mind = node.mind;
    this.node = node;
    this.endNode = node;
    this.fill = fill || DEFAULT_FILL;
    this.stroke = stroke || DEFAULT_STROKE;
    this.data = data === undefined ? { text: 'label', nodeType: 'wireFrame' } : data;
    this.savedLabel = data && isRecord(data.nodeData) ? { ...data.nodeData } : null;
    node._refreshBounding();
    node.wireFrame = this;
    this.refreshNode();
    this.refreshItems();
    this.init();
  }

  init(): void {
    this.direct = this.node.direct ?? '';
    this.beforeCreate();
    this.create();
  }

  refresh(): void {
    this.init();
  }

  refreshNode(): void {
    refreshExtremes(this, this.mind);
  }

  /** The covered siblings and what is shown below them: nodes, callouts, inner frames and summaries. */
  refreshItems(): void {
    let enclosed: MindNode[];
    if (this.rangeNode.length) enclosed = shownNodesOf(this.rangeNode);
    else {
      this.rangeNode = this.node.parent ? siblingsBetween(this.node, this.endNode) : [this.node];
      enclosed = shownNodesOf(this.rangeNode);
    }
    const items: CanvasItem[] = [];
    for (const n of enclosed) {
      items.push(n);
      if (n.callout && n.callout.isShow()) items.push(n.callout);
      for (const frame of n.wireFrames) if (!frame.isHide) items.push(frame);
      // A summary inside takes its brackets and its root's side along, not only what it spans.
      for (const summary of n.summaries) if (summary.isShow()) items.push(...summary.items, summary);
    }
    this.items = once(items);
    this.groups = ownLayouts(enclosed);
  }

  private beforeCreate(): void {
    if (!this.group) this.group = this.mind.wireFrameGroup.group();
    if (labelText(this.data)) {
      if (!this.labelNode) this.labelNode = this.parkedLabel ?? this.makeLabel();
      this.parkedLabel = null;
      this.labelNode.addElementClass('node-wireFrame');
      this.mind.attachElement(this.labelNode);
    } else if (this.labelNode) {
      this.parkLabel();
    }
    if (!this.rect) {
      this.rect = this.group.rect(0, 0);
      this.rect.node.addEventListener('click', this.onClick);
    }
  }

  private makeLabel(): MindNode {
    const record: PartialNodeRecord = this.savedLabel ?? { text: labelText(this.data), paddingLeft: 6, paddingRight: 6, paddingBottom: 4, paddingTop: 4 };
    this.savedLabel = null;
    const label = this.mind.createNode({ ...record, nodeType: 'wireFrame', pid: '' });
    label.wireFrame = this;
    label.el.draggable = false;
    return label;
  }

  private parkLabel(): void {
    if (!this.labelNode) return;
    this.mind.detachElement(this.labelNode);
    this.parkedLabel = this.labelNode;
    this.labelNode = null;
  }

  private readonly onClick = (event: MouseEvent): void => {
    event.stopPropagation();
    this.mind.emit('showWireFrame', { wf: this });
  };

  private create(): void {
    if (!this.group || !this.rect) return;
    if (this.node.isHide) {
      this.hide();
      return;
    }
    this.show();
    const r = enclosedRect(this.mind, this.items, this.groups);
    if (!r) return;
    this.rect
      .size(Math.trunc(r.width + 2 * MARGIN), Math.trunc(r.height + 2 * MARGIN))
      .move(0, 0)
      .fill(this.fill)
      .stroke({ color: this.stroke, width: this.lineWidth, dasharray: this.lineDash.join(',') })
      .radius(this.radius)
      .css('cursor', 'pointer');
    const label = this.labelNode;
    if (label) {
      label.show();
      label.el.style.maxWidth = `${Math.max(r.width - LABEL_INSET, LABEL_MIN_WIDTH)}px`;
      label.refreshBox();
      this.textBox = { ...label.getBox() };
    }
    this.place(r.x, r.y);
  }

  /** Stands the rectangle 6 pixels out from the enclosed items at (x, y), on crisp pixels, the label above it. */
  private place(x: number, y: number): void {
    this.enclosedAt = [x, y];
    const half = this.lineWidth % 2 === 1 ? 0.5 : 0;
    this.setPosition(Math.trunc(x - MARGIN) + half, Math.trunc(y - MARGIN) + half);
    const label = this.labelNode;
    if (label) label.setPosition(x, y - label.getBox().height - LABEL_GAP - this.lineWidth);
    this.refreshBox();
  }

  setPosition(x: number, y: number): void {
    if (!this.group || (!x && !y)) return;
    this.position = [x, y];
    this.group.attr('transform', `translate(${x},${y})`);
  }

  getPosition(): { x: number; y: number } {
    return { x: this.position[0], y: this.position[1] };
  }

  /**
   * Follows a branch that a layout moves rigidly. The rectangle lands where drawing it again would put
   * it, on crisp pixels, however many fractional moves add up.
   */
  move(dx: number, dy: number): void {
    if (!this.enclosedAt) return;
    this.place(this.enclosedAt[0] + dx, this.enclosedAt[1] + dy);
  }

  getTextBox(): Box {
    if (!labelText(this.data) || !this.labelNode) return { ...NO_BOX };
    return this.labelNode.getBox();
  }

  show(): void {
    this.group?.show();
    this.labelNode?.show();
    this.isHide = false;
  }

  hide(): void {
    this.group?.hide();
    this.labelNode?.hide();
    this.isHide = true;
  }

  remove(): void {
    if (this.group) {
      this.group.clear();
      this.group.remove();
    }
    this.group = null;
    this.rect = null;
    this.parkLabel();
  }

  /**
   * The rectangle's extent. It is taken 6 pixels out from the enclosed items, not from the crisp
   * pixel the drawing stands on, so a branch measures the same wherever a layout moves it.
   */
  refreshBox(): void {
    const width = Number(this.rect?.width()) || 0;
    const height = Number(this.rect?.height()) || 0;
    const [x, y] = this.enclosedAt ?? [this.position[0] + MARGIN, this.position[1] + MARGIN];
    this.box = { x: x - MARGIN, y: y - MARGIN, width, height };
  }

  getBox(): Box {
    return this.box;
  }

  getBBox(): Box {
    if (!this.labelNode) return this.box;
    const label = this.labelNode.getBox();
    return { ...this.box, y: label.y, height: this.box.height + label.height };
  }

  getData(): WireFrameRecord {
    const record: WireFrameRecord = {
      stroke: this.stroke,
      fill: this.fill,
      lineDash: [...this.lineDash],
      data: structuredClone(this.data),
      radius: this.radius,
      lineWidth: this.lineWidth,
      nodeId: this.node.getId(),
      endNodeId: this.endNode.getId(),
      range: rangeText(this.node, this.endNode),
    };
    if (this.labelNode) {
      const nodeData = this.labelNode.getData();
      record.nodeData = nodeData;
      record.text = nodeData.text;
    }
    return record;
  }

  /** Takes the style of a record; keys it lacks keep their values. */
  setData(record: Partial<WireFrameRecord>): void {
    if (typeof record.stroke === 'string') this.stroke = record.stroke;
    if (typeof record.fill === 'string') this.fill = record.fill;
    if (record.lineDash !== undefined) this.lineDash = dashOf(record.lineDash, this.lineDash);
    if (record.data !== undefined) this.data = isRecord(record.data) ? structuredClone(record.data) : '';
    if (record.lineWidth !== undefined) this.lineWidth = Math.max(0, numberOr(record.lineWidth, this.lineWidth));
    if (record.radius !== undefined) this.radius = Math.max(0, numberOr(record.radius, this.radius));
    this.refresh();
  }
}
