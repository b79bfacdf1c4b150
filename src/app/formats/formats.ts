/**
 * The formats of the Import and Export menus, one descriptor each, in the menus' order. Plain data
 * only: the host builds its menus from it as the page does, and the page joins each descriptor with
 * the converter module that serves its command (the `reads` of an `…Import.ts`, the `writes` of an
 * `…Export.ts` beside this file).
 */
export interface FormatDescriptor {
  /** The menu command text that runs it. */
  command: string;
  /** Its item in the host's menus, the same in both languages; the in-window menu takes its names from the dictionaries. */
  label: string;
  /** What the file dialog offers: a name and the extensions without the dot. */
  filter: { name: string; extensions: readonly string[] };
}

export interface ExportDescriptor extends FormatDescriptor {
  /** The save dialog's title and the name it proposes. */
  title: string;
  defaultPath: string;
}

export const IMPORT_FORMATS = [
  { command: 'Import-Xmind Zen', label: 'Xmind Zen', filter: { name: 'xmind zen', extensions: ['xmind'] } },
  { command: 'Import-KityMind', label: 'KityMind', filter: { name: 'KityMind', extensions: ['km'] } },
  { command: 'Import-OPML', label: 'Opml', filter: { name: 'OPML', extensions: ['opml'] } },
  { command: 'Import-MarkDown', label: 'Markdown', filter: { name: 'markdown', extensions: ['md'] } },
] as const satisfies readonly FormatDescriptor[];

export const EXPORT_FORMATS = [
  { command: 'Export-FreeMind', label: 'Freemind', title: 'Save FreeMind', defaultPath: 'mind.mm', filter: { name: 'MindMap', extensions: ['mm'] } },
  { command: 'Export-OPML', label: 'Opml', title: 'Save OPML', defaultPath: 'mind.opml', filter: { name: 'OPML', extensions: ['opml'] } },
  { command: 'Export-MarkDown', label: 'Markdown', title: 'Save Markdown', defaultPath: 'mind.md', filter: { name: 'Markdown', extensions: ['md'] } },
  { command: 'Export-KityMind', label: 'Kitymind', title: 'Save KityMind', defaultPath: 'mind.km', filter: { name: 'KityMind', extensions: ['km'] } },
] as const satisfies readonly ExportDescriptor[];

export type ImportCommand = (typeof IMPORT_FORMATS)[number]['command'];
export type ExportCommand = (typeof EXPORT_FORMATS)[number]['command'];
