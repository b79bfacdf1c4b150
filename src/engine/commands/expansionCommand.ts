/*
 * Opens or closes a node by a flag fixed at construction: execute passes the flag to show, undo
 * its opposite.
 */
import type { MindNode } from '../node/MindNode';
import { Command } from './command';

/** Shows or hides a node's children; the undo does the opposite. */
export abstract class ExpansionCommand extends Command {
  readonly node: MindNode;
  private readonly expands: boolean;

  protected constructor(name: string, node: MindNode, expands: boolean) {
    super(name);
    this.node = node;
    this.expands = expands;
  }

  execute(): void {
    this.show(this.expands);
  }

  undo(): void {
    this.show(!this.expands);
  }

  private show(expanded: boolean): void {
    // Both directions share this order: bounds first, then the switch, then items and view.
    this.node._refreshBounding();
    if (expanded) this.node.expand();
    else this.node.collapse();
    this.updateItems(this.node);
    this.refresh(this.node);
  }
}
