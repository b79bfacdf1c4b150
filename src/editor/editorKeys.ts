import { ACTIONS, actionOf, mapChordsOf, mapKeysOf, type ActionName } from '@/app/actions';
import { chordMatches, type KeyRow } from '@/app/keyTable';
import { abandonRelateLink } from '@/engine/annotations/relateDrawing';
import type { Mind } from '@/engine/mind/Mind';
import type { MindNode } from '@/engine/node/MindNode';
import type { Config } from '@/app/settings/config';
import { isTextField } from '@/app/textFields';
import { spatialNavigate, type Direction } from './spatialNavigate';

/** The presentation's keys. */
export interface PresentationKeys {
  /** The presentation bar is shown: the arrow keys step frames. */
  stepsFrames(): boolean;
  /** Shows the current frame again. */
  showPpt(): void;
  prevPpt(): void;
  nextPpt(): void;
  /** Leaves the presentation. */
  backNormal(): void;
}

/** What the key handlers need of the editor page. */
export interface KeyPage {
  /** The controller while the page is shown. */
  mind(): Mind | null;
  /** The box open in the node toolbar; while it is the note editor, keys are its own. */
  navStatus(): string;
  keyModel: Config['keyModel'];
  setScale(way: 'up' | 'down'): void;
  /** Copies the selected node with its subtree to the clipboard. */
  copyNode(): void;
  presentation?: PresentationKeys;
}

/** A released key with what counts for it. */
interface KeyContext {
  mind: Mind;
  page: KeyPage;
  event: KeyboardEvent;
  /** Ctrl (or Meta) and Shift as they were held when the key went down. */
  ctrl: boolean;
  shift: boolean;
  editing: MindNode | null;
  selected: MindNode | null;
}

/** One row of the mind map's key table. */
export interface KeyBinding extends KeyRow<KeyContext> {
  keyModel?: Config['keyModel'];
  /** The row acts while a node is edited; every other row waits until no edit is open. */
  whileEditing?: boolean;
  /**
   * The key's press is claimed too: the application menu answers the same keys on their press, and
   * would run the step a second time.
   */
  claimsPress?: boolean;
  /** The row adds a node that opens for editing: letters typed while its key is held go into it. */
  addsNode?: boolean;
}

const ARROWS: Readonly<Record<string, Direction>> = { ArrowUp: 'up', ArrowDown: 'down', ArrowLeft: 'left', ArrowRight: 'right' };

const stepsFrames = (c: KeyContext): boolean => c.page.presentation?.stepsFrames() === true;

/**
 * The rows that need more than an action's command: editing, navigation, the presentation, the
 * clipboard. Actions among them take their keys from the action table.
 */
const OWN_KEYS: readonly KeyBinding[] = [
  {
    name: 'addChildNode',
    ...mapKeysOf('addChildNode'),
    whileEditing: true,
    suppress: true,
    addsNode: ACTIONS.addChildNode.addsNode,
    run: ({ mind, editing, selected }) => {
      if (editing) mind.clearEditNode();
      else if (selected) mind.execute('addChildNode', { parent: selected });
    },
  },
  { name: 'endEdit', keys: ['Escape'], whileEditing: true, when: (c) => c.editing !== null, suppress: true, run: ({ mind }) => mind.clearEditNode() },
  { name: 'undo', ...mapKeysOf('undo'), claimsPress: true, run: ({ mind }) => mind.undo() },
  { name: 'redo', ...mapKeysOf('redo'), claimsPress: true, run: ({ mind }) => mind.redo() },
  {
    name: 'backNormal',
    keys: ['Escape'],
    suppress: true,
    run: ({ mind, page }) => {
      // A relation link waiting for its end node is given up.
      abandonRelateLink(mind);
      page.presentation?.backNormal();
    },
  },
  {
    name: 'deleteNode',
    ...mapKeysOf('deleteNode'),
    when: (c) => c.selected !== null,
    run: ({ mind, selected }) => {
      const parent = selected!.parent;
      mind.clearEditNode();
      mind.execute('deleteNode', { parent: selected });
      if (parent) mind.selectNode(parent);
      mind.emit('hide');
    },
  },
  { name: 'copyNode', ...mapKeysOf('copyNode'), run: ({ page }) => page.copyNode() },
  { name: 'showPpt', keys: ['ArrowUp', 'ArrowDown'], when: stepsFrames, run: ({ page }) => page.presentation?.showPpt() },
  { name: 'prevPpt', keys: ['ArrowLeft'], when: stepsFrames, run: ({ page }) => page.presentation?.prevPpt() },
  { name: 'nextPpt', keys: ['ArrowRight'], when: stepsFrames, run: ({ page }) => page.presentation?.nextPpt() },
  {
    name: 'navigate',
    keys: Object.keys(ARROWS),
    run: ({ mind, event, selected }) => {
      if (selected) spatialNavigate(mind, selected, ARROWS[event.key]);
    },
  },
];

/** The actions whose keys only run their command on the selected node, ending every edit first. */
function commandRows(own: readonly KeyBinding[]): KeyBinding[] {
  const ownNames = new Set<string>(own.map((row) => row.name));
  return (Object.keys(ACTIONS) as ActionName[]).flatMap((name) => {
    const { command, addsNode } = actionOf(name);
    if (!command || ownNames.has(name)) return [];
    return mapChordsOf(name).map(
      (chord): KeyBinding => ({
        name,
        ...chord,
        suppress: true,
        addsNode: addsNode === true,
        run: ({ mind, selected }) => {
          if (!selected) return;
          mind.clearEditNode();
          mind.execute(command, { parent: selected });
        },
      }),
    );
  });
}

