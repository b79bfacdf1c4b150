/*
 * Runs the settings store against real files in a fresh temporary folder for each test. Files are
 * also written and read behind the store's back, which works because the store keeps no copy in
 * memory and reads the disk on each call.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SettingsStore } from './settings';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-settings-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('SettingsStore', () => {
  it('reads a missing file as empty and creates folder and file on the first write', () => {
    const store = new SettingsStore(join(folder, 'nested', 'Velmora'));
    expect(store.read()).toEqual({});
    store.set('config', { language: 'zh' });
    expect(JSON.parse(readFileSync(store.file, 'utf8'))).toEqual({ config: { language: 'zh' } });
    // The mask keeps the permission bits of group and others: mode 0600 gives 0, while 0644 would
    // give 0o44.
    expect(statSync(store.file).mode & 0o077).toBe(0);
  });

  it('keeps the other keys when one is written, and leaves no temporary file behind', () => {
    const store = new SettingsStore(folder);
    writeFileSync(store.file, JSON.stringify({ oneToken: 'kept', config: { language: 'en' } }));
    store.set('config', { language: 'zh' });
    expect(store.read()).toEqual({ oneToken: 'kept', config: { language: 'zh' } });
    // Compares the full listing, so a leftover is caught whatever its name.
    expect(readdirSync(folder)).toEqual(['config.json']);
  });

  // The first text is cut off and fails to parse; the others are valid JSON but not key-value
  // objects.
  it.each([['{"config": {"language": '], ['[1, 2]'], ['"text"'], ['null']])('moves the damaged file %j aside instead of overwriting it', (damaged) => {
    const kept: string[] = [];
    const store = new SettingsStore(folder, (path) => kept.push(path));
    writeFileSync(store.file, damaged);
    expect(store.read()).toEqual({});
    expect(kept).toHaveLength(1);
    expect(readFileSync(kept[0], 'utf8')).toBe(damaged);
    // The damaged file has been renamed, so this write starts from an empty record.
    store.set('config', { language: 'en' });
    expect(readFileSync(kept[0], 'utf8')).toBe(damaged);
    expect(store.get('config')).toEqual({ language: 'en' });
  });
});
