/*
 * Checks the built-in colour themes against hand-written tables, and then the rules for
 * activating, registering and reading themes. Three tables keyed by theme name, together with the
 * values common to all themes, are joined into one expected record per theme and compared with the
 * whole configuration, so a changed, missing or extra key fails. Most tests build their own
 * ThemeRegistry, because activating a theme changes flags inside the registry. The records a
 * registry hands out are live objects, and several tests collect them first and read their flags
 * after a later activation.
 */
import { describe, expect, it } from 'vitest';
import { themeStyle, type Theme, type ThemeNodeGroup } from './theme';
import { THEME_NAMES, ThemeRegistry, themeRegistry } from './themeRegistry';

/**
 * The expected order of the built-in names. It also drives the per-theme tests and allThemes, so a
 * new built-in theme needs an entry here and a row in each of the three tables below.
 */
const ORDER = [
  'normal', 'white', 'white1', 'white2', 'black', 'black2', 'blue', 'blue2', 'blue3', 'blue4',
  'red', 'red1', 'red2', 'green', 'green1', 'green2', 'free', 'orange', 'markdown', 'dark',
];

// name, text, then the main tree's node colours
const MAIN_TREE_COLUMNS = [
  'main-root-fill', 'main-root-stroke', 'main-root-textFill',
  'second-node-fill', 'second-node-stroke', 'second-node-textFill',
  'node-fill', 'node-textFill',
] as const;
/**
 * Cells are matched to columns by position: name, label, then the eight colours in column order.
 * The fourth column, second-node-fill, is therefore the sixth cell, 'rgb(164,195,190)' for
 * "normal". Colours are compared as text, so the spaces inside an rgb() value count. The node
 * group's stroke has no column because it is the same for all themes and stands in SHARED.
 */
const MAIN_TREE: string[][] = [
  ['normal', '经典', 'rgb(232,222,153)', 'transparent', 'rgb(82,50,0)', 'rgb(164,195,190)', 'transparent', '#333', '#555', '#fff'],
  ['white', '白色', '#fff', '#333', '#333', '#fff', '#333', '#333', '#fff', '#333'],
  ['white1', '白色', '#283593', '#283593', '#fff', '#fff', '#283593', '#283593', '#D7CCC8', '#283593'],
  ['white2', '白色', '#fff', '#333', '#333', '#fff', '#333', '#333', '#fff', '#333'],
  ['black', '黑色', 'rgb(5,196,235)', 'transparent', '#fff', 'rgb(35, 39, 62)', 'rgb(115, 154, 163)', 'rgb(236,236,244)', 'rgb(35, 39, 62)', 'rgb(115, 154, 163)'],
  ['black2', '黑色', '#c31105', 'transparent', '#fff', '#383833', '#383833', '#fff', '#f1f1f1', '#383833'],
  ['blue', '蓝色', '#00aaff', 'transparent', '#fff', '#fff', 'transparent', '#666', 'rgb(230, 238, 242)', '#666'],
  ['blue2', '蓝色', '#1097e8', '#fff', '#fff', '#fff', '#1097e8', '#1097e8', 'rgb(230, 238, 242)', '#333'],
  ['blue3', '蓝色', '#fbffff', '#fbffff', '#333', 'rgb(255, 235, 204)', 'transparent', '#333', '#56a3b3', '#fff'],
  ['blue4', '蓝色', 'rgb(48,61,77)', 'rgb(48,61,77)', '#fff', 'rgb(63,114,175)', 'rgb(63,114,175)', '#fff', 'rgb(175,188,207)', 'rgb(48,61,77)'],
  ['red', 'red', 'rgb(191, 115, 115)', 'rgb(191, 115, 115)', '#fff', 'rgb(246, 238, 238)', 'rgb(191, 115, 115)', '#333', 'rgb(251, 251, 251)', '#333'],
  ['red1', 'red', '#D32F2F', '#D32F2F', '#fff', '#FFF8E1', '#D32F2F', '#333', '#FFF8E1', '#333'],
  ['red2', 'red', '#B71C1C', '#B71C1C', '#fff', '#263238', '#B71C1C', '#eee', '#263238', '#eee'],
  ['green', '绿色', 'rgb(83,174,127)', 'transparent', '#fff', '#fff', 'transparent', 'rgb(83,175,128)', 'rgb(242,242,242)', 'rgb(83,175,128)'],
  ['green1', '绿色', '#66BB6A', 'transparent', '#fff', '#E6EE9C', 'transparent', 'rgb(83,175,128)', '#DCEDC8', 'rgb(83,175,128)'],
  ['green2', '绿色', '#43A047', 'transparent', '#fff', '#F0F4C3', 'transparent', 'rgb(83,175,128)', '#263238', 'rgb(83,175,128)'],
  ['free', '彩虹', 'rgb(212, 212, 170)', 'transparent', '#fff', '#fff', 'transparent', '#666', 'rgb(255, 255, 204)', '#9F8759'],
  ['orange', '橘色', '#FFD180', '#FFD180', '#fff', '#4E342E', '#4E342E', '#fff', '#FFF8E1', '#333'],
  ['markdown', '蓝色', '#f6f8fa', 'transparent', '#333', '#fff', 'transparent', '#666', '#ffffff', '#666'],
  ['dark', '黑色', 'rgb(64, 158, 255)', 'transparent', 'rgba(255, 255, 255, .8)', '#fff', 'rgb(115, 154, 163)', 'rgb(64, 158, 255)', '#282828', 'rgba(255, 255, 255, .8)'],
];

