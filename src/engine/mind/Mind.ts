import { SVG, type G, type Svg } from '@svgdotjs/svg.js';
import { executeCommand, type CommandArgs, type CommandKey } from '../commands/commandTable';
import type { StrokeChange } from '../commands/changeStrokeCommand';
import { branchItems } from '../annotations/rangeItems';
import { abandonRelateLink } from '../annotations/relateDrawing';
import type { CalloutItem, CanvasItem, InduceItem, RelateLinkItem, WireFrameItem } from '../annotations/types';
import type { ImageMap, ImagesFolder, MarkRecord, MindDocument, PartialNodeRecord, WireFrameRecord } from '../document/records';
import { sameId, type Id } from '../document/records';
import { loadDocument } from '../document/load';
import { CanvasGestures } from '../gestures/canvasGestures';
import { saveDocument } from '../document/save';
import type { Layout } from '../layouts/Layout';
import { Minder2Layout } from '../layouts/Minder2Layout';
import type { BoxMeter } from '../node/boxMeter';
import { labelMeter } from '../node/labelMeter';
import { MindNode } from '../node/MindNode';
import { attachNode, detachSubtree } from '../node/subtreeCanvas';
import { themeRegistry } from '../themes/themeRegistry';
import { newNodeStyle, themedNodeStyle, type NodeThemeStyle } from '../themes/nodeStyle';
import { unionOf, type ItemsRect } from './boundingRect';
import { AnnotationLists } from './annotationLists';
import { CanvasElements } from './canvasElements';
import { MeasureQueue } from './measureQueue';
import { MindHistory } from './mindHistory';
import { MindEmitter, type MindEventHandler, type MindEventName, type MindEvents } from './mindEvents';
import { NodeIndex } from './nodeIndex';
import { Selection } from './selection';
import { TypeAhead } from './typeAhead';
import './canvas.css';

/** The canvas element carries its controller, so the shell finds it. */
export type MindCanvas = HTMLElement & { mind?: Mind };

export interface MindOptions {
  /** The canvas element, or its id. */
  el: string | HTMLElement;
  /** Where node sizes come from; label metrics and the rendered page unless a test fixes them. */
  meter?: BoxMeter;
}

export type { MindEventHandler, MindEventName, MindEvents } from './mindEvents';

export type { NodeThemeStyle } from '../themes/nodeStyle';

const REFRESH_DELAY = 100;

function resolveCanvas(el: string | HTMLElement): MindCanvas {
  if (typeof el !== 'string') return el;
  const found = document.getElementById(el);
  if (!found) throw new Error(`No canvas element with id "${el}"`);
  return found;
}

/** The controller of one mind-map canvas: its trees, annotations, tags, drawing layers and history. */
export class Mind {
  el: MindCanvas;
  root: MindNode | null = null;
  freeNodes: MindNode[] = [];
  marks: MarkRecord[] = [];
  scaleNum = 1;
  useMarkDown = false;
  refreshTime: ReturnType<typeof setTimeout> | null = null;
  stack = new MindHistory(50);
  draw: Svg;
  wireFrameGroup: G;
  edgeGroup: G;
  shapeGroup: G;
  induceGroup: G;
  relateGroup: G;
  calloutGroup: G;
  fishTailGroup: G;
  initialize = false;
  status: '' | 'editNode' | 'addRelate' | 'changeRelate' = '';
  waitRelate: RelateLinkItem | null = null;
  _editNode: MindNode | null = null;
  ctrlKey = false;
  shiftKey = false;
  _resizeNode: MindNode | null = null;
  useImageBg = false;

  readonly meter: BoxMeter;
  /** The selected nodes. */
  readonly selection: Selection;
  /** Frames, summaries, callouts and relation links, as registered. */
  readonly annotations: AnnotationLists;
  /** Events dispatched on the canvas element. */
  readonly events: MindEmitter;
  /** Characters typed while a new node waits to open for editing. */
  readonly typeAhead = new TypeAhead();
  /** Nodes whose labels are open for typing, so that ending every edit need not walk the map. */
  readonly editedNodes = new Set<MindNode>();
  private chosenTheme: string | null = null;
  private readonly index = new NodeIndex();
  private readonly elements: CanvasElements;
  private readonly queue: MeasureQueue;
  private readonly gestures: CanvasGestures;

