import { letterOfCode, pressedLetter } from '@/platform/keyLetter';
import type { Chord } from './actions';

/** One row of a view's key table: the keys it answers, what must hold, and what it does. */
export interface KeyRow<C> extends Chord {
  /** What the row does; a row that carries out an action bears the action's name. */
  name: string;
  /** A further condition of the row. */
  when?: (c: C) => boolean;
  /** The browser's own action for the key is suppressed. */
  suppress?: boolean;
  run: (c: C) => void;
}

/** A key event as a chord sees it, with the modifiers that count for it (Ctrl stands for Ctrl or Meta). */
export interface KeyPress {
  key: string;
  code: string;
  ctrl: boolean;
  shift: boolean;
}

/**
 * Whether one of a chord's keys names the key pressed. A letter's code names the letter the press
 * stands for, wherever the layout puts it; other keys match by their value or their code.
 */
function namesKey(keys: readonly string[], press: KeyPress): boolean {
  const pressed = pressedLetter(press);
  return keys.some((key) => {
    const letter = letterOfCode(key);
    if (letter) return letter === pressed;
    return key === press.key || key === press.code;
  });
}

/** Whether a press is one of the chord's keys, with Ctrl and Shift as the chord asks. */
export function chordMatches(chord: Chord, press: KeyPress): boolean {
  if (!namesKey(chord.keys, press)) return false;
  if (chord.ctrl !== undefined && chord.ctrl !== press.ctrl) return false;
  return chord.shift === undefined || chord.shift === press.shift;
}
