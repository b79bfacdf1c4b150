/** A boundary frame or summary whose covered nodes follow membership and size changes. */
export interface RangeItem {
  refreshItems(): void;
}

/**
 * The controller that lays a changed node's tree out again. Each view's controller takes its own node
 * type in the detail, so the detail's node is typed as what every one of them accepts.
 */
export interface Announcer {
  emit(name: 'refresh', detail: { node: never }): void;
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
  mind?: Announcer | null;
}

/** The root of the tree that holds a node; summary roots count as hanging under their owner. */
export function treeRoot(node: CommandNode): CommandNode {
  let current = node;
  for (;;) {
    const next = current.belongInduce ? current.belongInduce.node : current.parent;
    if (!next) return current;
    current = next;
  }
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
    // The node is of the type its own controller announces.
    node?.mind?.emit('refresh', { node: node as never });
  }

  /** Announces one node of every tree among the given nodes, once per tree, in the order given. */
  refreshTrees(...nodes: (CommandNode | null | undefined)[]): void {
    const seen = new Set<CommandNode>();
    for (const node of nodes) {
      if (!node) continue;
      const root = treeRoot(node);
      if (seen.has(root)) continue;
      seen.add(root);
      this.refresh(node);
    }
  }
}
