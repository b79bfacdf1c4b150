import type { G, Polygon } from '@svgdotjs/svg.js';
import { sanitizeHtml } from '@/platform/sanitize';
import { fullRecord, liveRecord } from '../document/nodeDefaults';
import { sameId, type Id, type MarkRecord, type NodeRecord, type PartialNodeRecord } from '../document/records';
import type { CalloutItem, InduceItem, RelateLinkItem, WireFrameItem } from '../annotations/types';
import type { Layout } from '../layouts/Layout';
import type { Mind } from '../mind/Mind';
import { drawAssist, drawImage, drawMarks, drawReMark } from './assists';
import { dropMove } from './dropMove';
import { endEdit, LabelEdit, listenForBlur, startEdit, stopListening } from './editing';
import { collapseBranch, expandBranch } from './folding';
import { bitFields, frontFields } from './front';
import { NO_ITEMS, NodeAnnotations } from './nodeAnnotations';
import { NodeView } from './NodeView';
import { ResizeFrame } from './ResizeFrame';
import type { NodeElement } from './nodeElement';
import { drawnFromRecord, labelOfRecord, paragraphLines, type PlainLabel } from './plainLabel';
import { MarkdownLabel } from './markdownLabel';
import { engineEnv } from '../env';
import { releaseLateContent } from '../markdown/lateContent';
import type { MarkdownRenderer, RenderedLabel } from '../markdown/markdownRenderer';
import { renderedHtml, showRendered } from '../markdown/showRendered';
import { mergeBoxes, type Box, type CBox, type MergedBox, type Size } from './geometry';
import type { BranchRect } from '../layouts/branchRect';

/** Text that needs no parsing: no markup, no entities, nothing the page would escape on reading. */
const PLAIN_TEXT = /^[^<>&\u00a0]*$/;

/** The boolean fields of a node, kept in the bits of one number. */
const FLAGS = ['isExpanded', 'isHide', 'selected', 'isEdit', 'initialize', 'needsMeasure', 'sizeStale', 'placePending', 'barWanted', 'onCanvas'];

/** The class lists of the sides, one string each for every node on that side. */
const sideClassLists = new Map<string, string>();

function sideClassList(side: string, leaf: boolean): string {
  const key = leaf ? `${side} leaf` : side;
  let classes = sideClassLists.get(key);
  if (classes === undefined) {
    classes = leaf ? `node node-${side} node-leaf` : `node node-${side}`;
    sideClassLists.set(key, classes);
  }
  return classes;
}

/**
 * One topic of a mind map: its record, its place in the tree and its geometry. Its drawing, the
 * lists of what hangs on it, the state of its edits and its Markdown label are collaborators it
 * makes when first needed, so a node that was never shown holds only the record, the links and the
 * boxes; every field and operation of the node stays here as its front.
 */
export class MindNode {
  data: NodeRecord;
  mind: Mind;
  parent: MindNode | null = null;
  /** A node gets a list of its own with its first child; until then it reads the shared empty one. */
  children: MindNode[] = NO_ITEMS;
  box: Box = { x: 0, y: 0, width: 0, height: 0 };
  nodeType: string;
  shapeType: string;
  declare isExpanded: boolean;
  declare isHide: boolean;
  declare selected: boolean;
  declare isEdit: boolean;
  declare initialize: boolean;
  stroke?: string;
  direct?: string;
  layout: Layout | null = null;
  topLayout: Layout | null = null;
  boundingRect: BranchRect | null = null;
  themeName: string | null = null;
  /** Set while the box waits for the next batch of measurements. */
  declare needsMeasure: boolean;
  /** A hidden element has no size: it is measured when it shows again. */
  declare sizeStale: boolean;
  /** Set while the position waits to be written to the page. */
  declare placePending: boolean;
  /** Set while the node's element belongs to its canvas (see `attachElement`). */
  declare onCanvas: boolean;
  /** The boolean fields, as bits in the order of FLAGS; a node starts expanded, being built. */
  private flags = 0b10001;
  /**
   * The drawing, made when the node first needs its element: a node of a loading map whose look
   * follows from its record alone waits until it comes into view, and its size comes from label metrics.
   */
  private view: NodeView | null = null;
  private notes: NodeAnnotations | null = null;
  private editState: LabelEdit | null = null;
  private ownLabel: MarkdownLabel | null = null;
  /** What the element carries once built: its classes, and whether it has an expand bar. */
  private classes = 'node';
  declare private barWanted: boolean;

  // Fields held by the collaborators (see the static block at the end of the class).

