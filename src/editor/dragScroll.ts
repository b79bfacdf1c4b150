/** Presses here belong to what was pressed: a node, the node toolbar, a note being read. */
const OWN_PRESS = '.node, .nodeNav, .ql-editor';

/**
 * Pans the scroll container by dragging empty canvas: the content follows the pointer anywhere in the
 * window until a button is let go. Gives the function that takes every handler away again.
 */
export function installDragScroll(container: HTMLElement): () => void {
  const win = container.ownerDocument.defaultView ?? window;
  let last: { x: number; y: number } | null = null;
  const listening = new AbortController();
  const { signal } = listening;
  container.addEventListener(
    'mousedown',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest(OWN_PRESS)) {
        event.stopPropagation();
        return;
      }
      if (target?.closest('[nochilddrag]')) return;
      last = { x: event.clientX, y: event.clientY };
    },
    { signal },
  );
  win.addEventListener(
    'mousemove',
    (event) => {
      if (!last) return;
      container.scrollLeft -= event.clientX - last.x;
      container.scrollTop -= event.clientY - last.y;
      last = { x: event.clientX, y: event.clientY };
    },
    { signal },
  );
  win.addEventListener(
    'mouseup',
    () => {
      last = null;
    },
    { signal },
  );
  return () => listening.abort();
}
