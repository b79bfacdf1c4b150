/** A boundary frame or summary whose covered nodes follow membership and size changes. */
export interface RangeItem {
  refreshItems(): void;
}

/**
 * What a command needs of a node: its annotations, how to reach the tree above it, and the controller
 * that announces changes. Commands are used by both views, so they know nodes only by this shape.
 */
export interface CommandNode {
  parent?: CommandNode | null;
  wireFrames?: RangeItem[];
  summaries?: RangeItem[];
  belongInduce?: { node: CommandNode } | null;
  mind?: { emit(name: string, detail: object): void } | null;
}

/** Base of every undoable edit. A command keeps in its own fields whatever its undo needs. */
export class Command {
  readonly name: string;
  /** Where `updateItems` starts when it is given no node. */
  parent?: CommandNode | null;

  constructor(name: string) {
    this.name = name;
  }

  execute(): void {}

  undo(): void {}

  redo(): void {
    this.execute();
  }

  /** Lets every frame and summary from `node` upward recompute what it covers. */
  updateItems(node?: CommandNode | null): void {
    let current = node ?? this.parent ?? null;
    while (current) {
      for (const frame of current.wireFrames ?? []) frame.refreshItems();
      for (const summary of current.summaries ?? []) summary.refreshItems();
      current = current.belongInduce ? current.belongInduce.node : (current.parent ?? null);
    }
  }

  /** Announces the node whose tree must be laid out again. */
  refresh(node?: CommandNode | null): void {
    node?.mind?.emit('refresh', { node });
  }
}
