import { strToU8, Zip, ZipDeflate, ZipPassThrough } from 'fflate';
import type { ImagesFolder, MindDocument } from '@/engine/document/records';
import { fromBase64 } from '@/platform/bytes';

/** The folder of embedded images in a document file. */
export const IMAGES_FOLDER = 'images/';
export const DOCUMENT_ENTRY = 'mind.json';

/** One embedded image of a collected document: its entry's plain name and the base64 text of its data address. */
export type ArchiveImage = [name: string, base64: string];

/** A document collected for saving: its images, and its text as "mind.json" will hold it. */
export interface CollectedDocument {
  images: ArchiveImage[];
  text: string;
}

/**
 * A document file being collected: the images the view hands over while it collects its document,
 * kept as the text they came as, so that the view's thread does no decoding; then the document.
 */
export class ArchiveWriter implements ImagesFolder {
  private readonly images: ArchiveImage[] = [];

  file(name: string, base64: string): void {
    this.images.push([name, base64]);
  }

  /** The collected document: the images, and the document as compact JSON text. */
  collected(document: MindDocument): CollectedDocument {
    return { images: this.images, text: JSON.stringify(document) };
  }

  /** The archive's bytes at once, made where this runs. */
  finish(document: MindDocument): Uint8Array {
    const chunks: Uint8Array[] = [];
    const packer = new ArchivePacker((chunk) => chunks.push(chunk));
    const { images, text } = this.collected(document);
    for (const [name, base64] of images) packer.image(name, base64);
    packer.finish(text);
    const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
    let at = 0;
    for (const chunk of chunks) {
      out.set(chunk, at);
      at += chunk.length;
    }
    return out;
  }
}

/** The bytes of an image entry from the base64 text of a data address. */
function imageBytes(base64: string): Uint8Array {
  try {
    return fromBase64(base64);
  } catch {
    // Not base64 (an address of another kind): kept as the text it was, rather than lost.
    return strToU8(base64);
  }
}

/**
 * Writes a document file as a stream, one entry at a time: the folder "images/" first, each image
 * stored as it is (images are compressed already), then "mind.json" deflated. Every piece of the
 * archive goes to `emit` as soon as it is made, so no more than one image is held at a time.
 */
export class ArchivePacker {
  private readonly zip: Zip;
  private failure: Error | null = null;

  constructor(emit: (chunk: Uint8Array) => void) {
    this.zip = new Zip((error, chunk) => {
      if (error) this.failure = error;
      else if (chunk.length) emit(chunk);
    });
    this.add(new ZipPassThrough(IMAGES_FOLDER), new Uint8Array(0));
  }

  image(name: string, base64: string): void {
    this.add(new ZipPassThrough(IMAGES_FOLDER + name), imageBytes(base64));
  }

  /** Adds "mind.json" from the document's text and ends the archive. */
  finish(text: string): void {
    this.add(new ZipDeflate(DOCUMENT_ENTRY, { level: 6 }), strToU8(text));
    this.zip.end();
    this.check();
  }

  private add(entry: ZipPassThrough | ZipDeflate, bytes: Uint8Array): void {
    this.zip.add(entry);
    entry.push(bytes, true);
    this.check();
  }

  private check(): void {
    if (this.failure) throw this.failure;
  }
}
