import { mapKeysOf } from '@/app/actions';
import { chordMatches, type KeyRow } from '@/app/keyTable';
import { caretPosition } from './caret';
import type { OutlineList } from './OutlineList';
import { OutlineNode } from './OutlineNode';
import { rowOf } from './rowElements';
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
  // Text typed into the field is recorded before the field is judged and taken away.
  list.settleFields();
  const had = typeof r.data[key] === 'string' && r.data[key] !== '';
  const oldData = r.getPlainData();
  list.execute('changeNode', { node: r, oldData, newData: { ...oldData, [key]: had ? '' : added } });
  return had;
}

/** A pressed key with what counts for it: where it was pressed and the rows it concerns. */
interface OutlineKeyContext {
  event: KeyboardEvent;
  host: OutlineKeyHost;
  list: OutlineList;
  /** In any part of a row (its text, link or note), or with no field focused at all. */
  onRows: boolean;
  /** In a row's text or with no field focused: where the caret keys move between rows. */
  inText: boolean;
  /** The row the key was pressed in, else the selected row. */
  r: OutlineNode | null;
  root: OutlineNode | null;
  hoisted: OutlineNode | null;
}

/** One row of the outline's key table, acting on the key's press. */
export type OutlineKeyBinding = KeyRow<OutlineKeyContext>;

/** The row's conditions that name rows: a selected row, and one that is not the root. */
const selected = (c: OutlineKeyContext): boolean => c.r !== null;
const selectedBelowRoot = (c: OutlineKeyContext): boolean => c.r !== null && c.r !== c.root;

/**
 * The outline's keys; the first matching row acts. The rows they need are the selected row r and the
 * rows shown around it; the hoisted row is held like the root, so no key takes a row out of view.
 */
