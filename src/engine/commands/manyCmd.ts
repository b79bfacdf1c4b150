import { Command, type CommandNode } from './command';

/** A command whose first node (if any) the composite announces. */
type Member = Command & { node?: CommandNode | null };

/** The root of the tree that holds a node; summary roots count as hanging under their owner. */
function treeRoot(node: CommandNode): CommandNode {
  let current = node;
  for (;;) {
    const next = current.belongInduce ? current.belongInduce.node : current.parent;
    if (!next) return current;
    current = next;
  }
}

/** Several commands as one undo step: executed in list order, undone last first. */
export class ManyCmd extends Command {
  readonly cmd: Member[];

  constructor(cmd: Member[]) {
    super('manyCmd');
    this.cmd = cmd;
  }

  execute(): void {
    const done: Member[] = [];
    try {
      for (const member of this.cmd) {
        member.execute();
        done.push(member);
      }
    } catch (error) {
      // Never leave the model half-changed outside the history.
      for (const member of done.reverse()) member.undo();
      throw error;
    }
    this.announce();
  }

  undo(): void {
    for (let i = this.cmd.length - 1; i >= 0; i--) this.cmd[i].undo();
    this.announce();
  }

  /** Lays out every tree the members touched, once each, the first member's tree first. */
  private announce(): void {
    const seen = new Set<CommandNode>();
    for (const member of this.cmd) {
      if (!member.node) continue;
      const root = treeRoot(member.node);
      if (seen.has(root)) continue;
      seen.add(root);
      this.refresh(member.node);
    }
  }
}
