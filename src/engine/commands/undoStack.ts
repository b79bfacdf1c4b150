import type { Command } from './command';

/** The bounded history of commands with a save marker; shared by the mind map and the outline. */
export class UndoStack {
  readonly limit: number;
  undos: Command[] = [];
  redos: Command[] = [];
  saveCommand: Command | null = null;

  constructor(limit = 30) {
    this.limit = limit;
  }

  execute(command: Command): void {
    this.redos = [];
    // A command that throws is not recorded; the caller sees the failure.
    command.execute();
    if (this.undos.length >= this.limit) this.undos.shift();
    this.undos.push(command);
    this.change(command);
  }

  undo(): void {
    const command = this.undos.pop();
    if (!command) return;
    this.redos.push(command);
    command.undo();
    this.change(command);
  }

  redo(): void {
    const command = this.redos.pop();
    if (!command) return;
    this.undos.push(command);
    command.redo();
    this.change(command);
  }

  canUndo(): boolean {
    return this.undos.length > 0;
  }

  canRedo(): boolean {
    return this.redos.length > 0;
  }

  save(): void {
    this.saveCommand = this.top();
  }

  dirty(): boolean {
    return this.top() !== this.saveCommand;
  }

  clear(): void {
    this.undos = [];
    this.redos = [];
    this.saveCommand = null;
    this.change({ name: 'clear' });
  }

  /** Called after every execute, undo, redo and clear; views replace it to follow the history. */
  change(_command: Command | { name: 'clear' }): void {}

  private top(): Command | null {
    return this.undos.length ? this.undos[this.undos.length - 1] : null;
  }
}
