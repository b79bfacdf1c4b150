import { unzipSync } from 'fflate';
import type { MindDocument } from '@/engine/document/records';
import { toDataUrl } from '@/platform/bytes';

/** What a document archive holds: its image map and every document entry, in archive order. */
export interface ArchiveContent {
  /** Entry name (such as "images/12-photo.png") to the image as a data address. */
  images: Record<string, string>;
  documents: MindDocument[];
}

/** The media type an image entry is read as, by the end of its name; anything unnamed here is read as PNG. */
function imageType(name: string): string {
  if (name.endsWith('jpg')) return 'image/jpeg';
  if (name.endsWith('gif')) return 'image/gif';
  if (name.endsWith('svg')) return 'image/svg+xml';
  return 'image/png';
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads any ZIP archive as a document file: entries under "images" become data addresses, every entry
 * ending in ".json" is a document. Throws when the bytes are no archive or a document entry is not a
 * JSON record, so a broken file never half-replaces the open document.
 */
export function readArchive(bytes: Uint8Array): ArchiveContent {
  const entries = unzipSync(bytes);
  const images: Record<string, string> = {};
  const documents: MindDocument[] = [];
  for (const [name, data] of Object.entries(entries)) {
    if (name.startsWith('images') && !name.endsWith('/')) images[name] = toDataUrl(imageType(name), data);
  }
  for (const [name, data] of Object.entries(entries)) {
    if (!name.endsWith('.json')) continue;
    const parsed: unknown = JSON.parse(new TextDecoder().decode(data));
    if (!isRecord(parsed)) throw new Error(`${name} holds no document`);
    documents.push(parsed as unknown as MindDocument);
  }
  return { images, documents };
}
