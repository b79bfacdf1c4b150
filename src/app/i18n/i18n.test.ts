// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ContextMenuItem, TopMenuItem } from './dictionary';

/**
 * Only the type is taken here, which loads nothing at run time. The module itself comes from the
 * dynamic import before each test.
 */
type Module = typeof import('./i18n');
let i18n: Module['i18n'];
let setLang: Module['setLang'];

// Gives each test a fresh module and a clean page. Without the module reset, the import would
// return the cached module with the locale an earlier test had set, and the test of the initial
// language would depend on the order of the tests.
beforeEach(async () => {
  vi.resetModules();
  // The outer parentheses are required: a statement that starts with a brace would be read as a
  // block and not as a destructuring assignment.
  ({ i18n, setLang } = await import('./i18n'));
  localStorage.clear();
  // Assigning `className` drops the language classes of the previous test and leaves one unrelated
  // class, which a language switch has to keep.
  document.body.className = 'vel-mora';
  document.body.removeAttribute('lang');
});

function bodyLangClasses(): string[] {
  return Array.from(document.body.classList).filter((name) => name.startsWith('lang-'));
}

describe('setLang', () => {
  it('applies English: storage, body class and attribute, locale', () => {
    // A class of the other language is already there, so the test shows that it is taken away and
    // not just that the new one is added.
    document.body.classList.add('lang-zh');
    setLang('en');
    expect(localStorage.getItem('localeLanguage')).toBe('en');
    expect(bodyLangClasses()).toEqual(['lang-en']);
    expect(document.body.classList.contains('vel-mora')).toBe(true);
    expect(document.body.getAttribute('lang')).toBe('en');
    expect(i18n.locale).toBe('en');
    expect(i18n.t('node.topic')).toBe('Central Topic');
  });

  it('switching back replaces the class of the previous language', () => {
    setLang('en');
    setLang('zh');
    expect(bodyLangClasses()).toEqual(['lang-zh']);
    expect(document.body.getAttribute('lang')).toBe('zh');
    expect(i18n.t('node.topic')).toBe('中心主题');
  });

  // The last two stored values are names that every plain object inherits. A lookup that also
  // followed the prototype would take them for languages; the own-property check sends them to
  // "zh" like any unknown value.
  it.each([
    { stored: 'de', applied: 'zh' },
    { stored: 'en', applied: 'en' },
    { stored: 'zh', applied: 'zh' },
    { stored: null, applied: 'zh' },
    { stored: 'constructor', applied: 'zh' },
    { stored: '__proto__', applied: 'zh' },
  ])('without a language takes the stored $stored as $applied', ({ stored, applied }) => {
    // `setItem` turns its value into text, so passing null would store the word "null" instead of
    // leaving the key absent.
    if (stored !== null) localStorage.setItem('localeLanguage', stored);
    setLang();
    expect(i18n.locale).toBe(applied);
    expect(localStorage.getItem('localeLanguage')).toBe(applied);
    expect(bodyLangClasses()).toEqual([`lang-${applied}`]);
  });

  // The empty string is falsy, so `setLang` goes on to the stored value, here "en", just as if no
  // argument had been given.
  it('an empty language counts as no language', () => {
    localStorage.setItem('localeLanguage', 'en');
    setLang('');
    expect(i18n.locale).toBe('en');
  });

  // Because "fr" is a non-empty argument, storage is not consulted: the fallback is "zh" and not
  // the stored "en", which is then overwritten.
  it('a configured language without a dictionary shows Chinese, whatever is stored', () => {
    localStorage.setItem('localeLanguage', 'en');
    setLang('fr');
    expect(i18n.locale).toBe('zh');
    expect(localStorage.getItem('localeLanguage')).toBe('zh');
    expect(document.body.getAttribute('lang')).toBe('zh');
    expect(i18n.t('node.subTopic')).toBe('子主题');
  });

  // `setLang` removes only the classes of languages that have a dictionary, so "lang-de" survives
  // beside the new class.
  it('leaves classes of other languages alone', () => {
    document.body.classList.add('lang-de');
    setLang('en');
    expect(bodyLangClasses().sort()).toEqual(['lang-de', 'lang-en']);
  });
});

