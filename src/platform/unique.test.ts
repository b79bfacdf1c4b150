/*
 * Checks the list method `unique` once `installUnique` has put it on the array prototype: what
 * stays, in what order, and how the property behaves. The install runs at load, ahead of the
 * cases, since plain arrays have no such method.
 */
import { describe, expect, it } from 'vitest';
import { installUnique } from './unique';

installUnique();

describe('unique', () => {
  const a = { id: 1 };
  const b = { id: 1 };
  it.each([
    { list: [1, 2, 1, 3, 2], want: [1, 2, 3] },
    { list: [], want: [] },
    { list: ['1', 1, '1'], want: ['1', 1] },
    { list: [a, b, a], want: [a, b] },
    { list: [NaN, NaN], want: [NaN, NaN] },
    { list: [undefined, null, undefined], want: [undefined, null] },
  ])('keeps first occurrences of $list', ({ list, want }) => {
    const result = (list as unknown[]).unique();
    expect(result).toEqual(want);
    expect(result).not.toBe(list);
  });

  it('compares by identity, not by content', () => {
    // `a` and `b` have equal content, so only `toBe` can tell that both objects stayed, and in
    // their order.
    const result = [a, b].unique();
    expect(result[0]).toBe(a);
    expect(result[1]).toBe(b);
  });

  it('is not enumerable and leaves an existing one alone', () => {
    const list = [1, 2];
    const keys: string[] = [];
    for (const key in list) keys.push(key);
    expect(keys).toEqual(['0', '1']);
    const own = Array.prototype.unique;
    installUnique();
    expect(Array.prototype.unique).toBe(own);
  });
});
