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

const LETTER_CODE = /^Key([A-Z])$/;

/** Whether one of a chord's keys names the key pressed: its value, its code, or for a letter's code the letter itself. */
function namesKey(keys: readonly string[], press: KeyPress): boolean {
  if (keys.includes(press.key) || keys.includes(press.code)) return true;
  return keys.some((key) => LETTER_CODE.exec(key)?.[1] === press.key.toUpperCase());
}

/** Whether a press is one of the chord's keys, with Ctrl and Shift as the chord asks. */
export function chordMatches(chord: Chord, press: KeyPress): boolean {
  if (!namesKey(chord.keys, press)) return false;
  if (chord.ctrl !== undefined && chord.ctrl !== press.ctrl) return false;
  return chord.shift === undefined || chord.shift === press.shift;
}