describe('i18n.t', () => {
  // No `setLang` call comes first, so this sees the locale a new `Translator` starts with, before
  // storage is read.
  it('starts in Chinese', () => {
    expect(i18n.locale).toBe('zh');
    expect(i18n.t('node.topic')).toBe('中心主题');
  });

  it.each([
    ['node.CombineColor', 'Combine', '组合'],
    ['node.accessBtn', 'Access To OneDrive', '授权OneDrive'],
    ['node.beforeEnterSetup', 'Please Save Your Data Before Enter Setting Page', '在进入设置页面之前，请先保存您的修改，否则可能丢失数据'],
    ['node.bigFile', 'The File Is Large, Please Wait Patiently...', '文件较大，请耐心等待...'],
    ['node.deleteRelate', 'Remove RelateLink', '删除联系线'],
    ['node.downloadWord', 'Download Word', '下载为 Word'],
    ['node.gotoMind', 'Jump to DivaZir', '转至思维导图页'],
    ['node.layout', 'Layout', '结构'],
    ['node.loadData', 'Loading Data...', ' 加载数据中...'],
    ['node.open', 'Open', '打开'],
    ['node.saveSuccess', 'Save Success', '已保存'],
    ['node.subTopic', 'SubTopic', '子主题'],
    ['node.summary', 'Summary', '归纳'],
    ['node.topic', 'Central Topic', '中心主题'],
    ['node.wireFrameFill', 'Fill Color', '填充颜色'],
    ['profile.theme', 'Theme', '皮肤'],
    ['profile.lang', 'Language', '语言'],
    ['profile.markdown', 'Markdown', '开启Markdown'],
    ['profile.shortcutModel2', 'Compatible', '兼容模式'],
    ['profile.mathjax', 'Mathjax Image', 'Mathjax To Image'],
    ['profile.mathTip', 'When Export Mindmap To PNG,Select This Item', '当导出思维导图为图片时，选择该项可以导出比较美观的公式'],
  ] as const)('%s reads "%s" and "%s"', (key, english, chinese) => {
    // The table is `as const`, so each key keeps its literal type and the call picks the overload
    // that returns a string. The comparison is exact, down to a leading space such as the one in
    // the Chinese loading text.
    setLang('en');
    expect(i18n.t(key)).toBe(english);
    setLang('zh');
    expect(i18n.t(key)).toBe(chinese);
  });

  // `t` does no interpolation: the markers and the markup come back untouched, and putting in the
  // numbers is up to the caller.
  it('hands out texts with placeholders as written', () => {
    setLang('en');
    expect(i18n.t('node.matchText')).toBe(
      "<span class='red'>{{matchNum}}</span> Matches,<span class='red'>{{matchNode}}</span> Topics",
    );
    setLang('zh');
    expect(i18n.t('node.matchText')).toBe(
      "匹配到<span class='red'>{{matchNum}}</span>处,分布在<span class='red'>{{matchNode}}</span>个节点内部",
    );
  });

  // Asking for a section name returns the whole section. The English sections stay usable after
  // the switch to Chinese because they are objects of their own and do not follow the locale.
  it('both languages have the same 57 node keys and 13 profile keys, none empty', () => {
    setLang('en');
    const enNode = i18n.t('node');
    const enProfile = i18n.t('profile');
    setLang('zh');
    const zhNode = i18n.t('node');
    const zhProfile = i18n.t('profile');
    expect(Object.keys(enNode)).toHaveLength(57);
    expect(Object.keys(enProfile)).toHaveLength(13);
    // Sorted on both sides, since only the set of keys has to agree, not the order in which each
    // dictionary writes them.
    expect(Object.keys(zhNode).sort()).toEqual(Object.keys(enNode).sort());
    expect(Object.keys(zhProfile).sort()).toEqual(Object.keys(enProfile).sort());
    for (const text of [enNode, enProfile, zhNode, zhProfile].flatMap((section) => Object.values(section))) {
      // Trimming makes a text of nothing but spaces count as empty.
      expect(text.trim()).not.toBe('');
    }
  });

  // The paths fail in different ways: "node.constructor" names something inherited,
  // "node.topic.length" tries to step into a string, which is no object, and "topMenu.99" points
  // past the end of a list of 13.
  it.each(['node.missing', 'node.constructor', 'node.topic.length', 'nothing', 'topMenu.99', ''])(
    'gives nothing for the path "%s" that holds no value of its own',
    (key) => {
      expect(i18n.t(key)).toBeUndefined();
    },
  );

  // List indexes are own properties of an array, so a number in the path is looked up like any
  // other key. They count from 0: "topMenu.2" is the third item.
  it('reaches into lists by dotted path', () => {
    setLang('en');
    expect(i18n.t('topMenu.2.subMenu.0.name')).toBe('Open From Local');
    expect(i18n.t('contextMenu.0.cmd')).toBe('addChildNode');
  });
});

/**
 * Switches the language as a side effect, and it stays switched after the call; `contextMenu`
 * below does the same.
 */
