/*
 * Shows a modal box with a row of buttons and resolves with the index of the one chosen. Clicks
 * and Escape both end in answer, which closes the overlay before it resolves; nothing here
 * rejects, so callers tell a cancel only by the index.
 */
import type { MessageBoxOptions, MessageBoxResult } from '../messages';
import { h, openModal } from './overlay';
import type { DialogTexts } from './texts';

/**
 * Keeps element ids distinct when one box opens over another.
 */
let boxes = 0;

/**
 * A message box: title, message, detail and its buttons. The default button has the focus, so Enter
 * chooses it; Escape chooses the cancel button (the last one unless the caller names another); the
 * arrow keys move between buttons.
 */
export function showMessageBox(doc: Document, texts: DialogTexts, options: MessageBoxOptions): Promise<MessageBoxResult> {
  const buttons = options.buttons?.length ? options.buttons : [texts.ok];
  // An index out of range gives the fallback, not the nearest button: with two buttons, a
  // defaultId of 5 becomes 0 and a cancelId of 5 becomes 1.
  const clamp = (index: number | undefined, fallback: number): number => (index !== undefined && index >= 0 && index < buttons.length ? index : fallback);
  const defaultId = clamp(options.defaultId, 0);
  const cancelId = clamp(options.cancelId, buttons.length - 1);
  const id = `vel-box-${++boxes}`;
  return new Promise((resolve) => {
    const answer = (response: number): void => {
      modal.close();
      resolve({ response });
    };
    const row = buttons.map((label, index) => {
      const button = h(doc, 'button', { type: 'button', class: index === defaultId ? 'vel-button vel-primary' : 'vel-button' }, [label]);
      button.addEventListener('click', () => answer(index));
      return button;
    });
    const bar = h(doc, 'div', { class: 'vel-buttons' }, row);
    bar.addEventListener('keydown', (event) => {
      const at = row.indexOf(doc.activeElement as HTMLButtonElement);
      if (at < 0) return;
      // Wraps at both ends; adding the length keeps the left step from going negative, so with
      // three buttons 0 leads to (0 - 1 + 3) % 3 = 2.
      if (event.key === 'ArrowRight') row[(at + 1) % row.length].focus();
      else if (event.key === 'ArrowLeft') row[(at - 1 + row.length) % row.length].focus();
    });
    const panel = h(doc, 'div', { class: `vel-dialog vel-message-box vel-${options.type ?? 'none'}`, role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': options.title ? `${id}-title` : `${id}-message`, 'aria-describedby': `${id}-message` }, [
      ...(options.title ? [h(doc, 'h2', { class: 'vel-dialog-title', id: `${id}-title` }, [options.title])] : []),
      h(doc, 'p', { class: 'vel-message', id: `${id}-message` }, [options.message]),
      ...(options.detail ? [h(doc, 'p', { class: 'vel-detail' }, [options.detail])] : []),
      bar,
    ]);
    const modal = openModal(doc, panel, () => answer(cancelId));
    // Comes after openModal, which attaches the panel and notes the earlier focus to restore on
    // closing.
    row[defaultId].focus();
  });
}
