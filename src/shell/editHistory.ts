import type { ViewControl } from '@/app/activeView';

/** Whether the focus is in a text field, whose own history Undo and Redo then step through. */
function editingText(doc: Document): boolean {
  const focused = doc.activeElement;
  if (!(focused instanceof HTMLElement)) return false;
  const editable = focused.isContentEditable || focused.closest('[contenteditable]:not([contenteditable="false"])') !== null;
  return editable || focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement;
}

/**
 * The Edit menu's Undo and Redo: in a text being edited they step through its typing, as a desktop
 * program's do; elsewhere through the shown view's commands. The views' own keys mark what they
 * handled, so one key press never steps twice.
 */
export function editHistory(doc: Document, step: 'undo' | 'redo', view: ViewControl | null): void {
  if (editingText(doc)) doc.execCommand(step);
  else view?.[step]();
}