function topMenu(lang: 'zh' | 'en'): TopMenuItem[] {
  setLang(lang);
  return i18n.t('topMenu');
}

function contextMenu(lang: 'zh' | 'en'): ContextMenuItem[] {
  setLang(lang);
  return i18n.t('contextMenu');
}

/**
 * Puts each parent directly before its children. It goes one level down only, so items nested
 * deeper would not be seen.
 */
const everyTopItem = (items: TopMenuItem[]): TopMenuItem[] => items.flatMap((item) => [item, ...(item.subMenu ?? [])]);

describe('topMenu', () => {
  it.each(['en', 'zh'] as const)('in %s has 13 top-level items, 2 of them separators', (lang) => {
    const items = topMenu(lang);
    expect(items).toHaveLength(13);
    expect(items.filter((item) => item.type === 'split')).toHaveLength(2);
  });

  it('sends the same commands in both languages; parents and separators differ as written', () => {
    const idsOf = (items: TopMenuItem[]) => items.map((item) => item.id);
    // Compare the two lists with care: the import parent is "Import" here and 7 in Chinese, and
    // the second separator is 10 here and 11 there. The English list holds 10 twice, so an id does
    // not identify an item by itself.
    expect(idsOf(topMenu('en'))).toEqual(['New File', 2, 'Open', 'Save', 'Save As', 'Save To Onedrive', 'Import', 8, 10, 'Setting', 'About', 10, 'Exit']);
    expect(idsOf(topMenu('zh'))).toEqual(['New File', 2, 'Open', 'Save', 'Save As', 'Save To Onedrive', 7, 8, 10, 'Setting', 'About', 11, 'Exit']);
    const commands = ['Open File', 'Open From Onedrive', 'Import-Xmind Zen', 'Import-KityMind', 'Import-OPML', 'Import-MarkDown', 'Export-FreeMind', 'Export-OPML', 'Export-MarkDown', 'Export-KityMind', 'Expand-1', 'Expand-2', 'Expand-3', 'Expand-4', 'Expand-5', 'Expand-10000'];
    for (const lang of ['en', 'zh'] as const) {
      // Items without a submenu add nothing, and the rest are joined in menu order, so the check
      // covers the order of the commands as well as their names.
      const subIds = topMenu(lang).flatMap((item) => (item.subMenu ?? []).map((sub) => sub.id));
      expect(subIds).toEqual(commands);
    }
  });

  it.each([
    ['en', 'New File', 'New File', 'Ctrl+N'],
    ['en', 'Open File', 'Open From Local', 'Ctrl+O'],
    ['en', 'Save', 'Save', 'Ctrl+S'],
    ['en', 'Save As', 'Save As', 'Ctrl+Shift+S'],
    ['en', 'Save To Onedrive', 'Save To OneDrive', undefined],
    ['en', 'Expand-10000', 'All Level', undefined],
    ['en', 'Exit', 'Exit', ''],
    ['zh', 'New File', '新建导图', 'Ctrl+N'],
    ['zh', 'Open', '打开', undefined],
    ['zh', 'Open From Onedrive', '从OneDrive打开', undefined],
    ['zh', 'Save To Onedrive', '保存至Onedrive', undefined],
    ['zh', 'Import-KityMind', '百度脑图', undefined],
    ['zh', 'Export-KityMind', '百度脑图', undefined],
    ['zh', 'Expand-3', '三级', undefined],
    ['zh', 'Exit', '退出', ''],
  ] as const)('in %s the item %s reads "%s" with shortcut %j', (lang, id, name, shortCut) => {
    // The first match wins, with a parent coming before its children. If no item matches, the name
    // check fails, which matters because a missing item would pass the shortcut check wherever
    // undefined is expected.
    const item = everyTopItem(topMenu(lang)).find((candidate) => candidate.id === id);
    expect(item?.name).toBe(name);
    expect(item?.shortCut).toBe(shortCut);
  });

  it.each(['en', 'zh'] as const)('in %s every item but the separators is a menu item', (lang) => {
    for (const item of everyTopItem(topMenu(lang))) {
      if (item.type === 'split') expect(item.name).toBe('');
      else expect(item.type).toBe('menu');
    }
  });
});

/**
 * Shows a separator as "|", so that the expected lists below give the grouping as well as the
 * texts.
 */
const rowTexts = (items: ContextMenuItem[]): string[] => items.map((item) => (item.type === 'split' ? '|' : item.text));

