// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Mind } from '@/engine/mind/Mind';
import { testMind, treeDocument } from '@/engine/testStage';
import { themeRegistry } from '@/engine/themes/themeRegistry';
import type { Config } from '@/app/settings/config';
import { installEditorKeys, type KeyPage, type PresentationKeys } from './editorKeys';

/**
 * Dispatches real DOM key, wheel and blur events and checks what the installed handlers do to a
 * map of a root and one child. `mounted` builds the map and installs the handlers on the shared
 * document, `press` sends a key down and up, and each test then reads the tree, the selection, the
 * open edit or the two logs. What the handlers ask of the page lands in `scaled` and `calls`
 * instead of a real editor. `remove` holds the uninstaller between a test and its cleanup.
 */
let remove: (() => void) | undefined;
const scaled: string[] = [];
/**
 * One log for the clipboard and the presentation, so comparing the whole array also proves the
 * order and that nothing else was called.
 */
const calls: string[] = [];

/** A presentation whose bar is shown while `presenting` is set, and notes each key it was given. */
let presenting = false;
const presentation: PresentationKeys = {
  stepsFrames: () => presenting,
  showPpt: () => calls.push('showPpt'),
  prevPpt: () => calls.push('prevPpt'),
  nextPpt: () => calls.push('nextPpt'),
  backNormal: () => calls.push('backNormal'),
};

/**
 * Gives a map with root 1 and child 2 under live handlers. Call it once per test: a second call
 * overwrites `remove`, and the first set of handlers would stay on the document. Passing 'remark'
 * as `navStatus` plays the open note editor.
 */
function mounted(keyModel: Config['keyModel'] = 'default', navStatus = 'node'): Mind {
  themeRegistry.use('markdown');
  const mind = testMind();
  mind.init(
    treeDocument([
      { id: 1, text: 'Root', x: 400, y: 300, layout: { layoutName: 'minder2', direct: 'mind' } },
      { id: 2, pid: 1, text: 'Child' },
    ]),
  );
  const page: KeyPage = {
    mind: () => mind,
    navStatus: () => navStatus,
    keyModel,
    setScale: (way) => scaled.push(way),
    copyNode: () => calls.push('copyNode'),
    presentation,
  };
  remove = installEditorKeys(document, page);
  return mind;
}

/**
 * Both halves are needed: the press records the modifiers, and most rows run on the release.
 * Without a `code` in `init`, the handlers pair the two events by `key`.
 */
function press(key: string, init: KeyboardEventInit = {}): void {
  document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init }));
  document.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true, ...init }));
}

const childCount = (mind: Mind, id: number) => mind.getNodeById(id)!.children.length;

