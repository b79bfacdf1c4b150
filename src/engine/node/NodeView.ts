import type { G, Polygon } from '@svgdotjs/svg.js';
import { drawAssist, drawImage, drawReMark } from './assists';
import { buildNodeElement, type NodeElement } from './nodeElement';
import type { ResizeFrame } from './ResizeFrame';
import type { Size } from './geometry';
import type { MindNode } from './MindNode';

/** Shapes drawn by the node element itself; every other shape is a vector drawn under it. */
const ELEMENT_SHAPES = new Set(['rect', 'parallelogram', 'ellipse', 'roundRect']);

/** What the look of an element shape is made of: every key of the record that `writeLook` reads. */
function lookKey(node: MindNode): string {
  const d = node.data;
  return [
    node.shapeType, node.nodeType === 'relateLink', d.color, d.fontSize, d.textAlign, d.paddingTop, d.paddingRight, d.paddingBottom, d.paddingLeft,
    d.borderWidth, d.z, d.nodeWidth, d.nodeHeight, d.fontFamily, d.backgroundColor, d.borderStyle, d.borderColor,
    d.borderTopLeftRadius, d.borderTopRightRadius, d.borderBottomRightRadius, d.borderBottomLeftRadius,
  ].join('|');
}

/** Writes the record's look into the node element. */
function writeLook(node: MindNode, el: HTMLElement): void {
  const d = node.data;
  const s = el.style;
  const border = Number(d.borderWidth) || 0;
  s.color = d.color;
  s.fontSize = `${d.fontSize}px`;
  s.textAlign = d.textAlign;
  s.padding = `${d.paddingTop + border}px ${d.paddingRight + border}px ${d.paddingBottom + border}px ${d.paddingLeft + border}px`;
  s.zIndex = String(d.z ?? 10);
  s.width = d.nodeWidth ? `${d.nodeWidth}px` : '';
  s.height = d.nodeHeight ? `${d.nodeHeight}px` : '';
  s.fontFamily = d.fontFamily ?? '';
}

/** Writes the record's look into the element's own shape. */
function writeShape(node: MindNode, shape: HTMLElement): void {
  const d = node.data;
  shape.className = `node-shape node-${node.shapeType}`;
  const t = shape.style;
  t.background = d.backgroundColor;
  t.borderStyle = d.borderStyle;
  t.borderWidth = `${node.nodeType === 'relateLink' ? 0 : Number(d.borderWidth) || 0}px`;
  t.borderColor = d.borderColor;
  // Ellipses and rounded rectangles take their corners from the style sheet, not from the record.
  t.borderRadius =
    node.shapeType === 'rect' || node.shapeType === 'parallelogram'
      ? `${d.borderTopLeftRadius}px ${d.borderTopRightRadius}px ${d.borderBottomRightRadius}px ${d.borderBottomLeftRadius}px`
      : '';
}

/** Looks kept as drawn elements, at most this many per page: a map has a handful of looks, level by level. */
const LOOKS_KEPT = 64;
const looks = new WeakMap<Document, Map<string, HTMLDivElement>>();

/**
 * An element drawn in the node's look, to be copied: a copy carries the look's styles without their
 * being written and read again one by one, which is most of the cost of drawing a node.
 */
function lookTemplate(doc: Document, node: MindNode, key: string): HTMLDivElement {
  let kept = looks.get(doc);
  if (!kept) looks.set(doc, (kept = new Map()));
  let el = kept.get(key);
  if (!el) {
    if (kept.size >= LOOKS_KEPT) kept.clear();
    const parts = buildNodeElement(doc, null);
    writeLook(node, parts.el);
    writeShape(node, parts.shape);
    el = parts.el;
    kept.set(key, el);
  }
  return el;
}

function dashOf(borderStyle: string): number[] {
  if (borderStyle === 'solid') return [0];
  if (borderStyle === 'dashed') return [6, 3];
  return [2, 2];
}

/**
 * The drawing of one node: its element tree, the vector shape under it and the elements made on first
 * use. A node gets its view when its element is first needed, so a node of a large map that never
 * came into sight holds none of this.
 */
export class NodeView {
  readonly el: NodeElement;
  readonly groupEl: HTMLDivElement;
  readonly textEl: NodeElement;
  shapeEl: HTMLDivElement | null;
  /** The vector shape and the group that holds it; `w`, `h` place the element inside the shape. */
  group: G | null = null;
  shape: Polygon | null = null;
  w = 0;
  h = 0;
  /** The vector shape was taken off the canvas with its node and must be made again on return. */
  shapeDeleted = false;
  assistEl: HTMLDivElement | null = null;
  iconEl: HTMLDivElement | null = null;
  markListEl: HTMLDivElement | null = null;
  barEl: HTMLSpanElement | null = null;
  imageEl: HTMLImageElement | null = null;
  /** The open resize frames of the image and of the whole node. */
  imageMark: ResizeFrame | null = null;
  nodeMark: ResizeFrame | null = null;
  /** A web image address being fetched, and the last one whose fetch failed. */
  pendingImage: string | null = null;
  failedImage: string | null = null;
  private sideClass = '';
  private writtenPos = '';
  /** The element was copied from one drawn in its look, which its first drawing need not write again. */
  private dressed: boolean;