  constructor(options: MindOptions) {
    this.el = resolveCanvas(options.el);
    this.el.mind = this;
    this.el.classList.add('mind-canvas', 'markdown-body');
    this.meter = options.meter ?? labelMeter;
    this.elements = new CanvasElements(this.el, (visit) => this.eachInOrder(visit));
    this.queue = new MeasureQueue(this.el, this.meter, this.elements);
    this.events = new MindEmitter(this.el);
    this.selection = new Selection(this);
    this.annotations = new AnnotationLists({
      owner: this,
      attachElement: (node) => this.attachElement(node),
      index: (nodes) => nodes.forEach((n) => this.index.add(n)),
      holds: (node) => this.contains(node),
    });
    this.draw = SVG().addTo(this.el).size('100%', '100%').addClass('mind-draw');
    this.wireFrameGroup = this.draw.group();
    this.edgeGroup = this.draw.group();
    this.shapeGroup = this.draw.group();
    this.induceGroup = this.draw.group();
    this.relateGroup = this.draw.group();
    this.calloutGroup = this.draw.group();
    this.fishTailGroup = this.draw.group();
    this.stackChange();
    this.gestures = new CanvasGestures(this);
    this.initEvent();
  }

  /** Installs the canvas's mouse and drag-and-drop gestures. */
  initEvent(): void {
    this.gestures.install();
  }

  /** Removes every gesture handler that `initEvent` installed. */
  removeEvent(): void {
    this.gestures.remove();
  }

  /** The theme in force: what `init` or `changeTheme` made active, else the registry's active one. */
  get themeName(): string {
    return this.chosenTheme ?? themeRegistry.use().name;
  }

  set themeName(name: string) {
    this.chosenTheme = name;
  }

  get wireFrames(): WireFrameItem[] {
    return this.annotations.wireFrames;
  }

  get induces(): InduceItem[] {
    return this.annotations.induces;
  }

  get callouts(): CalloutItem[] {
    return this.annotations.callouts;
  }

  get relateLinks(): RelateLinkItem[] {
    return this.annotations.relateLinks;
  }

  /** The primary selection: the node last clicked plainly. */
  get _selectNode(): MindNode | null {
    return this.selection.primary;
  }

  set _selectNode(node: MindNode | null) {
    this.selection.primary = node;
  }

  // History

  dirty(): boolean {
    return this.stack.dirty();
  }

  save(): void {
    this.stack.save();
  }

  undo(): void {
    this.stack.undo();
  }

  redo(): void {
    this.stack.redo();
  }

  /** Serves the "refresh" requests of commands and re-measures; collapsed into one while a document loads. */
  stackChange(): void {
    this.el.addEventListener('refresh', (event) => {
      const node = (event as CustomEvent<{ node?: MindNode } | undefined>).detail?.node;
      if (this.initialize) {
        if (this.refreshTime) clearTimeout(this.refreshTime);
        this.refreshTime = setTimeout(() => {
          this.refreshTime = null;
          if (node) this.serve(node);
        }, REFRESH_DELAY);
      } else if (node) {
        this.serve(node);
      }
      this.emit('needsave');
    });
  }

  /** Lays out the topmost tree above the node again, then what hangs between trees. */
  private serve(node: MindNode): void {
    this.topLayoutOf(node)?.refresh();
    this.updateRelateLink();
    this.annotations.drawSummaryLines();
    this.flushPlacement();
  }

  /**
   * Where a change climbs from a node: a summary root hangs under its summary's first node, and a
   * callout's label under the callout's owner, whose branch it widens.
   */
  private above(node: MindNode): MindNode | null {
    if (node.belongInduce) return node.belongInduce.node;
    if (node.nodeType === 'callout' && node.callout) return node.callout.node;
    return node.parent;
  }

  private topLayoutOf(node: MindNode): Layout | null {
    let top: Layout | null = null;
    for (let n: MindNode | null = node; n; n = this.above(n)) {
      if (n.layout) top = n.layout;
    }
    return top;
  }

  /** A layout gave a node a layout of its own while placing it; an edit running now takes it back on undo. */
  layoutGiven(node: MindNode, layout: Layout): void {
    this.stack.layoutGiven(node, layout);
  }

  // Commands

  /** Runs the edit that `key` names with its argument record; a key outside the table does nothing. */
  execute<K extends CommandKey>(key: K, args?: CommandArgs[K]): void;
  execute(key: string, args?: object): void;
  execute(key: string, args?: object): void {
    executeCommand(this, key, args);
  }

