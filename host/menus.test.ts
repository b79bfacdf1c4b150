/*
 * Holds both menu templates to one table, then checks the bar built from them and the lookup of an
 * item by its id. A template is a tree, so `rows` flattens it depth first into rows keyed by
 * position, and `expected` makes the same shape from the table. The ids of the bar follow the same
 * dotted positions, which lets an id taken from one language be looked up in the other.
 */
import { describe, expect, it } from 'vitest';
import { enMenuTemplate, menuBar, menuItemById, menuTemplateFor, zhMenuTemplate, type MenuTemplateItem } from './menus';

interface Row {
  path: string;
  label: string;
  accelerator?: string;
  effect?: string;
}

/**
 * Flattens the tree with a parent ahead of its children. The path joins the zero-based positions
 * with dots, so the third entry under the seventh item of the second menu is "1.6.2".
 */
function rows(items: MenuTemplateItem[], prefix = ''): Row[] {
  return items.flatMap((item, i) => {
    const path = prefix ? `${prefix}.${i}` : String(i);
    // Turns an effect into one comparable text: a command gives "cmd Undo", an edit role "edit
    // copy", and other kinds just their name, such as "quit".
    const effect = item.effect && (item.effect.kind === 'cmd' ? `cmd ${item.effect.type}` : item.effect.kind === 'edit' ? `edit ${item.effect.role}` : item.effect.kind);
    const row: Row = { path, label: item.label };
    if (item.accelerator) row.accelerator = item.accelerator;
    if (effect) row.effect = effect;
    return [row, ...rows(item.submenu ?? [], path)];
  });
}

// path, Chinese label, English label, accelerator, effect
const TABLE: Array<[string, string, string, string?, string?]> = [
  ['0', 'Velmora', 'Velmora'],
  ['0.0', '关于', 'About Velmora', undefined, 'cmd About'],
  ['0.1', '退出', 'Exit', 'CmdOrCtrl+Q', 'quit'],
  ['1', '文件', 'File'],
  ['1.0', '新建导图', 'New File', 'CmdOrCtrl+N', 'cmd New File'],
  ['1.1', '打开', 'Open File', 'CmdOrCtrl+O', 'cmd Open File'],
  ['1.2', '保存', 'Save', 'CmdOrCtrl+S', 'cmd Save'],
  ['1.3', '另存为', 'Save As', 'CmdOrCtrl+Shift+S', 'cmd Save As'],
  ['1.4', '导入', 'Import'],
  ['1.4.0', 'Xmind Zen', 'Xmind Zen', undefined, 'cmd Import-Xmind Zen'],
  ['1.4.1', 'KityMind', 'KityMind', undefined, 'cmd Import-KityMind'],
  ['1.4.2', 'Opml', 'Opml', undefined, 'cmd Import-OPML'],
  ['1.4.3', 'Markdown', 'Markdown', undefined, 'cmd Import-MarkDown'],
  ['1.5', '导出', 'Export'],
  ['1.5.0', 'Freemind', 'Freemind', undefined, 'cmd Export-FreeMind'],
  ['1.5.1', 'Opml', 'Opml', undefined, 'cmd Export-OPML'],
  ['1.5.2', 'Markdown', 'Markdown', undefined, 'cmd Export-MarkDown'],
  ['1.5.3', 'Kitymind', 'Kitymind', undefined, 'cmd Export-KityMind'],
  ['1.6', '展开至', 'Expand To'],
  ['1.6.0', '1级', 'One Level', undefined, 'cmd Expand-1'],
  ['1.6.1', '2级', 'Two Level', undefined, 'cmd Expand-2'],
  ['1.6.2', '3级', 'Three Level', undefined, 'cmd Expand-3'],
  ['1.6.3', '4级', 'Four Level', undefined, 'cmd Expand-4'],
  ['1.6.4', '5级', 'Five Level', undefined, 'cmd Expand-5'],
  ['1.6.5', '6级', 'Six Level', undefined, 'cmd Expand-6'],
  ['1.7', '首选项', 'Setting', undefined, 'cmd Setting'],
  ['2', '编辑', 'Edit'],
  ['2.0', '撤销', 'Undo', 'CmdOrCtrl+Z', 'cmd Undo'],
  ['2.1', '恢复', 'Redo', 'CmdOrCtrl+Y', 'cmd Redo'],
  ['2.2', '全选', 'selectAll', 'CmdOrCtrl+A', 'edit selectAll'],
  ['2.3', '复制', 'Copy', 'CmdOrCtrl+C', 'edit copy'],
  ['2.4', '粘贴', 'Paste', 'CmdOrCtrl+V', 'edit paste'],
  ['3', '帮助 ', 'Help '],
  ['3.0', '意\u2EC5反馈', 'Feedback', undefined, 'feedback'],
];

