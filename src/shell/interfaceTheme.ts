import type { Config } from '@/app/settings/config';

/** Where the settings page keeps the interface theme as soon as one is picked; it wins over the settings record. */
export const THEME_STORAGE_KEY = 'theme';

type InterfaceTheme = Config['theme'];

const isInterfaceTheme = (value: string | null): value is InterfaceTheme => value === 'theme-light' || value === 'theme-dark';

/** The interface theme of this load: the stored pick, else the settings record's. */
export function interfaceTheme(config: Pick<Config, 'theme'>, storage: Storage = localStorage): InterfaceTheme {
  const stored = storage.getItem(THEME_STORAGE_KEY);
  return isInterfaceTheme(stored) ? stored : config.theme;
}

/** The page's root element keeps no class but the interface theme, which every style sheet keys the dark rules on. */
export function applyInterfaceTheme(theme: InterfaceTheme, root: HTMLElement = document.documentElement): void {
  root.className = theme;
}
