import { describe, expect, it } from 'vitest';
import { ACTIONS, mapKeysOf, type Action, type ActionName } from '@/app/actions';
import { EDITOR_KEYS } from '@/editor/editorKeys';
import { menuCommands } from './menuCommands';
import { shortcutOf } from './shortcuts';

const names = Object.keys(ACTIONS) as ActionName[];
const action = (name: ActionName): Action => ACTIONS[name];

describe('the action table', () => {
  it('names a menu command the dispatcher runs for every action that has one', () => {
    for (const name of names) {
      const text = action(name).menu;
      if (text) expect(Object.hasOwn(menuCommands, text), `${name}: "${text}"`).toBe(true);
    }
  });

  it('gives its map keys to a row of the editor key table of the same name, and those rows take them from it', () => {
    for (const name of names) {
      if (!action(name).mapKeys) continue;
      const rows = EDITOR_KEYS.filter((row) => row.name === name);
      expect(rows.length, name).toBeGreaterThan(0);
      const { keys, ctrl, shift } = mapKeysOf(name);
      for (const row of rows) expect({ keys: row.keys, ctrl: row.ctrl, shift: row.shift }, name).toEqual({ keys, ctrl, shift });
    }
  });

  it('sends the menu command of the action its root-screen keys belong to', () => {
    for (const name of names) {
      const keys = action(name).pageKeys;
      if (!keys) continue;
      for (const code of keys.keys) {
        const got = shortcutOf({ code, ctrlKey: keys.ctrl === true, metaKey: false, altKey: false });
        if (name === 'tomato') expect(got, code).toEqual({ tomato: true });
        else expect(got && 'command' in got ? got.command : null, code).toBe(action(name).menu);
      }
    }
  });

  it('never gives one chord both to the root screen and to the map, which would run both', () => {
    const chord = (code: string, ctrl: boolean | undefined): string => `${ctrl ? 'Ctrl+' : ''}${code}`;
    const page = new Set(names.flatMap((name) => action(name).pageKeys?.keys.map((code) => chord(code, action(name).pageKeys?.ctrl)) ?? []));
    for (const row of EDITOR_KEYS) {
      if (row.ctrl === false) continue;
      for (const key of row.keys) expect(page.has(chord(key, true)), `${row.name} ${key}`).toBe(false);
    }
  });
});