/**
 * The column picks the label, 1 for Chinese and 2 for English. Accelerator and effect come from
 * the same cells for both, so the two languages cannot drift apart in what an item does.
 */
const expected = (column: 1 | 2): Row[] =>
  TABLE.map((r) => {
    const row: Row = { path: r[0], label: r[column] };
    if (r[3]) row.accelerator = r[3];
    if (r[4]) row.effect = r[4];
    return row;
  });

describe('menu templates', () => {
  it.each([
    ['zh', zhMenuTemplate, 1],
    ['en', enMenuTemplate, 2],
  ] as const)('%s has every label, accelerator and command in its place', (_lang, template, column) => {
    // Whole lists are compared, so a missing, additional or moved item fails as surely as a wrong
    // label. A new menu item therefore needs its row in the table, at the same place.
    expect(rows(template)).toEqual(expected(column));
  });

  it('writes the Chinese feedback label with U+2EC5 in its second place', () => {
    const label = zhMenuTemplate[3].submenu![0].label;
    // Compared by code point, since a character that merely looks alike would be hard to spot in
    // the source.
    expect([...label].map((c) => c.codePointAt(0)!.toString(16))).toEqual(['610f', '2ec5', '53cd', '9988']);
  });

  it.each([
    ['zh', zhMenuTemplate],
    ['en', enMenuTemplate],
    ['de', enMenuTemplate],
    [undefined, enMenuTemplate],
  ])('language %s gets its menu', (language, template) => {
    // `toBe` asks for the very same template object. An unknown or unset language falls back to
    // English.
    expect(menuTemplateFor(language)).toBe(template);
  });
});

describe('menuBar', () => {
  // Position 2 in the bar is the Edit menu.
  const editItems = (platform: NodeJS.Platform) => menuBar(enMenuTemplate, platform)[2].submenu!;

  it('keeps the three edit items on macOS, hidden and with their accelerators', () => {
    // Undo and Redo are page commands and carry no role; the other three do, and they stay in the
    // menu with `visible` false.
    expect(editItems('darwin').map((i) => [i.label, i.visible, i.accelerator, i.role])).toEqual([
      ['Undo', true, 'CmdOrCtrl+Z', undefined],
      ['Redo', true, 'CmdOrCtrl+Y', undefined],
      ['selectAll', false, 'CmdOrCtrl+A', 'selectAll'],
      ['Copy', false, 'CmdOrCtrl+C', 'copy'],
      ['Paste', false, 'CmdOrCtrl+V', 'paste'],
    ]);
  });

  it.each(['linux', 'win32'] as const)('has no hidden edit items on %s', (platform) => {
    expect(editItems(platform).map((i) => i.label)).toEqual(['Undo', 'Redo']);
  });

  it('gives the same ids in both languages, and each id finds its template item again', () => {
    const zh = menuBar(zhMenuTemplate, 'linux');
    const en = menuBar(enMenuTemplate, 'linux');
    // Collects the ids depth first, so equal lists mean equal structure as well as equal names.
    const ids = (items: typeof zh): string[] => items.flatMap((i) => [i.id, ...ids(i.submenu ?? [])]);
    expect(ids(zh)).toEqual(ids(en));
    // For an item that only opens a submenu both sides are undefined, which counts as equal.
    for (const id of ids(zh)) expect(menuItemById(zhMenuTemplate, id)?.effect).toEqual(menuItemById(enMenuTemplate, id)?.effect);
    // Positions start at 0 and levels at 1: the last step, 2, is the third level, hence
    // "Expand-3".
    expect(menuItemById(enMenuTemplate, '1.6.2')?.effect).toEqual({ kind: 'cmd', type: 'Expand-3' });
  });

  it('names the page command of every item that sends one, for a page whose host has gone', () => {
    const file = menuBar(enMenuTemplate, 'linux')[1].submenu!;
    expect(file.slice(0, 4).map((i) => [i.label, i.command])).toEqual([
      ['New File', 'New File'],
      ['Open File', 'Open File'],
      ['Save', 'Save'],
      ['Save As', 'Save As'],
    ]);
    // Exit has the effect "quit", which is not a page command, so its `command` is undefined.
    expect(menuBar(enMenuTemplate, 'linux')[0].submenu!.map((i) => i.command)).toEqual(['About', undefined]);
  });

  // These cover an empty id, a position past the last menu, a step that is not a number, a step
  // below Save, which has no submenu, a negative step and the name of an inherited property.
  it.each(['', '9', '1.x', '1.2.3', '0.-1', '__proto__'])('finds nothing for the id %j', (id) => {
    expect(menuItemById(enMenuTemplate, id)).toBeUndefined();
  });
});
