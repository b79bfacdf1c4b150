/*
 * Wraps bytes as base64 text, encoding just the view's own range of its buffer.
 */
import type { WireBytes } from '../../src/platform/messages';

export const toWire = (bytes: Uint8Array): WireBytes => ({ $bytes: Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64') });
