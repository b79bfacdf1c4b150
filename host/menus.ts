import { EXPORT_FORMATS, IMPORT_FORMATS, type FormatDescriptor } from '../src/app/formats/formats';
import type { MenuBarItem } from '../src/platform/messages';

/** What choosing a menu item does. */
export type MenuEffect =
  | { kind: 'cmd'; type: string }
  | { kind: 'quit' }
  | { kind: 'feedback' }
  | { kind: 'edit'; role: 'selectAll' | 'copy' | 'paste' };

export interface MenuTemplateItem {
  label: string;
  accelerator?: string;
  effect?: MenuEffect;
  submenu?: MenuTemplateItem[];
  /** The edit items that exist only on macOS, hidden there, their accelerators active. */
  macOnly?: true;
  role?: 'help';
}

/** Where the feedback item sends the user. */
export const FEEDBACK_URL = 'https://velmora.app/feedback';

interface MenuLabels {
  about: string;
  exit: string;
  file: string;
  newFile: string;
  open: string;
  save: string;
  saveAs: string;
  import: string;
  export: string;
  expandTo: string;
  levels: string[];
  setting: string;
  edit: string;
  undo: string;
  redo: string;
  selectAll: string;
  copy: string;
  paste: string;
  help: string;
  feedback: string;
}

const cmd = (type: string): MenuEffect => ({ kind: 'cmd', type });

/** The Import or Export submenu: one item per format, labelled alike in both languages. */
const formatItems = (formats: readonly FormatDescriptor[]): MenuTemplateItem[] => formats.map(({ label, command }) => ({ label, effect: cmd(command) }));

/** Both languages share one structure and one set of command texts; only the labels differ. */
function menuTemplate(t: MenuLabels): MenuTemplateItem[] {
  return [
    {
      label: 'Velmora',
      submenu: [
        { label: t.about, effect: cmd('About') },
        { label: t.exit, accelerator: 'CmdOrCtrl+Q', effect: { kind: 'quit' } },
      ],
    },
    {
      label: t.file,
      submenu: [
        { label: t.newFile, accelerator: 'CmdOrCtrl+N', effect: cmd('New File') },
        { label: t.open, accelerator: 'CmdOrCtrl+O', effect: cmd('Open File') },
        { label: t.save, accelerator: 'CmdOrCtrl+S', effect: cmd('Save') },
        { label: t.saveAs, accelerator: 'CmdOrCtrl+Shift+S', effect: cmd('Save As') },
        { label: t.import, submenu: formatItems(IMPORT_FORMATS) },
        { label: t.export, submenu: formatItems(EXPORT_FORMATS) },
        { label: t.expandTo, submenu: t.levels.map((label, i) => ({ label, effect: cmd(`Expand-${i + 1}`) })) },
        { label: t.setting, effect: cmd('Setting') },
      ],
    },
    {
      label: t.edit,
      submenu: [
        { label: t.undo, accelerator: 'CmdOrCtrl+Z', effect: cmd('Undo') },
        { label: t.redo, accelerator: 'CmdOrCtrl+Y', effect: cmd('Redo') },
        { label: t.selectAll, accelerator: 'CmdOrCtrl+A', effect: { kind: 'edit', role: 'selectAll' }, macOnly: true },
        { label: t.copy, accelerator: 'CmdOrCtrl+C', effect: { kind: 'edit', role: 'copy' }, macOnly: true },
        { label: t.paste, accelerator: 'CmdOrCtrl+V', effect: { kind: 'edit', role: 'paste' }, macOnly: true },
      ],
    },
    { label: t.help, role: 'help', submenu: [{ label: t.feedback, effect: { kind: 'feedback' } }] },
  ];
}

export const zhMenuTemplate: MenuTemplateItem[] = menuTemplate({
  about: '关于',
  exit: '退出',
  file: '文件',
  newFile: '新建导图',
  open: '打开',
  save: '保存',
  saveAs: '另存为',
  import: '导入',
  export: '导出',
  expandTo: '展开至',
  levels: ['1级', '2级', '3级', '4级', '5级', '6级'],
  setting: '首选项',
  edit: '编辑',
  undo: '撤销',
  redo: '恢复',
  selectAll: '全选',
  copy: '复制',
  paste: '粘贴',
  help: '帮助 ',
  // The second character is U+2EC5, the radical form of "see", not the usual U+89C1.
  feedback: '意\u2EC5反馈',
});

export const enMenuTemplate: MenuTemplateItem[] = menuTemplate({
  about: 'About Velmora',
  exit: 'Exit',
  file: 'File',
  newFile: 'New File',
  open: 'Open File',
  save: 'Save',
  saveAs: 'Save As',
  import: 'Import',
  export: 'Export',
  expandTo: 'Expand To',
  levels: ['One Level', 'Two Level', 'Three Level', 'Four Level', 'Five Level', 'Six Level'],
  setting: 'Setting',
  edit: 'Edit',
  undo: 'Undo',
  redo: 'Redo',
  selectAll: 'selectAll',
  copy: 'Copy',
  paste: 'Paste',
  help: 'Help ',
  feedback: 'Feedback',
});

/** "zh" has its own menu; every other language, known or not, gets the English one. */
export function menuTemplateFor(language: unknown): MenuTemplateItem[] {
  return language === 'zh' ? zhMenuTemplate : enMenuTemplate;
}

/**
 * The menu as the page draws it on this system: items get ids from their place in the tree (the same
 * in both languages), and the macOS-only edit items are hidden there and absent elsewhere.
 */
export function menuBar(template: MenuTemplateItem[], platform: NodeJS.Platform): MenuBarItem[] {
  const build = (items: MenuTemplateItem[], prefix: string): MenuBarItem[] =>
    items.flatMap((item, index) => {
      if (item.macOnly && platform !== 'darwin') return [];
      const id = prefix ? `${prefix}.${index}` : String(index);
      const bar: MenuBarItem = { id, label: item.label, visible: !item.macOnly };
      if (item.accelerator) bar.accelerator = item.accelerator;
      if (item.effect?.kind === 'edit') bar.role = item.effect.role;
      if (item.effect?.kind === 'cmd') bar.command = item.effect.type;
      if (item.submenu) bar.submenu = build(item.submenu, id);
      return [bar];
    });
  return build(template, '');
}

/** The item a page names by its id, or undefined for an id that names none. */
export function menuItemById(template: MenuTemplateItem[], id: string): MenuTemplateItem | undefined {
  let items: MenuTemplateItem[] | undefined = template;
  let found: MenuTemplateItem | undefined;
  for (const part of id.split('.')) {
    if (!items || !/^\d+$/.test(part)) return undefined;
    found = items[Number(part)];
    items = found?.submenu;
  }
  return found;
}
