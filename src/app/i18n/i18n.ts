import type {
  ContextMenuItem,
  Dictionary,
  Lang,
  NodeTextKey,
  NodeTexts,
  ProfileTextKey,
  ProfileTexts,
  TopMenuItem,
} from './dictionary';
import { en } from './en';
import { zh } from './zh';

export type { ContextMenuItem, ContextMenuRow, ContextMenuSeparator, Dictionary, Lang, TopMenuItem } from './dictionary';

/** The local-storage key under which the applied language is remembered. */
export const LANG_STORAGE_KEY = 'localeLanguage';

const dictionaries: Record<Lang, Dictionary> = { zh, en };

/** Also the fallback for a stored or configured language that has no dictionary. */
const INITIAL_LOCALE: Lang = 'zh';

function isLang(value: string | null): value is Lang {
  return value !== null && Object.hasOwn(dictionaries, value);
}

export type TextKey = `node.${NodeTextKey}` | `profile.${ProfileTextKey}`;

/**
 * Hands out dictionary values as they are written: placeholders stay in the text and the
 * menu sections come back as whole lists. The values are the shared dictionary itself, so a
 * caller that wants to change one works on a copy.
 */
export class Translator {
  locale: Lang = INITIAL_LOCALE;

  t(key: TextKey): string;
  t(key: 'topMenu'): TopMenuItem[];
  t(key: 'contextMenu'): ContextMenuItem[];
  t(key: 'node'): NodeTexts;
  t(key: 'profile'): ProfileTexts;
  t(key: string): unknown;
  t(key: string): unknown {
    let value: unknown = dictionaries[this.locale];
    for (const part of key.split('.')) {
      // Own properties only: a key such as "node.constructor" must not reach the prototype.
      if (typeof value !== 'object' || value === null || !Object.hasOwn(value, part)) return undefined;
      value = (value as Record<string, unknown>)[part];
    }
    return value;
  }
}

export const i18n = new Translator();

/**
 * Applies an interface language to the page. Without a language the one remembered in local
 * storage is taken; a language without a dictionary (a stale stored value or a hand-edited
 * settings file) becomes "zh", so the screens always have texts to show.
 */
export function setLang(lang?: string): void {
  const wanted = lang || localStorage.getItem(LANG_STORAGE_KEY);
  const chosen: Lang = isLang(wanted) ? wanted : INITIAL_LOCALE;
  localStorage.setItem(LANG_STORAGE_KEY, chosen);
  const body = document.body;
  for (const name of Object.keys(dictionaries)) body.classList.remove(`lang-${name}`);
  body.classList.add(`lang-${chosen}`);
  body.setAttribute('lang', chosen);
  i18n.locale = chosen;
}