  /** Gives the node's whole branch a branch colour, as one undoable step. */
  changeStroke(node: MindNode, _kind: string, { color }: { color: string }): void {
    this.execute('changeStroke', this.branchStrokes(node, color));
  }

  /** The "changeStroke" record that gives every node of the node's branch the colour. */
  branchStrokes(node: MindNode, color: string): CommandArgs['changeStroke'] {
    const nodes: StrokeChange[] = [];
    this.traverseBF((n) => nodes.push({ node: n, oldStroke: n.stroke, stroke: color }), node);
    return { nodes, layout: node.getLayout(), topLayout: node.layout ? node.getTopLayout() : null };
  }

  // Tags

  addMark(mark: MarkRecord): void {
    if (this.marks.some((m) => m.text === mark.text)) return;
    this.marks.push(mark);
  }

  removeMark(mark?: MarkRecord | null): void {
    if (!mark) return;
    const index = this.marks.findIndex((m) => sameId(m.id, mark.id));
    if (index >= 0) this.marks.splice(index, 1);
  }

  getMark(): MarkRecord[] {
    return this.marks;
  }

  // Theme

  getNodeThemeStyle(node: MindNode | null, level = 0): NodeThemeStyle {
    return newNodeStyle(themeRegistry.use(), node ? node.getLevel() : level);
  }

  /** Puts the theme's class on the canvas in place of any earlier theme class. */
  applyThemeClass(name: string): void {
    for (const cls of Array.from(this.el.classList)) if (cls.includes('theme')) this.el.classList.remove(cls);
    this.el.classList.add(`theme-${name}`);
  }

  changeTheme(name: string): void {
    this.themeName = name;
    this.applyThemeClass(name);
    const theme = themeRegistry.use(name) ?? themeRegistry.use();
    const config = theme.config;
    this.changeBackground('color', { color: config.background });
    this.traverseDF((node) => {
      const layoutRoot = this.getRootByNode(node);
      if (!layoutRoot) return;
      node.setData(themedNodeStyle(theme, node.getLevel(), layoutRoot.data.main === true || layoutRoot === this.root));
      node._refreshBounding();
    });
    for (const frame of this.wireFrames) frame.setData({ ...frame.getData(), stroke: config['wireFrame-stroke'], fill: config['wireFrame-fill'] });
    for (const summary of this.induces) {
      summary.setData({ ...summary.getData(), stroke: config['induce-stroke'], fill: config['induce-fill'], textFill: config['induce-textFill'] });
    }
    this.refresh();
  }

  changeBackground(kind: string, data: { image?: string; color?: string }): void {
    if (kind === 'grain') {
      this.el.style.background = `url("${data.image ?? ''}") repeat`;
      this.useImageBg = true;
    } else {
      this.el.style.background = data.color ?? '';
      this.useImageBg = false;
    }
  }

  // Trees

  /** Keeps the id index right when a change gives a node another id. */
  renamed(node: MindNode, oldId: Id): void {
    this.index.remove(node, oldId);
    this.index.add(node);
  }

  /**
   * Links a node with its subtree under a parent as it stands: copies and pasted records keep their
   * own data, so they take neither the parent's side nor its to-do state.
   */
  linkNode(node: MindNode, parent: MindNode, index = -1): void {
    parent.addChild(node, index);
    for (const n of node.getNodeList()) {
      this.attachElement(n);
      this.index.add(n);
    }
    this._refreshBounding(node);
  }

  /**
   * Puts the node's element on the canvas when it is not there. Off-screen elements leave the page
   * until they scroll into view; `ensureAttached` and `attachAll` bring them in for those who need them.
   */
  attachElement(node: MindNode): void {
    this.elements.add(node);
  }

  /** Takes the node's element off the canvas. */
  detachElement(node: MindNode): void {
    this.elements.remove(node);
  }

  /** The node's element stands in the page now, wherever the node is. */
  ensureAttached(node: MindNode): void {
    this.elements.ensure(node);
  }

  /**
   * Every node element of the canvas in the page, for work that reads the whole page (an image of
   * the map, finding text); off-screen elements may leave again once the returned release is called.
   */
  attachAll(): () => void {
    return this.elements.hold();
  }

  /**
   * What can be seen of the canvas changed in a way no scroll, resize or style change tells, such as
   * the end of a transition: the elements near the view come into the page.
   */
  viewChanged(): void {
    this.elements.schedule();
  }

