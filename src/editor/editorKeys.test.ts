// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Mind } from '@/engine/mind/Mind';
import { testMind, treeDocument } from '@/engine/testStage';
import { themeRegistry } from '@/engine/themes/themeRegistry';
import type { Config } from '@/app/settings/config';
import { installEditorKeys, type KeyPage } from './editorKeys';

let remove: (() => void) | undefined;
const scaled: string[] = [];

function mounted(keyModel: Config['keyModel'] = 'default', navStatus = 'node'): Mind {
  themeRegistry.use('markdown');
  const mind = testMind();
  mind.init(
    treeDocument([
      { id: 1, text: 'Root', x: 400, y: 300, layout: { layoutName: 'minder2', direct: 'mind' } },
      { id: 2, pid: 1, text: 'Child' },
    ]),
  );
  const page: KeyPage = { mind: () => mind, navStatus: () => navStatus, keyModel, setScale: (way) => scaled.push(way) };
  remove = installEditorKeys(document, page);
  return mind;
}

function press(key: string, init: KeyboardEventInit = {}): void {
  document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init }));
  document.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true, ...init }));
}

const childCount = (mind: Mind, id: number) => mind.getNodeById(id)!.children.length;

beforeEach(() => {
  vi.useFakeTimers();
  scaled.length = 0;
});
afterEach(() => {
  remove?.();
  vi.useRealTimers();
});

describe('editor keys', () => {
  it('Tab while a node is edited ends the edit and adds nothing; the next Tab adds the child', () => {
    const mind = mounted();
    const child = mind.getNodeById(2)!;
    mind.selectNode(child);
    child.edit();
    expect(mind.getEditNode()).toBe(child);
    press('Tab');
    expect(mind.getEditNode()).toBeNull();
    expect(childCount(mind, 2)).toBe(0);
    mind.selectNode(child);
    press('Tab');
    expect(childCount(mind, 2)).toBe(1);
  });

  it.each([
    ['default', {}, 0],
    ['default', { shiftKey: true }, 1],
    ['ithoughts', {}, 1],
    ['ithoughts', { shiftKey: true }, 0],
  ] as const)('under the %s key model Enter %o adds %i sibling', (keyModel, init, added) => {
    const mind = mounted(keyModel);
    mind.selectNode(mind.getNodeById(2)!);
    press('Enter', init);
    expect(childCount(mind, 1)).toBe(1 + added);
  });

  it('Ctrl+Z undoes only while no node is edited', () => {
    const mind = mounted();
    mind.selectNode(mind.getNodeById(2)!);
    press('Tab');
    vi.runAllTimers();
    expect(childCount(mind, 2)).toBe(1);
    const added = mind.getNodeById(2)!.children[0];
    expect(mind.getEditNode()).toBe(added);
    press('z', { code: 'KeyZ', ctrlKey: true });
    expect(childCount(mind, 2)).toBe(1);
    press('Escape');
    press('z', { code: 'KeyZ', ctrlKey: true });
    expect(childCount(mind, 2)).toBe(0);
  });

  it('claims Ctrl+Z and Ctrl+Y on key down, so the application menu does not run them too, except while a node is edited', () => {
    const mind = mounted();
    const down = (init: KeyboardEventInit) => {
      const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
      document.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect([down({ key: 'z', code: 'KeyZ', ctrlKey: true }), down({ key: 'y', code: 'KeyY', metaKey: true }), down({ key: 'z', code: 'KeyZ' })]).toEqual([true, true, false]);
    mind.getNodeById(2)!.edit();
    expect(down({ key: 'z', code: 'KeyZ', ctrlKey: true })).toBe(false);
  });

  it('Delete removes the selection and selects its parent', () => {
    const mind = mounted();
    mind.selectNode(mind.getNodeById(2)!);
    press('Delete');
    expect(childCount(mind, 1)).toBe(0);
    expect(mind.getSelectNodes().map((n) => n.getId())).toEqual([1]);
  });

  it('leaves every key to the note editor while it is open', () => {
    const mind = mounted('default', 'remark');
    mind.selectNode(mind.getNodeById(2)!);
    press('Tab');
    press('Delete');
    press(' ');
    expect(childCount(mind, 1)).toBe(1);
    expect(childCount(mind, 2)).toBe(0);
    expect(mind.getEditNode()).toBeNull();
  });

  it('zooms one step per wheel turn with Ctrl, and not at all without', () => {
    mounted();
    const turn = (deltaY: number, ctrlKey: boolean) => document.dispatchEvent(new WheelEvent('wheel', { deltaY, ctrlKey, bubbles: true }));
    turn(300, true);
    turn(-5, true);
    turn(100, false);
    expect(scaled).toEqual(['down', 'up']);
  });

  it('answers nothing once removed', () => {
    const mind = mounted();
    remove?.();
    mind.selectNode(mind.getNodeById(2)!);
    press('Tab');
    expect(childCount(mind, 2)).toBe(0);
  });
});
