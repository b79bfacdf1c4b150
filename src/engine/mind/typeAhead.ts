import type { MindNode } from '../node/MindNode';

/**
 * Characters typed on the canvas before a new node opens for editing: while the key that adds it is
 * still held (keys act on release), and between the command and the next turn, when the node opens.
 * They go into its label when it opens, so that a fast typist's first letters are not lost.
 */
export class TypeAhead {
  /** Nothing expected; a key held that may add a node; or the node about to open. */
  private state: 'idle' | 'held' | MindNode = 'idle';
  private heldKey = '';
  private typed = '';

  /** A key that may add a node went down: what is typed until it is let go may be the node's. */
  hold(key: string): void {
    if (this.state !== 'idle') return;
    this.state = 'held';
    this.heldKey = key;
    this.typed = '';
  }

  /**
   * A key was let go. When it is the key held and it added no node, what was typed meanwhile had no
   * place to go; with no key named (the window lost the keys), whatever key was held counts as let go.
   */
  release(key?: string): void {
    if (this.state !== 'held' || (key !== undefined && key !== this.heldKey)) return;
    this.state = 'idle';
    this.typed = '';
  }

  /** The node opens for editing on the next turn: what was typed while its key was held, and until then, is kept for it. */
  expect(node: MindNode): void {
    if (this.state !== 'held') this.typed = '';
    this.state = node;
  }

  /** Whether a character typed now may belong to a node about to open. */
  get pending(): boolean {
    return this.state !== 'idle';
  }

  keep(text: string): void {
    if (this.state !== 'idle') this.typed += text;
  }

  /** What was kept for the node, once; nothing for a node that another one replaced meanwhile. */
  take(node: MindNode): string {
    if (this.state !== node) return '';
    const typed = this.typed;
    this.state = 'idle';
    this.typed = '';
    return typed;
  }
}
