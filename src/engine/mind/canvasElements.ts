import type { MindNode } from '../node/MindNode';

/**
 * Node elements live in layers of at most this many. The page lays out a changed element's layer
 * and not every node of the canvas, so measuring one new node stays cheap on a large map.
 */
const LAYER_SIZE = 100;

/** Room kept in the page around the view, as a share of its larger side, in screen pixels. */
const MARGIN_SHARE = 0.5;
const MIN_MARGIN = 200;

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function intersect(a: Rect, b: Rect): Rect {
  return { left: Math.max(a.left, b.left), top: Math.max(a.top, b.top), right: Math.min(a.right, b.right), bottom: Math.min(a.bottom, b.bottom) };
}

function sameRect(a: Rect, b: Rect): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

/** A hidden node has no place to be seen at: its box is where it stood, or nowhere yet. */
function meets(node: MindNode, view: Rect): boolean {
  if (node.isHide) return false;
  const box = node.box;
  return box.x <= view.right && box.x + box.width >= view.left && box.y <= view.bottom && box.y + box.height >= view.top;
}

/** A node the user works on keeps its element: focus, an open edit or a resize frame live in it. */
function pinned(node: MindNode): boolean {
  return node.selected || node.isEdit || node.mind._resizeNode === node;
}

/**
 * The node elements of one canvas. Every node of the canvas has its element, but only those near
 * the visible part of the canvas stand in the page: the browser lays out and paints what can be seen,
 * however large the map. Scrolling, zooming and resizing bring elements in and out, once per frame.
 */
export class CanvasElements {
  /** How many nodes belong to the canvas; each carries the mark itself (`onCanvas`), found by walking the trees. */
  private count = 0;
  private layers: HTMLDivElement[] = [];
  private readonly layerSet = new Set<Element>();
  /** While a document loads, elements wait until the loaded map's view is known. */
  private deferring = false;
  private holds = 0;
  /** A dragged element must stay where the drag began, or the browser ends the drag. */
  private dragging = false;
  private frame: number | null = null;
  private listening = false;
  /**
   * The view of the last update, and the batches of members that moved since: only they can have come
   * or gone. An edit of a large map moves whole branches, so batches are kept as they come, unmerged.
   */
  private lastView: Rect | null = null;
  private movedSince: (readonly MindNode[])[] = [];
  private wholeUpdate = true;
  private readonly styleWatch: MutationObserver | null;
  private readonly sizeWatch: ResizeObserver | null;

  constructor(
    private readonly canvas: HTMLElement,
    /** Visits every node of the canvas's trees and labels: the members are among them. */
    private readonly everyNode: (visit: (node: MindNode) => void) => void,
  ) {
    const win = canvas.ownerDocument.defaultView;
    this.styleWatch = win && 'MutationObserver' in win ? new win.MutationObserver(this.schedule) : null;
    this.sizeWatch = win && 'ResizeObserver' in win ? new win.ResizeObserver(this.schedule) : null;
    canvas.addEventListener('dragstart', () => {
      this.dragging = true;
    });
    canvas.addEventListener('dragend', () => {
      this.dragging = false;
      this.schedule();
    });
  }

  has(node: MindNode): boolean {
    return node.onCanvas;
  }

  /** Makes the node's element part of the canvas; it enters the page now unless a load is running. */
  add(node: MindNode): void {
    if (!node.onCanvas) this.count++;
    node.onCanvas = true;
    this.listen();
    if (!this.deferring) this.attach(node);
  }

  /** Takes the node's element off the canvas for good. */
  remove(node: MindNode): void {
    if (node.onCanvas) this.count--;
    node.onCanvas = false;
    this.detach(node);
    if (node.built) node.el.remove();
  }

  /** Puts a member's element in the page at once, whatever the view: for callers about to use it. */
  ensure(node: MindNode): void {
    if (node.onCanvas) this.attach(node);
  }

  defer(): void {
    this.deferring = true;
  }

  /** Ends a load: the elements in view enter the page before anything is painted. */
  settle(): void {
    this.deferring = false;
    this.update();
  }

