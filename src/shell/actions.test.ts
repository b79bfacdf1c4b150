/*
 * Holds the action table against the other tables that must agree with it: the menu commands, the
 * editor key table and the root screen's shortcuts. The cases loop over the names in ACTIONS, so a
 * new action is checked without a new case, and the name passed to `expect` tells which row broke.
 * The last two cases fix the toolbar's order and the uniqueness of button places and menu ids.
 */
import { describe, expect, it } from 'vitest';
import { ACTIONS, actionOf, mapChordsOf, NODE_MENU_ACTIONS, TOOLBAR_ACTIONS, type ActionName } from '@/app/actions';
import { EDITOR_KEYS } from '@/editor/editorKeys';
import { menuCommands } from './menuCommands';
import { shortcutOf } from './shortcuts';
import { letterOfCode } from '@/platform/keyLetter';

const names = Object.keys(ACTIONS) as ActionName[];

describe('the action table', () => {
  it('names a menu command the dispatcher runs for every action that has one', () => {
    for (const name of names) {
      const text = actionOf(name).menu?.text;
      if (text) expect(Object.hasOwn(menuCommands, text), `${name}: "${text}"`).toBe(true);
    }
  });

  it('gives each chord of its map keys to a row of the editor key table of the same name, and those rows take no other keys', () => {
    for (const name of names) {
      const chords = mapChordsOf(name).map(({ keys, ctrl, shift, keyModel }) => ({ keys, ctrl, shift, keyModel }));
      const rows = EDITOR_KEYS.filter((row) => row.name === name).map(({ keys, ctrl, shift, keyModel }) => ({ keys, ctrl, shift, keyModel }));
      // The order of the chords counts too. An action without map keys must have no row of its
      // name in the editor table.
      expect(rows, name).toEqual(chords);
    }
  });

  it('sends the menu command of the action its root-screen keys belong to', () => {
    for (const name of names) {
      const keys = actionOf(name).pageKeys;
      if (!keys) continue;
      for (const code of keys.keys) {
        // The key a US layout gives; signs and digits are matched by their place.
        const got = shortcutOf({ key: letterOfCode(code)?.toLowerCase() ?? code, code, ctrlKey: keys.ctrl === true, metaKey: false, altKey: false });
        // The tomato action is answered with a flag of its own instead of a menu command.
        if (name === 'tomato') expect(got, code).toEqual({ tomato: true });
        else expect(got && 'command' in got ? got.command : null, code).toBe(actionOf(name).menu?.text);
      }
    }
  });

  it('never gives one chord both to the root screen and to the map, which would run both', () => {
    const chord = (code: string, ctrl: boolean | undefined): string => `${ctrl ? 'Ctrl+' : ''}${code}`;
    const page = new Set(names.flatMap((name) => actionOf(name).pageKeys?.keys.map((code) => chord(code, actionOf(name).pageKeys?.ctrl)) ?? []));
    for (const row of EDITOR_KEYS) {
      // Only an explicit `false` rules Ctrl out. A row that leaves `ctrl` undefined is compared as
      // a Ctrl chord like one that demands it.
      if (row.ctrl === false) continue;
      for (const key of row.keys) expect(page.has(chord(key, true)), `${row.name} ${key}`).toBe(false);
    }
  });

  it('lays the toolbar out left to right as Central Topic, SubTopic, Summary, Boundary, then the list, Skin, Style and Download Png buttons at the far end', () => {
    expect(TOOLBAR_ACTIONS).toEqual(['addSameNode', 'addChildNode', 'addInduce', 'addWireFrame', 'enterList', 'skin', 'setting', 'downloadPng']);
    expect(TOOLBAR_ACTIONS.map((name) => actionOf(name).toolbar?.end === true)).toEqual([false, false, false, false, true, true, true, true]);
  });

  it('gives every toolbar button its own place and every node-menu row its own id', () => {
    const places = TOOLBAR_ACTIONS.map((name) => actionOf(name).toolbar?.place);
    // A Set drops duplicates, so two buttons sharing one place would make it smaller than the
    // list.
    expect(new Set(places).size).toBe(places.length);
    const ids = NODE_MENU_ACTIONS.map((name) => actionOf(name).nodeMenu?.id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
