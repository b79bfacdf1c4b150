import './dialogs.css';

type Attributes = Record<string, string | boolean | undefined>;

/** A small element builder: the layer draws its dialogs without the app's framework. */
export function h<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, attributes: Attributes = {}, children: Array<Node | string> = []): HTMLElementTagNameMap[K] {
  const element = doc.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) {
    if (value === undefined || value === false) continue;
    element.setAttribute(name, value === true ? '' : value);
  }
  element.append(...children);
  return element;
}

/** The layer's own layer above the page, outside the app's component tree. */
export function overlayRoot(doc: Document): HTMLElement {
  const found = doc.querySelector<HTMLElement>('body > .vel-overlay');
  if (found) return found;
  const root = h(doc, 'div', { class: 'vel-overlay' });
  doc.body.append(root);
  return root;
}

const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), select:not([disabled]), [tabindex="0"]';

export interface Modal {
  close(): void;
}

/**
 * Shows a panel as a modal dialog: keys stay inside it (the page's shortcuts and the menu's
 * accelerators do not fire), Tab cycles through its controls, Escape calls `onEscape`, and the focus
 * goes back where it was when the dialog closes.
 */
export function openModal(doc: Document, panel: HTMLElement, onEscape: () => void): Modal {
  const before = doc.activeElement as HTMLElement | null;
  const backdrop = h(doc, 'div', { class: 'vel-backdrop' }, [panel]);
  backdrop.addEventListener('keydown', (event) => {
    event.stopPropagation();
    if (event.key === 'Escape') {
      event.preventDefault();
      onEscape();
    } else if (event.key === 'Tab') {
      const controls = [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[hidden]'));
      if (controls.length === 0) return;
      const at = controls.indexOf(doc.activeElement as HTMLElement);
      const next = event.shiftKey ? (at <= 0 ? controls.length - 1 : at - 1) : at === controls.length - 1 ? 0 : at + 1;
      event.preventDefault();
      controls[next].focus();
    }
  });
  // Keys typed while the dialog is open belong to it, also the key-up of its last key.
  backdrop.addEventListener('keyup', (event) => event.stopPropagation());
  overlayRoot(doc).append(backdrop);
  return {
    close: () => {
      backdrop.remove();
      if (before?.isConnected) before.focus();
    },
  };
}
