import type { Layout } from '../layouts/Layout';
import type { MindNode } from '../node/MindNode';
import { Command } from './command';
import { forgetBranch } from './extents';

/** Gives a node a layout of its own, or takes it away so the enclosing layout places its branch again. */
export class ChangeLayoutCommand extends Command {
  readonly node: MindNode;
  readonly layout: Layout | null;
  readonly oldLayout: Layout | null;

  constructor(node: MindNode, layout: Layout | null) {
    // The one command without a name; nothing reads names.
    super('');
    this.node = node;
    this.layout = layout;
    this.oldLayout = node.layout;
  }

  execute(): void {
    const node = this.node;
    node.layout = this.layout;
    this.oldLayout?.removeGroup();
    forgetBranch(node);
    for (const frame of node.wfs) {
      frame.refreshItems();
      frame.refresh();
    }
    for (const summary of node.induces) {
      summary.refreshItems();
      summary.refresh();
    }
    this.refresh(node);
  }

  undo(): void {
    const node = this.node;
    node.layout = this.oldLayout;
    this.layout?.removeGroup();
    forgetBranch(node);
    this.refresh(node);
  }
}
