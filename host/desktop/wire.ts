import type { WireBytes } from '../../src/platform/messages';

export const toWire = (bytes: Uint8Array): WireBytes => ({ $bytes: Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64') });

export function isWireBytes(value: unknown): value is WireBytes {
  return typeof value === 'object' && value !== null && typeof (value as WireBytes).$bytes === 'string';
}

export const fromWire = (wire: WireBytes): Buffer => Buffer.from(wire.$bytes, 'base64');
