/*
 * Checks `chordMatches` against hand-made key presses: first single cases of letters, named keys
 * and signs, then what several keyboard layouts send. A chord's letter is compared with the letter
 * the press stands for, other keys with the value or the code of the press, and the modifiers are
 * compared last.
 */
import { describe, expect, it } from 'vitest';
import type { Chord } from './actions';
import { chordMatches, type KeyPress } from './keyTable';

const press = (key: string, code: string, mods: Partial<Pick<KeyPress, 'ctrl' | 'shift'>> = {}): KeyPress => ({ key, code, ctrl: false, shift: false, ...mods });

/**
 * Shift is left out, so the chord matches with or without it; the `shift: false` of `addChild`
 * forbids it.
 */
const undo: Chord = { keys: ['KeyZ'], ctrl: true };
const addChild: Chord = { keys: ['Tab', 'Insert'], ctrl: false, shift: false };
const hoist: Chord = { keys: [']', 'BracketRight'], ctrl: true };

describe('chordMatches', () => {
  it.each([
    ['the letter on its usual place', undo, press('z', 'KeyZ', { ctrl: true }), true],
    ['the letter with Shift', undo, press('Z', 'KeyZ', { ctrl: true, shift: true }), true],
    ['the letter on another place (AZERTY, Dvorak)', undo, press('z', 'KeyW', { ctrl: true }), true],
    ['the place of the letter on a layout without Latin letters', undo, press('я', 'KeyZ', { ctrl: true }), true],
    ['the letter without the Ctrl the chord asks for', undo, press('z', 'KeyZ'), false],
    ['another letter', undo, press('y', 'KeyY', { ctrl: true }), false],
    ['a named key by its value', addChild, press('Insert', 'Insert'), true],
    ['a named key with a modifier the chord forbids', addChild, press('Tab', 'Tab', { shift: true }), false],
    ['a sign by its value', hoist, press(']', 'Backslash', { ctrl: true }), true],
    ['a sign by its place', hoist, press('+', 'BracketRight', { ctrl: true }), true],
  ])('%s', (_case, chord, event, want) => {
    expect(chordMatches(chord, event)).toBe(want);
  });

  // What Ctrl and the key labelled with a letter send on each layout: [layout, label, key, code].
  const redo: Chord = { keys: ['KeyY'], ctrl: true };
  // The letter typed wins over its place: the French W sits at KeyZ, yet gives neither command.
  // Russian and Greek letters fall back on the place.
  it.each([
    ['US', 'Z', 'z', 'KeyZ', 'undo'],
    ['US', 'Y', 'y', 'KeyY', 'redo'],
    ['German', 'Z', 'z', 'KeyY', 'undo'],
    ['German', 'Y', 'y', 'KeyZ', 'redo'],
    ['French', 'Z', 'z', 'KeyW', 'undo'],
    ['French', 'W', 'w', 'KeyZ', 'neither'],
    ['Dvorak', 'Z', 'z', 'Slash', 'undo'],
    ['Dvorak', 'Y', 'y', 'KeyT', 'redo'],
    ['Russian', 'Я', 'я', 'KeyZ', 'undo'],
    ['Russian', 'Н', 'н', 'KeyY', 'redo'],
    ['Greek', 'Ζ', 'ζ', 'KeyZ', 'undo'],
  ])('on a %s keyboard, Ctrl and the key labelled %s (%s, %s) give %s', (_layout, _label, key, code, want) => {
    const event = press(key, code, { ctrl: true });
    const matched = chordMatches(undo, event) ? 'undo' : chordMatches(redo, event) ? 'redo' : 'neither';
    // Undo is tried first above, so a press matching both chords would pass as undo; the second
    // value rules that out.
    expect([matched, chordMatches(undo, event) && chordMatches(redo, event)]).toEqual([want, false]);
  });
});
