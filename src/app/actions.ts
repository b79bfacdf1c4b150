import type { CommandKey } from '@/engine/commands/commandTable';
import { chordMatches } from './keyTable';
import type { ContextMenuItem, Lang } from './i18n/dictionary';
import type { TextKey } from './i18n/i18n';
import { layoutSubmenu } from './i18n/layoutMenu';
import type { Config } from './settings/config';

/** Keys of one action: key values or key codes, with Ctrl (or Meta) and Shift held (true), not held (false) or either (absent). */
export interface Chord {
  keys: readonly string[];
  ctrl?: boolean;
  shift?: boolean;
}

/** Keys of the mind map, answered under one key model where the chord names one, else under both. */
export interface MapChord extends Chord {
  keyModel?: Config['keyModel'];
}

/** A group of the node menu's rows; in the languages it names, no separator line parts it from the group before. */
export interface NodeMenuGroupEntry {
  group: string;
  joinedIn?: readonly Lang[];
}

/** The node menu's groups in the menu's order; a separator line parts each group from the one before. */
export const NODE_MENU_GROUPS = [
  { group: 'add' },
  { group: 'clipboard' },
  { group: 'annotate' },
  { group: 'todo', joinedIn: ['zh'] },
  { group: 'select' },
  { group: 'layout' },
  { group: 'fold' },
  { group: 'frame' },
] as const satisfies readonly NodeMenuGroupEntry[];

export type NodeMenuGroup = (typeof NODE_MENU_GROUPS)[number]['group'];

/** A row of the node menu: the row's `id`, its group, and within the group the row stands in the action table's order. */
export interface NodeMenuPlace {
  id: number;
  group: NodeMenuGroup;
  /** The key label at the row's right end, the same in every language; a label only, the key tables decide what acts. */
  shortCut?: string;
  /** Rows that open beside this one; a row with a submenu does nothing itself. */
  submenu?: ContextMenuItem[];
}

/** A button of the mind-map editor's toolbar. */
export interface ToolbarButton {
  icon: string;
  title: TextKey;
  /** Its position, counted from the left from 1. */
  place: number;
  /** Stands at the toolbar's far end. */
  end?: boolean;
}

/** The mind-map editor's side panels and node toolbar, by the names the page registers them under. */
export type EditorPanel = 'nodeNav' | 'setup' | 'themeSetup' | 'wfSetup' | 'ImageSetup';

/** What an application-menu command asks of the root screen: a step of the edit history, or a question to the shown view. */
export type MenuAsk = 'undo' | 'redo' | 'addParent' | 'toggleSelected' | 'setPriority';

/** A command of the application menu and of the root screen's shortcuts. */
export interface MenuCommand {
  /** The menu command text that the host's menu, the in-window menu and the shortcuts send. */
  text: string;
  asks: MenuAsk;
}

/**
 * One user action wherever the program offers it. The editor's key table, the node menu, the toolbar
 * and the shell's dispatcher and shortcuts are built from these entries; the dictionaries hold only
 * their texts (the node menu's row texts under the action's name, the toolbar's under its title).
 */
export interface Action {
  /**
   * The command-table key the action runs, with {parent: node}: the selected node from its keys and
   * its toolbar button, the right-clicked node from its node-menu row; a panel gives it the arguments
   * of its choice. An action without one is carried out by the place that offers it.
   */
  command?: CommandKey;
  /** Its command adds a node that opens for editing: letters typed while its key is held go into the node. */
  addsNode?: true;
  /**
   * Keys of the mind map, answered on release. They run the command on the selected node, unless
   * the editor's key table gives the action a row of its own; the outline answers undo and redo on
   * the same keys.
   */
  mapKeys?: MapChord | readonly MapChord[];
  /** Keys the root screen answers whatever view is shown, sending the menu command. */
  pageKeys?: Chord;
  menu?: MenuCommand;
  nodeMenu?: NodeMenuPlace;
  toolbar?: ToolbarButton;
  /** The panels that offer the action; the editor page builds its command's arguments from what the panel sent. */
  panels?: readonly EditorPanel[];
}