/**
 * Two levels are enough for free trees: from the third level down themedNodeStyle uses the plain
 * node group, which the main tree's table already covers.
 */
const FREE_TREE_COLUMNS = [
  'free-root-fill', 'free-root-stroke', 'free-root-textFill',
  'free-second-node-fill', 'free-second-node-stroke', 'free-second-node-textFill',
] as const;
/**
 * These rows carry no label, so the colours start at the second cell, one earlier than in
 * MAIN_TREE.
 */
const FREE_TREE: string[][] = [
  ['normal', 'rgb(164,195,190)', 'transparent', '#333', '#666', 'transparent', '#fff'],
  ['white', 'rgb(251,81,81)', 'rgb(251,81,81)', '#fff', '#fff', '#333', '#333'],
  ['white1', '#AD1457', '#AD1457', '#fff', '#fff', '#283593', '#283593'],
  ['white2', 'rgb(251,81,81)', 'rgb(251,81,81)', '#fff', '#fff', '#333', '#333'],
  ['black', 'rgb(253, 241, 107)', 'transparent', '#fff', 'rgb(35, 39, 62)', 'rgb(115, 154, 163)', '#fff'],
  ['black2', '#383833', '#383833', '#fff', '#f1f1f1', '#383833', '#383833'],
  ['blue', '#fff', 'transparent', '#666', 'rgb(230, 238, 242)', 'rgb(206, 214, 218)', '#666'],
  ['blue2', '#fff', '#1097e8', '#1097e8', 'rgb(230, 238, 242)', 'rgb(206, 214, 218)', '#666'],
  ['blue3', 'rgb(255, 235, 204)', 'transparent', '#333', '#56a3b3', '#fff', '#fff'],
  ['blue4', 'rgb(213,214,210)', 'rgb(213,214,210)', 'rgb(48,61,77)', 'rgb(175,188,207)', 'rgb(175,188,207)', 'rgb(48,61,77)'],
  ['red', 'rgb(246, 238, 238)', 'rgb(246, 238, 238)', '#333', 'rgb(251, 251, 251)', 'rgb(191, 115, 115)', '#333'],
  ['red1', '#FFD180', '#FFD180', '#fff', '#FFF8E1', '#D32F2F', '#333'],
  ['red2', 'rgb(246, 238, 238)', 'rgb(246, 238, 238)', '#333', '#263238', '#B71C1C', '#fff'],
  ['green', 'rgb(242,242,242)', 'rgb(83,175,128)', 'rgb(83,175,128)', 'rgb(242,242,242)', 'transparent', 'rgb(83,175,128)'],
  ['green1', '#E6EE9C', 'rgb(83,175,128)', 'rgb(83,175,128)', '#AED581', 'transparent', 'rgb(83,175,128)'],
  ['green2', '#F0F4C3', 'transparent', 'rgb(83,175,128)', '#43A047', 'transparent', '#fff'],
  ['free', '#fff', 'transparent', '#666', '#9F8759', 'transparent', '#fff'],
  ['orange', '#FF8A80', '#FF8A80', '#fff', '#FFF8E1', '#4E342E', '#4E342E'],
  ['markdown', '#fff', 'transparent', '#666', 'rgb(230, 238, 242)', 'rgb(206, 214, 218)', '#666'],
  ['dark', '#fff', 'transparent', 'rgb(94, 186, 241)', 'rgb(35, 39, 62)', 'rgb(115, 154, 163)', '#fff'],
];

