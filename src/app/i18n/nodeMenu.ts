import { ACTIONS, NODE_MENU_ACTIONS, NODE_MENU_GROUPS, type NodeMenuActionName, type NodeMenuGroup, type NodeMenuGroupEntry, type NodeMenuPlace } from '../actions';
import type { ContextMenuItem, ContextMenuRow, Lang } from './dictionary';

/** A language's texts of the node menu's rows, by action name. */
export type NodeMenuTexts = Readonly<Record<NodeMenuActionName, string>>;

const GROUPS: readonly NodeMenuGroupEntry[] = NODE_MENU_GROUPS;

const joins = (lang: Lang, group: NodeMenuGroup): boolean => GROUPS.find((entry) => entry.group === group)?.joinedIn?.includes(lang) === true;

/** The node menu of a language: the action table's rows in their groups, with the language's texts. */
export function nodeMenu(lang: Lang, texts: NodeMenuTexts): ContextMenuItem[] {
  const items: ContextMenuItem[] = [];
  let group: NodeMenuGroup | null = null;
  for (const name of NODE_MENU_ACTIONS) {
    const place: NodeMenuPlace = ACTIONS[name].nodeMenu;
    if (group !== null && place.group !== group && !joins(lang, place.group)) items.push({ type: 'split' });
    group = place.group;
    const row: ContextMenuRow = { id: place.id, cmd: name, text: texts[name], show: true };
    if (place.shortCut) row.shortCut = place.shortCut;
    if (place.submenu) row.submenu = place.submenu;
    items.push(row);
  }
  return items;
}
