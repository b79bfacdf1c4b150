import { UndoStack } from '@/engine/commands/undoStack';
import { findImage, imageMapOf, moveImage } from '@/engine/document/images';
import { sameId, type Id, type ImageMap, type ImagesFolder } from '@/engine/document/records';
import { newNodeStyle, type NodeThemeStyle } from '@/engine/themes/nodeStyle';
import { themeRegistry } from '@/engine/themes/themeRegistry';
import type { TreeRecord } from '@/app/store/documentTree';
import { outlineCommand, type OutlineCommandArgs, type OutlineCommandKey } from './commands/outlineCommandTable';
import { isTreeRootType } from './documentConversion';
import { installRowEvents } from './listEvents';
import { NearImages } from './nearImages';
import { OutlineNode } from './OutlineNode';
import { highlightedRows, keywordHighlighter } from './search';
import { isWithin } from './visibleRows';

/** One breadcrumb entry: an ancestor of the hoisted row. */
export interface Route {
  text: string;
  node: OutlineNode;
}

/** The events the controller dispatches on its element, with their details. */
export interface OutlineEvents {
  mounted: { routes: Route[] };
  selectNode: { node: OutlineNode };
  hide: undefined;
  showNode: { node: OutlineNode };
  showLink: { node: OutlineNode };
  save: undefined;
}

export type OutlineEventName = keyof OutlineEvents;

/** The list element, which keeps its controller for the shell. */
export type OutlineElement = HTMLElement & { list?: OutlineList };

const UNDO_LIMIT = 60;

/**
 * The controller of the outline: builds one row per node of a document tree, runs every undoable edit
 * as a command through its own history, hoists a row with its breadcrumb, searches, keeps the
 * selection, moves rows by drag and drop, and reports through events on its element.
 */
export class OutlineList {
  readonly el: OutlineElement;
  data: TreeRecord | null;
  root: OutlineNode | null = null;
  readonly stack = new UndoStack(UNDO_LIMIT);
  /** The rows' pictures, given their sources as they come near the view. */
  readonly images: NearImages;
  showingNode: OutlineNode | null = null;
  routes: Route[] = [];
  searchNode: OutlineNode[] = [];
  _selectNode: OutlineNode | null = null;
  _editNode: OutlineNode | null = null;
  shiftNodes: OutlineNode[] = [];
  private removeRowEvents: (() => void) | null = null;
  private executing = false;
  /** The hoisted row and the folded rows as they were when the running search began. */
  private beforeSearch: { hoisted: OutlineNode | null; collapsed: Set<OutlineNode> } | null = null;

  constructor(el: HTMLElement, tree?: TreeRecord | null) {
    this.el = el;
    this.images = new NearImages(el.ownerDocument);
    this.data = tree ?? null;
    if (tree) this.init(tree);
    this.initEvent();
  }

  // Building

  init(tree?: TreeRecord | null, images?: ImageMap | null): void {
    if (tree) this.data = tree;
    const top = this.data;
    if (!top) return;
    const map = imageMapOf(images);
    const collapsed: OutlineNode[] = [];
    const pending: Array<[TreeRecord, OutlineNode | null]> = [[top, null]];
    while (pending.length) {
      const [record, parent] = pending.pop() as [TreeRecord, OutlineNode | null];
      if (record.isImageNode && !record.image) {
        record.image = findImage(record, map);
        record.imageWidth ??= 200;
        record.imageHeight ??= 200;
      }
      const row = new OutlineNode(record as TreeRecord & { id: Id }, parent, this);
      if (parent) {
        parent.children.push(row);
        if (parent.children.length === 1) parent.refreshClass();
      } else {
        this.root = row;
      }
      // A record says it is collapsed by either key; one with neither, as imports write them, is expanded.
      if (record.isExpand === false || (record.isExpand === undefined && record.isExpanded === false)) collapsed.push(row);
      const children = Array.isArray(record.children) ? record.children : [];
      for (let i = children.length - 1; i >= 0; i--) pending.push([children[i], row]);
    }
    // One insertion of the whole built tree instead of one per row.
    if (this.root) this.el.appendChild(this.root.liDom);
    const hoisted = top.showingNode !== undefined ? this.getNodeById(top.showingNode) : null;
    if (this.root) this.showNode(hoisted ?? this.root);
    for (const row of collapsed) row.collapse();
    this.openAboveHoisted();
    this.emit('mounted', { routes: this.routes });
  }

