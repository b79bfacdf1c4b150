import { Command } from '@/engine/commands/command';

/**
 * Several independent commands as one undo step. Unlike the mind map's, the undo runs the members in
 * the same order as the execution: the outline combines only commands that do not depend on each other.
 */
export class OutlineManyCmd extends Command {
  constructor(readonly cmd: Command[]) {
    super('manyCmd');
  }

  execute(): void {
    for (const command of this.cmd) command.execute();
  }

  undo(): void {
    for (const command of this.cmd) command.undo();
  }
}
