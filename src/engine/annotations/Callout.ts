import type { G, Polygon } from '@svgdotjs/svg.js';
import type { CalloutRecord } from '../document/records';
import type { MindNode } from '../node/MindNode';
import { mergeBoxes, type MergedBox } from '../node/geometry';
import { limitOf, share, type Limit } from './limits';
import { followDrag } from './pointerDrag';
import type { CalloutItem } from './types';
import type { Vec } from './vectors';

export type CalloutLabelRecord = CalloutRecord['rootData'];
export type CalloutBox = NonNullable<CalloutLabelRecord['box']>;
export type CalloutPoint = NonNullable<CalloutLabelRecord['point']>;

const DEFAULT_COLOR = '#f06';
/** Gap between a new label and the top of its owner. */
const LABEL_GAP = 10;
/** Half the length of the pointer's base, which lies under the label's centre. */
const HALF_BASE = 8;
/** The tip slides along the owner's border at a quarter of the pointer's step per axis rule. */
const TIP_SLOWDOWN = 4;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPoint(value: unknown): value is CalloutPoint {
  return isRecord(value) && Number.isFinite(value.x) && Number.isFinite(value.y);
}

function isCalloutBox(value: unknown): value is CalloutBox {
  return isRecord(value) && (['dx', 'dy', 'px', 'py'] as const).every((key) => Number.isFinite(value[key]));
}

/** The label record of a new callout: its text, and the callout's colour as its fill. */
function newLabel(color: string): CalloutLabelRecord {
  return { text: 'callout', nodeType: 'callout', backgroundColor: color };
}

/**
 * A callout: a label node of its own beside its owner, pointing at it with a filled triangle whose
 * tip lies on the owner's border. Label and tip are kept as shares of the owner's box, so both
 * follow the owner when layouts move or resize it.
 */
export class Callout implements CalloutItem {
  readonly name = 'callout' as const;
  readonly node: MindNode;
  /** The label record the callout was built from. */
  readonly data: CalloutLabelRecord;
  color: string;
  readonly root: MindNode;
  readonly group: G;
  polygon: Polygon | null = null;
  /** Side of the owner the tip lies on: "top", "bottom", "left" or "right". */
  direct: string;
  limit: Limit;
  point: CalloutPoint = { x: 0, y: 0 };
  /** Label corner and tip as shares of the owner's box; none until the callout is first placed. */
  box: CalloutBox | null = null;
  private shown = true;
  /** The label's size when it was last drawn. */
  private labelSize: { width: number; height: number } | null = null;
  /** The triangle's corners as last drawn: tip, then the two ends of its base. */
  private corners: Vec[] = [];
  private presses: AbortController | null = null;
  private stopDrag: (() => void) | null = null;

  constructor(node: MindNode, data?: CalloutLabelRecord, color = DEFAULT_COLOR, direct = 'top') {
    this.node = node;
    this.color = color;
    this.direct = direct;
    this.data = data ?? newLabel(color);
    const label: Record<string, unknown> = { ...this.data };
    delete label.point;
    delete label.box;
    // The label shows the callout's colour, so its record says so: restyling it then keeps the colour.
    this.root = node.mind.createNode({ ...label, nodeType: 'callout', backgroundColor: color });
    this.root.callout = this;
    this.root.addElementClass('node-callout');
    this.root.el.draggable = false;
    this.root.refreshBox();
    this.group = node.mind.calloutGroup;
    this.limit = limitOf(node.getBox());
    node._refreshBounding();
    node.callout = this;
    this.init();
  }

  isShow(): boolean {
    return this.shown;
  }

  calcLimit(): void {
    this.limit = limitOf(this.node.getBox());
  }

  init(): void {
    this.calcLimit();
    this.create();
    this.off();
    this.presses = new AbortController();
    this.root.el.addEventListener('mousedown', this.onPress, { signal: this.presses.signal });
  }

  /**
   * Places label and pointer. The first time from the label record (where it was saved) or above
   * the owner; a callout that comes back after a removal keeps the geometry it had.
   */
  private create(): void {
    if (!this.polygon) this.polygon = this.group.polygon([]).fill(this.color);
    this.root.el.draggable = false;
    this.root.addElementClass('node-callout');
    if (this.box) {
      this.refresh();
      return;
    }
    const limit = this.limit;
    const saved = { x: Number(this.data.x) || 0, y: Number(this.data.y) || 0 };
    if (saved.x !== 0 && saved.y !== 0) {
      this.root.setPosition(saved.x, saved.y);
      if (isCalloutBox(this.data.box)) this.box = { ...this.data.box };
    } else {
      const label = this.root.getBox();
      this.root.setPosition(limit.x + limit.width / 2 - label.width / 2, limit.y - label.height - LABEL_GAP);
    }
    this.point = isPoint(this.data.point) ? { x: this.data.point.x, y: this.data.point.y } : { x: limit.cx, y: limit.y };
    if (!this.box) this.box = this.fractions();
    this.refresh(true);
  }

  /** Label corner and tip as shares of the owner's box; an owner of no size keeps the shares it had. */
  private fractions(): CalloutBox {
    const { limit, point } = this;
    const label = this.root.getPosition();
    const before = this.box ?? undefined;
    return {
      dx: share(label.x - limit.x, limit.width, before?.dx),
      dy: share(label.y - limit.y, limit.height, before?.dy),
      px: share(point.x - limit.x, limit.width, before?.px),
      py: share(point.y - limit.y, limit.height, before?.py),
    };
  }

