import { pressedLetter } from './keyLetter';

/** A key combination of the application menu, such as "CmdOrCtrl+Shift+S". */
export interface Accelerator {
  /** Command on macOS, Control elsewhere. */
  primary: boolean;
  ctrl: boolean;
  shift: boolean;
  alt: boolean;
  /** The key in lower case: "s", "/", "f5". */
  key: string;
}

export function parseAccelerator(text: string): Accelerator | undefined {
  const parts = text.split('+');
  const key = parts.pop()?.toLowerCase();
  if (!key) return undefined;
  const accelerator: Accelerator = { primary: false, ctrl: false, shift: false, alt: false, key };
  for (const part of parts.map((p) => p.toLowerCase())) {
    if (part === 'cmdorctrl' || part === 'commandorcontrol') accelerator.primary = true;
    else if (part === 'ctrl' || part === 'control') accelerator.ctrl = true;
    else if (part === 'shift') accelerator.shift = true;
    else if (part === 'alt' || part === 'option') accelerator.alt = true;
    else return undefined;
  }
  return accelerator;
}

export interface KeyPress {
  key: string;
  code: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
}

/** The key a press names: a letter as the layout gives it, a digit by its place on the keyboard so that layouts typing other signs there match too. */
function pressedKey(press: KeyPress): string {
  const letter = pressedLetter(press);
  if (letter) return letter.toLowerCase();
  const digit = /^Digit(\d)$/.exec(press.code);
  if (digit) return digit[1];
  return press.key.toLowerCase();
}

export function matchesAccelerator(accelerator: Accelerator, press: KeyPress, mac: boolean): boolean {
  const wantCtrl = accelerator.ctrl || (accelerator.primary && !mac);
  const wantMeta = accelerator.primary && mac;
  return (
    press.ctrlKey === wantCtrl &&
    press.metaKey === wantMeta &&
    press.shiftKey === accelerator.shift &&
    press.altKey === accelerator.alt &&
    pressedKey(press) === accelerator.key
  );
}

/** The text shown beside a menu item. */
export function formatAccelerator(accelerator: Accelerator, mac: boolean): string {
  const key = accelerator.key.length === 1 ? accelerator.key.toUpperCase() : accelerator.key[0].toUpperCase() + accelerator.key.slice(1);
  if (mac) {
    return `${accelerator.ctrl ? '⌃' : ''}${accelerator.alt ? '⌥' : ''}${accelerator.shift ? '⇧' : ''}${accelerator.primary ? '⌘' : ''}${key}`;
  }
  return [accelerator.ctrl || accelerator.primary ? 'Ctrl' : '', accelerator.alt ? 'Alt' : '', accelerator.shift ? 'Shift' : '', key].filter(Boolean).join('+');
}
