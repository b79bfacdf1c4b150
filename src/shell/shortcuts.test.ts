/*
 * Checks which key presses shortcutOf turns into a menu command, a priority with its value or the
 * timer toggle, and which give null. The presses are plain objects made by one helper with the
 * fields shortcutOf reads, so no DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { shortcutOf } from './shortcuts';

/**
 * All modifiers are off unless given. The key defaults to the code without its prefix, in lower
 * case: KeyP gives "p" and Digit7 gives "7", while Slash gives "slash", so the slash rows depend
 * on the code. A key passed explicitly imitates another layout, where letter and place differ.
 */
const press = (code: string, mods: Partial<Record<'ctrlKey' | 'metaKey' | 'altKey' | 'shiftKey', boolean>> = {}, key = code.replace(/^(Key|Digit)/, '').toLowerCase()) => ({
  key,
  code,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  ...mods,
});

describe('shortcutOf', () => {
  it.each([
    ['Ctrl+P', press('KeyP', { ctrlKey: true }), { command: 'New Parent Node' }],
    ['Meta+Insert', press('Insert', { metaKey: true }), { command: 'New Parent Node' }],
    ['Ctrl+/', press('Slash', { ctrlKey: true }), { command: 'expand-or-collapse' }],
    ['Ctrl+Shift+/', press('Slash', { ctrlKey: true, shiftKey: true }), { command: 'expand-or-collapse' }],
    ['Ctrl+1', press('Digit1', { ctrlKey: true }), { command: 'priority', value: 1 }],
    ['Ctrl+8', press('Digit8', { ctrlKey: true }), { command: 'priority', value: 8 }],
    ['Ctrl+T', press('KeyT', { ctrlKey: true }), { tomato: true }],
    ['Ctrl+P of a Dvorak layout, on the place of R', press('KeyR', { ctrlKey: true }, 'p'), { command: 'New Parent Node' }],
    ['Ctrl with the P key of a Russian layout', press('KeyP', { ctrlKey: true }, 'з'), { command: 'New Parent Node' }],
  ])('%s', (_name, event, want) => {
    expect(shortcutOf(event)).toEqual(want);
  });

  it.each([
    ['P alone', press('KeyP')],
    ['Ctrl+9', press('Digit9', { ctrlKey: true })],
    ['Ctrl+0', press('Digit0', { ctrlKey: true })],
    ['Ctrl+S, the host menu\u2019s', press('KeyS', { ctrlKey: true })],
    ['Ctrl+L of a Dvorak layout, on the place of P', press('KeyP', { ctrlKey: true }, 'l')],
    // AltGr is Ctrl+Alt on Windows: AltGr+7 types a brace on German keyboards and must stay a character.
    ['AltGr+7', press('Digit7', { ctrlKey: true, altKey: true })],
  ])('%s is none of them', (_name, event) => {
    expect(shortcutOf(event)).toBeNull();
  });
});
