import type { Mind } from '../mind/Mind';
import type { MindNode } from '../node/MindNode';
import { clickNode, shiftRange, toggleNode } from './clickSelection';
import { elementOf, nodeAt } from './nodeAt';
import { NodeDrag } from './nodeDrag';
import { dropOutsideData } from './outsideDrop';

/** Stacking order of a node opened by a double click, above its neighbours. */
const EDIT_Z = '60';

/** How far the pointer may move between press and release for the two to make a click, in pixels. */
const CLICK_SLOP = 4;

/** The canvas of each page whose gestures answer clicks outside nodes; an older one gives way. */
const pageOwners = new WeakMap<Document, CanvasGestures>();

/**
 * The mouse and drag-and-drop handling of one canvas: selecting by click, Ctrl-click and Shift-click,
 * double-click editing, the node menu's right click, the expand bar, finishing a relation link, node
 * drags and drops from other programs. Every handler it installs it also removes, and nothing else.
 */
export class CanvasGestures {
  private readonly drag: NodeDrag;
  /** The node of the first Shift-click since the last click outside nodes. */
  private shiftAnchor: MindNode | null = null;
  /** Where the last press went down, to tell a click from the end of a pan or a label drag. */
  private press: { x: number; y: number } | null = null;
  private canvasListening: AbortController | null = null;
  private pageListening: AbortController | null = null;

  constructor(private readonly mind: Mind) {
    this.drag = new NodeDrag(mind);
  }

  install(): void {
    this.remove();
    const canvas = this.mind.el;
    const doc = canvas.ownerDocument;
    this.canvasListening = new AbortController();
    const on = <K extends keyof HTMLElementEventMap>(type: K, handler: (event: HTMLElementEventMap[K]) => void): void =>
      canvas.addEventListener(type, handler, { signal: this.canvasListening!.signal });
    on('click', (event) => this.onClick(event));
    on('dblclick', (event) => this.onDoubleClick(event));
    on('contextmenu', (event) => this.onContextMenu(event));
    on('dragstart', (event) => this.onDragStart(event));
    on('drag', (event) => this.drag.follow(event));
    on('dragover', (event) => this.onDragOver(event));
    on('dragend', () => this.drag.end());
    on('drop', (event) => this.onDrop(event));

    pageOwners.get(doc)?.releasePage();
    pageOwners.set(doc, this);
    this.pageListening = new AbortController();
    const { signal } = this.pageListening;
    doc.addEventListener('mousedown', (event) => (this.press = { x: event.clientX, y: event.clientY }), { capture: true, signal });
    doc.addEventListener('click', (event) => this.onPageClick(event), { signal });
  }

  remove(): void {
    this.canvasListening?.abort();
    this.canvasListening = null;
    this.releasePage();
    this.drag.end();
  }

  private releasePage(): void {
    this.pageListening?.abort();
    this.pageListening = null;
    const doc = this.mind.el.ownerDocument;
    if (pageOwners.get(doc) === this) pageOwners.delete(doc);
  }

  /**
   * A press and release far apart were a pan of the canvas or a drag of a label, not a click: they
   * leave the selection as it is.
   */
  private dragged(event: MouseEvent): boolean {
    const press = this.press;
    return press !== null && Math.hypot(event.clientX - press.x, event.clientY - press.y) > CLICK_SLOP;
  }

  /** A click that no node, bar, toolbar or panel kept for itself: the selection and the resize frame go. */
  private onPageClick(event: MouseEvent): void {
    // A mail link in a node's text went on to the platform; it is no click beside the nodes.
    if (this.dragged(event) || nodeAt(this.mind, event.target)) return;
    this.mind.clearSelectNode();
    this.shiftAnchor = null;
    this.mind._resizeNode?.cancelResize();
  }

  private onClick(event: MouseEvent): void {
    const mind = this.mind;
    const node = nodeAt(mind, event.target);
    if (!node) return;
    if (this.dragged(event)) {
      event.stopPropagation();
      return;
    }
    const target = elementOf(event.target);
    if (target?.closest('.node-bar')) {
      event.stopPropagation();
      mind.execute(node.isExpand() ? 'collapseNode' : 'expandNode', { node });
      return;
    }
    const { ctrlKey: ctrl, shiftKey: shift } = mind;
    if (ctrl && !shift) {
      event.stopPropagation();
      toggleNode(mind, node);
      return;
    }
    if (shift && !ctrl) {
      event.stopPropagation();
      this.extendSelection(node);
      return;
    }
    const link = target?.closest('a');
    if (link && node.textEl.contains(link)) {
      const href = link.getAttribute('href') ?? '';
      // Mail addresses are left to the platform; any other link opens through the program's link policy.
      if (href.startsWith('mailto')) return;
      event.preventDefault();
      event.stopPropagation();
      mind.emit('openExternal', { href });
      return;
    }
    event.stopPropagation();
    clickNode(mind, node);
  }

  private extendSelection(node: MindNode): void {
    node.select();
    if (!this.shiftAnchor) this.shiftAnchor = node;
    else for (const n of shiftRange(this.shiftAnchor, node)) n.select();
    this.mind.emit('selectNodes');
  }

  private onDoubleClick(event: MouseEvent): void {
    const mind = this.mind;
    const node = nodeAt(mind, event.target);
    if (!node) return;
    const target = elementOf(event.target);
    if (target?.closest('.node-bar')) {
      event.stopPropagation();
      return;
    }
    const link = target?.closest('a');
    if (link && node.textEl.contains(link)) return;
    event.stopPropagation();
    event.preventDefault();
    if (node === mind._editNode) return;
    mind._editNode?.cancelEdit();
    mind.emit('hide');
    mind.status = 'editNode';
    node.el.style.zIndex = EDIT_Z;
    node.el.draggable = false;
    if (!node.isEdit) node.edit();
    mind._editNode = node;
    mind._refreshBounding(node);
  }

  private onContextMenu(event: MouseEvent): void {
    const mind = this.mind;
    const node = nodeAt(mind, event.target);
    if (!node) return;
    event.preventDefault();
    event.stopPropagation();
    mind.clearSelectNode();
    node.select();
    mind.emit('context', { node, pageX: event.pageX, pageY: event.pageY });
  }

  private onDragStart(event: DragEvent): void {
    const node = nodeAt(this.mind, event.target);
    // Only the node's own element starts a node drag; a link or a text selection inside it drags itself.
    if (node && event.target === node.el) this.drag.begin(node, event);
  }

  private onDragOver(event: DragEvent): void {
    // The canvas takes drops anywhere on it.
    event.preventDefault();
    this.drag.over(nodeAt(this.mind, event.target), event);
  }

  private onDrop(event: DragEvent): void {
    event.preventDefault();
    const target = nodeAt(this.mind, event.target);
    if (this.drag.active) this.drag.drop(target, event);
    else dropOutsideData(this.mind, target, event.dataTransfer);
  }
}
