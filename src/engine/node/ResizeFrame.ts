import type { MindNode } from './MindNode';

/** What a frame resizes: the node's image or the whole node element. */
export type ResizeType = 'image' | 'node';

/** The smallest side a resize leaves: a size of zero or below would save an element nobody can reach again. */
export const MIN_RESIZE_SIDE = 10;

interface DragStart {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A frame with a corner handle over a node's image or over the node itself. Dragging the handle
 * resizes the element live; the release records the new size as one undoable change of the node.
 */
export class ResizeFrame {
  readonly node: MindNode;
  readonly resizeDom: HTMLElement;
  readonly type: ResizeType;
  readonly frame: HTMLDivElement;
  readonly handle: HTMLSpanElement;
  drag = false;
  private start: DragStart = { x: 0, y: 0, width: 0, height: 0 };
  private wasDraggable = { node: true, element: false };

  constructor(node: MindNode, resizeDom: HTMLElement, type: ResizeType = 'image') {
    this.node = node;
    this.resizeDom = resizeDom;
    this.type = type;
    const doc = node.el.ownerDocument;
    this.frame = doc.createElement('div');
    this.frame.className = 'resize-frame';
    this.frame.style.cssText =
      'position:absolute;box-sizing:border-box;background:rgba(255,255,255,.5);border:1px solid blue;z-index:2;pointer-events:none';
    this.handle = doc.createElement('span');
    this.handle.className = 'resize-bar iconfont icon-resize';
    this.handle.style.cssText =
      'position:absolute;right:0;bottom:0;width:20px;height:20px;font-size:20px;line-height:20px;color:#333;z-index:8000;cursor:nwse-resize;pointer-events:auto';
    this.frame.appendChild(this.handle);
    node.el.appendChild(this.frame);
    this.place();
    this.handle.addEventListener('pointerdown', this.onPress);
    this.handle.addEventListener('click', (event) => event.stopPropagation());
  }

  /** Covers the resized element: at the image's offset inside the node, or the node from its corner. */
  private place(): void {
    const s = this.frame.style;
    const image = this.type === 'image';
    s.left = `${image ? this.resizeDom.offsetLeft : 0}px`;
    s.top = `${image ? this.resizeDom.offsetTop : 0}px`;
    s.width = `${this.resizeDom.offsetWidth}px`;
    s.height = `${this.resizeDom.offsetHeight}px`;
  }

  private readonly onPress = (event: PointerEvent): void => {
    event.stopPropagation();
    event.preventDefault();
    const { node, resizeDom } = this;
    this.drag = true;
    this.start = { x: event.pageX, y: event.pageY, width: resizeDom.offsetWidth, height: resizeDom.offsetHeight };
    this.wasDraggable = { node: node.el.draggable, element: resizeDom.draggable };
    node.el.draggable = false;
    resizeDom.draggable = false;
    const doc = node.el.ownerDocument;
    doc.addEventListener('pointermove', this.onMove);
    doc.addEventListener('pointerup', this.onRelease);
    node.mind.emit('hide');
  };

  private readonly onMove = (event: PointerEvent): void => {
    const width = Math.max(MIN_RESIZE_SIDE, Math.round(this.start.width + event.pageX - this.start.x));
    const height = Math.max(MIN_RESIZE_SIDE, Math.round(this.start.height + event.pageY - this.start.y));
    this.resizeDom.style.width = `${width}px`;
    this.resizeDom.style.height = `${height}px`;
    this.place();
    this.node.refreshBox();
  };

  private readonly onRelease = (): void => {
    const { node, resizeDom } = this;
    this.stopFollowing();
    node._refreshBounding();
    node.refreshBox();
    resizeDom.draggable = this.wasDraggable.element;
    node.el.draggable = this.wasDraggable.node;
    node.el.style.zIndex = String(node.data.z ?? 10);
    const width = resizeDom.offsetWidth;
    const height = resizeDom.offsetHeight;
    this.remove();
    if (width < MIN_RESIZE_SIDE || height < MIN_RESIZE_SIDE || (width === this.start.width && height === this.start.height)) {
      // Nothing to record: the element goes back to what its data says.
      node.refresh();
      return;
    }
    const data =
      this.type === 'image'
        ? { key: 'imageSize', imageWidth: width, imageHeight: height }
        : { key: 'nodeSize', nodeWidth: width, nodeHeight: height };
    node.mind.execute('changeNode', { nodes: [node], data });
  };

  private stopFollowing(): void {
    this.drag = false;
    const doc = this.node.el.ownerDocument;
    doc.removeEventListener('pointermove', this.onMove);
    doc.removeEventListener('pointerup', this.onRelease);
  }

  /** Takes the frame off the node; the node forgets it. */
  remove(): void {
    if (this.drag) this.stopFollowing();
    this.frame.remove();
    if (this.node.imageMark === this) this.node.imageMark = null;
    if (this.node.nodeMark === this) this.node.nodeMark = null;
  }
}
