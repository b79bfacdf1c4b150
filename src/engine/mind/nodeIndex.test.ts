/*
 * Runs the index on objects that carry only `getId`, the one node method it calls, and checks that
 * ids meet by their text form.
 */
import { describe, expect, it } from 'vitest';
import type { Id } from '../document/records';
import type { MindNode } from '../node/MindNode';
import { NodeIndex } from './nodeIndex';

const node = (id: Id): MindNode => ({ getId: () => id }) as MindNode;

describe('the id index', () => {
  it('finds a number and a text of the same digits, and every node that shares an id until each leaves', () => {
    const index = new NodeIndex();
    const [a, b, c] = [node(7), node('7'), node(8)];
    for (const n of [a, b, c, a]) index.add(n);
    expect(index.get('7')).toEqual([a, b]);
    expect(index.get(8)).toEqual([c]);
    index.remove(a);
    expect(index.get(7)).toEqual([b]);
    // Coming back after its removal, `a` stands behind `b`: nodes of a shared id are listed in
    // order of adding.
    index.add(a);
    expect(index.get(7)).toEqual([b, a]);
    index.remove(b);
    index.remove(a);
    index.remove(c);
    expect([index.get(7), index.get(8)]).toEqual([[], []]);
  });

  it('a renamed node is found by its new id only', () => {
    const index = new NodeIndex();
    let id: Id = 'old';
    const n = { getId: () => id } as MindNode;
    index.add(n);
    id = 'new';
    // The node already answers with `new`, so the old id must be passed, or the entry under `old`
    // would stay.
    index.remove(n, 'old');
    index.add(n);
    expect([index.get('old'), index.get('new')]).toEqual([[], [n]]);
  });
});
