/*
 * Checks the bounded undo history, the grouping of several commands into one, and the upward walk
 * that refreshes frames and summaries. Most cases run commands that append to a shared log, so a
 * single array comparison proves both which calls happened and in what order. The history cases
 * depend on the sequence of execute, save, undo and redo, because the dirty state compares the
 * command on top of the undo list with the one remembered at save.
 */
import { describe, expect, it, vi } from 'vitest';
import { Command, type CommandNode } from './command';
import { ManyCmd } from './manyCmd';
import { UndoStack } from './undoStack';

/** A command over a shared log, so that order of execute and undo is visible. */
class LogCommand extends Command {
  /**
   * Each instance passes the same name 'log' upward, while label only marks its log entries; the
   * change test below relies on that shared name. The node is optional and matters only where
   * refresh events are checked.
   */
  constructor(readonly log: string[], readonly label: string, readonly node?: CommandNode) {
    super('log');
  }
  execute(): void {
    this.log.push(`+${this.label}`);
  }
  undo(): void {
    this.log.push(`-${this.label}`);
  }
}

/**
 * Throws before anything is applied, so it stands for a step that must neither enter the history
 * nor leave earlier steps of a group in place.
 */
class FailingCommand extends Command {
  execute(): void {
    throw new Error('broken');
  }
}

describe('UndoStack', () => {
  it('follows the save marker through execute, undo and redo', () => {
    const stack = new UndoStack(50);
    const log: string[] = [];
    expect(stack.dirty()).toBe(false);
    stack.execute(new LogCommand(log, 'a'));
    expect(stack.dirty()).toBe(true);
    stack.undo();
    // With nothing saved yet the marker is null, and the emptied undo list also has null on top,
    // so the stack counts as unchanged.
    expect(stack.dirty()).toBe(false);
    stack.redo();
    stack.save();
    expect(stack.dirty()).toBe(false);
    stack.undo();
    // The marker still holds command a while the list is empty, so going back past a save is a
    // change too. Redo then puts the same object back on top, and identity makes the stack clean
    // again.
    expect(stack.dirty()).toBe(true);
    stack.redo();
    expect(stack.dirty()).toBe(false);
    expect(log).toEqual(['+a', '-a', '+a', '-a', '+a']);
  });

  it('drops the oldest command past its limit and stays dirty once the saved one is gone', () => {
    const stack = new UndoStack(50);
    const log: string[] = [];
    const first = new LogCommand(log, '1');
    stack.execute(first);
    stack.save();
    // Commands 2 to 51 make 51 in all. When the last one arrives the list already holds 50, so
    // command 1 is shifted out before the push.
    for (let i = 2; i <= 51; i++) stack.execute(new LogCommand(log, String(i)));
    expect(stack.undos).toHaveLength(50);
    expect(stack.undos).not.toContain(first);
    let steps = 0;
    while (stack.canUndo()) {
      stack.undo();
      steps++;
    }
    expect(steps).toBe(50);
    expect(log.at(-1)).toBe('-2');
    // The marker still points at command 1, which can no longer come back to the top, so even a
    // fully undone stack stays dirty.
    expect(stack.dirty()).toBe(true);
  });

  it('defaults to a limit of 30', () => {
    expect(new UndoStack().limit).toBe(30);
  });

  it('empties the redo list on execute, also when the command fails, and does not keep a failed command', () => {
    const stack = new UndoStack();
    const log: string[] = [];
    stack.execute(new LogCommand(log, 'a'));
    stack.undo();
    expect(stack.canRedo()).toBe(true);
    // The redo list is emptied before the command runs, so the throw cannot bring it back, and the
    // push after the call is never reached. Since the earlier undo had moved a to the redo list,
    // both lists end up empty.
    expect(() => stack.execute(new FailingCommand('bad'))).toThrow('broken');
    expect(stack.canRedo()).toBe(false);
    expect(stack.canUndo()).toBe(false);
  });

  it('does nothing on undo or redo of an empty list and calls change after every step', () => {
    const stack = new UndoStack();
    const change = vi.fn();
    stack.change = change;
    stack.undo();
    stack.redo();
    // On an empty list undo and redo return before notifying, so observers hear only of real
    // steps.
    expect(change).not.toHaveBeenCalled();
    const command = new LogCommand([], 'a');
    stack.execute(command);
    stack.undo();
    stack.redo();
    stack.clear();
    expect(change.mock.calls.map(([c]) => c.name)).toEqual(['log', 'log', 'log', 'clear']);
    expect(stack.dirty()).toBe(false);
  });
});

