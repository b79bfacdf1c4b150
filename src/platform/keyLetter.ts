const LATIN_LETTER = /^[a-z]$/i;
const LETTER_PLACE = /^Key([A-Z])$/;

/**
 * The Latin letter a key press stands for, in upper case: the letter the keyboard layout gives,
 * wherever the key lies (the Y of a German keyboard sends the code of Z, the W of a French one the
 * code of Z); only where the layout gives no Latin letter (Cyrillic, Greek) the letter of the key's
 * place. Null for a key that is no letter on either count.
 */
export function pressedLetter(press: { key: string; code: string }): string | null {
  if (LATIN_LETTER.test(press.key)) return press.key.toUpperCase();
  return LETTER_PLACE.exec(press.code)?.[1] ?? null;
}

/** The letter a key code names ("KeyZ" names Z), null for any other code. */
export function letterOfCode(code: string): string | null {
  return LETTER_PLACE.exec(code)?.[1] ?? null;
}