  constructor(
    private readonly node: MindNode,
    classes: string,
  ) {
    const doc = node.mind.el.ownerDocument;
    this.dressed = ELEMENT_SHAPES.has(node.shapeType);
    const parts = buildNodeElement(doc, node, this.dressed ? lookTemplate(doc, node, lookKey(node)) : undefined);
    this.el = parts.el;
    this.groupEl = parts.group;
    this.textEl = parts.text;
    this.shapeEl = parts.shape;
    this.el.dataset.id = String(node.data.id);
    this.el.className = classes;
    if (node.isHide) this.el.style.display = 'none';
  }

  // Elements made on first use

  private part<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
    const el = this.el.ownerDocument.createElement(tag);
    el.className = className;
    return el;
  }

  assistElement(): HTMLDivElement {
    if (!this.assistEl) {
      this.assistEl = this.part('div', 'node-assist');
      this.groupEl.insertBefore(this.assistEl, this.textEl);
    }
    return this.assistEl;
  }

  iconElement(): HTMLDivElement {
    if (!this.iconEl) {
      this.iconEl = this.part('div', 'node-mark');
      this.textEl.after(this.iconEl);
    }
    return this.iconEl;
  }

  markListElement(): HTMLDivElement {
    if (!this.markListEl) {
      this.markListEl = this.part('div', 'node-markList');
      this.groupEl.appendChild(this.markListEl);
    }
    return this.markListEl;
  }

  barElement(): HTMLSpanElement {
    if (!this.barEl) {
      this.barEl = this.part('span', `node-bar iconfont ${this.node.isExpanded ? 'icon-min' : 'icon-jiahao'}`);
      this.groupEl.after(this.barEl);
    }
    return this.barEl;
  }

  /** The expand bar shows whether the children are shown. */
  showExpansion(): void {
    const [from, to] = this.node.isExpanded ? ['icon-jiahao', 'icon-min'] : ['icon-min', 'icon-jiahao'];
    this.barElement().classList.replace(from, to);
  }

  /** The side a layout placed the node on, as the element's whole class list. */
  setSideClasses(classes: string, withBar: boolean): void {
    if (classes === this.sideClass && this.el.className === classes) return;
    this.sideClass = classes;
    this.el.className = classes;
    if (withBar) this.barElement();
  }

  // Drawing

  /** Writes the record's look into the element tree. */
  paint(): void {
    const node = this.node;
    const dressed = this.dressed;
    this.dressed = false;
    if (!ELEMENT_SHAPES.has(node.shapeType)) {
      writeLook(node, this.el);
      this.initShape();
    } else if (!dressed) {
      writeLook(node, this.el);
      this.removeVectorShape();
      if (!this.shapeEl) {
        this.shapeEl = this.el.ownerDocument.createElement('div');
        this.el.appendChild(this.shapeEl);
      }
      writeShape(node, this.shapeEl);
    }
    drawAssist(node);
    drawReMark(node);
    drawImage(node);
  }

  private removeVectorShape(): void {
    if (this.shape) {
      this.shape.remove();
      this.shape = null;
    }
    this.w = 0;
    this.h = 0;
  }

  /** Makes the vector shape for shapes the element cannot draw itself; the element's own shape goes. */
  initShape(): void {
    if (this.shapeEl) {
      this.shapeEl.remove();
      this.shapeEl = null;
    }
    const node = this.node;
    if (!this.group) this.group = node.mind.shapeGroup.group();
    if (this.shape) this.shape.remove();
    const d = node.data;
    this.shape = this.group
      .polygon([])
      .fill(d.backgroundColor)
      .stroke({ color: d.borderColor, width: Number(d.borderWidth) || 0, linecap: 'round', linejoin: 'round' });
    this.shapeDeleted = false;
    if (node.isHide) this.group.hide();
  }

  /** Whether there is a vector shape; it takes the dash pattern of the border style. */
  refreshShape(): boolean {
    if (!this.shape) return false;
    this.shape.attr('stroke-dasharray', dashOf(this.node.data.borderStyle).join(','));
    return true;
  }

  /**
   * The diamond's corners. W and H are the element's own rendered size, never the node's box (which is
   * already the diamond's), so drawing again cannot make the shape grow.
   */
  getShapePoint(size: Size): [number, number][] {
    const W = size.width;
    const H = size.height;
    this.w = W / 2;
    this.h = H / 2;
    return [[0, H], [W, 0], [2 * W, H], [W, 2 * H]];
  }

  /** Writes the position to the page: the element, and the vector shape's group around it. */
  refreshDomPos(): void {
    const box = this.node.box;
    const left = box.x + this.w;
    const top = box.y + this.h;
    const pos = `${left},${top},${this.shape ? 1 : 0}`;
    if (pos === this.writtenPos) return;
    this.writtenPos = pos;
    this.el.style.left = `${left}px`;
    this.el.style.top = `${top}px`;
    if (this.group && this.shape) this.group.attr('transform', `translate(${box.x},${box.y})`);
  }

  setDisplay(display: string): void {
    this.el.style.display = display;
    if (display === 'none') this.group?.hide();
    else this.group?.show();
  }
}
