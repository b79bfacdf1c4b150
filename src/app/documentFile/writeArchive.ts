import { strToU8, zipSync, type Zippable } from 'fflate';
import type { ImagesFolder, MindDocument } from '@/engine/document/records';
import { fromBase64 } from '@/platform/bytes';

/** The folder of embedded images in a document file. */
export const IMAGES_FOLDER = 'images/';
export const DOCUMENT_ENTRY = 'mind.json';

/**
 * A document file being written: the folder "images/" first, filled while the view collects its
 * document, then "mind.json". Images are stored as they are (they are compressed already); the
 * document text is deflated.
 */
export class ArchiveWriter implements ImagesFolder {
  private readonly entries: Zippable = { [IMAGES_FOLDER]: new Uint8Array(0) };

  /** An image entry under "images/" from the base64 text of a data address. */
  file(name: string, base64: string): void {
    let bytes: Uint8Array;
    try {
      bytes = fromBase64(base64);
    } catch {
      // Not base64 (an address of another kind): kept as the text it was, rather than lost.
      bytes = strToU8(base64);
    }
    this.entries[IMAGES_FOLDER + name] = [bytes, { level: 0 }];
  }

  /** Adds "mind.json": the document as compact JSON text; then the archive's bytes. */
  finish(document: MindDocument): Uint8Array {
    this.entries[DOCUMENT_ENTRY] = [strToU8(JSON.stringify(document)), { level: 6 }];
    return zipSync(this.entries);
  }
}
