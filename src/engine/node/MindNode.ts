import type { G, Polygon } from '@svgdotjs/svg.js';
import { sanitizeHtml } from '@/platform/sanitize';
import { nodeDefaults } from '../document/nodeDefaults';
import { sameId, type Id, type MarkRecord, type NodeRecord, type PartialNodeRecord } from '../document/records';
import type { CalloutItem, InduceItem, RelateLinkItem, WireFrameItem } from '../annotations/types';
import type { Layout } from '../layouts/Layout';
import type { Mind } from '../mind/Mind';
import { drawAssist, drawImage, drawMarks, drawReMark } from './assists';
import { dropMove } from './dropMove';
import { endEdit, startEdit } from './editing';
import { ResizeFrame } from './ResizeFrame';
import { buildNodeElement, type NodeElement, type NodeParts } from './nodeElement';
import { drawnFromRecord, labelOfRecord, paragraphLines, type PlainLabel } from './plainLabel';
import { MarkdownLabel } from './markdownLabel';
import { engineEnv } from '../env';
import { releaseLateContent } from '../markdown/lateContent';
import type { MarkdownRenderer, RenderedLabel } from '../markdown/markdownRenderer';
import { renderedHtml, showRendered } from '../markdown/showRendered';
import { mergeBoxes, type Box, type CBox, type MergedBox, type Size } from './geometry';
import type { BranchRect } from '../layouts/branchRect';

/** Shapes drawn by the node element itself; every other shape is a vector drawn under it. */
const ELEMENT_SHAPES = new Set(['rect', 'parallelogram', 'ellipse', 'roundRect']);

/** Text that needs no parsing: no markup, no entities, nothing the page would escape on reading. */
const PLAIN_TEXT = /^[^<>&\u00a0]*$/;

function dashOf(borderStyle: string): number[] {
  if (borderStyle === 'solid') return [0];
  if (borderStyle === 'dashed') return [6, 3];
  return [2, 2];
}

/** One topic of a mind map: its record, its element on the canvas, its children and what hangs on it. */
export class MindNode {
  data: NodeRecord;
  mind: Mind;
  parent: MindNode | null = null;
  children: MindNode[] = [];
  box: Box = { x: 0, y: 0, width: 0, height: 0 };
  cbox: CBox = { x: 0, y: 0, width: 0, height: 0, th: 0, bh: 0 };
  group: G | null = null;
  /** Offsets of the element inside a vector shape. */
  w = 0;
  h = 0;
  nodeType: string;
  shapeType: string;
  readonly name = 'node';
  isExpanded = true;
  isHide = false;
  selected = false;
  isEdit = false;
  initialize = true;
  stroke?: string;
  direct?: string;
  layout: Layout | null = null;
  topLayout: Layout | null = null;
  boundingRect: BranchRect | null = null;
  summaries: InduceItem[] = [];
  wireFrames: WireFrameItem[] = [];
  wfs: WireFrameItem[] = [];
  induces: InduceItem[] = [];
  induce: InduceItem | null = null;
  wireFrame: WireFrameItem | null = null;
  callout: CalloutItem | null = null;
  belongInduce: InduceItem | null = null;
  relateLinks: RelateLinkItem[] = [];
  relateLink: RelateLinkItem | null = null;
  themeName: string | null = null;
  /** The label's source when its edit began. */
  oldText: string | null = null;
  /** The open resize frames of the image and of the whole node. */
  imageMark: ResizeFrame | null = null;
  nodeMark: ResizeFrame | null = null;
  /** A web image address being fetched, and the last one whose fetch failed. */
  pendingImage: string | null = null;
  failedImage: string | null = null;
  /** The vector shape was taken off the canvas with its node and must be made again on return. */
  shapeDeleted = false;
  /** What a subtree removal parked for its undo. */
  _wireFrames: WireFrameItem[] | null = null;
  _summaries: InduceItem[] | null = null;
  _removeLink: RelateLinkItem[] | null = null;