  getRoot(): OutlineNode | null {
    return this.root;
  }

  /** Breadth first from `start` (the root by default); each row's children are queued before it is visited. */
  traverseBF(visit: (row: OutlineNode) => void, start: OutlineNode | null = this.root): void {
    if (!start) return;
    const queue: OutlineNode[] = [start];
    for (let i = 0; i < queue.length; i++) {
      const row = queue[i];
      for (const child of row.children) queue.push(child);
      visit(row);
    }
  }

  /** Breadth first with each row's level, not below `depth`. */
  private traverseLevels(visit: (row: OutlineNode, level: number) => void, depth: number): void {
    if (!this.root) return;
    const queue: Array<[OutlineNode, number]> = [[this.root, 0]];
    for (let i = 0; i < queue.length; i++) {
      const [row, level] = queue[i];
      if (level < depth) for (const child of row.children) queue.push([child, level + 1]);
      visit(row, level);
    }
  }

  getNodeById(id: Id): OutlineNode | null {
    let found: OutlineNode | null = null;
    this.traverseBF((row) => {
      if (!found && sameId(row.getId(), id)) found = row;
    });
    return found;
  }

  /** Whether the row is in the tree now, and not only kept by a command that took it out. */
  contains(row: OutlineNode): boolean {
    let current = row;
    for (; current.parent; current = current.parent) if (!current.parent.children.includes(current)) return false;
    return current === this.root;
  }

  // History

  dirty(): boolean {
    return this.stack.dirty();
  }

  save(): void {
    this.stack.save();
    this.emit('save');
  }

  execute<K extends OutlineCommandKey>(key: K, args: OutlineCommandArgs[K]): void {
    // What was typed into a row's link or note is its own step first: a change that redraws that
    // row would otherwise take the field away under the focus and record its text halfway through.
    if (!this.executing) this.settleFields();
    const command = outlineCommand(this, key, args);
    if (!command) return;
    this.executing = true;
    try {
      this.stack.execute(command);
    } finally {
      this.executing = false;
    }
  }

  /** Leaves a row's link or note that has the focus, so that what was typed there is recorded. */
  settleFields(): void {
    const active = this.el.ownerDocument.activeElement;
    if (active instanceof HTMLElement && this.el.contains(active) && active.matches('.node-link, .node-remark')) active.blur();
  }

  undo(): void {
    this.stack.undo();
  }

  redo(): void {
    this.stack.redo();
  }

  /** Ends the edit in progress in a row's text, link or note, so that its change is in the history. */
  endEdit(): void {
    const active = this.el.ownerDocument.activeElement;
    if (active instanceof HTMLElement && this.el.contains(active)) active.blur();
    this._editNode?.cancelEdit();
  }

  // Hoisting

  /** Shows the row as a title with its descendants; its ancestors make the breadcrumb. */
  showNode(target: OutlineNode): void {
    for (let row = this.showingNode; row; row = row.parent) row.liDom.classList.remove('node-no-border', 'node-showNode');
    this.showRangeNode(target);
    this.routes = [];
    this.showingNode = target;
    target.showNode();
    target.liDom.classList.add('node-showNode');
    for (let row = target.parent; row; row = row.parent) {
      this.routes.unshift({ text: row.getTxt(), node: row });
      row.hideNode();
      row.liDom.classList.add('node-no-border');
    }
  }

  /**
   * The visibility step of hoisting: heads above the target's level hidden, the target's peers hidden
   * whole, and the levels that the previous hoist hid below the target's level shown again. The
   * target's ancestors stay in the page, so a row hoisted from anywhere shows.
   */
  showRangeNode(target: OutlineNode): void {
    const n = target.getLevel();
    const previous = this.showingNode && this.contains(this.showingNode) ? this.showingNode.getLevel() : 0;
    const ancestors = new Set<OutlineNode>();
    for (let row = target.parent; row; row = row.parent) ancestors.add(row);
    this.traverseLevels(
      (row, level) => {
        if (level < n) {
          if (ancestors.has(row)) row.show();
          row.hideNode();
        } else if (level === n) {
          if (row !== target) row.hide();
          else {
            if (!row.isExpand) row.expand();
            row.show();
          }
        } else if (level <= previous && !row.isShow()) {
          row.show();
          row.showNode();
        }
      },
      Math.max(n, previous),
    );
  }

