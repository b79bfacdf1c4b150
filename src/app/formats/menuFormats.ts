import type { ConvertSettings, FormatReader, FormatWriter, Imported } from './converter';
import { EXPORT_FORMATS, IMPORT_FORMATS, type ExportDescriptor, type FormatDescriptor } from './formats';
import type { TreeRecord } from '../store/documentTree';

export interface ImportFormat extends FormatDescriptor {
  read(bytes: Uint8Array, settings: ConvertSettings): Promise<Imported>;
}

export interface ExportFormat extends ExportDescriptor {
  write(tree: TreeRecord, settings: ConvertSettings): string;
}

// A converter module is named for its format and direction and hands over what it serves.
const readers = Object.values(import.meta.glob<FormatReader>('./*Import.ts', { eager: true, import: 'reads' }));
const writers = Object.values(import.meta.glob<FormatWriter>('./*Export.ts', { eager: true, import: 'writes' }));

/**
 * Each descriptor with the one converter that serves its command, in the descriptors' order. A
 * descriptor without a converter, or a converter without a descriptor of its own, is a fault of the build.
 */
export function joined<D extends FormatDescriptor, C extends { command: string }>(descriptors: readonly D[], converters: readonly (C | undefined)[]): Readonly<Record<string, D & C>> {
  const served = new Set<string>();
  for (const converter of converters) {
    const own = converter && !served.has(converter.command) && descriptors.some((descriptor) => descriptor.command === converter.command);
    if (!own) throw new Error(`A converter module serves no menu format of its own: ${converter?.command}`);
    served.add(converter.command);
  }
  const table: Record<string, D & C> = {};
  for (const descriptor of descriptors) {
    const converter = converters.find((candidate) => candidate?.command === descriptor.command);
    if (!converter) throw new Error(`No converter module serves "${descriptor.command}"`);
    table[descriptor.command] = { ...descriptor, ...converter };
  }
  return table;
}

/** The imports and exports by their menu command texts. */
export const IMPORTS: Readonly<Record<string, ImportFormat>> = joined(IMPORT_FORMATS, readers);
export const EXPORTS: Readonly<Record<string, ExportFormat>> = joined(EXPORT_FORMATS, writers);