  assistEl: HTMLDivElement | null = null;
  iconEl: HTMLDivElement | null = null;
  markListEl: HTMLDivElement | null = null;
  barEl: HTMLSpanElement | null = null;
  imageEl: HTMLImageElement | null = null;
  shape: Polygon | null = null;

  /** The rendered label in Markdown mode and its pending re-measure. */
  readonly label = new MarkdownLabel(() => this.remeasure());

  /** Set while the box waits for the next batch of measurements. */
  needsMeasure = false;
  /** A hidden element has no size: it is measured when it shows again. */
  sizeStale = false;
  /** Set while the position waits to be written to the page. */
  placePending = false;
  private sideClass = '';
  private writtenPos = '';
  /**
   * The element tree, built when the node first needs it: a node of a loading map whose look follows
   * from its record alone waits until it comes into view, and its size comes from label metrics.
   */
  private parts: NodeParts | null = null;
  private ownShapeEl: HTMLDivElement | null = null;
  /** What the element will carry once built: its classes, its display, whether it has an expand bar. */
  private classes = 'node';
  private display = '';
  private barWanted = false;

  constructor(record: PartialNodeRecord, mind: Mind) {
    this.mind = mind;
    const id = record.id ?? crypto.randomUUID();
    this.data = { ...nodeDefaults(id), ...record, id } as NodeRecord;
    this.nodeType = typeof this.data.nodeType === 'string' && this.data.nodeType ? this.data.nodeType : 'richText';
    this.shapeType = this.data.shapeType;
    if (this.data.stroke) this.stroke = this.data.stroke;
    const text = typeof this.data.text === 'string' ? this.data.text : String(this.data.text ?? '');
    if (mind.initialize && PLAIN_TEXT.test(text) && drawnFromRecord(this.data, this.nodeType) && this.labelFromRecord(text)) {
      this.mind.attachElement(this);
    } else {
      this.build(text);
      this.mind.attachElement(this);
      this.parseText();
    }
    this._refresh();
    this.initialize = false;
  }

  // The element tree

  get el(): NodeElement {
    return (this.parts ?? this.build()).el;
  }

  get groupEl(): HTMLDivElement {
    return (this.parts ?? this.build()).group;
  }

  get textEl(): NodeElement {
    return (this.parts ?? this.build()).text;
  }

  get shapeEl(): HTMLDivElement | null {
    if (!this.parts) this.build();
    return this.ownShapeEl;
  }

  set shapeEl(el: HTMLDivElement | null) {
    this.ownShapeEl = el;
  }

  /** Whether the element tree exists; until it does, nothing of the node is in the page. */
  get built(): boolean {
    return this.parts !== null;
  }

  /**
   * Makes the element tree as the record and the node's state describe it. With `source` the text
   * element holds that markup, to be parsed next; without, it shows the label as the node has it.
   */
  private build(source?: string): NodeParts {
    const parts = buildNodeElement(this.mind.el.ownerDocument, this);
    this.parts = parts;
    this.ownShapeEl = parts.shape;
    parts.el.dataset.id = String(this.data.id);
    parts.el.className = this.classes;
    if (this.display) parts.el.style.display = this.display;
    const markdown = this.markdown();
    if (source !== undefined || !markdown) this.writeText(source ?? this.data.mdText ?? '');
    else this.showRendered(this.label.render(markdown, this.data.mdText ?? ''));
    if (this.barWanted) this.barElement();
    if (!this.initialize) {
      this.paint();
      this.refreshDomPos();
    }
    return parts;
  }

  /**
   * Whether a loading node's label can wait for its element: plain markup, and in Markdown mode a
   * rendering that is one paragraph of plain text, which the label metrics measure like any label.
   */
  private labelFromRecord(text: string): boolean {
    this.data.mdText = text;
    const markdown = this.markdown();
    if (!markdown) return true;
    const rendered = this.label.render(markdown, text);
    this.data.text = renderedHtml(rendered);
    return paragraphLines(rendered.html) !== null;
  }

