// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Mind } from '@/engine/mind/Mind';
import { testMind, treeDocument } from '@/engine/testStage';
import { themeRegistry } from '@/engine/themes/themeRegistry';
import { i18n, setLang } from '@/app/i18n/i18n';
import { mindControl } from '@/editor/mindControl';
import { runMenuCommand, type MenuContext } from './menuCommands';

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

function contextFor(mind: Mind | null): MenuContext & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    view: () => (mind ? mindControl(mind, () => mind.el) : null),
    showAbout: () => calls.push('about'),
    message: (text) => calls.push(`message: ${text}`),
    showSettings: () => calls.push('settings'),
    closeWindow: () => calls.push('close'),
  };
}

const node = (mind: Mind, id: number) => mind.getNodeById(id)!;

afterEach(() => vi.useRealTimers());

describe('menu commands', () => {
  it('"Setting" opens the settings page only while the map has no unsaved commands', () => {
    setLang('en');
    const mind = loaded();
    const context = contextFor(mind);
    runMenuCommand(context, 'Setting');
    mind.execute('changeNode', { nodes: [node(mind, 2)], data: { priority: 2 } });
    runMenuCommand(context, 'Setting');
    mind.save();
    runMenuCommand(context, 'Setting');
    expect(context.calls).toEqual(['settings', `message: ${i18n.t('node.beforeEnterSetup')}`, 'settings']);
    expect(context.calls[1]).toBe('message: Please Save Your Data Before Enter Setting Page');
  });

  it('"Setting", "About" and "Exit" need no controller; view commands without one do nothing', () => {
    const context = contextFor(null);
    for (const command of ['Setting', 'About', 'Exit', 'Expand-2', 'priority', 'New Parent Node', 'expand-or-collapse']) runMenuCommand(context, command, 3);
    expect(context.calls).toEqual(['settings', 'about', 'close']);
  });

  it('"Expand-N" shows the map down to that level without an undo step, and lays it out again', () => {
    const mind = loaded();
    runMenuCommand(contextFor(mind), 'Expand-1');
    expect([2, 3, 4].map((id) => node(mind, id).isShow())).toEqual([true, false, false]);
    const refresh = vi.spyOn(mind, 'refresh');
    runMenuCommand(contextFor(mind), 'Expand-10000');
    expect([2, 3, 4].map((id) => node(mind, id).isShow())).toEqual([true, true, true]);
    expect(refresh).toHaveBeenCalled();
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
    mind.undo();
    expect(node(mind, 2).isExpand()).toBe(false);
  });

  it('"priority" sets it on every selected node, as one step', () => {
    const mind = loaded();
    node(mind, 2).select();
    node(mind, 3).select();
    runMenuCommand(contextFor(mind), 'priority', 4);
    expect([2, 3, 4].map((id) => node(mind, id).data.priority)).toEqual([4, 4, '']);
    mind.undo();
    expect([2, 3].map((id) => node(mind, id).data.priority)).toEqual(['', '']);
  });

  it('"New Parent Node" wraps the selected node in a new parent, but never a root', () => {
    vi.useFakeTimers();
    const mind = loaded();
    const context = contextFor(mind);
    mind.selectNode(node(mind, 1));
    runMenuCommand(context, 'New Parent Node');
    expect(mind.stack.undos).toHaveLength(0);
    mind.selectNode(node(mind, 3));
    runMenuCommand(context, 'New Parent Node');
    const parent = node(mind, 3).parent!;
    expect(parent.getId()).not.toBe(2);
    expect(parent.parent?.getId()).toBe(2);
  });

  it.each(['Import', '8', '10', 'Save', 'New File', 'Export-OPML', 'Undo', 'toString'])('"%s" runs nothing', (command) => {
    const mind = loaded();
    const context = contextFor(mind);
    mind.selectNode(node(mind, 2));
    runMenuCommand(context, command);
    expect(context.calls).toEqual([]);
    expect(mind.stack.undos).toHaveLength(0);
  });
});