export const OUTLINE_KEYS: readonly OutlineKeyBinding[] = [
  { name: 'toggleSearch', keys: ['KeyF'], ctrl: true, suppress: true, run: ({ host }) => host.toggleSearch() },
  { name: 'toggleReplace', keys: ['KeyH'], ctrl: true, suppress: true, run: ({ host }) => host.toggleReplace() },
  {
    name: 'removeRow',
    keys: ['Backspace'],
    when: (c) => selectedBelowRoot(c) && c.inText && c.r!.getTxt() === '',
    run: ({ list, r, hoisted }) => {
      if (!r || r === hoisted || (r.parent === hoisted && r.parent?.children[0] === r) || !r.parent) return;
      const above = previousVisibleNode(r);
      list.execute('removeNode', { node: r, parent: r.parent });
      if (above) moveTo(list, above);
    },
  },
  {
    name: 'indent',
    keys: ['Tab'],
    shift: false,
    when: (c) => selectedBelowRoot(c) && c.onRows,
    suppress: true,
    run: ({ list, r, hoisted }) => {
      if (r && r !== hoisted) indent(list, r);
    },
  },
  {
    name: 'outdent',
    keys: ['Tab'],
    shift: true,
    when: (c) => selectedBelowRoot(c) && c.onRows,
    suppress: true,
    // With Ctrl the row takes its later siblings along as its children.
    run: ({ list, r, hoisted, event }) => {
      if (r && r !== hoisted) outdent(list, r, event.ctrlKey || event.metaKey);
    },
  },
  {
    name: 'addRow',
    keys: ['Enter'],
    shift: false,
    when: (c) => !c.host.searchOpen() && !c.host.takesEnter(c.event.target) && c.onRows,
    suppress: true,
    run: ({ list, r }) => {
      if (r) addRow(list, r);
    },
  },
  { name: 'hoist', keys: [']', 'BracketRight'], ctrl: true, when: (c) => selected(c) && c.onRows, run: ({ host, r }) => host.hoist(r!) },
  {
    name: 'unhoist',
    keys: ['[', 'BracketLeft'],
    ctrl: true,
    when: (c) => c.onRows,
    run: ({ host, hoisted }) => {
      if (hoisted?.parent) host.hoist(hoisted.parent);
    },
  },
  {
    name: 'moveUp',
    keys: ['ArrowUp'],
    ctrl: true,
    when: (c) => selected(c) && c.onRows,
    suppress: true,
    run: ({ list, r, root, hoisted }) => {
      const t = previousVisibleNode(r!);
      if (!t || t === root || t === hoisted || r === hoisted) return;
      t.dropType = 'top';
      list.moveNode(r!.getId(), t);
      keepMoving(list, r!);
    },
  },
  {
    name: 'moveDown',
    keys: ['ArrowDown'],
    ctrl: true,
    when: (c) => selected(c) && c.onRows,
    suppress: true,
    run: ({ list, r, hoisted }) => {
      if (r !== hoisted) moveDown(list, r!);
      keepMoving(list, r!);
    },
  },
  {
    name: 'selectAbove',
    keys: ['ArrowUp'],
    when: (c) => selected(c) && c.inText,
    run: ({ list, r, hoisted }) => {
      if (r === hoisted || (r!.getTxt() !== '' && caretPosition(r!.textDom) !== 'beginning')) return;
      const above = previousVisibleNode(r!);
      if (above && list.inView(above)) moveTo(list, above);
    },
  },
  {
    name: 'selectBelow',
    keys: ['ArrowDown'],
    when: (c) => selected(c) && c.inText,
    run: ({ list, r }) => {
      if (r!.getTxt() !== '' && caretPosition(r!.textDom) !== 'end') return;
      const below = nextVisibleNode(r!);
      if (below && list.inView(below)) moveTo(list, below);
    },
  },
  { name: 'undo', ...mapKeysOf('undo'), when: (c) => c.onRows, suppress: true, run: ({ host }) => host.undo() },
  { name: 'redo', ...mapKeysOf('redo'), when: (c) => c.onRows, suppress: true, run: ({ host }) => host.redo() },
  {
    name: 'toggleNote',
    keys: ['KeyN'],
    ctrl: true,
    shift: true,
    when: (c) => selected(c) && c.onRows,
    suppress: true,
    run: ({ list, r }) => {
      if (toggleAttribute(list, r!, 'remark', 'note')) r!.keepFocusEnd();
      else r!.focusNote();
    },
  },
  {
    name: 'toggleLink',
    keys: ['KeyM'],
    ctrl: true,
    shift: true,
    when: (c) => selected(c) && c.onRows,
    suppress: true,
    run: ({ list, r }) => {
      toggleAttribute(list, r!, 'link', 'https://');
      r!.focusLink();
    },
  },
];

function contextOf(event: KeyboardEvent, host: OutlineKeyHost, list: OutlineList): OutlineKeyContext {
  const place = placeOf(event.target, list);
  return {
    event,
    host,
    list,
    onRows: place.rowPart || place.none,
    inText: place.rowText || place.none,
    // A key in a row's link or note is that row's, whichever row is selected.
    r: (place.rowPart ? rowOf(event.target) : null) ?? list.getSelectNode(),
    root: list.getRoot(),
    hoisted: list.showingNode,
  };
}

export function outlineKeyDown(event: KeyboardEvent, host: OutlineKeyHost): void {
  host.state.shift = event.shiftKey;
  host.state.ctrl = event.ctrlKey;
  const list = host.list();
  if (!list) return;
  const c = contextOf(event, host, list);
  const press = { key: event.key, code: event.code, ctrl: event.ctrlKey || event.metaKey, shift: event.shiftKey };
  const row = OUTLINE_KEYS.find((binding) => chordMatches(binding, press) && (!binding.when || binding.when(c)));
  if (!row) return;
  if (row.suppress) event.preventDefault();
  row.run(c);
}

export function outlineKeyUp(host: OutlineKeyHost): void {
  host.state.shift = false;
  host.state.ctrl = false;
  host.state.anchor = null;
}
