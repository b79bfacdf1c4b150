import { caretPosition } from './caret';
import type { OutlineList } from './OutlineList';
import { OutlineNode } from './OutlineNode';
import { nextVisibleNode, previousVisibleNode } from './visibleRows';

/** Shift and Ctrl as the last key press left them, and the anchor of a Shift range; cleared at every key release. */
export interface KeyState {
  shift: boolean;
  ctrl: boolean;
  anchor: OutlineNode | null;
}

/** What the keys reach of the outline page. */
export interface OutlineKeyHost {
  list(): OutlineList | null;
  state: KeyState;
  searchOpen(): boolean;
  toggleSearch(): void;
  toggleReplace(): void;
  /** Hoists a row and shows its breadcrumb. */
  hoist(row: OutlineNode): void;
  /** The page's fields in which Enter adds no row: the search field, the Find field, the tag field. */
  takesEnter(target: EventTarget | null): boolean;
  undo(): void;
  redo(): void;
}

let lastId = 0;

/** Rows made in the outline are named by the time in milliseconds; two made in one millisecond still differ. */
export function newRowId(): number {
  lastId = Math.max(Date.now(), lastId + 1);
  return lastId;
}

const letter = (event: KeyboardEvent, name: string): boolean =>
  event.key.toLowerCase() === name || event.code === `Key${name.toUpperCase()}`;

const isField = (target: Element): boolean =>
  target.closest('input, textarea, select') !== null || (target as HTMLElement).isContentEditable === true;

/**
 * Where a key was pressed decides whether the outline takes it: in a row's text, in a row's link or
 * note, or with no field focused at all. Keys in the search and replace fields stay theirs.
 */
function placeOf(target: EventTarget | null, list: OutlineList): { rowText: boolean; rowPart: boolean; none: boolean } {
  if (!(target instanceof Element)) return { rowText: false, rowPart: false, none: true };
  const rowPart = list.el.contains(target) && target !== list.el;
  const rowText = rowPart && target.classList.contains('text');
  return { rowText, rowPart, none: !rowPart && !isField(target) };
}

function later(work: () => void): void {
  setTimeout(work, 0);
}

/** Selects a row and, once the key's own action is done, puts the caret at its end. */
function moveTo(list: OutlineList, row: OutlineNode): void {
  list.selecNode(row);
  later(() => row.keepFocusEnd());
}

function addRow(list: OutlineList, r: OutlineNode): void {
  const row = new OutlineNode({ id: newRowId(), text: '' }, null, list);
  if (r === list.showingNode) {
    list.execute('addNode', { node: row, parent: r });
    list.selecNode(row);
    row.focus();
    row.refresh();
    r.refresh();
    return;
  }
  const parent = r.parent;
  if (!parent) return;
  list.execute('addSameNode', { node: row, focusNode: r, parent, index: parent.children.indexOf(r) + 1 });
  list.selecNode(row);
  row.focus();
  r.refresh();
  parent.refresh();
}

/** Outdents r, or the Shift range it is in, keeping an edit in r open across the move. */
function outdent(list: OutlineList, r: OutlineNode, adopt: boolean): void {
  const parent = r.parent;
  const grandparent = parent?.parent;
  if (!parent || !grandparent || parent === list.showingNode) return;
  if (!adopt && list.shiftNodes.length) {
    if (list.shiftNodes.every((row) => row.parent === parent)) {
      list.execute('shiftTabNodes', { nodes: [...list.shiftNodes], oldParent: parent, newParent: grandparent });
    }
    return;
  }
  r.shoudRender = false;
  list.execute(adopt ? 'shiftCtrlTabNode' : 'shiftTabNode', { node: r, oldParent: parent, newParent: grandparent });
  list.selecNode(r);
  later(() => {
    r.shoudRender = true;
    r.focus();
  });
}

function indent(list: OutlineList, r: OutlineNode): void {
  const parent = r.parent;
  if (!parent) return;
  if (list.shiftNodes.length) {
    const range = list.shiftNodes;
    const v = parent.children.indexOf(range[0]);
    if (v > 0 && range.every((row) => row.parent === parent)) {
      list.execute('tabNodes', { nodes: [...range], index: v, oldParent: parent, parent: parent.children[v - 1] });
    }
    return;
  }
  const v = parent.children.indexOf(r);
  if (v <= 0) return;
  const target = parent.children[v - 1];
  list.execute('tabNode', { node: r, index: v, oldParent: parent, parent: target });
  list.selecNode(r);
  for (const row of [r, parent, target]) row.refresh();
  r.focus();
}

/** A row moved by its keys keeps the caret, for the next move or for typing on. */
function keepMoving(list: OutlineList, r: OutlineNode): void {
  later(() => {
    if (list.contains(r) && r.isShow() && !r.hasFocus()) r.focus();
  });
}

