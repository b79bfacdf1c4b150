// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { testMind, treeDocument } from '../testStage';
import { MAX_DEPTH } from './records';
import { parsePastedRecords, pastableRecords, subtreeRecords } from './subtreeRecords';

/**
 * Root r holds A and B; A holds A2 and A1, and A1 is collapsed over A11. The priority on A and the
 * collapsed A1 are there so that the tests can read them back from the copies.
 */
function map() {
  const mind = testMind();
  mind.init(
    treeDocument([
      { id: 'r', text: 'Root', x: 400, y: 300, layout: { layoutName: 'minder2', direct: 'right' } },
      { id: 'a', pid: 'r', text: 'A', priority: 2 },
      { id: 'a1', pid: 'a', text: 'A1', isExpanded: false },
      { id: 'a11', pid: 'a1', text: 'A11' },
      { id: 'a2', pid: 'a', text: 'A2' },
      { id: 'b', pid: 'r', text: 'B' },
    ]),
  );
  return mind;
}

describe('subtreeRecords', () => {
  it('gives a three-level subtree in pre-order with fresh ids, each record under its parent\u2019s new id', () => {
    const records = subtreeRecords(map().getNodeById('a')!);
    // The order tells a pre-order walk from a breadth-first one, which would put A2 before A11.
    // A11 also shows that a collapsed branch is copied whole.
    expect(records.map((r) => r.text)).toEqual(['A', 'A1', 'A11', 'A2']);
    const [a, a1, a11, a2] = records;
    expect(new Set(records.map((r) => r.id)).size).toBe(4);
    expect(records.map((r) => r.id)).not.toContain('a');
    expect([a.pid, a1.pid, a11.pid, a2.pid]).toEqual(['', a.id, a1.id, a.id]);
    expect(a.priority).toBe(2);
    expect(a1.isExpanded).toBe(false);
  });

  it('makes a copy of the main root no root', () => {
    const [root] = subtreeRecords(map().root!);
    expect(root).toMatchObject({ isRoot: false, pid: '' });
  });
});

describe('pastableRecords', () => {
  it('takes trees in any order, parents first, under fresh ids', () => {
    // The child stands before its parent, so its `pid` can be resolved only after all ids are
    // gathered. Id 9 is a number and its `pid` is null, and it still counts as a root.
    const pasted = pastableRecords([
      { id: 'c', pid: 'p', text: 'child' },
      { id: 'p', pid: '', text: 'parent' },
      { id: 9, pid: null, text: 'another tree' },
    ])!;
    expect(pasted.map((r) => r.text)).toEqual(['parent', 'child', 'another tree']);
    expect(pasted[1].pid).toBe(pasted[0].id);
    expect([pasted[0].pid, pasted[2].pid]).toEqual(['', '']);
    expect(pasted.map((r) => r.id)).not.toContain('p');
  });

  // The rows stop at different checks: the first makes `JSON.parse` throw, and the two records
  // naming each other pass the id and `pid` checks but leave no root to walk from, so 0 of 2 are
  // reached.
  it.each([
    ['text that is no JSON', 'copied words'],
    ['a JSON object', '{"id":1}'],
    ['a JSON list of numbers', '[1, 2]'],
    ['records without a tree root', '[{"id":"a","pid":"b"},{"id":"b","pid":"a"}]'],
    ['a record whose id is empty', '[{"id":"","pid":""}]'],
    ['a chain nested deeper than the map can draw', JSON.stringify(Array.from({ length: MAX_DEPTH + 2 }, (_, i) => ({ id: i + 1, pid: i || '' })))],
  ])('finds nothing to paste in %s', (_case, text) => {
    expect(parsePastedRecords(text)).toBeNull();
  });

  it('pastes a chain exactly as deep as the map can draw', () => {
    // Record i sits at depth i, and `i || ''` makes record 0 the root. The last one is at depth
    // MAX_DEPTH, which the walk still accepts; one more record would be refused.
    const chain = Array.from({ length: MAX_DEPTH + 1 }, (_, i) => ({ id: i + 1, pid: i || '' }));
    expect(parsePastedRecords(JSON.stringify(chain))).toHaveLength(MAX_DEPTH + 1);
  });
});
