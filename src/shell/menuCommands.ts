import { MENU_ACTIONS, type MenuAsk } from '@/app/actions';
import type { ViewControl } from '@/app/activeView';
import { EXPORT_FORMATS, IMPORT_FORMATS } from '@/app/formats/formats';
import { i18n } from '@/app/i18n/i18n';

/** The document commands the root screen carries. */
export interface FileCommands {
  newFile(): Promise<void>;
  /** The open dialog, then the reader. */
  openFile(): Promise<void>;
  save(): Promise<void>;
  saveAs(): Promise<void>;
}

/** What the commands reach of the root screen. */
export interface MenuContext {
  /** The controller of the shown editing view; none while the loading view or the settings page shows. */
  view(): ViewControl | null;
  /** Whether the document holds work not yet saved, made in either view. */
  unsavedWork(): boolean;
  files: FileCommands;
  showAbout(): void;
  message(text: string): void;
  /** Stores the shown view's document, then shows the settings page. */
  showSettings(): void;
  closeWindow(): void;
  /** Undo or redo: in a text being edited its own, else the shown view's. */
  history(step: 'undo' | 'redo'): void;
  /** The export or import a menu command names. */
  exportAs(command: string): Promise<void>;
  importFrom(command: string): Promise<void>;
  /** Shows the cloud-drive browser, with its Save button or without. */
  showCloud(withSave: boolean): void;
}

type Run = (context: MenuContext, value?: number) => void | Promise<void>;

function expandTo(level: number): Run {
  return (context) => context.view()?.expandLevel(level);
}

/** What the menu command of an action runs: a step of the edit history, or the shown view's answer to its question. */
function asking(ask: MenuAsk): Run {
  switch (ask) {
    case 'undo':
    case 'redo':
      return (context) => context.history(ask);
    case 'setPriority':
      return (context, value) => {
        if (value !== undefined) context.view()?.setPriority(value);
      };
    default:
      return (context) => context.view()?.[ask]();
  }
}

/**
 * Menu command texts and what they run. They come from the host's menu, the in-window menu and the
 * root screen's shortcuts; a text the table does not hold (a parent item, a separator) runs nothing.
 */
export const menuCommands: Readonly<Record<string, Run>> = {
  'New File': (context) => context.files.newFile(),
  'Open File': (context) => context.files.openFile(),
  Save: (context) => context.files.save(),
  'Save As': (context) => context.files.saveAs(),
  ...Object.fromEntries(EXPORT_FORMATS.map(({ command }): [string, Run] => [command, (context) => context.exportAs(command)])),
  ...Object.fromEntries(IMPORT_FORMATS.map(({ command }): [string, Run] => [command, (context) => context.importFrom(command)])),
  Setting: (context) => {
    if (context.unsavedWork()) context.message(i18n.t('node.beforeEnterSetup'));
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
  'Save To Onedrive': (context) => context.showCloud(true),
  'Open From Onedrive': (context) => context.showCloud(false),
  ...Object.fromEntries(MENU_ACTIONS.map(({ text, asks }) => [text, asking(asks)])),
};

export async function runMenuCommand(context: MenuContext, command: string, value?: number): Promise<void> {
  if (Object.hasOwn(menuCommands, command)) await menuCommands[command](context, value);
}