/**
 * The mind map's keys, acting when a key is released; the first row that matches acts. Rows of their
 * own come first, so an action's command answers only keys that no such row takes.
 */
export const EDITOR_KEYS: readonly KeyBinding[] = [...OWN_KEYS, ...commandRows(OWN_KEYS)];

function matches(binding: KeyBinding, c: KeyContext): boolean {
  if (!chordMatches(binding, { key: c.event.key, code: c.event.code, ctrl: c.ctrl, shift: c.shift })) return false;
  if (binding.keyModel !== undefined && binding.keyModel !== (c.page.keyModel === 'ithoughts' ? 'ithoughts' : 'default')) return false;
  if (c.editing && !binding.whileEditing) return false;
  return !binding.when || binding.when(c);
}

/** The row of the table that a released key with its context answers to, if any. */
export function bindingFor(c: KeyContext): KeyBinding | undefined {
  return EDITOR_KEYS.find((binding) => matches(binding, c));
}

/**
 * Keys typed into a field are the field's: a text box, a choice or an editable text that is not the
 * label of one of the map's nodes (the link, tag and search fields, the note editor).
 */
function typedInField(mind: Mind, target: EventTarget | null): boolean {
  if (isTextField(target)) return true;
  const editable = target instanceof Element ? target.closest('[contenteditable]:not([contenteditable="false"])') : null;
  if (!editable) return false;
  const label = editable.closest<HTMLElement & { node?: MindNode }>('.node-text');
  return label?.node?.mind !== mind;
}

/** The wheel's turn in notches: up is positive. */
function wheelAmount(event: WheelEvent): number {
  const legacy = (event as WheelEvent & { wheelDelta?: number }).wheelDelta;
  if (legacy) return legacy / 120;
  if (event.detail) return -event.detail / 3;
  return -Math.sign(event.deltaY);
}

const keyOf = (event: KeyboardEvent): string => event.code || event.key;

interface Held {
  ctrl: boolean;
  shift: boolean;
}

/** A character typed while a new node is about to open for editing, which belongs in its label. */
function typesAhead(mind: Mind, event: KeyboardEvent): boolean {
  if (!mind.typeAhead.pending || mind.getEditNode() || event.isComposing) return false;
  return [...event.key].length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey;
}

/** What a key event sees: the modifiers held at its press when known, else its own. */
function contextOf(mind: Mind, page: KeyPage, event: KeyboardEvent, held?: Held): KeyContext {
  return {
    mind,
    page,
    event,
    ctrl: held?.ctrl ?? (event.ctrlKey || event.metaKey),
    shift: held?.shift ?? event.shiftKey,
    editing: mind.getEditNode(),
    selected: mind.getSelectNode(),
  };
}

/**
 * The mind map's keyboard and Ctrl+wheel zoom, on the whole document while the editor is shown. Keys
 * act on release, so that a key held down adds one node, not a row of them, but with the modifiers
 * held when the key went down: Shift let go a moment before Enter still makes Shift+Enter. Gives the
 * function that removes every handler, so a page shown again never answers a key twice.
 */
export function installEditorKeys(doc: Document, page: KeyPage): () => void {
  const listening = new AbortController();
  const { signal } = listening;
  const heldAtPress = new Map<string, Held>();

  /** The controller's modifier flags follow the keys held, for clicks that read them. */
  const followModifiers = (mind: Mind, event: KeyboardEvent): void => {
    mind.ctrlKey = event.ctrlKey || event.metaKey;
    mind.shiftKey = event.shiftKey;
  };

  doc.addEventListener(
    'keydown',
    (event) => {
      const mind = page.mind();
      if (!mind) return;
      followModifiers(mind, event);
      if (typedInField(mind, event.target)) return;
      if (typesAhead(mind, event)) {
        event.preventDefault();
        mind.typeAhead.keep(event.key);
        return;
      }
      if (!event.repeat || !heldAtPress.has(keyOf(event))) heldAtPress.set(keyOf(event), { ctrl: event.ctrlKey || event.metaKey, shift: event.shiftKey });
      const binding = page.navStatus() === 'remark' ? undefined : bindingFor(contextOf(mind, page, event));
      if (binding?.claimsPress) event.preventDefault();
      if (binding?.addsNode && !mind.getEditNode()) mind.typeAhead.hold(keyOf(event));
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
    },
    { signal },
  );
  doc.addEventListener(
    'keyup',
    (event) => {
      const mind = page.mind();
      if (!mind) return;
      followModifiers(mind, event);
      const held = heldAtPress.get(keyOf(event));
      heldAtPress.delete(keyOf(event));
      if (page.navStatus() === 'remark' || typedInField(mind, event.target)) return;
      const c = contextOf(mind, page, event, held);
      const binding = bindingFor(c);
      if (binding) {
        if (binding.suppress) event.preventDefault();
        binding.run(c);
      }
      mind.typeAhead.release(keyOf(event));
    },
    { signal },
  );
  // Keys let go while the window was in the background never come back up: nothing counts as held.
  doc.defaultView?.addEventListener(
    'blur',
    () => {
      heldAtPress.clear();
      const mind = page.mind();
      if (!mind) return;
      mind.typeAhead.release();
      mind.ctrlKey = false;
      mind.shiftKey = false;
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