  /** The vector shape's group in the controller's shape layer, and the shape. */
  declare group: G | null;
  declare shape: Polygon | null;
  /** Offsets of the element inside a vector shape. */
  declare w: number;
  declare h: number;
  /** The vector shape was taken off the canvas with its node and must be made again on return. */
  declare shapeDeleted: boolean;
  declare assistEl: HTMLDivElement | null;
  declare iconEl: HTMLDivElement | null;
  declare markListEl: HTMLDivElement | null;
  declare barEl: HTMLSpanElement | null;
  declare imageEl: HTMLImageElement | null;
  /** The open resize frames of the image and of the whole node. */
  declare imageMark: ResizeFrame | null;
  declare nodeMark: ResizeFrame | null;
  /** A web image address being fetched, and the last one whose fetch failed. */
  declare pendingImage: string | null;
  declare failedImage: string | null;
  /** Frames and summaries over the node's children, and those beginning at it. */
  declare summaries: InduceItem[];
  declare wireFrames: WireFrameItem[];
  declare wfs: WireFrameItem[];
  declare induces: InduceItem[];
  /** The summary and the frame last made with this node as first node. */
  declare induce: InduceItem | null;
  declare wireFrame: WireFrameItem | null;
  declare callout: CalloutItem | null;
  /** On a summary root: its summary. */
  declare belongInduce: InduceItem | null;
  /** Relation links that touch the node; on a link's label node, its link. */
  declare relateLinks: RelateLinkItem[];
  declare relateLink: RelateLinkItem | null;
  /** What a subtree removal parked for its undo. */
  declare _wireFrames: WireFrameItem[] | null;
  declare _summaries: InduceItem[] | null;
  declare _removeLink: RelateLinkItem[] | null;

