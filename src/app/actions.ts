import type { TextKey } from './i18n/i18n';

/** Keys of one action: key values or key codes, with Ctrl (or Meta) and Shift held (true), not held (false) or either (absent). */
export interface Chord {
  keys: readonly string[];
  ctrl?: boolean;
  shift?: boolean;
}

/** A button of the mind-map editor's toolbar. */
export interface ToolbarButton {
  icon: string;
  title: TextKey;
  /** Stands at the toolbar's far end. */
  end?: boolean;
}

/**
 * One user action wherever the program offers it: the keys of the mind map or of the root screen
 * that run it, the menu command text the shell's dispatcher runs it by, its toolbar button. Each
 * of those places looks the action up here by its name instead of keeping a list of its own.
 */
export interface Action {
  /** Keys the mind map answers on release (the editor's key table gives what they do). */
  mapKeys?: Chord;
  /** Keys the root screen answers whatever view is shown, sending the menu command. */
  pageKeys?: Chord;
  menu?: string;
  toolbar?: ToolbarButton;
}

export const ACTIONS = {
  addChildNode: { mapKeys: { keys: ['Tab', 'Insert'], ctrl: false, shift: false }, toolbar: { icon: 'icon-subtopic', title: 'node.subTopic' } },
  addSameNode: { toolbar: { icon: 'icon-topic', title: 'node.topic' } },
  addInduce: { toolbar: { icon: 'icon-summary', title: 'node.summary' } },
  addWireFrame: { toolbar: { icon: 'icon-boundary', title: 'node.boundary' } },
  enterList: { toolbar: { icon: 'icon-gotolist', title: 'node.gotoList', end: true } },
  undo: { mapKeys: { keys: ['KeyZ'], ctrl: true }, menu: 'Undo' },
  redo: { mapKeys: { keys: ['KeyY'], ctrl: true }, menu: 'Redo' },
  deleteNode: { mapKeys: { keys: ['Delete'] } },
  copyNode: { mapKeys: { keys: ['KeyC'], ctrl: true } },
  addParentNode: { pageKeys: { keys: ['KeyP', 'Insert'], ctrl: true }, menu: 'New Parent Node' },
  expandOrCollapse: { pageKeys: { keys: ['Slash'], ctrl: true }, menu: 'expand-or-collapse' },
  priority: { pageKeys: { keys: ['Digit1', 'Digit2', 'Digit3', 'Digit4', 'Digit5', 'Digit6', 'Digit7', 'Digit8'], ctrl: true }, menu: 'priority' },
  tomato: { pageKeys: { keys: ['KeyT'], ctrl: true } },
} as const satisfies Record<string, Action>;

export type ActionName = keyof typeof ACTIONS;

export type ToolbarActionName = { [K in ActionName]: (typeof ACTIONS)[K] extends { toolbar: ToolbarButton } ? K : never }[ActionName];

/** The actions with a toolbar button, in the toolbar's order. */
export const TOOLBAR_ACTIONS = (Object.keys(ACTIONS) as ActionName[]).filter((name): name is ToolbarActionName => 'toolbar' in ACTIONS[name]);

export function toolbarButton(name: ToolbarActionName): ToolbarButton {
  return ACTIONS[name].toolbar;
}

/** The menu command text that runs an action. */
export function menuText(name: ActionName): string {
  const text = (ACTIONS[name] as Action).menu;
  if (!text) throw new Error(`The action "${name}" has no menu command`);
  return text;
}

/** The map keys of an action, as the editor's key table writes them. */
export function mapKeysOf(name: ActionName): Chord {
  const keys = (ACTIONS[name] as Action).mapKeys;
  if (!keys) throw new Error(`The action "${name}" has no keys of the map`);
  return keys;
}

/** The action whose root-screen keys a key press is, with Ctrl or Meta; Shift is ignored, Alt never matches. */
export function pageActionOf(event: Pick<KeyboardEvent, 'code' | 'ctrlKey' | 'metaKey' | 'altKey'>): ActionName | null {
  const ctrl = event.ctrlKey || event.metaKey;
  if (event.altKey) return null;
  for (const name of Object.keys(ACTIONS) as ActionName[]) {
    const keys = (ACTIONS[name] as Action).pageKeys;
    if (keys && keys.keys.includes(event.code) && (keys.ctrl === undefined || keys.ctrl === ctrl)) return name;
  }
  return null;
}
