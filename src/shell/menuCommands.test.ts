// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Mind } from '@/engine/mind/Mind';
import { testMind, treeDocument } from '@/engine/testStage';
import { themeRegistry } from '@/engine/themes/themeRegistry';
import { i18n, setLang } from '@/app/i18n/i18n';
import { mindControl } from '@/editor/mindControl';
import type { ViewControl } from '@/app/activeView';
import { menuCommands, runMenuCommand, type MenuContext } from './menuCommands';

/**
 * Builds a map that is one chain, 1 > 2 > 3 > 4, so each node stands for one level below the root
 * and only node 4 has no children.
 */
function loaded(): Mind {
  themeRegistry.use('markdown');
  const mind = testMind();
  mind.init(
    treeDocument([
      { id: 1, text: 'Root', x: 400, y: 300, layout: { layoutName: 'minder2', direct: 'mind' } },
      { id: 2, pid: 1, text: 'Branch' },
      { id: 3, pid: 2, text: 'Leaf' },
      { id: 4, pid: 3, text: 'Deep' },
    ]),
  );
  return mind;
}

/**
 * Stands in for the root screen: each callback appends a word to calls, so a test reads both what
 * ran and in which order. carried imitates unsaved work that the shown view itself does not know
 * of.
 */
function contextFor(mind: Mind | null, view?: ViewControl, carried = false): MenuContext & { calls: string[] } {
  const calls: string[] = [];
  const file = (name: string) => async () => void calls.push(name);
  // A given view wins over the map; with neither, the result is null, as when no editing view
  // shows. A control is built anew on each call, so the dirty check follows the map's state at
  // that moment.
  const shown = (): ViewControl | null => view ?? (mind ? mindControl(mind, () => mind.el) : null);
  return {
    calls,
    view: shown,
    unsavedWork: () => carried || (shown()?.dirty() ?? false),
    files: { newFile: file('new'), openFile: file('open'), save: file('save'), saveAs: file('save as') },
    showAbout: () => calls.push('about'),
    message: (text) => calls.push(`message: ${text}`),
    showSettings: () => calls.push('settings'),
    closeWindow: () => calls.push('close'),
    history: (step) => calls.push(step),
    exportAs: async (command) => void calls.push(command),
    importFrom: async (command) => void calls.push(command),
    showCloud: (withSave) => calls.push(withSave ? 'cloud with save' : 'cloud'),
  };
}

/** A view that records every question the commands ask of it. */
function recordingView(calls: string[]): ViewControl {
  // Writes the call with its arguments, so expandLevel(2) is kept as "view.expandLevel(2)".
  const record = (name: string) => (...args: unknown[]) => void calls.push(`view.${name}(${args.join(',')})`);
  return {
    route: 'editor',
    dirty: () => false,
    // Taking a save point records nothing; the entry is written when the returned function is
    // called.
    savePoint: () => record('saved'),
    undo: record('undo'),
    redo: record('redo'),
    endEdit: record('endEdit'),
    getDocument: () => treeDocument([]),
    rootText: () => '',
    expandLevel: record('expandLevel'),
    toggleSelected: record('toggleSelected'),
    setPriority: record('setPriority'),
    addParent: record('addParent'),
    scroll: () => null,
  };
}

interface HostMenuItem {
  effect?: { kind: string; type?: string };
  submenu?: HostMenuItem[];
}
/** The host's menus, read as the page never does; kept out of the page's type check, which knows no Node types. */
async function hostMenuCommands(): Promise<string[]> {
  // The path sits in a variable because the type checker would resolve a literal written inside
  // import().
  const where = '../../host/menus.ts';
  const menus = (await import(/* @vite-ignore */ where)) as { enMenuTemplate: HostMenuItem[]; zhMenuTemplate: HostMenuItem[] };
  // Walks depth first: an item gives its own command, if its effect is of kind 'cmd' and has a
  // type, and then those of its submenu. Other items add nothing themselves but are still searched
  // below.
  const walk = (items: HostMenuItem[]): string[] => items.flatMap((item) => [...(item.effect?.kind === 'cmd' && item.effect.type ? [item.effect.type] : []), ...walk(item.submenu ?? [])]);
  const en = walk(menus.enMenuTemplate);
  // Both languages must send the same commands in the same order, so the caller can test one list
  // for both.
  expect(walk(menus.zhMenuTemplate)).toEqual(en);
  return en;
}

const node = (mind: Mind, id: number) => mind.getNodeById(id)!;

// One case below switches to fake timers; restoring them here, even after a failure, keeps them
// out of the next case.
afterEach(() => vi.useRealTimers());