describe('contextMenu', () => {
  // The numbers in the title are row ids, not positions: row 43 is "Paste", for example, the sixth
  // row.
  it('in English a separator follows rows 4, 43, 12, 6, 9, 13 and 16', () => {
    expect(rowTexts(contextMenu('en'))).toEqual([
      'Add SubTopic', 'Add Sibings Topic', 'Add Parent Topic', 'Delete Topic', '|',
      'Copy To Clipboard', 'Paste', '|',
      'Add RelateLink', 'Add Boundary', 'Add Summary', 'Add Callout', '|',
      'Toggle Todo', '|',
      'Select All', 'Select Child', 'Select Siblings', '|',
      'Layout', '|',
      'Expand Node', 'Collapse Node', '|',
      'Add PPT Page', 'Resize Topic',
    ]);
  });

  it('in Chinese "切换Todo项" follows "添加标注" directly', () => {
    expect(rowTexts(contextMenu('zh'))).toEqual([
      '添加子节点', '添加同级节点', '添加父节点', '删除', '|',
      '复制至剪贴板', '粘贴', '|',
      '添加联系线', '添加外框', '添加总结', '添加标注', '切换Todo项', '|',
      '全选', '选择子节点', '选择同级节点', '|',
      '布局', '|',
      '展开', '收缩', '|',
      '添加PPT页面', '调整节点大小',
    ]);
  });

  it('both languages run the same commands with the same ids and shortcut labels', () => {
    const expected = [
      [1, 'addChildNode', 'Insert'], [2, 'addSameNode', 'Shift+Enter'], [3, 'addParentNode', 'Shift+Insert'],
      [4, 'deleteNode', 'Delete'], [32, 'copyNode', undefined], [43, 'paste', undefined],
      [5, 'addRelateLink', undefined], [10, 'addWireFrame', undefined], [11, 'addInduce', undefined],
      [12, 'addCallout', undefined], [6, 'changeTodo', undefined], [7, 'selectAll', undefined],
      [8, 'selectChild', undefined], [9, 'selectSameLevelNode', undefined], [13, 'layout', undefined],
      [15, 'expandNode', 'Ctrl + /'], [16, 'collapseNode', 'Ctrl + /'], [14, 'addppt', undefined],
      [17, 'resizeNode', undefined],
    ];
    for (const lang of ['en', 'zh'] as const) {
      // Returning an empty list for a separator drops it, so the differing number of separators
      // does not disturb the comparison. Each remaining row is cut down to id, command and
      // shortcut label, leaving out the translated text.
      const rows = contextMenu(lang).flatMap((item) => (item.type === 'split' ? [] : [[item.id, item.cmd, item.shortCut]]));
      expect(rows).toEqual(expected);
    }
  });

  it.each(['en', 'zh'] as const)('in %s every top-level row is shown and separators carry nothing else', (lang) => {
    for (const item of contextMenu(lang)) {
      // `toEqual` ignores properties that are undefined, so this refuses any further property that
      // has a value.
      if (item.type === 'split') expect(item).toEqual({ type: 'split' });
      else expect(item.show).toBe(true);
    }
  });

  it.each(['en', 'zh'] as const)('in %s the layout submenu names the layouts in English', (lang) => {
    const layout = contextMenu(lang).find((item) => item.type !== 'split' && item.cmd === 'layout');
    const submenu = layout?.type === 'split' ? undefined : layout?.submenu;
    // Reduces the nested menu to plain lists, calling itself for a submenu. The nested list is
    // added as a fifth element only where a submenu exists, while a missing direction keeps its
    // place as undefined.
    const shape = (items: ContextMenuItem[] | undefined): unknown[] =>
      (items ?? []).map((item) =>
        item.type === 'split' ? '|' : [item.id, item.text, item.cmd, item.direct, ...(item.submenu ? [shape(item.submenu)] : [])],
      );
    // The same expectation serves both languages, as these names are not translated. Ids restart
    // inside the nested submenu and do not follow the row order: 7 stands before 6.
    expect(shape(submenu)).toEqual([
      [1, 'Mind Layout', '', undefined, [
        [1, 'Mind Layout1', 'minder1', 'right'],
        [2, 'Mind Layout2', 'minder2', 'right'],
        [3, 'Mind Layout3', 'minder3', 'right'],
        [4, 'Mind Layout4', 'minder4', 'right'],
      ]],
      [2, 'Tree Layout', 'tree', 'down'],
      [3, 'Time Layout', 'vertical', undefined],
      [4, 'Fish Layout', 'fish', 'right'],
      [5, 'Multiple Layout', 'multipleTree', undefined],
      [7, 'Bracket Layout', 'bracket', undefined],
      '|',
      [6, 'Delete Layout', 'removeLayout', undefined],
    ]);
  });
});
