/*
 * Checks ranges read from a file cut into parts against the bytes expected at those offsets, then
 * which reads share memory with a part and what a release drops.
 */
import { describe, expect, it } from 'vitest';
import { PartedBytes } from './partedBytes';

const counting = (length: number, from = 0) => Uint8Array.from({ length }, (_, i) => (from + i) % 256);

/** The bytes 0..n-1 cut at the given lengths. */
function cut(lengths: number[]): Uint8Array[] {
  let at = 0;
  return lengths.map((length) => {
    const part = counting(length, at);
    at += length;
    return part;
  });
}

describe('PartedBytes', () => {
  // The cases include an empty part, which the constructor filters out, a range starting exactly
  // on a boundary (6 in [6, 6]) and an empty range.
  it.each([
    [[10], 3, 7],
    [[4, 4, 4], 2, 11],
    [[4, 0, 4, 4], 3, 9],
    [[1, 1, 1, 1, 1], 0, 5],
    [[6, 6], 6, 12],
    [[6, 6], 5, 5],
  ])('reads any range of parts %j: from %i to %i', (lengths, start, end) => {
    const bytes = new PartedBytes(cut(lengths));
    expect([...bytes.read(start, end)]).toEqual([...counting(end - start, start)]);
  });

  it('gives a view for a range within one part and a copy for one across parts', () => {
    const parts = cut([8, 8]);
    const bytes = new PartedBytes(parts);
    expect(bytes.read(2, 6).buffer).toBe(parts[0].buffer);
    expect(bytes.read(6, 10).buffer).not.toBe(parts[0].buffer);
    expect(bytes.length).toBe(16);
  });

  it('lets go of the parts wholly behind an offset, and refuses to read them again', () => {
    const bytes = new PartedBytes(cut([4, 4, 4]));
    bytes.release(6);
    // Offset 6 lies inside the second part (bytes 4 to 7), so just the first part is dropped.
    expect([...bytes.read(4, 12)]).toEqual([...counting(8, 4)]);
    expect(() => bytes.read(3, 5)).toThrow('let go of');
    // The range check runs before parts are looked up, so an end of 13 in 12 bytes reports
    // 'outside' although byte 0 is gone too.
    expect(() => bytes.read(0, 13)).toThrow('outside');
  });
});
