import type { Layout } from '../layouts/Layout';
import type { MindNode } from '../node/MindNode';
import { Command } from './command';
import { forgetBranch } from './extents';

/** One node's branch colour before and after. */
export interface StrokeChange {
  node: MindNode;
  oldStroke?: string;
  stroke?: string;
}

/** Branch colours of a whole branch; only lines change, so only lines are drawn again. */
export class ChangeStrokeCommand extends Command {
  readonly nodes: StrokeChange[];
  readonly layout: Layout | null;
  readonly topLayout: Layout | null;

  constructor(nodes: StrokeChange[], layout: Layout | null, topLayout: Layout | null) {
    super('changeStroke');
    this.nodes = nodes;
    this.layout = layout;
    this.topLayout = topLayout;
  }

  private paint(pick: (change: StrokeChange) => string | undefined): void {
    for (const change of this.nodes) change.node.stroke = pick(change);
    // Lines of unchanged branches are kept as drawn; these branches count as changed.
    if (this.nodes.length) forgetBranch(this.nodes[0].node);
    (this.topLayout ?? this.layout)?.createLink();
  }

  execute(): void {
    this.paint((change) => change.stroke);
  }

  undo(): void {
    this.paint((change) => change.oldStroke);
  }
}