/** The actions; the node menu lists its rows in this order within each group. */
export const ACTIONS = {
  addChildNode: {
    command: 'addChildNode',
    addsNode: true,
    mapKeys: { keys: ['Tab', 'Insert'], ctrl: false, shift: false },
    nodeMenu: { id: 1, group: 'add', shortCut: 'Insert' },
    toolbar: { icon: 'icon-subtopic', title: 'node.subTopic', place: 2 },
    panels: ['nodeNav'],
  },
  addSameNode: {
    command: 'addSameNode',
    addsNode: true,
    mapKeys: [
      { keys: ['Enter'], keyModel: 'ithoughts', ctrl: false, shift: false },
      { keys: ['Enter'], keyModel: 'default', shift: true },
    ],
    nodeMenu: { id: 2, group: 'add', shortCut: 'Shift+Enter' },
    toolbar: { icon: 'icon-topic', title: 'node.topic', place: 1 },
  },
  addParentNode: {
    command: 'addParentNode',
    pageKeys: { keys: ['KeyP', 'Insert'], ctrl: true },
    menu: { text: 'New Parent Node', asks: 'addParent' },
    nodeMenu: { id: 3, group: 'add', shortCut: 'Shift+Insert' },
  },
  deleteNode: { command: 'deleteNode', mapKeys: { keys: ['Delete'] }, nodeMenu: { id: 4, group: 'add', shortCut: 'Delete' } },
  copyNode: { mapKeys: { keys: ['KeyC'], ctrl: true }, nodeMenu: { id: 32, group: 'clipboard' } },
  paste: { nodeMenu: { id: 43, group: 'clipboard' } },
  addRelateLink: { nodeMenu: { id: 5, group: 'annotate' } },
  addWireFrame: {
    command: 'addWireFrame',
    nodeMenu: { id: 10, group: 'annotate' },
    toolbar: { icon: 'icon-boundary', title: 'node.boundary', place: 4 },
  },
  addInduce: {
    command: 'addInduce',
    nodeMenu: { id: 11, group: 'annotate' },
    toolbar: { icon: 'icon-summary', title: 'node.summary', place: 3 },
  },
  addCallout: { command: 'addCallout', nodeMenu: { id: 12, group: 'annotate' } },
  changeTodo: { command: 'changeTodo', nodeMenu: { id: 6, group: 'todo' } },
  selectAll: { command: 'selectAll', nodeMenu: { id: 7, group: 'select' } },
  selectChild: { command: 'selectChild', nodeMenu: { id: 8, group: 'select' } },
  selectSameLevelNode: { command: 'selectSameLevelNode', nodeMenu: { id: 9, group: 'select' } },
  layout: { nodeMenu: { id: 13, group: 'layout', submenu: layoutSubmenu } },
  expandNode: { command: 'expandNode', nodeMenu: { id: 15, group: 'fold', shortCut: 'Ctrl + /' } },
  collapseNode: { command: 'collapseNode', nodeMenu: { id: 16, group: 'fold', shortCut: 'Ctrl + /' } },
  addppt: { nodeMenu: { id: 14, group: 'frame' } },
  resizeNode: { nodeMenu: { id: 17, group: 'frame' } },
  enterList: { toolbar: { icon: 'icon-gotolist', title: 'node.gotoList', place: 5, end: true } },
  skin: { toolbar: { icon: 'icon-skin', title: 'node.skin', place: 6, end: true } },
  setting: { toolbar: { icon: 'icon-style', title: 'node.style', place: 7, end: true } },
  downloadPng: { toolbar: { icon: 'icon-download-png', title: 'node.downloadPng', place: 8, end: true } },
  changeNode: { command: 'changeNode', panels: ['nodeNav', 'ImageSetup'] },
  addNodeMark: { command: 'addNodeMark', panels: ['nodeNav'] },
  removeNodeMark: { command: 'removeNodeMark', panels: ['nodeNav'] },
  changeMark: { command: 'changeMark', panels: ['nodeNav'] },
  changeLayout: { command: 'changeLayout', panels: ['setup'] },
  changeStroke: { command: 'changeStroke', panels: ['setup'] },
  changeTheme: { command: 'changeTheme', panels: ['themeSetup'] },
  changeWireFrame: { command: 'changeWireFrame', panels: ['wfSetup'] },
  removeWireFrame: { command: 'removeWireFrame', panels: ['wfSetup'] },
  undo: { mapKeys: { keys: ['KeyZ'], ctrl: true }, menu: { text: 'Undo', asks: 'undo' } },
  redo: { mapKeys: { keys: ['KeyY'], ctrl: true }, menu: { text: 'Redo', asks: 'redo' } },
  expandOrCollapse: { pageKeys: { keys: ['Slash'], ctrl: true }, menu: { text: 'expand-or-collapse', asks: 'toggleSelected' } },
  priority: {
    pageKeys: { keys: ['Digit1', 'Digit2', 'Digit3', 'Digit4', 'Digit5', 'Digit6', 'Digit7', 'Digit8'], ctrl: true },
    menu: { text: 'priority', asks: 'setPriority' },
  },
  tomato: { pageKeys: { keys: ['KeyT'], ctrl: true } },
} as const satisfies Record<string, Action>;