  addNode(node: MindNode, parent?: MindNode | null, index = -1): void {
    if (parent) {
      parent.addChild(node, index);
      if (parent.direct) node.direct = parent.direct;
      if (parent.data.isTodo) node.data.isTodo = true;
    } else {
      this.root = node;
    }
    for (const n of node.children.length ? node.getNodeList() : [node]) {
      this._addNodeDom(n);
      this.index.add(n);
    }
    const depth = node.getLevel();
    if (depth === 0) node.addElementClass('root');
    else if (depth === 1) node.addElementClass('second-level');
    // A map being loaded has no extents yet.
    if (!this.initialize) this._refreshBounding(node);
  }

  addFreeNode(node: MindNode): void {
    if (this.freeNodes.includes(node)) return;
    this.freeNodes.push(node);
    for (const n of node.getNodeList()) {
      this.attachElement(n);
      this.index.add(n);
    }
    node.nodeType = 'freeNode';
    node.data.nodeType = 'freeNode';
    node.parent = null;
    if (!node.layout) {
      const layout = new Minder2Layout();
      layout.layout(node, node.direct);
      node.layout = layout;
    }
  }

  /** The node is an ordinary node again; whoever removes it gives it its new place. */
  removeFreeNode(node: MindNode): void {
    const index = this.freeNodes.indexOf(node);
    if (index >= 0) this.freeNodes.splice(index, 1);
    node.nodeType = 'richText';
    node.data.nodeType = 'richText';
  }

  removeNode(node: MindNode): number {
    const parent = node.parent;
    if (!parent) {
      this._removeChildDom(node);
      return -1;
    }
    const position = parent.removeChild(node);
    this._removeChildDom(node);
    this._refreshBounding(parent);
    return position;
  }

  /** Puts one node of a subtree coming back on the canvas, with what its removal parked on it. */
  _addNodeDom(node: MindNode): void {
    attachNode(this, node);
  }

  /**
   * Takes a subtree off the canvas, parking its annotations on the nodes for the undo of its removal.
   * The links of summary subtrees inside it are parked with the subtree's top node, which its undo
   * puts back.
   */
  _removeChildDom(node: MindNode): void {
    detachSubtree(this, node, (n) => this.index.remove(n));
  }

  /** Clears the stored branch extents of the node and of everything above it. */
  _refreshBounding(node: MindNode | null = this.root): void {
    for (let n: MindNode | null = node; n; n = this.above(n)) n.boundingRect = null;
    // A fishbone measures whole first-level branches at once, so the whole branch goes stale.
    if (node && this.getRootByNode(node)?.layout?.layoutName === 'fish') {
      for (const n of this.getSecondNodeByNode(node)?.getNodeList() ?? []) n.boundingRect = null;
    }
  }

  getRoot(): MindNode | null {
    return this.root;
  }

  getRootByNode(node: MindNode | null): MindNode | null {
    for (let n = node; n; n = n.parent) if (n.layout) return n;
    return null;
  }

  getSecondNodeByNode(node: MindNode): MindNode | null {
    const root = this.getRootByNode(node);
    if (!root || root === node) return null;
    let n: MindNode = node;
    while (n.parent && n.parent !== root) n = n.parent;
    return n.parent === root ? n : null;
  }

  /** Every summary from the node downward, summary subtrees included, in the order they are saved. */
  getInducesByNode(node: MindNode | null): InduceItem[] {
    return node ? this.annotations.inducesFrom(node) : [];
  }

  /** The last node in depth-first order with the id; the index answers, the walk settles duplicates. */
  getNodeById(id: Id): MindNode | null {
    const candidates = this.index.get(id).filter((n) => this.contains(n));
    if (candidates.length === 1) return candidates[0];
    let found: MindNode | null = null;
    this.traverseDF((n) => {
      if (sameId(n.getId(), id)) found = n;
    });
    return found;
  }

  /** Whether the node belongs to one of the trees or labels that the canvas holds. */
  contains(node: MindNode): boolean {
    let top = node;
    while (top.parent) top = top.parent;
    if (top === this.root || this.freeNodes.includes(top)) return true;
    if (top.belongInduce) return this.induces.includes(top.belongInduce);
    return this.annotations.labelNodes().includes(top);
  }

