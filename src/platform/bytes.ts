import type { WireBytes } from './messages';

const CHUNK = 0x8000;

export function toWire(bytes: Uint8Array): WireBytes {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return { $bytes: btoa(binary) };
}

export function fromWire(wire: WireBytes): Uint8Array {
  const binary = atob(wire.$bytes);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** An inline data address of the bytes, as node images keep them. */
export function toDataUrl(mime: string, bytes: Uint8Array): string {
  return `data:${mime};base64,${toWire(bytes).$bytes}`;
}
