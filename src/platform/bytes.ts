import type { WireBytes } from './messages';

const CHUNK = 0x8000;

/** The base64 methods of current engines; older ones (Node 20) build the text in chunks. */
type Base64Bytes = Uint8Array & { toBase64?: () => string };
type Base64Maker = typeof Uint8Array & { fromBase64?: (text: string) => Uint8Array };

export function toBase64(bytes: Uint8Array): string {
  const own = (bytes as Base64Bytes).toBase64;
  if (own) return own.call(bytes);
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}

/** The bytes of a base64 text; throws on anything that is not base64. */
export function fromBase64(text: string): Uint8Array {
  const own = (Uint8Array as Base64Maker).fromBase64;
  if (own) return own(text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function fromWire(wire: WireBytes): Uint8Array {
  return fromBase64(wire.$bytes);
}

/**
 * An inline data address of the bytes, as node images keep them. It is made as one piece of text
 * (a joined list is): text added together from two pieces is copied whole by whatever reads it
 * first, which for a document's pictures would be the outline drawing all their rows in one go.
 */
export function toDataUrl(mime: string, bytes: Uint8Array): string {
  return [`data:${mime};base64,`, toBase64(bytes)].join('');
}

/** A file or blob as an inline data address of its own type. */
export function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}
