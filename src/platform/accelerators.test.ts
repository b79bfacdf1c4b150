/*
 * Checks how menu key texts are parsed, matched against key presses and shown. The matching table
 * shares four accelerators parsed once for the suite, and each of its rows gives a press, the
 * platform and the wanted answer.
 */
import { describe, expect, it } from 'vitest';
import { formatAccelerator, matchesAccelerator, parseAccelerator, type KeyPress } from './accelerators';

/**
 * Matching compares the four modifier flags for equality, so a flag left out of `mods` means "not
 * held" rather than "does not matter".
 */
const press = (key: string, code: string, mods: Partial<KeyPress> = {}): KeyPress => ({ key, code, ctrlKey: false, metaKey: false, shiftKey: false, altKey: false, ...mods });

describe('accelerators', () => {
  const saveAs = parseAccelerator('CmdOrCtrl+Shift+S')!;
  const save = parseAccelerator('CmdOrCtrl+S')!;
  const undo = parseAccelerator('CmdOrCtrl+Z')!;
  const redo = parseAccelerator('CmdOrCtrl+Y')!;

  // In the layout rows `key` and `code` disagree on purpose. A "y" sent with `KeyZ` must count as
  // Y, so the letter of the layout wins, while "ы" with `KeyS` has to be matched by the key's
  // place.
  it.each([
    ['Ctrl+S on Linux is Save', save, press('s', 'KeyS', { ctrlKey: true }), false, true],
    ['Ctrl+Shift+S on Linux is not Save', save, press('S', 'KeyS', { ctrlKey: true, shiftKey: true }), false, false],
    ['Ctrl+Shift+S on Linux is Save As', saveAs, press('S', 'KeyS', { ctrlKey: true, shiftKey: true }), false, true],
    ['Cmd+S on macOS is Save', save, press('s', 'KeyS', { metaKey: true }), true, true],
    ['Ctrl+S on macOS is not Save', save, press('s', 'KeyS', { ctrlKey: true }), true, false],
    ['Ctrl+Alt+S is not Save', save, press('s', 'KeyS', { ctrlKey: true, altKey: true }), false, false],
    ['S alone is not Save', save, press('s', 'KeyS'), false, false],
    ['Ctrl with the S key of a Russian layout is Save', save, press('ы', 'KeyS', { ctrlKey: true }), false, true],
    ['Ctrl+Y of a German layout, sent with the code of Z, is Redo', redo, press('y', 'KeyZ', { ctrlKey: true }), false, true],
    ['Ctrl+Y of a German layout is not Undo', undo, press('y', 'KeyZ', { ctrlKey: true }), false, false],
    ['Ctrl+Z of a German layout, sent with the code of Y, is Undo', undo, press('z', 'KeyY', { ctrlKey: true }), false, true],
    ['Ctrl+W of a French layout, sent with the code of Z, is not Undo', undo, press('w', 'KeyZ', { ctrlKey: true }), false, false],
  ])('%s', (_what, accelerator, keys, mac, want) => {
    expect(matchesAccelerator(accelerator, keys, mac)).toBe(want);
  });

  // "CmdOrCtrl+" splits into a modifier and an empty key; "Hyper+S" has a key but a modifier that
  // no branch knows.
  it.each(['', 'CmdOrCtrl+', 'Hyper+S'])('does not read %j', (text) => {
    expect(parseAccelerator(text)).toBeUndefined();
  });

  it.each([
    ['CmdOrCtrl+Shift+S', false, 'Ctrl+Shift+S'],
    ['CmdOrCtrl+Shift+S', true, '⇧⌘S'],
    ['CmdOrCtrl+Q', false, 'Ctrl+Q'],
  ])('shows %s (macOS: %s) as %s', (text, mac, shown) => {
    expect(formatAccelerator(parseAccelerator(text)!, mac as boolean)).toBe(shown);
  });
});
