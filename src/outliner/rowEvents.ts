import type { OutlineNode } from './OutlineNode';

/** Handlers on a row's link, note and image; they go with the row's own when it is detached. */
const extras = new WeakMap<OutlineNode, AbortController>();

/** The signal under which a row's link, note and image handlers are installed. */
export function rowSignal(row: OutlineNode): AbortSignal {
  let controller = extras.get(row);
  if (!controller) {
    controller = new AbortController();
    extras.set(row, controller);
  }
  return controller.signal;
}

export function removeRowEvents(row: OutlineNode): void {
  extras.get(row)?.abort();
  extras.delete(row);
}
