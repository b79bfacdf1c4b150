/** Input kinds that take no typing: keys pressed on them are free for the program's shortcuts. */
const KEYLESS_INPUTS = new Set(['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit']);

/**
 * Whether a key event's target is a form field the user types or chooses in (a text box, a text area,
 * a choice list): its keys belong to the field, not to the program's shortcuts.
 */
export function isTextField(target: EventTarget | null): boolean {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  return target instanceof HTMLInputElement && !KEYLESS_INPUTS.has(target.type);
}
