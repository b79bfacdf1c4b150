import { Command, type CommandNode } from './command';

/** A command whose first node (if any) the composite announces. */
type Member = Command & { node?: CommandNode | null };

/** Several commands as one undo step: executed in list order, undone last first. */
export class ManyCmd extends Command {
  readonly cmd: Member[];

  constructor(cmd: Member[]) {
    super('manyCmd');
    this.cmd = cmd;
  }

  execute(): void {
    this.run((member) => member.execute());
  }

  /** Each member's own redo, which may differ from its first run (an added node is not opened again). */
  redo(): void {
    this.run((member) => member.redo());
  }

  private run(step: (member: Member) => void): void {
    const done: Member[] = [];
    try {
      for (const member of this.cmd) {
        step(member);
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
    this.refreshTrees(...this.cmd.map((member) => member.node));
  }
}