  traverseBF(fn: (node: MindNode) => void, start: MindNode | null = this.root): void {
    if (!start) return;
    const queue = [start];
    for (let i = 0; i < queue.length; i++) {
      const node = queue[i];
      queue.push(...node.children);
      fn(node);
    }
  }

  /** Every node of the canvas's trees and labels, each before its children, tree by tree as they were added. */
  private eachInOrder(fn: (node: MindNode) => void): void {
    const walk = (node: MindNode): void => {
      fn(node);
      for (const child of node.children) walk(child);
    };
    if (this.root) walk(this.root);
    for (const free of this.freeNodes) walk(free);
    for (const summary of this.induces) walk(summary.root);
    for (const label of this.annotations.labelNodes()) walk(label);
  }

  traverseDF(fn: (node: MindNode) => void, start?: MindNode | null): void {
    const walk = (node: MindNode): void => {
      for (const child of node.children) walk(child);
      fn(node);
    };
    if (start) {
      walk(start);
      return;
    }
    if (this.root) walk(this.root);
    for (const free of this.freeNodes) walk(free);
    for (const summary of this.induces) walk(summary.root);
    for (const label of this.annotations.labelNodes()) walk(label);
  }

  /** Every node above depth `n` open, those at depth `n` closed, deeper ones as they were. */
  expandLevel(n: number): void {
    if (!this.root) return;
    const queue: [MindNode, number][] = [[this.root, 0]];
    for (let i = 0; i < queue.length; i++) {
      const [node, depth] = queue[i];
      if (depth < n) {
        if (!node.isExpand()) node.expand();
        for (const child of node.children) queue.push([child, depth + 1]);
      } else if (depth === n && node.children.length && node.isExpand()) {
        node.collapse();
      }
    }
  }

  // Selection

  selectNode(node?: MindNode | null): void {
    if (!node) return;
    this.clearSelectNode();
    node.select();
  }

  getSelectNodes(): MindNode[] {
    return this.selection.nodes();
  }

  getSelectNode(): MindNode | null {
    return this.selection.current();
  }

  clearSelectNode(): void {
    this.emit('hide');
    for (const link of this.relateLinks) link.unactive();
    if (!this.selection.clear() && this.status !== 'addRelate') this.status = '';
  }

  /** Ends editing on every node of the canvas. */
  clearEditNode(): void {
    for (const node of [...this.editedNodes]) if (this.contains(node)) node.cancelEdit();
  }

  /** Ends the edit that a double click started. */
  cancelEditNode(): void {
    this._editNode?.cancelEdit();
    this._editNode = null;
  }

  getEditNode(): MindNode | null {
    let found: MindNode | null = null;
    this.traverseDF((n) => {
      if (n.isEdit) found = n;
    });
    return found;
  }

  // Annotations

  addWireFrame(frame: WireFrameItem): void {
    this.annotations.addWireFrame(frame);
  }

  removeWireFrame(frame: WireFrameItem): void {
    this.annotations.removeWireFrame(frame);
  }

  /** The frame panel's change of a frame, as one undoable step; the record's other keys are the panel's. */
  changeWireFrame(frame: WireFrameItem, { data }: { data: Partial<WireFrameRecord> }): void {
    this.execute('changeWireFrame', { wireFrame: frame, newData: data });
  }

  addCallout(callout: CalloutItem): void {
    this.annotations.addCallout(callout);
  }

  removeCallout(callout: CalloutItem): void {
    this.annotations.removeCallout(callout);
  }

  addInduce(summary: InduceItem): void {
    this.annotations.addInduce(summary);
  }

  /** Registers a removed summary again and puts its root's subtree back on the canvas, with the links parked with it. */
  restoreInduce(summary: InduceItem): void {
    this.addInduce(summary);
    this.traverseDF((n) => this._addNodeDom(n), summary.root);
    this.restoreLinks(summary.root);
  }

  /** The links parked with a subtree when it left the canvas come back. */
  restoreLinks(node: MindNode): void {
    for (const link of node._removeLink ?? []) this.addRelateLink(link);
    node._removeLink = null;
  }

  removeInduce(summary: InduceItem): void {
    this.annotations.removeInduce(summary);
  }

  addRelateLink(link: RelateLinkItem): void {
    this.annotations.addRelateLink(link);
  }

  removeRelateLink(link: RelateLinkItem, quiet?: boolean): number | undefined {
    const index = this.annotations.removeRelateLink(link);
    return quiet ? undefined : index;
  }