  /** Every element in the page until the returned release is called. */
  hold(): () => void {
    this.holds++;
    this.update();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      this.schedule();
    };
  }

  /** Nodes whose boxes moved: they are checked against the view in the next frame. */
  moved(nodes: readonly MindNode[]): void {
    if (!this.wholeUpdate) this.movedSince.push(nodes);
    this.request();
  }

  /** Brings the page up to date with the view in the next frame; many requests make one update. */
  readonly schedule = (): void => {
    this.wholeUpdate = true;
    this.movedSince = [];
    this.request();
  };

  private request(): void {
    if (this.frame !== null || this.deferring || !this.count) return;
    const win = this.canvas.ownerDocument.defaultView;
    if (!win) return;
    this.frame = win.requestAnimationFrame ? win.requestAnimationFrame(this.run) : win.setTimeout(this.run, 16);
  }

  private readonly run = (): void => {
    this.frame = null;
    this.update();
  };

  private cancelFrame(): void {
    if (this.frame === null) return;
    const win = this.canvas.ownerDocument.defaultView;
    if (win?.cancelAnimationFrame) win.cancelAnimationFrame(this.frame);
    else win?.clearTimeout(this.frame);
    this.frame = null;
  }

  /**
   * Puts in the page what is near the view and takes out what is not. While the view stays where it
   * was, only the members that moved since the last update are looked at.
   */
  update(): void {
    this.cancelFrame();
    const view = this.holds ? null : this.view();
    const same = view !== null && this.lastView !== null && sameRect(view, this.lastView);
    const whole = !same || this.wholeUpdate;
    const batches = this.movedSince;
    this.lastView = view;
    this.wholeUpdate = false;
    this.movedSince = [];
    const check = (node: MindNode): void => {
      if (!node.onCanvas) return;
      if (!view || pinned(node) || meets(node, view)) this.attach(node);
      else if (!this.dragging) this.detach(node);
    };
    if (whole) this.everyNode(check);
    else for (const nodes of batches) for (const node of nodes) check(node);
  }

  clear(): void {
    this.everyNode((node) => (node.onCanvas = false));
    this.count = 0;
    this.movedSince = [];
    this.lastView = null;
    this.wholeUpdate = true;
    for (const layer of this.layers) layer.remove();
    this.layers = [];
    this.layerSet.clear();
    this.unlisten();
  }

  /**
   * The part of the canvas that can be seen, widened by the margin, in canvas pixels; null while the
   * canvas has no rendered box, when nothing tells what is visible and every element stays.
   */
  private view(): Rect | null {
    const canvas = this.canvas;
    const win = canvas.ownerDocument.defaultView;
    if (!win || !canvas.isConnected) return null;
    const outer = canvas.getBoundingClientRect();
    if (!canvas.offsetWidth || !canvas.offsetHeight || !outer.width) return null;
    const scale = outer.width / canvas.offsetWidth;
    let clip: Rect = { left: 0, top: 0, right: win.innerWidth, bottom: win.innerHeight };
    for (let p = canvas.parentElement; p && p !== canvas.ownerDocument.documentElement; p = p.parentElement) {
      const style = win.getComputedStyle(p);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      clip = intersect(clip, p.getBoundingClientRect());
    }
    const margin = Math.max(MIN_MARGIN, MARGIN_SHARE * Math.max(clip.right - clip.left, clip.bottom - clip.top, 0));
    const toCanvasX = (x: number): number => (x - outer.left) / scale - canvas.clientLeft;
    const toCanvasY = (y: number): number => (y - outer.top) / scale - canvas.clientTop;
    return {
      left: toCanvasX(clip.left - margin),
      top: toCanvasY(clip.top - margin),
      right: toCanvasX(clip.right + margin),
      bottom: toCanvasY(clip.bottom + margin),
    };
  }

  /** Puts the element in the page, building it when the node never had one. */
  private attach(node: MindNode): void {
    const layer = node.el.parentElement;
    if (layer && this.layerSet.has(layer)) return;
    this.layerWithRoom().appendChild(node.el);
  }

  private detach(node: MindNode): void {
    if (!node.built) return;
    const layer = node.el.parentElement;
    if (!layer || !this.layerSet.has(layer)) return;
    node.el.remove();
    if (layer.childElementCount || layer === this.layers[this.layers.length - 1]) return;
    layer.remove();
    this.layerSet.delete(layer);
    this.layers.splice(this.layers.indexOf(layer as HTMLDivElement), 1);
  }

  /** The last layer, or a new one above it when it is full: an element put back lands on top. */
  private layerWithRoom(): HTMLDivElement {
    const last = this.layers[this.layers.length - 1];
    if (last && last.childElementCount < LAYER_SIZE) return last;
    const layer = this.canvas.ownerDocument.createElement('div');
    layer.className = 'node-layer';
    this.canvas.appendChild(layer);
    this.layers.push(layer);
    this.layerSet.add(layer);
    return layer;
  }

  /** Watches scrolling anywhere above the canvas, the window, and the canvas's own style and size. */
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    const doc = this.canvas.ownerDocument;
    doc.addEventListener('scroll', this.schedule, { capture: true, passive: true });
    doc.defaultView?.addEventListener('resize', this.schedule);
    this.styleWatch?.observe(this.canvas, { attributes: true, attributeFilter: ['style', 'class'] });
    this.sizeWatch?.observe(this.canvas);
  }

  /** An empty canvas holds on to nothing outside itself, so a controller that is let go can be collected. */
  private unlisten(): void {
    if (!this.listening) return;
    this.listening = false;
    const doc = this.canvas.ownerDocument;
    doc.removeEventListener('scroll', this.schedule, { capture: true });
    doc.defaultView?.removeEventListener('resize', this.schedule);
    this.styleWatch?.disconnect();
    this.sizeWatch?.disconnect();
    this.cancelFrame();
  }
}