  /** The label as the label metrics read it, for a node whose element is not built yet. */
  recordLabel(canvasClass: string): PlainLabel | null {
    if (this.parts) return null;
    const rendered = this.label.renderedFor(this.data.mdText);
    const lines = rendered === null ? undefined : paragraphLines(rendered.html);
    if (lines === null) return null;
    return labelOfRecord(this.data, this.nodeType, this.classes, this.box.x, canvasClass, lines);
  }

  // Tree and identity

  getId(): NodeRecord['id'] {
    return this.data.id;
  }

  getMind(): Mind {
    return this.mind;
  }

  getParent(): MindNode | null {
    return this.parent;
  }

  getChildren(): MindNode[] {
    return this.children;
  }

  /** Inserts at `index` when it is -1 or more (past the end, and -1 itself, append); adding twice changes nothing. */
  addChild(child: MindNode, index = -1): void {
    if (this.children.includes(child)) return;
    if (index >= 0 && index < this.children.length) this.children.splice(index, 0, child);
    else this.children.push(child);
    child.parent = this;
  }

  removeChild(child: MindNode): number {
    const index = this.children.indexOf(child);
    if (index < 0) return -1;
    this.children.splice(index, 1);
    return index;
  }

  getSiblings(): MindNode[] {
    return this.parent ? this.parent.children.filter((n) => n !== this) : [];
  }

  isFirst(): boolean {
    return !this.parent || this.parent.children[0] === this;
  }

  isLast(): boolean {
    return !this.parent || this.parent.children[this.parent.children.length - 1] === this;
  }

  isLeaf(): boolean {
    return this.children.length === 0;
  }

  getLevel(): number {
    let level = 0;
    for (let p = this.parent; p; p = p.parent) level++;
    return level;
  }

  getNodeList(): MindNode[] {
    const list: MindNode[] = [];
    const walk = (node: MindNode): void => {
      list.push(node);
      for (const child of node.children) walk(child);
    };
    walk(this);
    return list;
  }

  getShowNodeList(): MindNode[] {
    const list: MindNode[] = [];
    const walk = (node: MindNode): void => {
      if (node.isHide) return;
      list.push(node);
      for (const child of node.children) walk(child);
    };
    walk(this);
    return list;
  }

  isTopParent(other: MindNode): boolean {
    for (let p = other.parent; p; p = p.parent) if (p === this) return true;
    return false;
  }

  getLayout(): Layout | null {
    if (this.layout) return this.layout;
    for (let n = this.parent; n; n = n.parent) if (n.layout) return n.layout;
    return null;
  }

  getTopLayout(): Layout | null {
    let found: Layout | null = null;
    if (!this.parent) found = this.layout;
    else for (let n: MindNode | null = this.parent; n; n = n.parent) if (n.layout) { found = n.layout; break; }
    this.topLayout = found;
    return found;
  }

  getNodeType(): string {
    return typeof this.data.nodeType === 'string' && this.data.nodeType ? this.data.nodeType : this.nodeType;
  }

  isExpand(): boolean {
    return this.isExpanded;
  }

  isShow(): boolean {
    return !this.isHide;
  }

  /** The saved record of the node; `detach` also drops its own handlers, for a controller about to go. */
  getData(plainText = false, detach = false): NodeRecord {
    const record: NodeRecord = { ...this.data };
    delete record.mdText;
    delete record.innerText;
    record.pid = this.parent ? this.parent.getId() : '';
    record.nodeType = this.nodeType;
    record.isExpand = this.isExpanded;
    record.isExpanded = this.isExpanded;
    record.layout = this.layout ? { layoutName: this.layout.layoutName, direct: this.layout.direct } : null;
    if (this.wfs.length) record.wireFrame = true;
    else delete record.wireFrame;
    if (this.induces.length) record.induce = true;
    else delete record.induce;
    if (this.mind.root === this) record.isRoot = true;
    if (this.belongInduce) record.belongInduce = this.belongInduce.id;
    if (this.stroke) record.stroke = this.stroke;
    const source = plainText ? this.getTxt() : (this.data.mdText ?? String(this.data.text ?? ''));
    record.text = source.trim();
    if (detach) this.removeEvent();
    return record;
  }