type Actions = typeof ACTIONS;
export type ActionName = keyof Actions;

/** The names of the actions that have the field F. */
type Having<F extends keyof Action> = { [K in ActionName]: Actions[K] extends Record<F, unknown> ? K : never }[ActionName];

export type ToolbarActionName = Having<'toolbar'>;
export type NodeMenuActionName = Having<'nodeMenu'>;
export type CommandActionName = Having<'command'>;
/** The actions that panels offer: each runs a command, with the arguments the editor page builds from the panel's choice. */
export type PanelActionName = Having<'panels'> & CommandActionName;

const names = Object.keys(ACTIONS) as ActionName[];

export function actionOf(name: ActionName): Action {
  return ACTIONS[name];
}

export function isActionName(name: string): name is ActionName {
  return Object.hasOwn(ACTIONS, name);
}

/** The actions with a toolbar button, from left to right. */
export const TOOLBAR_ACTIONS: readonly ToolbarActionName[] = names
  .filter((name): name is ToolbarActionName => actionOf(name).toolbar !== undefined)
  .sort((a, b) => toolbarButton(a).place - toolbarButton(b).place);

export function toolbarButton(name: ToolbarActionName): ToolbarButton {
  return ACTIONS[name].toolbar;
}

/** The command-table key of an action that a panel offers. */
export type PanelCommand<K extends PanelActionName> = Actions[K]['command'];

export function panelCommand<K extends PanelActionName>(name: K): PanelCommand<K> {
  return ACTIONS[name].command;
}

/** The actions with a node-menu row, in the menu's order. */
export const NODE_MENU_ACTIONS: readonly NodeMenuActionName[] = NODE_MENU_GROUPS.flatMap(({ group }) =>
  names.filter((name): name is NodeMenuActionName => actionOf(name).nodeMenu?.group === group),
);

const isChordList = (keys: MapChord | readonly MapChord[]): keys is readonly MapChord[] => Array.isArray(keys);

/** The chords of an action's map keys. */
export function mapChordsOf(name: ActionName): readonly MapChord[] {
  const keys = actionOf(name).mapKeys;
  if (!keys) return [];
  return isChordList(keys) ? keys : [keys];
}

/** The one chord of an action's map keys, as a key row of its own writes it. */
export function mapKeysOf(name: ActionName): MapChord {
  const [chord, ...more] = mapChordsOf(name);
  if (!chord || more.length) throw new Error(`The action "${name}" has not exactly one chord of the map`);
  return chord;
}

/** The menu command text that runs an action. */
export function menuText(name: ActionName): string {
  const text = actionOf(name).menu?.text;
  if (!text) throw new Error(`The action "${name}" has no menu command`);
  return text;
}

/** The actions that the application menu and the root screen's shortcuts run by their command texts. */
export const MENU_ACTIONS: readonly MenuCommand[] = names.flatMap((name) => actionOf(name).menu ?? []);

/** The action whose root-screen keys a key press is, with Ctrl or Meta; Shift is ignored, Alt never matches. */
export function pageActionOf(event: Pick<KeyboardEvent, 'key' | 'code' | 'ctrlKey' | 'metaKey' | 'altKey'>): ActionName | null {
  if (event.altKey) return null;
  const press = { key: event.key, code: event.code, ctrl: event.ctrlKey || event.metaKey, shift: false };
  for (const name of names) {
    const keys = actionOf(name).pageKeys;
    if (keys && chordMatches({ keys: keys.keys, ctrl: keys.ctrl }, press)) return name;
  }
  return null;
}
