import type { NodeMenuActionName } from '../actions';
import type { enNodeTexts } from './en';
import type { LayoutRowCmd } from './layoutMenu';

/** The interface languages that have a dictionary. */
export type Lang = 'zh' | 'en';

/** The keys of the `node` section: the English dictionary's, which every other dictionary has too. */
export type NodeTextKey = keyof typeof enNodeTexts;

export type ProfileTextKey =
  | 'theme'
  | 'lang'
  | 'markdown'
  | 'canvasSize'
  | 'plantuml'
  | 'shortcut'
  | 'shortcutModel1'
  | 'shortcutModel2'
  | 'math'
  | 'katex'
  | 'mathjax'
  | 'mathTip'
  | 'saveFail';

export type NodeTexts = Record<NodeTextKey, string>;
export type ProfileTexts = Record<ProfileTextKey, string>;

/**
 * A row of the in-window menu. `id` is the menu command a click sends; parent items and
 * separators carry a number or a text that names no command, so clicking them does nothing.
 */
export interface TopMenuItem {
  id: string | number;
  /** Empty for separators, which show no text. */
  name: string;
  type: 'menu' | 'split';
  /** Display only: the accelerators themselves belong to the host's menu. */
  shortCut?: string;
  subMenu?: TopMenuItem[];
}

/** The side a layout row starts its layout on when the node has no effective layout yet. */
export type LayoutDirection = 'right' | 'down';

export interface ContextMenuRow {
  id: number;
  /** What the row does: the action of that name, or in the layout submenu a layout; empty for headers that only open a submenu. */
  cmd: NodeMenuActionName | LayoutRowCmd;
  text: string;
  show?: boolean;
  shortCut?: string;
  direct?: LayoutDirection;
  submenu?: ContextMenuItem[];
  type?: undefined;
}

export interface ContextMenuSeparator {
  type: 'split';
  /** The node menu hides separators for some node kinds. */
  show?: boolean;
}

export type ContextMenuItem = ContextMenuRow | ContextMenuSeparator;

export interface Dictionary {
  node: NodeTexts;
  topMenu: TopMenuItem[];
  contextMenu: ContextMenuItem[];
  profile: ProfileTexts;
}
