import type { OutlineList } from './OutlineList';
import type { OutlineNode } from './OutlineNode';
import { rowOf } from './rowElements';

/** The drag data type that carries a dragged row's id as text. */
export const DRAG_TYPE = 'dragNodeId';

const SCROLL_STEP = 30;
const SCROLL_DELAY = 10;
/** Pointer positions left and right of the list's column, where a drag scrolls the page. */
const EDGE_LEFT = 160;
const EDGE_RIGHT = 1000;

function closestIn(target: EventTarget | null, selector: string): HTMLElement | null {
  return target instanceof Element ? (target.closest(selector) as HTMLElement | null) : null;
}

/** The row whose head an event happened in. */
function headRow(event: Event): OutlineNode | null {
  const head = closestIn(event.target, '.node-control');
  return head ? rowOf(head) : null;
}

function clearDropMarks(row: OutlineNode): void {
  row.divDom.classList.remove('node-add-top', 'node-add-bottom');
}

/**
 * Scrolls the outline's page while a row is dragged beside the list, at most one step per 10 ms; a
 * drag over a row cancels the step.
 */
class AutoScroll {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private scheduled = 0;

  constructor(private readonly doc: Document) {}

  drag(event: DragEvent): void {
    const now = performance.now();
    if (now - this.scheduled < SCROLL_DELAY) return;
    this.scheduled = now;
    this.cancel();
    const { clientX, clientY } = event;
    this.timer = setTimeout(() => this.step(clientX, clientY), SCROLL_DELAY);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private step(x: number, y: number): void {
    this.timer = null;
    const win = this.doc.defaultView;
    const page = this.doc.getElementById('raveda-list');
    if (!win || !page || (x >= EDGE_LEFT && x <= EDGE_RIGHT)) return;
    page.scrollTop += y < win.innerHeight / 2 ? -SCROLL_STEP : SCROLL_STEP;
  }
}

/**
 * The handlers every row needs, delegated from the list element: its text's focus and its loss,
 * dragging a row by its bullet and dropping it before or after another, the expand toggle and hoisting
 * by a double click on the bullet. One handler for all rows builds a long outline faster than two for
 * each. Returns the function that removes them.
 */
export function installRowEvents(list: OutlineList): () => void {
  const el = list.el;
  const listening = new AbortController();
  const { signal } = listening;
  const scroll = new AutoScroll(el.ownerDocument);
  const on = <K extends keyof HTMLElementEventMap>(type: K, handler: (event: HTMLElementEventMap[K]) => void): void =>
    el.addEventListener(type, handler, { signal });

  const textRow = (event: FocusEvent): OutlineNode | null => {
    const row = rowOf(event.target);
    return row && row.textDom === event.target ? row : null;
  };
  on('focusin', (event) => textRow(event)?.textFocused());
  on('focusout', (event) => textRow(event)?.textBlurred());
  // A drag starts only from a bullet.
  on('mouseover', (event) => {
    const bullet = closestIn(event.target, '.icon-dott');
    const row = bullet ? rowOf(bullet) : null;
    if (row) row.divDom.draggable = true;
  });
  // A press that has started on the bullet keeps the head draggable until the drag begins.
  on('mouseout', (event) => {
    const bullet = closestIn(event.target, '.icon-dott');
    if (!bullet || event.buttons !== 0 || bullet.contains(event.relatedTarget as Node | null)) return;
    const row = rowOf(bullet);
    if (row) row.divDom.draggable = false;
  });
  on('dragstart', (event) => {
    const row = headRow(event);
    if (!row || !event.dataTransfer) return;
    event.dataTransfer.setData(DRAG_TYPE, String(row.getId()));
    event.dataTransfer.effectAllowed = 'move';
  });
  on('drag', (event) => scroll.drag(event));
  on('dragover', (event) => {
    const row = headRow(event);
    if (!row) return;
    event.preventDefault();
    scroll.cancel();
    const edit = row.editDom.getBoundingClientRect();
    const top = event.clientY - edit.top < edit.height / 2;
    row.dropType = top ? 'top' : 'bottom';
    row.divDom.classList.toggle('node-add-top', top);
    row.divDom.classList.toggle('node-add-bottom', !top);
  });
  on('dragleave', (event) => {
    const row = headRow(event);
    if (row) clearDropMarks(row);
  });
  on('dragend', (event) => {
    scroll.cancel();
    const row = headRow(event);
    if (!row) return;
    clearDropMarks(row);
    row.divDom.draggable = false;
  });
  on('drop', (event) => {
    const dropRow = headRow(event);
    if (!dropRow) return;
    event.preventDefault();
    clearDropMarks(dropRow);
    const id = event.dataTransfer?.getData(DRAG_TYPE) ?? '';
    if (!id) return;
    const dragged = list.getNodeById(id);
    if (!dragged) return;
    if (dragged.liDom.classList.contains('shiftSelect')) list.dragNodes(list.shiftNodes, dropRow);
    else list.moveNode(id, dropRow);
  });
  on('click', (event) => {
    const toggle = closestIn(event.target, '.node-open');
    const row = toggle ? rowOf(toggle) : null;
    if (!row) return;
    event.preventDefault();
    event.stopPropagation();
    list.execute(row.isExpand ? 'collapseNode' : 'expandNode', { node: row });
  });
  on('dblclick', (event) => {
    const bullet = closestIn(event.target, '.icon-dott');
    const row = bullet ? rowOf(bullet) : null;
    if (row) list.emit('showNode', { node: row });
  });
  return () => {
    scroll.cancel();
    listening.abort();
  };
}
