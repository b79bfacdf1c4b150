import type { FormatDescriptor } from '../formats/formats';
import type { TopMenuItem } from './dictionary';

/** The in-window Import or Export submenu: the formats in their order, with a language's names for them. */
export function formatMenu<C extends string>(formats: readonly (FormatDescriptor & { command: C })[], names: Readonly<Record<C, string>>): TopMenuItem[] {
  return formats.map(({ command }) => ({ id: command, name: names[command], type: 'menu' }));
}
