import type { ViewControl } from '@/app/activeView';
import { i18n } from '@/app/i18n/i18n';

/** What the commands reach of the root screen. */
export interface MenuContext {
  /** The controller of the shown editing view; none while the loading view or the settings page shows. */
  view(): ViewControl | null;
  showAbout(): void;
  message(text: string): void;
  showSettings(): void;
  closeWindow(): void;
}

type Run = (context: MenuContext, value?: number) => void;

function expandTo(level: number): Run {
  return (context) => context.view()?.expandLevel(level);
}

/**
 * Menu command texts and what they run. They come from the host's menu, the in-window menu and the
 * root screen's shortcuts; a text the table does not hold (a parent item, a separator) runs nothing.
 */
export const menuCommands: Readonly<Record<string, Run>> = {
  Setting: (context) => {
    if (context.view()?.dirty()) context.message(i18n.t('node.beforeEnterSetup'));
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
  'New Parent Node': (context) => context.view()?.addParent(),
  'expand-or-collapse': (context) => context.view()?.toggleSelected(),
  priority: (context, value) => {
    if (value !== undefined) context.view()?.setPriority(value);
  },
};

export function runMenuCommand(context: MenuContext, command: string, value?: number): void {
  if (Object.hasOwn(menuCommands, command)) menuCommands[command](context, value);
}
