// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { testMind } from '@/engine/testStage';
import { themeRegistry } from '@/engine/themes/themeRegistry';
import { setLang } from '@/app/i18n/i18n';
import { createNewFile } from './newMap';

/**
 * Runs `createNewFile` on an empty test controller and checks the central topic, the theme and the
 * returned scroll offsets. Language and colour theme are shared state outside the controller, so
 * tests set what they depend on before making the map.
 */
const canvas = { canvasWidth: 8000, canvasHeight: 8000 };

describe('createNewFile', () => {
  it('makes the central topic with id 1 and the dictionary text at the canvas centre, unchanged', () => {
    setLang('en');
    const mind = testMind();
    const scroll = createNewFile(mind, { width: 1200, height: 800 }, { theme: 'theme-light', ...canvas });
    const root = mind.root!;
    expect(root.getId()).toBe(1);
    expect(root.data.text).toBe('Central Topic');
    expect([root.data.main, root.data.isRoot]).toEqual([true, true]);
    // The centre is 8000 / 2 = 4000 on both axes, and the layout must leave the topic at its
    // offset from there.
    expect(root.getPosition()).toEqual({ x: 4000 - 43, y: 4000 - 16 });
    // Half the view is taken from the centre: 4000 - 600 = 3400 and 4000 - 400 = 3600.
    expect(scroll).toEqual({ left: 3400, top: 3600 });
    expect(root.layout?.layoutName).toBe('minder2');
    expect(root.layout?.direct).toBe('mind');
    expect(mind.dirty()).toBe(false);
    expect(mind.getData().mindData).toHaveLength(1);
  });

  it.each([
    ['theme-light', 'markdown'],
    ['theme-dark', 'dark'],
  ] as const)('under the %s interface takes the colour theme %s, and undoing a first theme change returns to it', (theme, name) => {
    // Starts from a theme that neither case expects, so the names checked below can only come from
    // `createNewFile`.
    themeRegistry.use('white');
    const mind = testMind();
    createNewFile(mind, { width: 1000, height: 600 }, { theme, ...canvas });
    // Without a name, `use` gives the current theme, so this must be read after the map is made.
    const config = themeRegistry.use().config;
    expect(mind.themeName).toBe(name);
    expect(mind.el.classList.contains(`theme-${name}`)).toBe(true);
    expect(mind.root!.data.backgroundColor).toBe(config['main-root-fill']);
    expect(mind.root!.data.paddingLeft).toBe(config['main-root-textPadding'][0]);
    expect(mind.root!.data.paddingTop).toBe(config['main-root-textPadding'][1]);
    mind.execute('changeTheme', { oldTheme: mind.themeName, theme: 'blue' });
    expect(mind.themeName).toBe('blue');
    mind.undo();
    expect(mind.themeName).toBe(name);
  });

  it('names the topic in the applied language', () => {
    setLang('zh');
    const mind = testMind();
    createNewFile(mind, { width: 1000, height: 600 }, { theme: 'theme-light', ...canvas });
    expect(mind.root!.data.text).toBe('中心主题');
  });
});
