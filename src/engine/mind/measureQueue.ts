import type { BoxMeter } from '../node/boxMeter';
import type { Size } from '../node/geometry';
import type { PlainLabel } from '../node/plainLabel';
import type { MindNode } from '../node/MindNode';

/** What the queue asks of the canvas's node elements. */
export interface PlacedElements {
  /** Whether the node's element belongs to the canvas. */
  has(node: MindNode): boolean;
  /** The nodes moved: the page is brought up to date with the view in the next frame. The list is kept. */
  moved(nodes: readonly MindNode[]): void;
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
    const sizes = this.fromLabels(shown);
    const rest = shown.filter((_, i) => !sizes[i]);
    // Reading `el` builds the element of a node that has none yet.
    const measured = rest.length ? this.meter.measure(rest.map((n) => n.el), this.canvas) : [];
    let next = 0;
    shown.forEach((n, i) => n.applySize(sizes[i] ?? measured[next++]));
  }

  /** Sizes that label metrics tell for nodes whose elements are not built; null for the others. */
  private fromLabels(nodes: MindNode[]): (Size | null)[] {
    const sizes: (Size | null)[] = nodes.map(() => null);
    if (!this.meter.measureLabels) return sizes;
    const at: number[] = [];
    const labels: PlainLabel[] = [];
    nodes.forEach((n, i) => {
      const label = n.recordLabel(this.canvas.className);
      if (!label) return;
      at.push(i);
      labels.push(label);
    });
    if (!labels.length) return sizes;
    this.meter.measureLabels(labels, this.canvas).forEach((size, k) => (sizes[at[k]] = size));
    return sizes;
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
    if (batch.length) this.elements.moved(batch);
  }
}