  constructor(record: PartialNodeRecord, mind: Mind) {
    this.mind = mind;
    const id = record.id ?? crypto.randomUUID();
    this.data = liveRecord(record as Partial<NodeRecord>, id);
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

  /** Item kind for bounding boxes. */
  get name(): 'node' {
    return 'node';
  }

  /** `box` with the room taken above and below by callouts and frame labels, as `refreshCBox` last found it. */
  get cbox(): CBox {
    return this.notes?.cbox ?? { ...this.box, th: 0, bh: 0 };
  }

  // The element tree

  /** The drawing, built on first use. */
  private drawn(): NodeView {
    return this.view ?? this.build();
  }

  get el(): NodeElement {
    return this.drawn().el;
  }

  get groupEl(): HTMLDivElement {
    return this.drawn().groupEl;
  }

  get textEl(): NodeElement {
    return this.drawn().textEl;
  }

  get shapeEl(): HTMLDivElement | null {
    return this.drawn().shapeEl;
  }

  set shapeEl(el: HTMLDivElement | null) {
    this.drawn().shapeEl = el;
  }

  /** Whether the element tree exists; until it does, nothing of the node is in the page. */
  get built(): boolean {
    return this.view !== null;
  }

  /**
   * Makes the element tree as the record and the node's state describe it. With `source` the text
   * element holds that markup, to be parsed next; without, it shows the label as the node has it.
   */
  private build(source?: string): NodeView {
    const view = new NodeView(this, this.classes);
    this.view = view;
    const markdown = this.markdown();
    if (source !== undefined || !markdown) this.writeText(source ?? this.data.mdText ?? '');
    else this.showRendered(this.label.render(markdown, this.data.mdText ?? ''));
    if (this.barWanted) view.barElement();
    if (!this.initialize) {
      view.paint();
      view.refreshDomPos();
    }
    return view;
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
    if (this.view) return null;
    const rendered = this.ownLabel?.renderedFor(this.data.mdText) ?? null;
    const lines = rendered === null ? undefined : paragraphLines(rendered.html);
    if (lines === null) return null;
    return labelOfRecord(this.data, this.nodeType, this.classes, this.box.x, canvasClass, lines);
  }

  // Annotations

  /** The node's annotation lists, made with the first annotation that hangs on it. */
  private annotated(): NodeAnnotations {
    return (this.notes ??= new NodeAnnotations());
  }

  // Label state

  /** The rendered label in Markdown mode and its pending re-measure. */
  get label(): MarkdownLabel {
    return (this.ownLabel ??= new MarkdownLabel(this));
  }

  /** The label's source when its edit began. */
  get oldText(): string | null {
    return this.editState?.oldText ?? null;
  }

  set oldText(text: string | null) {
    if (text !== null || this.editState) this.edits().oldText = text;
  }

  private edits(): LabelEdit {
    return (this.editState ??= new LabelEdit());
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
    if (!this.children.length) this.children = [child];
    else if (index >= 0 && index < this.children.length) this.children.splice(index, 0, child);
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
    const record = fullRecord(this.data);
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
    if (!this.view && PLAIN_TEXT.test(markup) && this.labelFromRecord(markup)) {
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
    if (!this.view) return this.data.mdText ?? '';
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

  /** Leaving the label ends its edit; installed with the first edit, so untouched nodes carry no handler. */
  listenForBlur(): void {
    listenForBlur(this.textEl, this.edits());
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
    if (!Array.isArray(this.data.marks) || !Object.hasOwn(this.data, 'marks')) this.data.marks = [];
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

  /** Priority, to-do box and percent, before the text. */
  assistElement(): HTMLDivElement {
    return this.drawn().assistElement();
  }

  /** Link and remark icons, right after the text. */
  iconElement(): HTMLDivElement {
    return this.drawn().iconElement();
  }

  /** The tag row, last in the group. */
  markListElement(): HTMLDivElement {
    return this.drawn().markListElement();
  }

  /** The expand bar; only nodes with children or collapsed ones ever show it. */
  barElement(): HTMLSpanElement {
    return this.drawn().barElement();
  }

  // Drawing

  _refresh(): void {
    const d = this.data;
    if (!this.view && !drawnFromRecord(d, this.nodeType)) this.build();
    this.box.x = Number(d.x) || 0;
    this.box.y = Number(d.y) || 0;
    this.shapeType = d.shapeType;
    this.view?.paint();
    this.mind.placeLater(this);
    this.refreshBox();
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
    this.drawn().initShape();
  }

  refreshShape(): void {
    if (this.view?.refreshShape()) this.refreshBox();
  }

  /** The diamond's corners, twice the element's size, which `size` gives; the element sits in its middle. */
  getShapePoint(size: Size): [number, number][] {
    return this.drawn().getShapePoint(size);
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
    this.view?.refreshDomPos();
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
    const cbox = this.getCBox();
    // Only callouts and frame labels take room, and they hang on the node's annotation lists.
    if (cbox.th || cbox.bh || this.notes) this.annotated().cbox = cbox.th || cbox.bh ? cbox : null;
    return cbox;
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
    this.view?.setDisplay('none');
    this.isHide = true;
  }

  show(): void {
    this.view?.setDisplay('block');
    this.isHide = false;
    // Whether it stands in view is asked again, as for a node that moved.
    this.mind.placeLater(this);
    if (this.sizeStale) {
      this.sizeStale = false;
      this.refreshBox();
    }
  }

  // Collapse and expand

  collapse(): void {
    collapseBranch(this);
    this.showExpansion();
    this._refreshBounding();
    this.mind.updateAllAssist();
  }

  expand(): void {
    this.isExpanded = true;
    this.showExpansion();
    expandBranch(this);
    this._refreshBounding();
  }

  /** The expand bar shows whether the children are shown; an element not built yet gets it when built. */
  private showExpansion(): void {
    if (this.view) this.view.showExpansion();
    else this.barWanted = true;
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
    if (this.view) {
      this.view.el.classList.add(...names);
      return;
    }
    const classes = this.classes.split(' ');
    for (const name of names) if (!classes.includes(name)) classes.push(name);
    this.classes = classes.join(' ');
  }

  removeElementClass(name: string): void {
    if (this.view) this.view.el.classList.remove(name);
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
    const classes = sideClassList(side, this.children.length === 0);
    if (this.view) {
      this.view.setSideClasses(classes, this.children.length > 0);
      return;
    }
    this.classes = classes;
    if (this.children.length) this.barWanted = true;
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
    if (!this.view) return;
    if (this.imageEl) this.imageEl.onclick = null;
    stopListening(this.textEl, this.editState);
    // Copies carry no handlers; the node keeps looking the same.
    for (const holder of [this.assistEl, this.iconEl]) {
      for (const child of Array.from(holder?.children ?? [])) child.replaceWith(child.cloneNode(true));
    }
  }

  static {
    bitFields(MindNode, (node) => node.flags, (node, bits) => (node.flags = bits), FLAGS);
    frontFields(MindNode, (node) => node.view, (node) => node.drawn(), {
      group: null,
      shape: null,
      w: 0,
      h: 0,
      shapeDeleted: false,
      assistEl: null,
      iconEl: null,
      markListEl: null,
      barEl: null,
      imageEl: null,
      imageMark: null,
      nodeMark: null,
      pendingImage: null,
      failedImage: null,
    });
    frontFields(MindNode, (node) => node.notes, (node) => node.annotated(), {
      summaries: NO_ITEMS,
      wireFrames: NO_ITEMS,
      wfs: NO_ITEMS,
      induces: NO_ITEMS,
      induce: null,
      wireFrame: null,
      callout: null,
      belongInduce: null,
      relateLinks: NO_ITEMS,
      relateLink: null,
      _wireFrames: null,
      _summaries: null,
      _removeLink: null,
    });
  }
}

export type { NodeRecord };