  // Text

  /** Document text is untrusted: markup goes through the sanitiser; plain text is set as text. */
  private writeText(markup: string): void {
    if (PLAIN_TEXT.test(markup)) this.textEl.textContent = markup;
    else this.textEl.innerHTML = sanitizeHtml(markup);
  }

  /** The renderer when the controller shows labels as Markdown. */
  private markdown(): MarkdownRenderer | null {
    return this.mind.useMarkDown ? engineEnv.markdown : null;
  }

  /**
   * Re-reads the label's source from the text element; in Markdown mode the label then shows the
   * source rendered, and measures itself again once formulas, images and diagrams have arrived.
   */
  parseText(): void {
    const text = this.textEl.textContent ?? '';
    this.data.mdText = this.textEl.childElementCount === 0 && PLAIN_TEXT.test(text) ? text : this.textEl.innerHTML;
    const markdown = this.markdown();
    if (markdown) {
      const rendered = this.label.render(markdown, this.data.mdText);
      this.data.text = renderedHtml(rendered);
      this.showRendered(rendered);
    }
    this._refreshBounding();
  }

  /**
   * Measures again once late content has arrived: cached extents up the chain, the vector shape, the
   * box, then the tree's layout through "refresh". A node that left the canvas meanwhile is measured
   * where it is.
   */
  remeasure(): void {
    this._refreshBounding();
    this.refreshShape();
    this.refreshBox();
    this.mind.emit('refresh', { node: this });
  }

  /** Puts rendered Markdown into the text element and waits for what arrives later. */
  private showRendered(rendered: RenderedLabel): void {
    const text = this.textEl;
    releaseLateContent(text);
    showRendered(text, rendered);
    this.label.watch(text, this.initialize);
  }

  setText(markup: string): void {
    if (!this.parts && PLAIN_TEXT.test(markup) && this.labelFromRecord(markup)) {
      this._refreshBounding();
    } else {
      this.writeText(markup);
      this.parseText();
    }
    this.refreshBox();
    this.refreshCBox();
  }

  getText(): string {
    return this.data.mdText ?? String(this.data.text ?? '');
  }

  getTxt(): string {
    if (!this.parts) return this.data.mdText ?? '';
    return this.textEl.textContent ?? '';
  }

  /** In Markdown mode the label shows its source again, for editing. */
  renderMdText(): void {
    if (this.mind.useMarkDown) this.writeText(this.data.mdText ?? '');
  }

  selectText(): void {
    const selection = this.el.ownerDocument.defaultView?.getSelection();
    if (!selection) return;
    const range = this.el.ownerDocument.createRange();
    range.selectNodeContents(this.textEl);
    selection.removeAllRanges();
    selection.addRange(range);
  }

  // Editing, drops and resizing

  edit(): void {
    this.mind.ensureAttached(this);
    startEdit(this);
  }

  cancelEdit(): void {
    endEdit(this);
  }

  private readonly onTextBlur = (): void => this.cancelEdit();
  private blurListening = false;

  /** Leaving the label ends its edit; installed with the first edit, so untouched nodes carry no handler. */
  listenForBlur(): void {
    if (this.blurListening) return;
    this.blurListening = true;
    this.textEl.addEventListener('blur', this.onTextBlur);
  }

  /** Applies the drop of the node with `draggedId` on this node. */
  moveNode(draggedId: Id, dropNode: MindNode = this, dropType = ''): void {
    dropMove(dropNode, draggedId, dropType);
  }

  resizeNode(): void {
    if (!this.nodeMark) this.nodeMark = new ResizeFrame(this, this.el, 'node');
    this.mind._resizeNode = this;
  }

  cancelResize(): void {
    this.nodeMark?.remove();
    if (this.mind._resizeNode === this) this.mind._resizeNode = null;
  }

  // Assists

  initAssist(): void {
    drawAssist(this);
  }

  initReMark(): void {
    drawReMark(this);
  }

  initMark(): void {
    drawMarks(this);
  }

  refreshImage(): void {
    drawImage(this);
  }