  /**
   * The hoisted row always shows: collapsed rows above it are opened. A collapsed hoisted row keeps
   * its state and shows its toggle.
   */
  private openAboveHoisted(): void {
    for (let row = this.showingNode?.parent ?? null; row; row = row.parent) if (!row.isExpand) row.expand();
  }

  /** Every row expanded and shown, without hoist classes. */
  showAllNode(): void {
    this.traverseBF((row) => {
      if (!row.isExpand) row.expand();
      row.show();
      row.showNode();
      row.liDom.classList.remove('node-no-border', 'node-showNode');
    });
  }

  /** Expands the rows above a level and collapses those at it; deeper rows keep their state. No undo step. */
  expandLevel(level: number | string): void {
    const n = Number(level);
    if (!Number.isFinite(n)) return;
    this.traverseLevels((row, at) => {
      if (at < n) {
        if (!row.isExpand) row.expand();
      } else if (at === n && row.children.length) row.collapse();
    }, n);
    this.openAboveHoisted();
  }

  // Search

  /**
   * Filters the outline to the rows that match the words of the text, and their ancestors, from the
   * whole outline: while it runs, the keys and drops act on every row shown. A text without words ends
   * the search, and the hoist and the folded rows are as they were before it began.
   */
  search(text: string): void {
    if (!keywordHighlighter.words(text).length) {
      this.endSearch();
      return;
    }
    if (!this.beforeSearch) {
      const collapsed = new Set<OutlineNode>();
      this.traverseBF((row) => {
        if (!row.isExpand) collapsed.add(row);
      });
      this.beforeSearch = { hoisted: this.showingNode, collapsed };
    }
    this.backHistory();
    this.showAllNode();
    this.showingNode = this.root;
    this.routes = [];
    keywordHighlighter.highlight(this.el, text);
    this.traverseBF((row) => row.hideNode());
    this.searchNode = highlightedRows(this.el);
    for (const row of this.searchNode) for (let current: OutlineNode | null = row; current; current = current.parent) current.showNode();
  }

  /** Whether a search is filtering the rows. */
  searching(): boolean {
    return this.beforeSearch !== null;
  }

  private endSearch(): void {
    this.backHistory();
    this.searchNode = [];
    const before = this.beforeSearch;
    if (!before) return;
    this.beforeSearch = null;
    this.showAllNode();
    for (const row of before.collapsed) if (this.contains(row)) row.collapse();
    const hoisted = before.hoisted && this.contains(before.hoisted) ? before.hoisted : this.root;
    if (hoisted) this.showNode(hoisted);
    this.openAboveHoisted();
  }

  /** The rows the last search highlighted draw their text, note, tags and assists again. */
  backHistory(): void {
    for (const row of this.searchNode) {
      row.initRemark();
      row.initMark();
      row.refreshAssist();
      if (row.isEditing()) continue;
      row.renderMdText();
      row.parseMdText();
    }
  }

  // Theme

  /** The active theme's style for a tree level (the row's own level when a row is given). */
  getNodeThemeStyle(row: OutlineNode | null, level = 0): NodeThemeStyle {
    return newNodeStyle(themeRegistry.use(), row ? row.getLevel() : level);
  }

  // Selection

  getSelectNode(): OutlineNode | null {
    if (this._selectNode && this.contains(this._selectNode)) return this._selectNode;
    let last: OutlineNode | null = null;
    this.traverseBF((row) => {
      if (row.selected) last = row;
    });
    return last;
  }

  clearSelectNode(): void {
    this.traverseBF((row) => {
      if (row.selected) row.unSelect();
    });
    this._selectNode = null;
  }

  selecNode(row: OutlineNode): void {
    this.clearSelectNode();
    row.select();
    this._selectNode = row;
  }

  getEditNode(): OutlineNode | null {
    return this._editNode;
  }

  // Drag and drop

  /** A row or range may not land on the root or the hoisted row: both stand above what is shown. */
  private isFixed(row: OutlineNode): boolean {
    return !row.parent || row === this.showingNode;
  }