beforeEach(() => {
  // A node added by a key opens for editing from a timer, so tests decide with `runAllTimers` when
  // that happens.
  vi.useFakeTimers();
  // Emptied in place, because the page and presentation objects keep pushing to these same arrays.
  scaled.length = 0;
  calls.length = 0;
  presenting = false;
});
afterEach(() => {
  // Handlers left on the document would answer the next test's keys for the old map as well.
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
    // The `addChildNode` row also acts while editing, but then only closes the edit, so the count
    // stays 0.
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
    // The root starts with one child, so Shift+Enter under the default model gives 1 + 1 = 2 and
    // plain Enter leaves 1.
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
    // The undo row lacks `whileEditing`, so it is passed over while the new node's label is open.
    press('z', { code: 'KeyZ', ctrlKey: true });
    expect(childCount(mind, 2)).toBe(1);
    press('Escape');
    press('z', { code: 'KeyZ', ctrlKey: true });
    expect(childCount(mind, 2)).toBe(0);
  });

  it('on a German keyboard Ctrl+Y, sent with the code of Z, redoes, and Ctrl+Z, sent with the code of Y, undoes', () => {
    const mind = mounted();
    mind.selectNode(mind.getNodeById(2)!);
    press('Tab');
    vi.runAllTimers();
    press('Escape');
    // Nothing is undone yet, so a redo leaves the count at 1. If `code` decided, this press would
    // undo and give 0.
    press('y', { code: 'KeyZ', ctrlKey: true });
    expect(childCount(mind, 2)).toBe(1);
    press('z', { code: 'KeyY', ctrlKey: true });
    expect(childCount(mind, 2)).toBe(0);
    press('y', { code: 'KeyZ', ctrlKey: true });
    expect(childCount(mind, 2)).toBe(1);
  });

  it('five additions undone are redone in full by five Ctrl+Y, each node back selected and not opened for typing', () => {
    const mind = mounted();
    mind.selectNode(mind.getNodeById(2)!);
    for (let i = 0; i < 5; i++) {
      press('Tab');
      vi.runAllTimers();
      press('Escape');
    }
    // Read while all five commands are still on the undo stack, oldest first, which is also the
    // order in which redo brings the nodes back.
    const added = mind.stack.undos.map((command) => (command as unknown as { node: { getId(): unknown } }).node);
    expect(added).toHaveLength(5);
    for (let i = 0; i < 5; i++) {
      press('z', { code: 'KeyZ', ctrlKey: true });
      vi.runAllTimers();
    }
    expect(childCount(mind, 2)).toBe(0);
    for (let i = 0; i < 5; i++) {
      press('y', { code: 'KeyY', ctrlKey: true });
      // Lets any pending opening happen, so an edit started by the redo would show up in the next
      // check.
      vi.runAllTimers();
      expect([mind.getEditNode(), mind.getSelectNode()]).toEqual([null, added[i]]);
    }
    expect([mind.stack.undos.length, mind.stack.redos.length]).toEqual([5, 0]);
    // The list includes node 2 itself: 1 + 5 added nodes = 6.
    expect(mind.getNodeById(2)!.getNodeList()).toHaveLength(6);
  });

  it('claims Ctrl+Z and Ctrl+Y on key down, so the application menu does not run them too, except while a node is edited', () => {
    const mind = mounted();
    // Sends the press alone, so no row runs. The event must be cancelable, or `defaultPrevented`
    // would stay false whatever the handler did.
    const down = (init: KeyboardEventInit) => {
      const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
      document.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // Meta counts as Ctrl, so the second press is claimed too; a bare z matches no claiming row.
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
    // Tab and Delete would act on release and Space on press, so the three keys cover the note
    // editor check in both handlers.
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
    // Only the sign of `deltaY` counts: 300 gives one step down, -5 one step up, and the turn
    // without Ctrl is dropped.
    expect(scaled).toEqual(['down', 'up']);
  });

  it('counts the modifiers held when a key went down: Shift let go just before Enter still adds a sibling', () => {
    const mind = mounted();
    mind.selectNode(mind.getNodeById(2)!);
    const key = (type: 'keydown' | 'keyup', key: string, init: KeyboardEventInit = {}) =>
      document.dispatchEvent(new KeyboardEvent(type, { key, code: key === 'Shift' ? 'ShiftLeft' : key, bubbles: true, cancelable: true, ...init }));
    key('keydown', 'Shift', { shiftKey: true });
    key('keydown', 'Enter', { shiftKey: true });
    // Enter's release now carries no Shift; the sibling comes from the modifiers stored at Enter's
    // press.
    key('keyup', 'Shift');
    key('keyup', 'Enter');
    expect(childCount(mind, 1)).toBe(2);
    // A plain Enter pressed after it adds nothing under this key model.
    press('Enter');
    // Enter's stored modifiers were deleted on its release, so the earlier Shift does not carry
    // over.
    expect(childCount(mind, 1)).toBe(2);
  });

  it('keeps the click modifiers while a key is held and forgets them when the window loses the focus', () => {
    const mind = mounted();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Control', code: 'ControlLeft', ctrlKey: true, bubbles: true }));
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Shift', code: 'ShiftLeft', ctrlKey: true, shiftKey: true, bubbles: true }));
    expect([mind.ctrlKey, mind.shiftKey]).toEqual([true, true]);
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Shift', code: 'ShiftLeft', ctrlKey: true, bubbles: true }));
    expect([mind.ctrlKey, mind.shiftKey]).toEqual([true, false]);
    // No release of Ctrl was sent, so only the blur handler can clear its flag.
    window.dispatchEvent(new FocusEvent('blur'));
    expect([mind.ctrlKey, mind.shiftKey]).toEqual([false, false]);
  });

  it.each([
    ['a text box', () => document.createElement('input')],
    ['a text area', () => document.createElement('textarea')],
    [
      'an editable text outside the nodes',
      () => {
        // It has no `.node-text` around it, so it cannot pass for the label of a node.
        const el = document.createElement('div');
        el.setAttribute('contenteditable', 'true');
        return el;
      },
    ],
  ])('leaves the keys typed into %s to it', (_case, make) => {
    const mind = mounted();
    // Placed in the body so that its events bubble to the handlers on the document with the field
    // as target.
    const field = document.body.appendChild(make());
    mind.selectNode(mind.getNodeById(2)!);
    for (const [key, init] of [[' ', {}], ['Tab', {}], ['Enter', { shiftKey: true }], ['Delete', {}], ['c', { code: 'KeyC', ctrlKey: true }]] as const) {
      const down = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
      field.dispatchEvent(down);
      // Holds for Tab too, because the field check comes before the handler blocks Tab's default.
      expect(down.defaultPrevented).toBe(false);
      field.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true, ...init }));
    }
    expect(mind.getEditNode()).toBeNull();
    expect(childCount(mind, 1)).toBe(1);
    expect(childCount(mind, 2)).toBe(0);
    expect(calls).toEqual([]);
  });

  it('copies the selection with Ctrl+C, only while no node is edited', () => {
    const mind = mounted();
    const child = mind.getNodeById(2)!;
    mind.selectNode(child);
    press('c', { code: 'KeyC', ctrlKey: true });
    child.edit();
    press('c', { code: 'KeyC', ctrlKey: true });
    expect(calls).toEqual(['copyNode']);
  });

  it('Esc ends an edit and leaves the presentation alone; a second Esc leaves the presentation', () => {
    const mind = mounted();
    mind.getNodeById(2)!.edit();
    // Two rows take Escape. `endEdit` stands first but needs an open edit, so the second press
    // falls through to `backNormal`.
    press('Escape');
    expect(mind.getEditNode()).toBeNull();
    expect(calls).toEqual([]);
    press('Escape');
    expect(calls).toEqual(['backNormal']);
  });

  it('gives the arrow keys to the presentation while its bar is shown, and to the selection otherwise', () => {
    const mind = mounted();
    mind.selectNode(mind.getNodeById(1)!);
    presenting = true;
    for (const key of ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']) press(key);
    // Up and Down both show the current frame again; the presentation rows stand before
    // `navigate`, so the selection stays on the root.
    expect(calls).toEqual(['showPpt', 'showPpt', 'prevPpt', 'nextPpt']);
    expect(mind.getSelectNodes().map((n) => n.getId())).toEqual([1]);
    presenting = false;
    press('ArrowRight', { ctrlKey: true });
    expect(mind.getSelectNodes().map((n) => n.getId())).toEqual([2]);
  });

  it('answers nothing once removed', () => {
    const mind = mounted();
    // The cleanup calls it again, which is harmless: aborting an aborted controller does nothing.
    remove?.();
    mind.selectNode(mind.getNodeById(2)!);
    press('Tab');
    expect(childCount(mind, 2)).toBe(0);
  });
});