  isTodo(): boolean {
    return this.data.isTodo === true;
  }

  setTodo(): void {
    this.data.isTodo = true;
    this.initAssist();
    this.refreshBox();
  }

  removeTodo(): void {
    this.data.isTodo = false;
    this.initAssist();
    this.refreshBox();
  }

  /** The tick of the to-do box: not an edit, so neither undone nor counted as a change. */
  toggleTodoState(): void {
    if (!this.isTodo()) return;
    this.data.todoDone = !this.data.todoDone;
    this.textEl.classList.toggle('node-todo-done', this.data.todoDone);
    const box = this.assistEl?.querySelector<HTMLInputElement>('.magic-checkbox');
    if (box) box.checked = this.data.todoDone;
  }

  addMark(mark: MarkRecord, index = -1): void {
    if (!Array.isArray(this.data.marks)) this.data.marks = [];
    const marks = this.data.marks;
    if (index >= 0 && index < marks.length) marks.splice(index, 0, mark);
    else marks.push(mark);
  }

  /** Removes the first tag with the mark's id; gives its position, -1 when the node has none. */
  removeMark(mark: MarkRecord): number {
    const marks = Array.isArray(this.data.marks) ? this.data.marks : [];
    const index = marks.findIndex((m) => sameId(m.id, mark.id));
    if (index >= 0) marks.splice(index, 1);
    return index;
  }

  // Elements made on first use

