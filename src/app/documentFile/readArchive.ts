import type { MindDocument } from '@/engine/document/records';
import { toDataUrl } from '@/platform/bytes';
import { checkDocument } from './consistency';
import { FileError } from './fileError';
import { InflateBudget, pacer, readEntry, zipEntries, type ZipEntry } from './zipReader';

/** What the document entry and the images of one file may unpack to, together. */
export const UNPACKED_LIMIT = 256 * 2 ** 20;

/** The media type an image entry is read as, by the end of its name; anything unnamed here is read as PNG. */
export function imageType(name: string): string {
  if (name.endsWith('jpg')) return 'image/jpeg';
  if (name.endsWith('gif')) return 'image/gif';
  if (name.endsWith('svg')) return 'image/svg+xml';
  return 'image/png';
}

export interface ReadOptions {
  /** Bytes all read entries may unpack to together. */
  limit?: number;
  /** Called between steps of the work, to let the page answer; the default pauses every few milliseconds. */
  pause?: () => Promise<void>;
}

/**
 * The image entries of an archive whose names begin with the prefix ("images" in document files,
 * "resources" in XMind files), each as a data address under its full entry name. Entry names are
 * only keys: nothing is written anywhere under them.
 */
export async function readImages(bytes: Uint8Array, entries: ZipEntry[], prefix: string, budget: InflateBudget, pause: () => Promise<void>): Promise<Record<string, string>> {
  const images: Record<string, string> = {};
  for (const entry of entries) {
    if (!entry.name.startsWith(prefix) || entry.isFolder) continue;
    const content = await readEntry(bytes, entry, budget, pause);
    // Earlier versions wrote an empty entry for an image node without a picture: no picture it stays.
    if (content.length) images[entry.name] = toDataUrl(imageType(entry.name), content);
  }
  return images;
}

/** What a document file holds: its image map and its document. */
export interface ArchiveContent {
  /** Entry name (such as "images/12-photo.png") to the image as a data address. */
  images: Record<string, string>;
  document: MindDocument;
}

/** Text entries are UTF-8; a leading byte-order mark is dropped. */
const decoder = new TextDecoder('utf-8');

/**
 * Reads any ZIP archive as a document file, in full, before anything is shown: entries under "images"
 * become data addresses, and every entry ending in ".json" is a document entry, of which the last one
 * that is a document counts (as when each replaced the one before). Unpacks in small steps against a
 * running total, so a file that would unpack to gigabytes is refused early and the page keeps
 * answering. Throws a `FileError` naming the fault when the file is no archive, is damaged, is too
 * large, or holds no document.
 */
export async function readArchive(bytes: Uint8Array, options: ReadOptions = {}): Promise<ArchiveContent> {
  const entries = zipEntries(bytes);
  const budget = new InflateBudget(options.limit ?? UNPACKED_LIMIT);
  const pause = options.pause ?? pacer();
  const documentEntries = entries.filter((entry) => !entry.isFolder && entry.name.endsWith('.json'));
  if (!documentEntries.length) throw new FileError('noDocument', 'the archive holds no document entry');
  const images = await readImages(bytes, entries, 'images', budget, pause);
  let document: MindDocument | undefined;
  let fault: FileError | undefined;
  for (const entry of documentEntries) {
    const text = decoder.decode(await readEntry(bytes, entry, budget, pause));
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      fault = new FileError('badJson', `${entry.name}: ${error instanceof Error ? error.message : String(error)}`);
      continue;
    }
    try {
      document = checkDocument(parsed);
    } catch (error) {
      if (!(error instanceof FileError)) throw error;
      fault = error;
    }
  }
  if (!document) throw fault ?? new FileError('noDocument');
  return { images, document };
}
