import type { BoxMeter } from '../node/boxMeter';
import type { MindNode } from '../node/MindNode';

/** What the queue asks of the canvas's node elements. */
export interface PlacedElements {
  /** Whether the node's element belongs to the canvas. */
  has(node: MindNode): boolean;
  /** Brings the page up to date with the view in the next frame. */
  schedule(): void;
}

/**
 * Sizes to measure and positions to write, each taken in one batch: every queued size is read before
 * anything is written, so the page lays itself out once per batch and not once per node.
 */
export class MeasureQueue {
  private toMeasure: MindNode[] = [];
  private toPlace: MindNode[] = [];
  private placeScheduled = false;

  constructor(
    private readonly canvas: HTMLElement,
    private readonly meter: BoxMeter,
    private readonly elements: PlacedElements,
  ) {}

  /** Queues a node for the next batch of measurements. */
  measureLater(node: MindNode): void {
    if (node.needsMeasure) return;
    node.needsMeasure = true;
    this.toMeasure.push(node);
  }

  /** Reads every queued size at once, then writes the results. A hidden node is measured when it shows. */
  flushMeasure(): void {
    if (!this.toMeasure.length) return;
    const batch = this.toMeasure;
    this.toMeasure = [];
    const shown = batch.filter((n) => {
      if (n.isHide || !this.elements.has(n)) {
        n.needsMeasure = false;
        n.sizeStale = true;
        return false;
      }
      return true;
    });
    const sizes = this.meter.measure(shown.map((n) => n.el), this.canvas);
    shown.forEach((n, i) => n.applySize(sizes[i]));
  }

  /** Queues a node whose position changed; positions reach the page together, at the latest in a microtask. */
  placeLater(node: MindNode): void {
    if (node.placePending) return;
    node.placePending = true;
    this.toPlace.push(node);
    if (this.placeScheduled) return;
    this.placeScheduled = true;
    queueMicrotask(() => this.flushPlacement());
  }

  flushPlacement(): void {
    this.placeScheduled = false;
    const batch = this.toPlace;
    this.toPlace = [];
    for (const node of batch) {
      node.placePending = false;
      node.refreshDomPos();
    }
    if (batch.length) this.elements.schedule();
  }
}
