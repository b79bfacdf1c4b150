import type { Id } from '../document/records';
import type { Mind } from '../mind/Mind';
import type { MindNode } from '../node/MindNode';
import { DropArrow } from './dropArrow';
import { pickDropType, type DropType } from './pickDropType';

/** The drag data item that carries the dragged node's id. */
export const DRAG_NODE_ID = 'dragNodeId';

/** Nodes that take a dropped node: ordinary nodes, free roots and summary roots; labels do not. */
const DROP_TARGETS = new Set(['richText', 'freeNode', 'induce']);

interface Point {
  x: number;
  y: number;
}

/**
 * One node drag at a time: where it began, the node dragged and the drop zone under the pointer.
 * Distances are measured in page pixels, with the scrolling of the canvas's container, and taken to
 * canvas pixels by the zoom when the node lands, so it lands under the pointer at any zoom.
 */
export class NodeDrag {
  draggedId: Id | '' = '';
  dropType: DropType = 'child';
  private start: Point = { x: 0, y: 0 };
  private offset: Point = { x: 0, y: 0 };
  private readonly arrow: DropArrow;

  constructor(private readonly mind: Mind) {
    this.arrow = new DropArrow(mind.el);
  }

  get active(): boolean {
    return this.draggedId !== '';
  }

  /** The pointer on the page plus the container's scrolling: a frame in which the canvas stands still. */
  private pagePoint(event: MouseEvent): Point {
    const container = this.mind.el.parentElement;
    return { x: event.pageX + (container?.scrollLeft ?? 0), y: event.pageY + (container?.scrollTop ?? 0) };
  }

  begin(node: MindNode, event: DragEvent): void {
    this.start = this.pagePoint(event);
    this.offset = { x: 0, y: 0 };
    this.draggedId = node.getId();
    event.dataTransfer?.setData(DRAG_NODE_ID, String(node.getId()));
    if (event.dataTransfer) event.dataTransfer.effectAllowed = 'move';
    this.mind.emit('hide');
  }

  /** The pointer moved; the last event of a drag can come without a position, which tells nothing. */
  follow(event: DragEvent): void {
    if (!this.active || (event.screenX === 0 && event.screenY === 0 && event.clientX === 0 && event.clientY === 0)) return;
    const at = this.pagePoint(event);
    this.offset = { x: at.x - this.start.x, y: at.y - this.start.y };
  }

  /** Over a node that takes drops, the arrow shows where the dragged node would go; elsewhere it hides. */
  over(target: MindNode | null, event: DragEvent): void {
    if (!this.active) return;
    this.follow(event);
    if (!target || !DROP_TARGETS.has(target.getNodeType())) {
      if (this.arrow.shown) this.arrow.hide();
      return;
    }
    this.dropType = pickDropType(target, event.clientX, event.clientY);
    this.arrow.show(target, this.dropType);
  }

  /** The drag ends without a drop on the canvas. */
  end(): void {
    this.draggedId = '';
    this.arrow.hide();
  }

  drop(target: MindNode | null, event: DragEvent): void {
    this.follow(event);
    const id = event.dataTransfer?.getData(DRAG_NODE_ID) || this.draggedId;
    const dropType = this.dropType;
    this.end();
    if (target && DROP_TARGETS.has(target.getNodeType())) {
      target.moveNode(id, target, dropType);
      return;
    }
    const dragged = this.mind.getNodeById(id);
    if (dragged) this.place(dragged);
  }

  /** Dropped on empty canvas: an ordinary node leaves its tree as a free one, any root moves. */
  private place(node: MindNode): void {
    const mind = this.mind;
    const scale = mind.scaleNum > 0 ? mind.scaleNum : 1;
    const dx = this.offset.x / scale;
    const dy = this.offset.y / scale;
    const at = node.getPosition();
    if (node.getNodeType() === 'richText' && node !== mind.root && node.parent) {
      node._refreshBounding();
      mind.execute('changeNodeToFreeRoot', { node, x: at.x + dx, y: at.y + dy });
    } else {
      mind.execute('movePos', { node, oldPos: at, newPos: { x: at.x + dx, y: at.y + dy } });
    }
  }
}
