import type { Mind } from '@/engine/mind/Mind';
import type { Config } from '@/app/settings/config';
import { spatialNavigate, type Direction } from './spatialNavigate';

/** What the key handlers need of the editor page. */
export interface KeyPage {
  /** The controller while the page is shown. */
  mind(): Mind | null;
  /** The box open in the node toolbar; while it is the note editor, keys are its own. */
  navStatus(): string;
  keyModel: Config['keyModel'];
  setScale(way: 'up' | 'down'): void;
}

const ARROWS: Partial<Record<string, Direction>> = { ArrowUp: 'up', ArrowDown: 'down', ArrowLeft: 'left', ArrowRight: 'right' };

/** The wheel's turn in notches: up is positive. */
function wheelAmount(event: WheelEvent): number {
  const legacy = (event as WheelEvent & { wheelDelta?: number }).wheelDelta;
  if (legacy) return legacy / 120;
  if (event.detail) return -event.detail / 3;
  return -Math.sign(event.deltaY);
}

function onKeyDown(mind: Mind, page: KeyPage, event: KeyboardEvent): void {
  mind.ctrlKey = event.ctrlKey || event.metaKey;
  mind.shiftKey = event.shiftKey;
  // The map undoes and redoes on release; claimed here, the application menu's keys do not run a second step.
  if (mind.ctrlKey && (event.code === 'KeyZ' || event.code === 'KeyY') && !mind.getEditNode() && page.navStatus() !== 'remark') event.preventDefault();
  if (event.key === 'Tab') {
    event.preventDefault();
    return;
  }
  if (event.key === ' ') {
    const selected = mind.getSelectNode();
    if (selected && !selected.isEdit && page.navStatus() !== 'remark') {
      event.preventDefault();
      selected.edit();
    }
  }
}

/** Keys act on release, so that a key held down adds one node, not a row of them. */
function onKeyUp(mind: Mind, page: KeyPage, event: KeyboardEvent): void {
  mind.ctrlKey = false;
  mind.shiftKey = false;
  if (page.navStatus() === 'remark') return;
  const ctrl = event.ctrlKey || event.metaKey;
  const editing = mind.getEditNode();
  const selected = mind.getSelectNode();
  const key = event.key;

  if ((key === 'Tab' || key === 'Insert') && !ctrl && !event.shiftKey) {
    event.preventDefault();
    if (editing) mind.clearEditNode();
    else if (selected) mind.execute('addChildNode', { parent: selected });
    return;
  }
  if (key === 'Escape') {
    event.preventDefault();
    if (editing) mind.clearEditNode();
    return;
  }
  if (editing) return;

  if (ctrl && event.code === 'KeyZ') mind.undo();
  else if (ctrl && event.code === 'KeyY') mind.redo();
  else if (key === 'Enter') {
    const adds = page.keyModel === 'ithoughts' ? !ctrl && !event.shiftKey : event.shiftKey;
    if (!adds) return;
    event.preventDefault();
    if (!selected) return;
    mind.clearEditNode();
    mind.execute('addSameNode', { parent: selected });
  } else if (key === 'Delete' && selected) {
    const parent = selected.parent;
    mind.clearEditNode();
    mind.execute('deleteNode', { parent: selected });
    if (parent) mind.selectNode(parent);
    mind.emit('hide');
  } else {
    const direction = ARROWS[key];
    if (direction && selected) spatialNavigate(mind, selected, direction);
  }
}

/**
 * The mind map's keyboard and Ctrl+wheel zoom, on the whole document while the editor is shown. Gives
 * the function that removes every handler, so a page shown again never answers a key twice.
 */
export function installEditorKeys(doc: Document, page: KeyPage): () => void {
  const listening = new AbortController();
  const { signal } = listening;
  doc.addEventListener(
    'keydown',
    (event) => {
      const mind = page.mind();
      if (mind) onKeyDown(mind, page, event);
    },
    { signal },
  );
  doc.addEventListener(
    'keyup',
    (event) => {
      const mind = page.mind();
      if (mind) onKeyUp(mind, page, event);
    },
    { signal },
  );
  doc.addEventListener(
    'wheel',
    (event) => {
      // The wheel event's own modifiers: a touchpad pinch comes as a Ctrl turn without any key press.
      const amount = wheelAmount(event);
      if (amount && (event.ctrlKey || event.metaKey)) page.setScale(amount < 0 ? 'down' : 'up');
    },
    { signal },
  );
  return () => listening.abort();
}
