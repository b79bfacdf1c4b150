import { strToU8, zipSync } from 'fflate';

/** A document file's bytes: the document's record and the given pictures, stored as they are, in its images folder. */
export function velmArchive(document: unknown, images: Record<string, Uint8Array> = {}): Uint8Array {
  const pictures = Object.fromEntries(Object.entries(images).map(([name, bytes]) => [`images/${name}`, [bytes, { level: 0 }] as const]));
  return zipSync({ 'images/': new Uint8Array(), ...pictures, 'mind.json': strToU8(JSON.stringify(document)) });
}