describe('menu commands', () => {
  it('"Setting" opens the settings page only while the map has no unsaved commands', () => {
    setLang('en');
    const mind = loaded();
    const context = contextFor(mind);
    // The promise is not awaited: an async function runs up to its first await at once, and the
    // command's handler is called before that, so what it records is there when the call returns.
    runMenuCommand(context, 'Setting');
    mind.execute('changeNode', { nodes: [node(mind, 2)], data: { priority: 2 } });
    runMenuCommand(context, 'Setting');
    mind.save();
    runMenuCommand(context, 'Setting');
    expect(context.calls).toEqual(['settings', `message: ${i18n.t('node.beforeEnterSetup')}`, 'settings']);
    // The comparison above accepts whatever text the key yields; this one pins the English
    // wording, which is why the language is set first.
    expect(context.calls[1]).toBe('message: Please Save Your Data Before Enter Setting Page');
  });

  it('"Setting" also refuses while work carried over from the other view is unsaved', () => {
    setLang('en');
    // The map is untouched and so not dirty; the refusal comes from the carried flag alone.
    const context = contextFor(loaded(), undefined, true);
    runMenuCommand(context, 'Setting');
    expect(context.calls).toEqual([`message: ${i18n.t('node.beforeEnterSetup')}`]);
  });

  it('"Setting", "About" and "Exit" need no controller; view commands without one do nothing', () => {
    const context = contextFor(null);
    // The value 3 is passed to each command, so 'priority' does nothing here for want of a view,
    // not for want of a number.
    for (const command of ['Setting', 'About', 'Exit', 'Expand-2', 'priority', 'New Parent Node', 'expand-or-collapse']) runMenuCommand(context, command, 3);
    expect(context.calls).toEqual(['settings', 'about', 'close']);
  });

  it('"Expand-N" shows the map down to that level without an undo step, and lays it out again', () => {
    const mind = loaded();
    runMenuCommand(contextFor(mind), 'Expand-1');
    expect([2, 3, 4].map((id) => node(mind, id).isShow())).toEqual([true, false, false]);
    // The spy is set after the first expansion, so only the second command can satisfy the check
    // for a refresh.
    const refresh = vi.spyOn(mind, 'refresh');
    runMenuCommand(contextFor(mind), 'Expand-10000');
    expect([2, 3, 4].map((id) => node(mind, id).isShow())).toEqual([true, true, true]);
    expect(refresh).toHaveBeenCalled();
    // Both expansions changed what is shown, yet neither may leave something to undo.
    expect(mind.stack.undos).toHaveLength(0);
  });

  it('"expand-or-collapse" folds an open node in one undo step, unfolds it again, and leaves a leaf alone', () => {
    const mind = loaded();
    const context = contextFor(mind);
    mind.selectNode(node(mind, 4));
    runMenuCommand(context, 'expand-or-collapse');
    expect(mind.stack.undos).toHaveLength(0);
    mind.selectNode(node(mind, 2));
    runMenuCommand(context, 'expand-or-collapse');
    expect(node(mind, 2).isExpand()).toBe(false);
    expect(mind.stack.undos).toHaveLength(1);
    runMenuCommand(context, 'expand-or-collapse');
    expect(node(mind, 2).isExpand()).toBe(true);
    // Folding and unfolding are two steps; undo takes back the unfolding alone, so the node is
    // folded again.
    mind.undo();
    expect(node(mind, 2).isExpand()).toBe(false);
  });

  it('"priority" sets it on every selected node, as one step', () => {
    const mind = loaded();
    node(mind, 2).select();
    node(mind, 3).select();
    runMenuCommand(contextFor(mind), 'priority', 4);
    // Node 4 was not selected and keeps its empty priority.
    expect([2, 3, 4].map((id) => node(mind, id).data.priority)).toEqual([4, 4, '']);
    // A single undo must clear both nodes; one step per node would leave a 4 on one of them.
    mind.undo();
    expect([2, 3].map((id) => node(mind, id).data.priority)).toEqual(['', '']);
  });

  it('"New Parent Node" wraps the selected node in a new parent, but never a root', () => {
    // Nothing advances the fake clock, so timers set by the command do not fire during the test.
    vi.useFakeTimers();
    const mind = loaded();
    const context = contextFor(mind);
    mind.selectNode(node(mind, 1));
    runMenuCommand(context, 'New Parent Node');
    expect(mind.stack.undos).toHaveLength(0);
    mind.selectNode(node(mind, 3));
    runMenuCommand(context, 'New Parent Node');
    const parent = node(mind, 3).parent!;
    // The chain 2 > 3 becomes 2 > new node > 3: the direct parent has changed, and the old parent
    // is now one level higher.
    expect(parent.getId()).not.toBe(2);
    expect(parent.parent?.getId()).toBe(2);
  });

  it('runs every command the host\u2019s menus send', async () => {
    const commands = await hostMenuCommands();
    // Without a lower bound, a walk that found no commands would skip the loop and let the test
    // pass.
    expect(commands.length).toBeGreaterThan(20);
    for (const command of commands) {
      const calls: string[] = [];
      const context = contextFor(null, recordingView(calls));
      // A value goes with every command because 'priority' does nothing when it is undefined.
      await runMenuCommand(context, command, 2);
      // Some commands reach the view and others the root screen, so both records count as having
      // done something.
      const ran = [...calls, ...context.calls];
      expect(Object.hasOwn(menuCommands, command), command).toBe(true);
      expect(ran.length, `${command} did nothing`).toBeGreaterThan(0);
    }
  });

  it.each([
    ['New File', 'new'],
    ['Open File', 'open'],
    ['Save', 'save'],
    ['Save As', 'save as'],
    ['Undo', 'undo'],
    ['Redo', 'redo'],
  ])('"%s" runs the root screen\u2019s %s', async (command, call) => {
    const context = contextFor(null);
    await runMenuCommand(context, command);
    expect(context.calls).toEqual([call]);
  });

  it.each([
    ['Save To Onedrive', 'cloud with save'],
    ['Open From Onedrive', 'cloud'],
  ])('"%s" shows the cloud-drive browser (%s)', async (command, call) => {
    const context = contextFor(null);
    await runMenuCommand(context, command);
    expect(context.calls).toEqual([call]);
  });

  // 'toString' and '__proto__' are found on any plain object through its prototype; the
  // own-property check keeps them from being taken for commands.
  it.each(['Import', '8', '10', 'toString', '__proto__', 'Open'])('"%s" runs nothing', (command) => {
    const mind = loaded();
    const context = contextFor(mind);
    // A selected node gives a wrongly matched command something to act on, which would then show
    // as an undo step.
    mind.selectNode(node(mind, 2));
    runMenuCommand(context, command);
    expect(context.calls).toEqual([]);
    expect(mind.stack.undos).toHaveLength(0);
  });
});