/**
 * Background comes before stroke here, unlike the fill and stroke order of the node tables, so
 * swapping two cells in a row puts the branch-line colour on the page background.
 */
const FURTHER_COLUMNS = [
  'background', 'stroke', 'lineWidth', 'wireFrame-stroke', 'wireFrame-fill', 'induce-stroke', 'induce-fill', 'induce-textFill',
] as const;
/**
 * The line width is a number among colour texts, which is why the cells have a mixed type. "free"
 * is the one theme that departs from a width of 2, with 5.
 */
const FURTHER: (string | number)[][] = [
  ['normal', '#555', '#f5f5f5', 2, '#f6f6f6', 'rgba(255,255,255,.2)', '#f6f6f6', '#666', '#f6f6f6'],
  ['white', '#fff', '#333', 2, 'rgb(251,81,81)', 'transparent', 'rgb(251,81,81)', 'rgb(251,81,81)', '#fff'],
  ['white1', '#D7CCC8', '#283593', 2, '#AD1457', 'transparent', '#AD1457', '#AD1457', '#fff'],
  ['white2', '#fff', '#333', 2, 'rgb(251,81,81)', 'transparent', 'rgb(251,81,81)', 'rgb(251,81,81)', '#fff'],
  ['black', 'rgb(35, 39, 62)', 'rgb(115, 154, 163)', 2, 'rgb(206, 214, 218)', 'transparent', 'rgb(253, 241, 107)', 'rgb(66,78,96)', '#fff'],
  ['black2', '#f1f1f1', '#383833', 2, '#c31105', 'transparent', '#333', '#333', '#fff'],
  ['blue', 'rgb(230, 238, 242)', 'rgb(206, 214, 218)', 2, 'rgb(206, 214, 218)', 'transparent', 'rgb(206, 214, 218)', '#fff', '#666'],
  ['blue2', 'rgb(230, 238, 242)', 'rgb(206, 214, 218)', 2, 'rgb(206, 214, 218)', 'transparent', 'rgb(206, 214, 218)', '#fff', '#666'],
  ['blue3', '#56a3b3', '#fff', 2, '#fff', 'rgba(255,255,255,.2)', '#fff', '#fff', '#333'],
  ['blue4', 'rgb(175,188,207)', 'rgb(48,61,77)', 2, 'rgb(213,214,210)', 'rgba(255,255,255,.2)', 'rgb(213,214,210)', 'rgb(213,214,210)', '#333'],
  ['red', 'rgb(251, 251, 251)', 'rgb(191, 115, 115)', 2, 'rgb(191, 115, 115)', 'transparent', 'rgb(191, 115, 115)', 'rgb(191, 115, 115)', '#fff'],
  ['red1', '#FFF8E1', '#D32F2F', 2, '#FFD180', 'transparent', '#FFD180', '#FFD180', '#fff'],
  ['red2', '#263238', '#B71C1C', 2, 'rgb(191, 115, 115)', 'transparent', 'rgb(191, 115, 115)', 'rgb(191, 115, 115)', '#fff'],
  ['green', 'rgb(242,242,242)', 'rgb(83,175,128)', 2, 'rgb(1,149,164)', 'rgba(0,149,164,0.2)', 'rgb(1,149,164)', 'transparent', 'rgb(1,149,164)'],
  ['green1', '#DCEDC8', 'rgb(83,175,128)', 2, '#9F8759', 'transparent', '#9F8759', '#E6EE9C', 'rgb(83,175,128)'],
  ['green2', '#263238', 'rgb(83,175,128)', 2, '#4DD0E1', 'rgba(1,149,164,.2)', '#4DD0E1', '#F0F4C3', 'rgb(1,149,164)'],
  ['free', 'rgb(255, 255, 204)', '#9F8759', 5, 'rgb(206, 214, 218)', 'transparent', '#9F8759', 'transparent', '#ccc'],
  ['orange', '#FFF8E1', '#4E342E', 2, '#FF8A80', 'transparent', '#FF8A80', '#FF8A80', '#fff'],
  ['markdown', '#ffffff', '#dfe2e5', 2, 'rgb(206, 214, 218)', 'transparent', 'rgb(206, 214, 218)', '#fff', '#666'],
  ['dark', '#282828', '#7b7b7b', 2, 'rgb(206, 214, 218)', 'transparent', 'rgb(253, 241, 107)', 'rgb(66,78,96)', '#fff'],
];