  refresh(keepPositions = false): void {
    if (!this.polygon) return;
    if (this.node.isHide) {
      this.hide();
      return;
    }
    this.show();
    this.calcLimit();
    const { limit, box } = this;
    if (!keepPositions && box) {
      this.point = { x: limit.x + box.px * limit.width, y: limit.y + box.py * limit.height };
      this.root.setPosition(limit.x + box.dx * limit.width, limit.y + box.dy * limit.height);
    }
    this.anchorLabel();
    const label = this.root.getBox();
    const lcx = label.x + label.width / 2;
    const lcy = label.y + label.height / 2;
    const upright = this.direct === 'left' || this.direct === 'right';
    const base: Vec[] = upright
      ? [[lcx, lcy - HALF_BASE], [lcx, lcy + HALF_BASE]]
      : [[lcx - HALF_BASE, lcy], [lcx + HALF_BASE, lcy]];
    this.corners = [[this.point.x, this.point.y], ...base];
    this.polygon.plot(this.corners).fill(this.color);
    this.paintLabel();
  }

  /**
   * A label that grows or shrinks keeps the edge that faces its owner: one above the owner keeps
   * its bottom, one to the left its right side, so a longer text never spreads over the owner.
   */
  private anchorLabel(): void {
    const label = this.root.getBox();
    const last = this.labelSize;
    this.labelSize = { width: label.width, height: label.height };
    if (!last || (last.width === label.width && last.height === label.height)) return;
    let { x, y } = label;
    if (y + last.height <= this.limit.y) y -= label.height - last.height;
    if (x + last.width <= this.limit.x) x -= label.width - last.width;
    if (x === label.x && y === label.y) return;
    this.root.setPosition(x, y);
    this.box = this.fractions();
  }

  private paintLabel(): void {
    if (this.root.shapeEl) this.root.shapeEl.style.background = this.color;
    else this.root.shape?.fill(this.color);
  }

  hide(): void {
    if (!this.shown) return;
    this.root.hide();
    this.polygon?.hide();
    this.shown = false;
  }

  show(): void {
    if (this.shown) return;
    this.root.show();
    this.polygon?.show();
    this.shown = true;
  }

  remove(): void {
    this.polygon?.remove();
    this.polygon = null;
    this.corners = [];
    this.off();
  }

  off(): void {
    this.presses?.abort();
    this.presses = null;
    this.stopDrag?.();
    this.stopDrag = null;
  }

  getBox(): MergedBox {
    const label = this.root.getBox();
    if (!this.corners.length) return mergeBoxes(label, label);
    const xs = this.corners.map((c) => c[0]);
    const ys = this.corners.map((c) => c[1]);
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    return mergeBoxes(label, { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y });
  }

  followLabel(): void {
    this.color = this.root.data.backgroundColor;
    this.refresh(true);
  }

  setData(record: Partial<CalloutRecord>): void {
    if (typeof record.color === 'string') this.color = record.color;
    this.refresh(true);
  }

  getData(): CalloutRecord {
    return {
      nodeId: this.node.getId(),
      rootData: { ...this.root.getData(), point: { ...this.point }, box: { ...(this.box ?? this.fractions()) } },
      color: this.color,
      direct: this.direct,
    };
  }

  // Dragging the label: not an edit, so neither undone nor counted as a change.

  private readonly onPress = (event: MouseEvent): void => {
    if (event.button !== 0 || this.root.isEdit) return;
    // No text selection while the label moves.
    event.preventDefault();
    this.stopDrag?.();
    const start = this.root.getPosition();
    this.stopDrag = followDrag(event, () => this.node.mind.scaleNum, {
      move: (step, total) => this.dragTo(step, [start.x + total[0], start.y + total[1]]),
      end: (moved) => this.release(moved),
    });
  };

  /**
   * The label follows the pointer one to one; the tip slides along the side of the owner it lies on
   * at half the pointer's speed and passes a corner onto the next side when pulled past it.
   */
  private dragTo([sx, sy]: Vec, [lx, ly]: Vec): void {
    const { limit, point } = this;
    if (point.x <= limit.x || point.x >= limit.x1) point.y += sy / TIP_SLOWDOWN;
    else point.x += sx / TIP_SLOWDOWN;
    if (point.y <= limit.y || point.y >= limit.y1) point.x += sx / TIP_SLOWDOWN;
    else point.y += sy / TIP_SLOWDOWN;
    if (point.x <= limit.x) {
      point.x = limit.x;
      this.direct = 'left';
    }
    if (point.x >= limit.x1) {
      point.x = limit.x1;
      this.direct = 'right';
    }
    if (point.y <= limit.y) {
      point.y = limit.y;
      this.direct = 'top';
    }
    if (point.y >= limit.y1) {
      point.y = limit.y1;
      this.direct = 'bottom';
    }
    this.root.setPosition(lx, ly);
    this.box = this.fractions();
    this.refresh(true);
  }

  /** Only now do the owner's siblings make room for the callout where it was put. */
  private release(moved: boolean): void {
    this.stopDrag = null;
    if (!moved) return;
    const mind = this.node.mind;
    this.node._refreshBounding();
    this.refresh(true);
    this.node.refreshCBox();
    mind.refresh();
  }
}
