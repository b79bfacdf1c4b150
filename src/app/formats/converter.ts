import type { MindDocument } from '@/engine/document/records';
import type { Config } from '../settings/config';
import type { TreeRecord } from '../store/documentTree';
import type { ExportCommand, ImportCommand } from './formats';
import type { Canvas, LeftOut } from './importFrame';

/** What a converter reads besides the file: the canvas a new document fills, and the settings. */
export interface ConvertSettings {
  canvas: Canvas;
  config: Readonly<Config & Record<string, unknown>>;
}

export interface Imported {
  document: MindDocument;
  /** The file's own images, by the names its records give them. */
  images?: Record<string, string>;
  /** What the file held that the import did not take. */
  leftOut?: LeftOut;
}

/** What an import module hands over as `reads`: the menu command it serves and the whole file read into a document. */
export interface FormatReader {
  command: ImportCommand;
  read(bytes: Uint8Array, settings: ConvertSettings): Promise<Imported>;
}

/** What an export module hands over as `writes`: the menu command it serves and the document's one tree written as text. */
export interface FormatWriter {
  command: ExportCommand;
  write(tree: TreeRecord, settings: ConvertSettings): string;
}