/**
 * Font sizes are texts, as ThemeConfig declares them; the strict comparison would reject the
 * number 18 in place of '18'.
 */
const SHARED = {
  'main-root-fontSize': '18',
  'second-node-fontSize': '14',
  'free-root-fontSize': '14',
  'free-second-node-fontSize': '12',
  'node-fontSize': '12',
  'node-stroke': 'transparent',
};

/**
 * Written out again instead of being taken from the registry, whose own constant is not exported.
 * A change to the fixed paddings therefore has to be made here too, which keeps it deliberate.
 */
const PADDINGS = {
  'main-root-textPadding': [18, 14, 18, 14],
  'second-node-textPadding': [8, 7, 8, 7],
  'free-root-textPadding': [8, 7, 8, 7],
  'free-second-node-textPadding': [7, 5, 7, 5],
  'node-textPadding': [6, 5, 6, 5],
};

/**
 * Finds a row by its first cell.
 */
function row<T>(table: T[][], name: string): T[] {
  const found = table.find((candidate) => candidate[0] === name);
  // Throwing names the theme that lacks a row; otherwise the caller would fail on slicing
  // undefined.
  if (!found) throw new Error(`no row for ${name}`);
  return found;
}

/**
 * Builds the whole record a theme should have after hand-out: shared values and paddings first,
 * then the colours of its three rows. A row that is too short leaves undefined under its last
 * keys, which the strict comparison reports.
 */
function expectedConfig(name: string): Record<string, unknown> {
  const config: Record<string, unknown> = { ...SHARED, ...PADDINGS };
  // Skips the name and the label, so index 0 of the remainder lines up with main-root-fill.
  const main = row(MAIN_TREE, name).slice(2);
  MAIN_TREE_COLUMNS.forEach((key, index) => (config[key] = main[index]));
  const free = row(FREE_TREE, name).slice(1);
  FREE_TREE_COLUMNS.forEach((key, index) => (config[key] = free[index]));
  const further = row(FURTHER, name).slice(1);
  FURTHER_COLUMNS.forEach((key, index) => (config[key] = further[index]));
  // The key is added for this one theme and left out for the others, since toStrictEqual tells an
  // absent key from one holding undefined.
  if (name === 'white') config['main-root-borderWidth'] = 2;
  return config;
}