/** Ctrl+Down: r goes after the row shown below it, or becomes the first child of that row's children. */
function moveDown(list: OutlineList, r: OutlineNode): void {
  let m = nextVisibleNode(r);
  while (m && m.parent === r) m = nextVisibleNode(m);
  if (!m || !list.inView(m)) return;
  const drop = m.children.length ? m.children[0] : m;
  drop.dropType = m.children.length ? 'top' : 'bottom';
  list.moveNode(r.getId(), drop);
}

function toggleAttribute(list: OutlineList, r: OutlineNode, key: 'remark' | 'link', added: string): boolean {
  const had = typeof r.data[key] === 'string' && r.data[key] !== '';
  const oldData = r.getPlainData();
  list.execute('changeNode', { node: r, oldData, newData: { ...oldData, [key]: had ? '' : added } });
  return had;
}

/**
 * The outline's keys, the first matching line acting. The rows they need are the selected row r and
 * the rows shown around it; the hoisted row is held like the root, so no key takes a row out of view.
 */
export function outlineKeyDown(event: KeyboardEvent, host: OutlineKeyHost): void {
  const ctrl = event.ctrlKey || event.metaKey;
  host.state.shift = event.shiftKey;
  host.state.ctrl = event.ctrlKey;
  const list = host.list();
  if (!list) return;
  if (ctrl && letter(event, 'f')) {
    event.preventDefault();
    host.toggleSearch();
    return;
  }
  if (ctrl && letter(event, 'h')) {
    event.preventDefault();
    host.toggleReplace();
    return;
  }
  const place = placeOf(event.target, list);
  const onRows = place.rowPart || place.none;
  const r = list.getSelectNode();
  const root = list.getRoot();
  const hoisted = list.showingNode;
  const key = event.key;

  if (key === 'Backspace' && r && r !== root && (place.rowText || place.none) && r.getTxt() === '') {
    if (r === hoisted || (r.parent === hoisted && r.parent?.children[0] === r) || !r.parent) return;
    const above = previousVisibleNode(r);
    list.execute('removeNode', { node: r, parent: r.parent });
    if (above) moveTo(list, above);
    return;
  }
  if (key === 'Tab' && r && r !== root && onRows) {
    event.preventDefault();
    if (r === hoisted) return;
    if (event.shiftKey) outdent(list, r, ctrl);
    else indent(list, r);
    return;
  }
  if (key === 'Enter' && !event.shiftKey && !host.searchOpen() && !host.takesEnter(event.target) && onRows) {
    event.preventDefault();
    if (r) addRow(list, r);
    return;
  }
  if (ctrl && (key === ']' || event.code === 'BracketRight') && r && onRows) {
    host.hoist(r);
    return;
  }
  if (ctrl && (key === '[' || event.code === 'BracketLeft') && onRows) {
    if (hoisted?.parent) host.hoist(hoisted.parent);
    return;
  }
  if (ctrl && key === 'ArrowUp' && r && onRows) {
    event.preventDefault();
    const t = previousVisibleNode(r);
    if (!t || t === root || t === hoisted || r === hoisted) return;
    t.dropType = 'top';
    list.moveNode(r.getId(), t);
    keepMoving(list, r);
    return;
  }
  if (ctrl && key === 'ArrowDown' && r && onRows) {
    event.preventDefault();
    if (r !== hoisted) moveDown(list, r);
    keepMoving(list, r);
    return;
  }
  if (key === 'ArrowUp' && r && (place.rowText || place.none)) {
    if (r === hoisted || (r.getTxt() !== '' && caretPosition(r.textDom) !== 'beginning')) return;
    const above = previousVisibleNode(r);
    if (above && list.inView(above)) moveTo(list, above);
    return;
  }
  if (key === 'ArrowDown' && r && (place.rowText || place.none)) {
    if (r.getTxt() !== '' && caretPosition(r.textDom) !== 'end') return;
    const below = nextVisibleNode(r);
    if (below && list.inView(below)) moveTo(list, below);
    return;
  }
  if (ctrl && letter(event, 'z') && onRows) {
    event.preventDefault();
    host.undo();
    return;
  }
  if (ctrl && letter(event, 'y') && onRows) {
    event.preventDefault();
    host.redo();
    return;
  }
  if (ctrl && event.shiftKey && letter(event, 'n') && r && onRows) {
    event.preventDefault();
    if (toggleAttribute(list, r, 'remark', 'note')) r.keepFocusEnd();
    else r.focusNote();
    return;
  }
  if (ctrl && event.shiftKey && letter(event, 'm') && r && onRows) {
    event.preventDefault();
    toggleAttribute(list, r, 'link', 'https://');
    r.focusLink();
  }
}

export function outlineKeyUp(host: OutlineKeyHost): void {
  host.state.shift = false;
  host.state.ctrl = false;
  host.state.anchor = null;
}
