/*
 * Checks the base64 helpers in both directions and the data address built from them, against
 * literal texts as well as by round trip.
 */
import { describe, expect, it } from 'vitest';
import { fromWire, toBase64, toDataUrl } from './bytes';

describe('bytes on the wire', () => {
  it('round-trips every byte value, also beyond one conversion chunk', () => {
    // 7 shares no factor with 256, so the values run through all 256 bytes, and 100,000 of them
    // need four chunks of 0x8000.
    const bytes = new Uint8Array(100_000).map((_, i) => (i * 7) % 256);
    expect(fromWire({ $bytes: toBase64(bytes) })).toEqual(bytes);
    expect(toBase64(new Uint8Array([0, 255]))).toBe('AP8=');
  });

  it('makes an inline data address', () => {
    expect(toDataUrl('image/png', new Uint8Array([137, 80, 78, 71]))).toBe('data:image/png;base64,iVBORw==');
  });
});