/** Every record of a registry, reached by activating each in turn and then restoring the first. */
function allThemes(registry: ThemeRegistry): Theme[] {
  // The active name has to be read before the walk, because activating each theme in turn leaves
  // the last of ORDER, "dark", active.
  const active = registry.use().name;
  // These are the registry's own records, not snapshots, so their flags keep following later calls
  // to use. Themes added through register are not in ORDER and are not collected.
  const themes = ORDER.map((name) => registry.use(name) as Theme);
  // Works for a registered theme as well, since the name is looked up in the registry and not in
  // ORDER.
  registry.use(active);
  return themes;
}

describe('built-in themes', () => {
  it('come in registry order', () => {
    // Pins the order of the exported names; the next check shows that each name can be activated
    // and gives back its own record.
    expect(THEME_NAMES).toEqual(ORDER);
    expect(allThemes(new ThemeRegistry()).map((theme) => theme.name)).toEqual(ORDER);
  });

  it.each(ORDER)('"%s" carries exactly the styles of its table rows', (name) => {
    const theme = new ThemeRegistry().use(name);
    expect(theme?.name).toBe(name);
    expect(theme?.text).toBe(row(MAIN_TREE, name)[1]);
    expect(theme?.use).toBe(true);
    // Strict equality covers the set of keys as well as the values, so a stray
    // main-root-borderWidth on another theme would fail here.
    expect(theme?.config).toStrictEqual(expectedConfig(name));
  });
});

describe('ThemeRegistry', () => {
  it('starts the page with "markdown" active', () => {
    // Reads the page-wide registry, which no earlier test in this suite has touched, so it still
    // has its starting theme.
    expect(themeRegistry.use().name).toBe('markdown');
    const registry = new ThemeRegistry();
    expect(registry.use().name).toBe('markdown');
    // allThemes activates all the built-in themes and then restores the first, so this also shows
    // that the walk leaves a single flag set.
    expect(allThemes(registry).filter((theme) => theme.use).map((theme) => theme.name)).toEqual(['markdown']);
  });

  // Both names are falsy, so use takes the branch that looks up the active theme instead of
  // searching by name.
  it.each([undefined, ''])('with the name %j hands out the active theme and keeps it active', (name) => {
    const registry = new ThemeRegistry();
    // A theme other than the starting one, so falling back to "markdown" would not go unnoticed.
    registry.use('blue3');
    expect(registry.use(name)?.name).toBe('blue3');
    expect(registry.use().name).toBe('blue3');
  });

  it('selecting a theme by name clears every other flag', () => {
    const registry = new ThemeRegistry();
    // Collected before "dark" is activated; the flags read at the end are current because the
    // records are live.
    const themes = allThemes(registry);
    expect(registry.use('dark')?.name).toBe('dark');
    expect(registry.use().name).toBe('dark');
    expect(themes.filter((theme) => theme.use).map((theme) => theme.name)).toEqual(['dark']);
  });

  // Matching is exact: case counts and blanks are not trimmed. 'constructor' would turn up an
  // inherited member if names were looked up as keys of a plain object.
  it.each(['solarized', 'Dark', ' dark', 'constructor'])('a name no theme bears (%j) returns nothing and changes nothing', (name) => {
    const registry = new ThemeRegistry();
    const themes = allThemes(registry);
    registry.use('green1');
    expect(registry.use(name)).toBeUndefined();
    expect(registry.use().name).toBe('green1');
    // The unknown name is detected before any flag is cleared, so "green1" keeps its flag.
    expect(themes.filter((theme) => theme.use).map((theme) => theme.name)).toEqual(['green1']);
  });

  it.each(ORDER)('under "%s" the paddings are the fixed ones', (name) => {
    const registry = new ThemeRegistry();
    registry.use(name);
    // Asks again without a name, so the paddings are read as a later reader of the active theme
    // gets them.
    const theme = registry.use();
    expect(themeStyle(theme, 'main-root').textPadding).toEqual([18, 14, 18, 14]);
    expect(themeStyle(theme, 'node').textPadding).toEqual([6, 5, 6, 5]);
  });

  it('puts the fixed paddings back on every hand-out', () => {
    const registry = new ThemeRegistry();
    const theme = registry.use();
    // Two kinds of damage: this line changes a list in place, the next replaces a whole list. Both
    // are undone because use assigns newly copied lists over all five padding keys.
    theme.config['node-textPadding'][0] = 40;
    theme.config['main-root-textPadding'] = [1, 1, 1, 1];
    const again = registry.use();
    expect(again.config['node-textPadding']).toEqual([6, 5, 6, 5]);
    expect(again.config['main-root-textPadding']).toEqual([18, 14, 18, 14]);
  });

  it('registers a theme at the end, inactive, unlabelled, with its paddings replaced once handed out', () => {
    const registry = new ThemeRegistry();
    // Starts from another registry's record, so nothing in the registry under test is shared. The
    // copy is shallow, but the next line replaces a list and leaves the source's list alone.
    const config = { ...(new ThemeRegistry().use().config), stroke: '#123456' };
    config['second-node-textPadding'] = [30, 30, 30, 30];
    registry.register('custom', config);
    expect(registry.use().name).toBe('markdown');
    const custom = registry.use('custom');
    expect(custom).toMatchObject({ name: 'custom', text: '', use: true });
    expect(custom?.config.stroke).toBe('#123456');
    // The paddings given at registration last until the first hand-out: [30, 30, 30, 30] becomes
    // [8, 7, 8, 7] when use returns the theme.
    expect(custom?.config['second-node-textPadding']).toEqual([8, 7, 8, 7]);
    // "custom" is active at this point and allThemes restores it after its walk, so none of the
    // built-in records it returns is flagged.
    expect(allThemes(registry).every((theme) => !theme.use)).toBe(true);
  });

  it('a registered theme named like a built-in one comes after it, so the built-in one is found', () => {
    const registry = new ThemeRegistry();
    // register accepts a name already taken. The lookup stops at the first match, and the built-in
    // record stands earlier in the list.
    registry.register('dark', { ...registry.use().config, background: '#abcdef' });
    expect(registry.use('dark')?.config.background).toBe('#282828');
  });

  it('keeps its records apart from every other registry', () => {
    const first = new ThemeRegistry();
    const second = new ThemeRegistry();
    first.use('dark');
    // Writes into the first registry's record. The second stays unchanged because each constructor
    // copies the configuration out of the shared definitions.
    first.use().config.background = '#000';
    expect(second.use().name).toBe('markdown');
    expect(second.use('dark')?.config.background).toBe('#282828');
  });
});

