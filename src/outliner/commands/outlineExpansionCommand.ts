import { Command } from '@/engine/commands/command';
import type { OutlineNode } from '../OutlineNode';

/** Shows or hides a row's children; the undo does the opposite. */
export abstract class OutlineExpansionCommand extends Command {
  protected constructor(
    name: string,
    readonly node: OutlineNode,
    private readonly expands: boolean,
  ) {
    super(name);
  }

  execute(): void {
    this.show(this.expands);
  }

  undo(): void {
    this.show(!this.expands);
  }

  private show(expanded: boolean): void {
    if (expanded) this.node.expand();
    else this.node.collapse();
  }
}
