/** Input kinds that take no typing: keys pressed on them are free for the program's shortcuts. */
const KEYLESS_INPUTS = new Set(['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit']);

/**
 * The attribute of an element whose keys are all its own, such as a rich-text editor: keys typed
 * anywhere inside it reach none of the program's shortcuts.
 */
export const OWN_KEYS = 'data-own-keys';

/**
 * Whether a key event's target is a form field the user types or chooses in (a text box, a text area,
 * a choice list) or lies inside an element that keeps its keys: its keys belong to the field, not to
 * the program's shortcuts.
 */
export function isTextField(target: EventTarget | null): boolean {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  if (target.closest(`[${OWN_KEYS}]`)) return true;
  return target instanceof HTMLInputElement && !KEYLESS_INPUTS.has(target.type);
}