describe('themeStyle', () => {
  // Each entry gives group, fill, stroke, text colour and font size. "dark" is a useful sample
  // because its groups differ in these values, so reading a neighbouring group's keys would show.
  const groups: [ThemeNodeGroup, string, string, string, string][] = [
    ['main-root', 'rgb(64, 158, 255)', 'transparent', 'rgba(255, 255, 255, .8)', '18'],
    ['second-node', '#fff', 'rgb(115, 154, 163)', 'rgb(64, 158, 255)', '14'],
    ['free-root', '#fff', 'transparent', 'rgb(94, 186, 241)', '14'],
    ['free-second-node', 'rgb(35, 39, 62)', 'rgb(115, 154, 163)', '#fff', '12'],
    ['node', '#282828', 'transparent', 'rgba(255, 255, 255, .8)', '12'],
  ];

  it.each(groups)('reads the "%s" group of "dark"', (group, fill, stroke, textFill, fontSize) => {
    const theme = new ThemeRegistry().use('dark') as Theme;
    const style = themeStyle(theme, group);
    expect(style).toEqual({ fill, stroke, textFill, fontSize, textPadding: PADDINGS[`${group}-textPadding`] });
  });

  it('hands out a padding list the caller may change', () => {
    const theme = new ThemeRegistry().use();
    // Index 1 is the top and bottom padding. Setting it to 0 changes the copy made by themeStyle,
    // while the theme's own list keeps its 7.
    themeStyle(theme, 'second-node').textPadding[1] = 0;
    expect(theme.config['second-node-textPadding']).toEqual([8, 7, 8, 7]);
  });
});
