/*
 * Checks how menu descriptors are joined with converter modules, first on the real tables, then on
 * small made-up lists passed straight to joined. The real tables are built while menuFormats
 * loads, so a mismatch there throws before a test can run.
 */
import { describe, expect, it } from 'vitest';
import { EXPORT_FORMATS, IMPORT_FORMATS } from './formats';
import { EXPORTS, IMPORTS, joined } from './menuFormats';

describe('the menu formats', () => {
  it('join every descriptor with the converter module serving its command, in the menus\u2019 order', () => {
    // Arrays compare by position, so this also pins the order, which comes from the descriptors,
    // not the modules.
    expect(Object.keys(IMPORTS)).toEqual(IMPORT_FORMATS.map((format) => format.command));
    expect(Object.keys(EXPORTS)).toEqual(EXPORT_FORMATS.map((format) => format.command));
    for (const format of Object.values(IMPORTS)) expect(typeof format.read, format.command).toBe('function');
    for (const format of Object.values(EXPORTS)) expect(typeof format.write, format.command).toBe('function');
    expect(EXPORTS['Export-OPML']).toMatchObject({ title: 'Save OPML', defaultPath: 'mind.opml', filter: { name: 'OPML', extensions: ['opml'] } });
  });

  const descriptors = [
    { command: 'Import-A', label: 'A', filter: { name: 'A', extensions: ['a'] } },
    { command: 'Import-B', label: 'B', filter: { name: 'B', extensions: ['b'] } },
  ];
  // The join looks only at command; read is never called here.
  const converter = (command: string) => ({ command, read: () => null });

  // Converters are checked before descriptors: a lone Import-A passes the first loop and fails at
  // Import-B in the second, while the other rows stop in the first.
  it.each([
    ['a descriptor that no converter serves', [converter('Import-A')], /No converter module serves "Import-B"/],
    ['a converter of a command no descriptor names', [converter('Import-A'), converter('Import-B'), converter('Import-C')], /serves no menu format/],
    ['two converters of one command', [converter('Import-A'), converter('Import-A'), converter('Import-B')], /serves no menu format/],
    ['a converter module that hands over nothing', [converter('Import-A'), converter('Import-B'), undefined], /serves no menu format/],
  ])('refuse %s', (_case, converters, message) => {
    expect(() => joined(descriptors, converters)).toThrow(message);
  });
});
