const carriesFiles = (event: DragEvent): boolean => Array.from(event.dataTransfer?.types ?? []).includes('Files');

const isEditable = (target: EventTarget | null): boolean =>
  target instanceof Element && (target.closest('input, textarea') !== null || (target as HTMLElement).isContentEditable === true);

/**
 * Browser behaviour that would cost the open document its work or its view: Ctrl with the wheel (or a
 * pinch) zooms the whole page instead of the map, which the editor's own zoom does; a file or a link
 * dropped where nothing takes it makes the window navigate away from the page. Text dragged into an
 * editable text is left to the browser.
 */
export function installPageGuards(win: Window = window): () => void {
  const listening = new AbortController();
  const { signal } = listening;
  const unhandled = (event: DragEvent): boolean => !event.defaultPrevented && (carriesFiles(event) || !isEditable(event.target));
  win.addEventListener(
    'wheel',
    (event) => {
      if (event.ctrlKey || event.metaKey) event.preventDefault();
    },
    { passive: false, signal },
  );
  win.addEventListener(
    'dragover',
    (event) => {
      if (!unhandled(event)) return;
      event.preventDefault();
      if (event.dataTransfer) event.dataTransfer.dropEffect = 'none';
    },
    { signal },
  );
  win.addEventListener(
    'drop',
    (event) => {
      if (unhandled(event)) event.preventDefault();
    },
    { signal },
  );
  return () => listening.abort();
}
