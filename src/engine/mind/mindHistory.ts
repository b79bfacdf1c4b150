import type { Command } from '../commands/command';
import { forgetBranch } from '../commands/extents';
import { UndoStack } from '../commands/undoStack';
import type { Layout } from '../layouts/Layout';
import type { MindNode } from '../node/MindNode';

/** A layout that a placement gave a node while a command ran. */
interface GivenLayout {
  node: MindNode;
  layout: Layout;
}

/**
 * The map's history. A placement may give nodes layouts of their own (the children of a vertical
 * layout); those given while a command ran are taken back before it is undone, so its undo gives
 * back exactly the map before it. Layouts given at other times stay, as the map keeps them.
 */
export class MindHistory extends UndoStack {
  private readonly given = new WeakMap<Command, GivenLayout[]>();
  private recording: GivenLayout[] | null = null;

  layoutGiven(node: MindNode, layout: Layout): void {
    this.recording?.push({ node, layout });
  }

  execute(command: Command): void {
    this.record(command, () => super.execute(command));
  }

  redo(): void {
    const command = this.redos.at(-1);
    if (command) this.record(command, () => super.redo());
  }

  undo(): void {
    const command = this.undos.at(-1);
    if (command) this.takeBack(command);
    super.undo();
  }

  private record(command: Command, run: () => void): void {
    const outer = this.recording;
    const list: GivenLayout[] = [];
    this.recording = list;
    try {
      run();
    } finally {
      this.recording = outer;
    }
    outer?.push(...list);
    if (list.length) this.given.set(command, list);
    else this.given.delete(command);
  }

  /** The layouts the command's run gave, where nodes still carry them, go with their drawings. */
  private takeBack(command: Command): void {
    const list = this.given.get(command);
    if (!list) return;
    for (const { node, layout } of [...list].reverse()) {
      if (node.layout !== layout) continue;
      node.layout = null;
      layout.removeGroup();
      forgetBranch(node);
    }
  }
}
