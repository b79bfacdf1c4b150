import type { MindDocument } from '@/engine/document/records';
import { toDataUrl } from '@/platform/bytes';
import { checkDepth, checkDocument, repairDocument, type Repairs } from './consistency';
import { FileError } from './fileError';
import { PartedBytes } from './partedBytes';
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
  /**
   * Takes each image's bytes as soon as they are read, in place of the image map, which then stays
   * empty. The bytes may be a view of the file's own: they are for taking at once, not for keeping.
   */
  onImage?: (name: string, bytes: Uint8Array) => void;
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

/** A document entry's content as a document, or the fault that makes it none. */
function documentOf(entry: ZipEntry, content: Uint8Array): MindDocument | FileError {
  let parsed: unknown;
  try {
    parsed = JSON.parse(decoder.decode(content));
  } catch (error) {
    return new FileError('badJson', `${entry.name}: ${error instanceof Error ? error.message : String(error)}`);
  }
  try {
    return checkDocument(parsed);
  } catch (error) {
    if (!(error instanceof FileError)) throw error;
    return error;
  }
}

/**
 * Reads any ZIP archive as a document file, in full, before anything is shown: entries under "images"
 * become data addresses, and every entry ending in ".json" is a document entry, of which the last one
 * that is a document counts (as when each replaced the one before). Entries are read in the order
 * they lie in the file, and the bytes behind the reading are let go of. Unpacks in small steps
 * against a running total, so a file that would unpack to gigabytes is refused early and the page
 * keeps answering. Throws a `FileError` naming the fault when the file is no archive, is damaged, is
 * too large, or holds no document.
 */
export async function readArchive(input: Uint8Array | PartedBytes, options: ReadOptions = {}): Promise<ArchiveContent> {
  const bytes = PartedBytes.of(input);
  const entries = zipEntries(bytes);
  const budget = new InflateBudget(options.limit ?? UNPACKED_LIMIT);
  const pause = options.pause ?? pacer();
  const images: Record<string, string> = {};
  const onImage = options.onImage ?? ((name: string, content: Uint8Array) => void (images[name] = toDataUrl(imageType(name), content)));
  const isDocument = (entry: ZipEntry): boolean => !entry.isFolder && entry.name.endsWith('.json');
  const isImage = (entry: ZipEntry): boolean => !entry.isFolder && entry.name.startsWith('images');
  const documentEntries = entries.filter(isDocument);
  if (!documentEntries.length) throw new FileError('noDocument', 'the archive holds no document entry');
  const wanted = entries.filter((entry) => isImage(entry) || isDocument(entry)).sort((a, b) => a.localOffset - b.localOffset);
  const documents = new Map<ZipEntry, MindDocument | FileError>();
  for (const [index, entry] of wanted.entries()) {
    const content = await readEntry(bytes, entry, budget, pause);
    // Earlier versions wrote an empty entry for an image node without a picture: no picture it stays.
    if (isImage(entry) && content.length) onImage(entry.name, content);
    if (isDocument(entry)) documents.set(entry, documentOf(entry, content));
    bytes.release(wanted[index + 1]?.localOffset ?? bytes.length);
  }
  let document: MindDocument | undefined;
  let fault: FileError | undefined;
  for (const entry of documentEntries) {
    const read = documents.get(entry);
    if (read instanceof FileError) fault = read;
    else document = read;
  }
  if (!document) throw fault ?? new FileError('noDocument');
  return { images, document };
}

/** A document file read whole and made consistent, with what was mended. */
export interface DocumentFile extends ArchiveContent {
  repairs: Repairs;
}

/** Reads a document file and makes it consistent; a document nested deeper than the views can draw is refused. */
export async function readDocumentFile(input: Uint8Array | PartedBytes, options: ReadOptions = {}): Promise<DocumentFile> {
  const content = await readArchive(input, options);
  const repaired = repairDocument(content.document);
  checkDepth(repaired.document);
  return { images: content.images, document: repaired.document, repairs: repaired.repairs };
}
