import type { MindNode } from '../node/MindNode';

/** What the selection asks of its canvas. */
export interface SelectionHost {
  /** Whether the node belongs to one of the trees or labels of the canvas. */
  contains(node: MindNode): boolean;
  traverseDF(fn: (node: MindNode) => void): void;
}

/**
 * The selected nodes of one canvas. Nodes report their own marks, so clearing the selection and
 * asking for it cost as much as the selection is large, not as the map is.
 */
export class Selection {
  /** The node last clicked plainly. */
  primary: MindNode | null = null;
  private readonly marked = new Set<MindNode>();

  constructor(private readonly host: SelectionHost) {}

  /** A node took its selection mark. */
  marks(node: MindNode): void {
    this.marked.add(node);
  }

  /** A node lost its selection mark. */
  unmarks(node: MindNode): void {
    this.marked.delete(node);
  }

  /** Every selected node of the canvas in depth-first order. */
  nodes(): MindNode[] {
    const shown = [...this.marked].filter((n) => n.selected && this.host.contains(n));
    if (shown.length < 2) return shown;
    const ordered: MindNode[] = [];
    this.host.traverseDF((n) => {
      if (n.selected && this.marked.has(n)) ordered.push(n);
    });
    return ordered;
  }

  /** The primary selection, else the last selected node in depth-first order. */
  current(): MindNode | null {
    if (this.primary) return this.primary;
    const selected = this.nodes();
    return selected.length ? selected[selected.length - 1] : null;
  }

  /** Unmarks every marked node and closes its image frame; tells whether there was a primary selection. */
  clear(): boolean {
    for (const node of [...this.marked]) {
      node.unSelect();
      node.imageMark?.remove();
    }
    this.marked.clear();
    const hadPrimary = this.primary !== null;
    this.primary = null;
    return hadPrimary;
  }

  /** Forgets everything without touching the nodes: the canvas is emptied. */
  reset(): void {
    this.marked.clear();
    this.primary = null;
  }
}
