import type { Mind } from '@/engine/mind/Mind';
import { i18n } from './i18n/i18n';

/** What the commands reach of the root screen. */
export interface MenuContext {
  /** The controller of the shown mind map; none while another view is shown. */
  mind(): Mind | null;
  showAbout(): void;
  message(text: string): void;
  showSettings(): void;
  closeWindow(): void;
}

type Run = (context: MenuContext, value?: number) => void;

function expandTo(level: number): Run {
  return (context) => {
    const mind = context.mind();
    if (!mind) return;
    mind.expandLevel(level);
    mind.refresh();
  };
}

/**
 * Menu command texts and what they run. They come from the host's menu, the in-window menu and the
 * root screen's shortcuts; a text the table does not hold (a parent item, a separator) runs nothing.
 */
export const menuCommands: Readonly<Record<string, Run>> = {
  Setting: (context) => {
    if (context.mind()?.dirty()) context.message(i18n.t('node.beforeEnterSetup'));
    else context.showSettings();
  },
  About: (context) => context.showAbout(),
  Exit: (context) => context.closeWindow(),
  'Expand-1': expandTo(1),
  'Expand-2': expandTo(2),
  'Expand-3': expandTo(3),
  'Expand-4': expandTo(4),
  'Expand-5': expandTo(5),
  'Expand-6': expandTo(6),
  'Expand-10000': expandTo(10000),
  'New Parent Node': (context) => context.mind()?.execute('addParentNode', {}),
  'expand-or-collapse': (context) => {
    const mind = context.mind();
    const node = mind?.getSelectNode();
    if (!mind || !node || node.isLeaf()) return;
    mind.execute(node.isExpand() ? 'collapseNode' : 'expandNode', { node });
  },
  priority: (context, value) => {
    if (value === undefined) return;
    context.mind()?.execute('changeNode', { data: { priority: value } });
  },
};

export function runMenuCommand(context: MenuContext, command: string, value?: number): void {
  if (Object.hasOwn(menuCommands, command)) menuCommands[command](context, value);
}