describe('ManyCmd', () => {
  const mind = { emit: vi.fn() };
  const node = (parent?: CommandNode): CommandNode => ({ parent, mind });

  it('executes in order, undoes last first, and redoes in the first order', () => {
    const log: string[] = [];
    const many = new ManyCmd([new LogCommand(log, 'a'), new LogCommand(log, 'b')]);
    many.execute();
    many.undo();
    many.redo();
    expect(log).toEqual(['+a', '+b', '-b', '-a', '+a', '+b']);
    expect(many.name).toBe('manyCmd');
  });

  it('announces one node of every tree its members touched', () => {
    // The spy is shared by the nodes of this block, so earlier calls are cleared before counting.
    mind.emit.mockClear();
    const mainRoot = node();
    const a = node(mainRoot);
    const b = node(a);
    const freeRoot = node();
    const c = node(freeRoot);
    const owner = node(mainRoot);
    // This node has no parent; its way up leads through belongInduce to owner, and so to mainRoot.
    const summaryRoot: CommandNode = { mind, belongInduce: { node: owner } };
    const log: string[] = [];
    new ManyCmd([new LogCommand(log, '1', a), new LogCommand(log, '2', b), new LogCommand(log, '3', c), new LogCommand(log, '4', summaryRoot)]).execute();
    // Four members touch two trees: a, b and the summary root lead to mainRoot, c leads to
    // freeRoot. One refresh is expected per tree, naming the first node touched in it.
    expect(mind.emit.mock.calls).toEqual([
      ['refresh', { node: a }],
      ['refresh', { node: c }],
    ]);
  });

  it('rolls back the members already applied when one fails', () => {
    const log: string[] = [];
    const many = new ManyCmd([new LogCommand(log, 'a'), new LogCommand(log, 'b'), new FailingCommand('bad')]);
    const stack = new UndoStack();
    expect(() => stack.execute(many)).toThrow('broken');
    // a and b were applied before the third member threw, so they are undone last first, and the
    // error still reaches the stack, which records nothing.
    expect(log).toEqual(['+a', '+b', '-b', '-a']);
    expect(stack.canUndo()).toBe(false);
  });
});

describe('Command.updateItems', () => {
  it('walks up through summary roots to their owners and refreshes every frame and summary', () => {
    const refreshed: string[] = [];
    const item = (label: string) => ({ refreshItems: () => refreshed.push(label) });
    const root: CommandNode = { wireFrames: [item('root-frame')] };
    const owner: CommandNode = { parent: root, summaries: [item('owner-summary')] };
    const summaryRoot: CommandNode = { belongInduce: { node: owner }, wireFrames: [] };
    const leaf: CommandNode = { parent: summaryRoot, wireFrames: [item('leaf-frame')] };
    const command = new Command('x');
    command.updateItems(leaf);
    // From leaf the walk goes to summaryRoot, whose frame list is empty, then over belongInduce to
    // owner, and by parent to root.
    expect(refreshed).toEqual(['leaf-frame', 'owner-summary', 'root-frame']);
    // Emptied in place, because the item callbacks hold this same array.
    refreshed.length = 0;
    command.parent = owner;
    // Without an argument the walk starts at the command's own parent.
    command.updateItems();
    expect(refreshed).toEqual(['owner-summary', 'root-frame']);
  });
});
