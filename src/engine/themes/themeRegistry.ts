import type { TextPadding, Theme, ThemeConfig, ThemePaddingKey } from './theme';
import { THEME_DEFINITIONS } from './themes';

/** The theme a page starts with. */
const INITIAL_THEME = 'markdown';

/** Paddings are the same under every theme, so texts keep their spacing across a theme change. */
const FIXED_PADDINGS: Readonly<Record<ThemePaddingKey, Readonly<TextPadding>>> = {
  'main-root-textPadding': [18, 14, 18, 14],
  'second-node-textPadding': [8, 7, 8, 7],
  'free-root-textPadding': [8, 7, 8, 7],
  'free-second-node-textPadding': [7, 5, 7, 5],
  'node-textPadding': [6, 5, 6, 5],
};

/** Fresh lists each time, so a reader that changed a handed-out list never sees its change again. */
function fixedPaddings(): Record<ThemePaddingKey, TextPadding> {
  const lists = {} as Record<ThemePaddingKey, TextPadding>;
  for (const key of Object.keys(FIXED_PADDINGS) as ThemePaddingKey[]) lists[key] = [...FIXED_PADDINGS[key]];
  return lists;
}

export const THEME_NAMES: readonly string[] = THEME_DEFINITIONS.map((definition) => definition.name);

/**
 * Holds the colour themes and keeps exactly one of them active. The page has one registry, so
 * the mind map and the outline always draw with the same theme.
 */
export class ThemeRegistry {
  private readonly themes: Theme[];

  constructor() {
    // Each registry owns its records: activating or restyling in one never reaches another.
    this.themes = THEME_DEFINITIONS.map((definition) => ({
      name: definition.name,
      text: definition.text,
      use: definition.name === INITIAL_THEME,
      config: { ...definition.config, ...fixedPaddings() },
    }));
  }

  /**
   * With a name, makes that theme the active one and returns it; without one (or with an empty
   * name), returns the active theme. A name no theme bears returns nothing and leaves the active
   * theme in place, so a document naming an unknown theme is drawn with the one already in force.
   */
  use(): Theme;
  use(name: string | undefined): Theme | undefined;
  use(name?: string): Theme | undefined {
    let theme: Theme | undefined;
    if (name) {
      theme = this.themes.find((candidate) => candidate.name === name);
      if (!theme) return undefined;
      for (const candidate of this.themes) candidate.use = candidate === theme;
    } else {
      theme = this.active();
    }
    Object.assign(theme.config, fixedPaddings());
    return theme;
  }

  /** Appends an inactive theme without a label. */
  register(name: string, config: ThemeConfig): void {
    this.themes.push({ name, text: '', use: false, config: { ...config } });
  }

  private active(): Theme {
    const theme = this.themes.find((candidate) => candidate.use);
    // Only `use` changes the flags, and it always leaves one theme active.
    if (!theme) throw new Error('No colour theme is active');
    return theme;
  }
}

/** The page's one registry, shared by every view. */
export const themeRegistry = new ThemeRegistry();