  updateRelateLink(): void {
    this.annotations.updateRelateLink();
  }

  updateAssist(): void {
    this.annotations.updateAssist();
  }

  updateAllAssist(): void {
    this.updateAssist();
    this.updateRelateLink();
  }

  // Boxes

  getBoundingRect(items: (CanvasItem | null | undefined)[]): ItemsRect | null {
    return unionOf(items);
  }

  /** The shown branch of a node with what hangs on it, through expanded nodes only. */
  getBBox(node: MindNode): ItemsRect {
    return unionOf(branchItems(node)) ?? unionOf([node])!;
  }

  /** Everything the map shows, the tails of shown fishbones included: the crop of an image of the map. */
  getMindBox(): ItemsRect | null {
    const items: CanvasItem[] = [];
    this.traverseDF((n) => {
      if (n.isHide) return;
      items.push(n);
      if (n.callout && n.callout.isShow()) items.push(n.callout);
      for (const frame of n.wfs) if (!frame.isHide) items.push(frame);
      for (const summary of n.induces) if (summary.isShow()) items.push(summary);
      const tail = n.layout?.tailBox();
      if (tail) items.push({ name: 'fishTail', getBox: () => tail });
    });
    return unionOf(items);
  }

  // Measuring and placing in batches

  /** Queues a node for the next batch of measurements. */
  measureLater(node: MindNode): void {
    this.queue.measureLater(node);
  }

  /** Reads every queued size at once, then writes the results: the page lays itself out once per batch. */
  flushMeasure(): void {
    this.queue.flushMeasure();
  }

  /** Queues a node whose position changed; positions reach the page together. */
  placeLater(node: MindNode): void {
    this.queue.placeLater(node);
  }

  flushPlacement(): void {
    this.queue.flushPlacement();
  }

  // Document

  getData(plainText = false, imagesFolder?: ImagesFolder | null, detach = false): MindDocument {
    return saveDocument(this, plainText, imagesFolder ?? null, detach);
  }

  init(document: MindDocument, images?: ImageMap | null): void {
    this.elements.defer();
    try {
      loadDocument(this, document, images);
    } finally {
      this.elements.settle();
    }
  }

  /** Makes a node of this canvas from a record. */
  createNode(record: PartialNodeRecord): MindNode {
    return new MindNode(record, this);
  }

  /** Empties the canvas. */
  clear(): void {
    abandonRelateLink(this);
    for (const link of [...this.relateLinks]) this.removeRelateLink(link, true);
    this.annotations.forgetStranded();
    for (const callout of [...this.callouts]) this.removeCallout(callout);
    for (const frame of [...this.wireFrames]) this.removeWireFrame(frame);
    for (const summary of [...this.induces]) {
      this._removeChildDom(summary.root);
      this.removeInduce(summary);
    }
    const roots = [this.root, ...this.freeNodes].filter((n): n is MindNode => !!n);
    for (const root of roots) {
      for (const n of root.getNodeList()) n.removeEvent();
      this.removeNode(root);
      root.layout?.removeGroup();
    }
    this.freeNodes = [];
    this.index.clear();
    for (const group of [this.edgeGroup, this.shapeGroup, this.induceGroup, this.relateGroup, this.calloutGroup, this.fishTailGroup]) group.clear();
    this.root = null;
    this.selection.reset();
    this.editedNodes.clear();
    this.elements.clear();
  }

  // Layout

  refreshLayout(node?: MindNode | null): void {
    if (!node) {
      this.refresh();
      return;
    }
    const layout = this.topLayoutOf(node);
    if (!layout) return;
    layout.refresh();
    this.flushPlacement();
  }

  refresh(): void {
    this.root?.layout?.refresh();
    for (const free of this.freeNodes) free.layout?.refresh();
    this.annotations.drawSummaryLines();
    this.updateRelateLink();
    this.flushPlacement();
  }

  // Events

  emit<K extends MindEventName>(name: K, detail?: MindEvents[K]): void {
    this.events.emit(name, detail);
  }

  /** Listens on the canvas element; the returned function stops listening. */
  on<K extends MindEventName>(name: K, handler: MindEventHandler<K>): () => void {
    return this.events.on(name, handler);
  }

  off<K extends MindEventName>(name?: K, handler?: MindEventHandler<K>): void {
    this.events.off(name, handler);
  }
}