  /** Drops the row of that id on another, before or after it by the drop row's `dropType`. */
  moveNode(id: Id, dropRow: OutlineNode | null | undefined): void {
    if (!dropRow) return;
    const dragged = this.getNodeById(id);
    if (!dragged || !dragged.parent || this.isFixed(dropRow) || this.isFixed(dragged)) return;
    if (isWithin(dropRow, dragged)) return;
    this.execute('dragNode', {
      node: dragged,
      oldParent: dragged.parent,
      newParent: dropRow.parent,
      dropNode: dropRow,
      type: dropRow.dropType === 'top' ? 'top' : 'down',
    });
  }

  /** Drops the Shift range on a row outside it. */
  dragNodes(rows: OutlineNode[], dropRow: OutlineNode | null | undefined): void {
    if (!dropRow || !rows.length || this.isFixed(dropRow)) return;
    if (dropRow.liDom.closest('.shiftSelect') || rows.some((row) => isWithin(dropRow, row))) return;
    this.execute('dragNodes', {
      nodes: rows,
      oldParent: rows[0].parent,
      newParent: dropRow.parent,
      dropNode: dropRow,
      type: dropRow.dropType === 'top' ? 'top' : 'down',
    });
  }

  initEvent(): void {
    this.removeEvent();
    this.removeRowEvents = installRowEvents(this);
  }

  removeEvent(): void {
    this.removeRowEvents?.();
    this.removeRowEvents = null;
  }

  // Events

  emit<K extends OutlineEventName>(name: K, ...detail: OutlineEvents[K] extends undefined ? [] : [OutlineEvents[K]]): void {
    this.el.dispatchEvent(new CustomEvent(name, { detail: detail[0] }));
  }

  on<K extends OutlineEventName>(name: K, handler: (event: CustomEvent<OutlineEvents[K]>) => void): void {
    this.el.addEventListener(name, handler as EventListener);
  }

  off<K extends OutlineEventName>(name: K, handler: (event: CustomEvent<OutlineEvents[K]>) => void): void {
    this.el.removeEventListener(name, handler as EventListener);
  }

  // Saving

  /**
   * The rows as one nested record tree, each record before its children. Parent ids are written into
   * the rows' own records; a free-standing or summary tree directly under the main root keeps `pid` "".
   * With an archive folder, embedded images go into it and leave the copies, never the rows.
   */
  getData(imagesFolder?: ImagesFolder | null, plain = false, detach = false): TreeRecord | null {
    const root = this.root;
    if (!root) return null;
    // A search shows every row unfolded and none hoisted; the document keeps what was there before it.
    const before = this.beforeSearch;
    const take = (row: OutlineNode): TreeRecord => {
      const record = row.getData(plain, detach) as TreeRecord;
      if (before) record.isExpand = record.isExpanded = !before.collapsed.has(row);
      record.children = [];
      if (imagesFolder) moveImage(record, imagesFolder);
      return record;
    };
    root.data.pid = '';
    const top = take(root);
    const pending: Array<[OutlineNode, TreeRecord]> = [[root, top]];
    while (pending.length) {
      const [row, record] = pending.pop() as [OutlineNode, TreeRecord];
      for (const child of row.children) {
        child.data.pid = row === root && isTreeRootType(child.data.nodeType) ? '' : row.getId();
        const childRecord = take(child);
        record.children.push(childRecord);
        pending.push([child, childRecord]);
      }
    }
    const hoisted = before ? (before.hoisted && this.contains(before.hoisted) ? before.hoisted : null) : this.showingNode;
    if (hoisted) top.showingNode = hoisted.getId();
    return top;
  }

  /** Removes every row from the page with its handlers and forgets the tree. */
  remove(): void {
    this.traverseBF((row) => row.remove());
    this.images.disconnect();
    this.el.textContent = '';
    this.root = null;
    this.showingNode = null;
    this.beforeSearch = null;
    this._selectNode = null;
    this._editNode = null;
  }

  /** Whether a row is shown inside the hoisted subtree, where keys and drops may take it. */
  inView(row: OutlineNode): boolean {
    return this.showingNode ? isWithin(row, this.showingNode) : true;
  }
}
