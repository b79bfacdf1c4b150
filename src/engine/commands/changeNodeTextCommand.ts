/*
 * Swaps a node's text between two markups fixed at construction. The node is announced after each
 * swap, since a different text can need a different box and so move its neighbours.
 */
import type { MindNode } from '../node/MindNode';
import { Command } from './command';

/** A label's new markup, as an edit left it. */
export class ChangeNodeTextCommand extends Command {
  readonly node: MindNode;
  readonly oldText: string;
  readonly text: string;

  constructor(node: MindNode, oldText: string, text: string) {
    super('changeNodeText');
    this.node = node;
    this.oldText = oldText;
    this.text = text;
  }

  execute(): void {
    this.node.setText(this.text);
    this.refresh(this.node);
  }

  undo(): void {
    this.node.setText(this.oldText);
    this.refresh(this.node);
  }
}
