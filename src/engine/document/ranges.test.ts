/*
 * Checks that a saved "first,last" text becomes the right run of siblings and that a run is
 * written back as text, using bare objects with a name and a parent in place of real nodes.
 */
import { describe, expect, it } from 'vitest';
import { rangeFromRecord, rangeText } from './ranges';

interface N {
  name: string;
  parent: { children: N[] } | null;
}

function family(count: number): { parent: { children: N[] }; kids: N[] } {
  const parent = { children: [] as N[] };
  for (let i = 0; i < count; i++) parent.children.push({ name: `k${i}`, parent });
  return { parent, kids: parent.children };
}

describe('ranges from saved records', () => {
  const { kids } = family(4);
  it.each([
    ['1,2', 1, ['k1', 'k2']],
    ['1,99', 1, ['k1', 'k2', 'k3']],
    ['2,0', 2, ['k2']],
    ['x,y', 3, ['k3']],
    [undefined, 0, ['k0']],
    ['0,-5', 0, ['k0']],
  ])('range %s from child %i covers %j', (range, owner, names) => {
    // Just the second number counts: from k1, "1,99" is cut to position 3, and from k2, "2,0" is
    // raised to 2.
    expect(rangeFromRecord(kids[owner], range).map((n) => n.name)).toEqual(names);
  });

  it('is the node alone at a root, saved as "0,0"', () => {
    const root: N = { name: 'r', parent: null };
    expect(rangeFromRecord(root, '3,4')).toEqual([root]);
    expect(rangeText(root, root)).toBe('0,0');
    expect(rangeText(kids[1], kids[3])).toBe('1,3');
  });
});