  private part<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
    const el = this.el.ownerDocument.createElement(tag);
    el.className = className;
    return el;
  }

  /** Priority, to-do box and percent, before the text. */
  assistElement(): HTMLDivElement {
    if (!this.assistEl) {
      this.assistEl = this.part('div', 'node-assist');
      this.groupEl.insertBefore(this.assistEl, this.textEl);
    }
    return this.assistEl;
  }

  /** Link and remark icons, right after the text. */
  iconElement(): HTMLDivElement {
    if (!this.iconEl) {
      this.iconEl = this.part('div', 'node-mark');
      this.textEl.after(this.iconEl);
    }
    return this.iconEl;
  }

  /** The tag row, last in the group. */
  markListElement(): HTMLDivElement {
    if (!this.markListEl) {
      this.markListEl = this.part('div', 'node-markList');
      this.groupEl.appendChild(this.markListEl);
    }
    return this.markListEl;
  }

  /** The expand bar; only nodes with children or collapsed ones ever show it. */
  barElement(): HTMLSpanElement {
    if (!this.barEl) {
      this.barEl = this.part('span', `node-bar iconfont ${this.isExpanded ? 'icon-min' : 'icon-jiahao'}`);
      this.groupEl.after(this.barEl);
    }
    return this.barEl;
  }

  // Drawing

  _refresh(): void {
    const d = this.data;
    if (!this.parts && !drawnFromRecord(d, this.nodeType)) this.build();
    this.box.x = Number(d.x) || 0;
    this.box.y = Number(d.y) || 0;
    this.shapeType = d.shapeType;
    if (this.parts) this.paint();
    this.mind.placeLater(this);
    this.refreshBox();
  }

  /** Writes the record's look into the element tree. */
  private paint(): void {
    const d = this.data;
    const s = this.el.style;
    const border = Number(d.borderWidth) || 0;
    s.color = d.color;
    s.fontSize = `${d.fontSize}px`;
    s.textAlign = d.textAlign;
    s.padding = `${d.paddingTop + border}px ${d.paddingRight + border}px ${d.paddingBottom + border}px ${d.paddingLeft + border}px`;
    s.zIndex = String(d.z ?? 10);
    s.width = d.nodeWidth ? `${d.nodeWidth}px` : '';
    s.height = d.nodeHeight ? `${d.nodeHeight}px` : '';
    s.fontFamily = d.fontFamily ?? '';
    drawAssist(this);
    drawReMark(this);
    drawImage(this);
    if (ELEMENT_SHAPES.has(this.shapeType)) this.drawElementShape();
    else this.initShape();
  }

  private drawElementShape(): void {
    const d = this.data;
    this.removeVectorShape();
    if (!this.shapeEl) {
      this.shapeEl = this.el.ownerDocument.createElement('div');
      this.el.appendChild(this.shapeEl);
    }
    this.shapeEl.className = `node-shape node-${this.shapeType}`;
    const s = this.shapeEl.style;
    s.background = d.backgroundColor;
    s.borderStyle = d.borderStyle;
    s.borderWidth = `${this.nodeType === 'relateLink' ? 0 : Number(d.borderWidth) || 0}px`;
    s.borderColor = d.borderColor;
    // Ellipses and rounded rectangles take their corners from the style sheet, not from the record.
    s.borderRadius =
      this.shapeType === 'rect' || this.shapeType === 'parallelogram'
        ? `${d.borderTopLeftRadius}px ${d.borderTopRightRadius}px ${d.borderBottomRightRadius}px ${d.borderBottomLeftRadius}px`
        : '';
  }

  private removeVectorShape(): void {
    if (this.shape) {
      this.shape.remove();
      this.shape = null;
    }
    this.w = 0;
    this.h = 0;
  }

  refresh(): void {
    this._refresh();
    this.refreshShape();
    this.giveOwnerColours();
    this.refreshCBox();
  }

  /** Label nodes lend their style to the annotation they label. */
  private giveOwnerColours(): void {
    if (this.nodeType === 'callout' && this.callout) this.callout.followLabel();
    if (this.nodeType === 'relateLink' && this.relateLink) this.relateLink.followLabel();
  }

  setData(record: PartialNodeRecord): void {
    const before = this.data.id;
    Object.assign(this.data, record);
    if (String(before) !== String(this.data.id)) {
      this.el.dataset.id = String(this.data.id);
      this.mind.renamed(this, before);
    }
    this.refresh();
  }

  setStyle(record: PartialNodeRecord): void {
    this.setData(record);
  }

  getStyle(): PartialNodeRecord {
    const d = this.data;
    return {
      backgroundColor: d.backgroundColor,
      borderStyle: d.borderStyle,
      borderWidth: d.borderWidth,
      borderColor: d.borderColor,
      paddingLeft: d.paddingLeft,
      paddingRight: d.paddingRight,
      paddingBottom: d.paddingBottom,
      paddingTop: d.paddingTop,
      borderTopLeftRadius: d.borderTopLeftRadius,
      borderBottomLeftRadius: d.borderBottomLeftRadius,
      borderTopRightRadius: d.borderTopRightRadius,
      borderBottomRightRadius: d.borderBottomRightRadius,
      textAlign: d.textAlign,
      color: d.color,
      fontSize: d.fontSize,
      fontFamily: d.fontFamily,
      text: this.textEl.innerHTML,
    };
  }

  /** Makes the vector shape for shapes the element cannot draw itself; the element's own shape goes. */
  initShape(): void {
    if (this.shapeEl) {
      this.shapeEl.remove();
      this.shapeEl = null;
    }
    if (!this.group) this.group = this.mind.shapeGroup.group();
    if (this.shape) this.shape.remove();
    const d = this.data;
    this.shape = this.group
      .polygon([])
      .fill(d.backgroundColor)
      .stroke({ color: d.borderColor, width: Number(d.borderWidth) || 0, linecap: 'round', linejoin: 'round' });
    this.shapeDeleted = false;
    if (this.isHide) this.group.hide();
  }

  refreshShape(): void {
    if (!this.shape) return;
    this.shape.attr('stroke-dasharray', dashOf(this.data.borderStyle).join(','));
    this.refreshBox();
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

  /** Takes a measured element size into the box; called by the controller for each measured node. */
  applySize(size: Size): void {
    this.needsMeasure = false;
    const inset = this.selected ? 4 : 0;
    const element = { width: Math.max(0, size.width - inset), height: Math.max(0, size.height - inset) };
    if (this.shape) {
      this.shape.plot(this.getShapePoint(element));
      this.box.width = element.width * 2;
      this.box.height = element.height * 2;
      this.mind.placeLater(this);
    } else {
      this.box.width = element.width;
      this.box.height = element.height;
    }
  }

  getPosition(): { x: number; y: number } {
    return { x: this.box.x, y: this.box.y };
  }

  /** Moves the node; the page is written in one batch after the layout (see the controller). */
  setPosition(x: number, y: number): void {
    this.box.x = x;
    this.box.y = y;
    this.data.x = x;
    this.data.y = y;
    this.mind.placeLater(this);
  }

  move(dx: number, dy: number): void {
    this.setPosition(this.box.x + dx, this.box.y + dy);
  }

  /** Writes the position to the page: the element, and the vector shape's group around it. */
  refreshDomPos(): void {
    if (!this.parts) return;
    const left = this.box.x + this.w;
    const top = this.box.y + this.h;
    const pos = `${left},${top},${this.shape ? 1 : 0}`;
    if (pos === this.writtenPos) return;
    this.writtenPos = pos;
    this.el.style.left = `${left}px`;
    this.el.style.top = `${top}px`;
    if (this.group && this.shape) this.group.attr('transform', `translate(${this.box.x},${this.box.y})`);
  }

  /** Asks for the box to be measured again with the next batch. */
  refreshBox(): Box {
    this.mind.measureLater(this);
    return this.box;
  }

  getBox(): Box {
    if (this.needsMeasure) this.mind.flushMeasure();
    return this.box;
  }

  getBoundingRect(): Box {
    return this.getBox();
  }

  getDomBox(): Box {
    return this.getBox();
  }

  getSvgBox(): Box {
    return this.getBox();
  }

  getCBox(withFrameLabels = false): CBox {
    const box = this.getBox();
    let th = 0;
    let bh = 0;
    if (this.callout && this.callout.isShow()) {
      const c = this.callout.getBox();
      th = Math.max(0, box.y - c.y);
      bh = Math.max(0, c.y + c.height - (box.y + box.height));
    }
    if (withFrameLabels && this.wfs.length) {
      let label = 0;
      for (const frame of this.wfs) {
        if (frame.data && frame.data.text) label = Math.max(label, frame.getTextBox().height);
      }
      th += label + 3;
      bh += 3;
    }
    return { ...box, th, bh };
  }

  refreshCBox(): CBox {
    this.cbox = this.getCBox();
    return this.cbox;
  }

  getBBox(): MergedBox {
    const box = this.getBox();
    if (!this.callout) return mergeBoxes(box, box);
    this.callout.refresh();
    return mergeBoxes(box, this.callout.getBox());
  }

  merge(a: Box, b: Box): MergedBox {
    return mergeBoxes(a, b);
  }

  getTextBox(): Size {
    this.mind.ensureAttached(this);
    return { width: this.groupEl.offsetWidth, height: this.groupEl.offsetHeight };
  }

  hide(): void {
    this.setDisplay('none');
    this.group?.hide();
    this.isHide = true;
  }

  show(): void {
    this.setDisplay('block');
    this.group?.show();
    this.isHide = false;
    if (this.sizeStale) {
      this.sizeStale = false;
      this.refreshBox();
    }
  }

  private setDisplay(display: string): void {
    if (this.parts) this.parts.el.style.display = display;
    else this.display = display;
  }

  /** The expand bar shows whether the children are shown; an element not built yet gets it when built. */
  private showExpansion(): void {
    if (!this.parts) {
      this.barWanted = true;
      return;
    }
    const [from, to] = this.isExpanded ? ['icon-jiahao', 'icon-min'] : ['icon-min', 'icon-jiahao'];
    this.barElement().classList.replace(from, to);
  }

  // Collapse and expand

  collapse(): void {
    const hideBranch = (node: MindNode): void => {
      node.hide();
      for (const summary of node.induces) hideBranch(summary.root);
      if (node.layout) node.layout.hideGroup();
      if (node.isExpanded) for (const child of node.children) hideBranch(child);
    };
    for (const child of this.children) hideBranch(child);
    this.layout?.hideGroup();
    this.isExpanded = false;
    this.showExpansion();
    this._refreshBounding();
    this.mind.updateAllAssist();
  }

  expand(): void {
    this.isExpanded = true;
    this.showExpansion();
    const showBranch = (node: MindNode): void => {
      node.show();
      node.boundingRect = null;
      for (const summary of node.induces) showBranch(summary.root);
      if (node.isExpanded) {
        node.layout?.showGroup();
        for (const child of node.children) showBranch(child);
      }
    };
    showBranch(this);
    const refreshBranch = (node: MindNode): void => {
      node.refreshBox();
      if (node.isExpanded) for (const child of node.children) refreshBranch(child);
      for (const frame of node.wfs) {
        frame.show();
        frame.refreshItems();
      }
      for (const summary of node.induces) {
        summary.show();
        summary.refreshItems();
        refreshBranch(summary.root);
      }
    };
    refreshBranch(this);
    this._refreshBounding();
  }

  _refreshBounding(): void {
    this.mind._refreshBounding(this);
  }

  // Classes

  addThemeClass(name: string): void {
    this.addElementClass(name);
    this.themeName = name;
  }

  removeThemeClass(name?: string): void {
    const target = name ?? this.themeName;
    if (target) this.removeElementClass(target);
    this.themeName = null;
  }

  /** A class of the node element, kept until the element is built when it is not yet. */
  addElementClass(...names: string[]): void {
    if (this.parts) {
      this.parts.el.classList.add(...names);
      return;
    }
    const classes = this.classes.split(' ');
    for (const name of names) if (!classes.includes(name)) classes.push(name);
    this.classes = classes.join(' ');
  }

  removeElementClass(name: string): void {
    if (this.parts) this.parts.el.classList.remove(name);
    else this.classes = this.classes.split(' ').filter((c) => c !== name).join(' ');
  }

  addClass(name: string): void {
    this.shapeEl?.classList.add(name);
  }

  removeClass(name: string): void {
    this.shapeEl?.classList.remove(name);
  }

  /** The side a layout placed the node on, as its element's whole class list. */
  setSideClasses(side: string): void {
    const classes = this.children.length ? `node node-${side}` : `node node-${side} node-leaf`;
    if (!this.parts) {
      this.sideClass = classes;
      this.classes = classes;
      if (this.children.length) this.barWanted = true;
      return;
    }
    if (classes === this.sideClass && this.parts.el.className === classes) return;
    this.sideClass = classes;
    this.parts.el.className = classes;
    if (this.children.length) this.barElement();
  }

  // Selection and clicks

  /** The mark is drawn on the element itself: layouts rewrite the class list. */
  select(): void {
    this.selected = true;
    this.mind.selection.marks(this);
    this.mind.ensureAttached(this);
    this.el.style.border = '2px solid blue';
    // Grows outward on all sides, so the label does not move.
    this.el.style.margin = '-2px 0 0 -2px';
  }

  unSelect(): void {
    this.selected = false;
    this.mind.selection.unmarks(this);
    this.el.style.border = '';
    this.el.style.margin = '';
  }

  _clickFn(): void {
    const mind = this.mind;
    mind.clearSelectNode();
    mind._selectNode = this;
    this.select();
    mind.emit('selectNode', { node: this });
    if (this.belongInduce) mind.emit('showInduce', { induce: this.belongInduce });
    if (!this.isEdit) mind.emit('showNodeNav', { node: this });
    if (mind.status === 'editNode') mind.status = '';
  }

  /** Drops the node's own handlers: text blur, image click, and those of the assists and icons. */
  removeEvent(): void {
    if (!this.parts) return;
    if (this.imageEl) this.imageEl.onclick = null;
    this.textEl.removeEventListener('blur', this.onTextBlur);
    this.blurListening = false;
    // Copies carry no handlers; the node keeps looking the same.
    for (const holder of [this.assistEl, this.iconEl]) {
      for (const child of Array.from(holder?.children ?? [])) child.replaceWith(child.cloneNode(true));
    }
  }
}

export type { NodeRecord };
