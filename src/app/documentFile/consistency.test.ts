/*
 * Feeds small damaged documents to the repair and checks the resulting trees, the count of each
 * kind of repair, and which record objects are reused. Compact builders make records from an id
 * and a parent id, and a printer turns lists into short texts for comparison. The depth tests
 * repair first and then measure, because the depth check relies on parents standing before their
 * children.
 */
import { describe, expect, it } from 'vitest';
import type { InduceEntry, MindDocument, PartialNodeRecord } from '@/engine/document/records';
import { emptyDocument } from '../store/mindData';
import { FileError } from './fileError';
import { MAX_DEPTH } from '@/engine/document/records';
import { checkDepth, noRepairs, repairDocument } from './consistency';

/**
 * An empty `pid` makes a root; `extra` is spread last, so it can override any of the defaults.
 */
const rec = (id: number | string | undefined, pid: number | string = '', extra: PartialNodeRecord = {}): PartialNodeRecord => ({ id, pid, text: String(id), ...extra });
const doc = (lists: PartialNodeRecord[][], induceData: InduceEntry[] = []): MindDocument => ({ ...emptyDocument(), mindData: lists, induceData });
/** Each list as "id<pid" texts, which shows order, membership and parents at a glance. */
const lists = (document: MindDocument) => document.mindData.map((list) => list.map((r) => (r.pid === '' ? String(r.id) : `${r.id}<${r.pid}`)));

describe('repairDocument', () => {
  // Each row gives the node lists, the lists expected after the repair, and the repair counts that
  // differ from zero. Fresh ids count up from suffix 2: a second `2` becomes `2-2`, or `2-3` when
  // another record in the file holds `2-2`, and a node without id becomes `node-2`.
  it.each([
    ['a consistent document stays as it is', [[rec(1), rec(2, 1), rec(3, 2)], [rec(9), rec(10, 9)]], [['1', '2<1', '3<2'], ['9', '10<9']], {}],
    ['children before their parents are attached by pid', [[rec(3, 2), rec(2, 1), rec(1)]], [['1', '2<1', '3<2']], {}],
    ['a parent in another list takes its child into its own tree', [[rec(1)], [rec(5, 1)]], [['1', '5<1']], {}],
    ['a repeated id gets a fresh one; children name the first holder', [[rec(1), rec(2, 1), rec(2, 1), rec(4, 2)]], [['1', '2<1', '2-2<1', '4<2']], { ids: 1 }],
    ['a fresh id never takes one a later record holds', [[rec(1), rec(2, 1), rec(2, 1), rec('2-2', 1), rec(5, '2-2')]], [['1', '2<1', '2-3<1', '2-2<1', '5<2-2']], { ids: 1 }],
    ['a node without id gets one', [[rec(1), rec(undefined, 1)]], [['1', 'node-2<1']], { ids: 1 }],
    ['a node whose parent is missing stands as a free-standing tree with its subtree', [[rec(1), rec(5, 9), rec(6, 5)]], [['1'], ['5', '6<5']], { missingParents: 1 }],
    ['a loop of parents is broken at its first-listed node', [[rec(1), rec('a', 'b'), rec('b', 'a'), rec('c', 'b')]], [['1'], ['a', 'b<a', 'c<b']], { cycles: 1 }],
    ['a node that is its own parent stands on its own', [[rec(1), rec(2, 2)]], [['1'], ['2']], { cycles: 1 }],
    ['a second root of a list stands as a free-standing tree', [[rec(1), rec(2, 1), rec(3), rec(4, 3)]], [['1', '2<1'], ['3', '4<3']], { extraRoots: 1 }],
    ['the flagged main root wins over an earlier root', [[rec(7), rec(1, '', { isRoot: true }), rec(2, 1)]], [['1', '2<1'], ['7']], { extraRoots: 1 }],
    ['a first list that is all loop still has a main root', [[rec('a', 'b'), rec('b', 'a')]], [['a', 'b<a']], { cycles: 1 }],
  ])('%s', (_name, given, want, repaired) => {
    const { document, repairs } = repairDocument(doc(given as PartialNodeRecord[][]));
    expect(lists(document)).toEqual(want);
    // Kinds a row does not name must stay at zero, so an unexpected repair fails the row too.
    expect(repairs).toEqual({ ...noRepairs(), ...repaired });
    // Every node is kept.
    expect(document.mindData.flat()).toHaveLength((given as PartialNodeRecord[][]).flat().length);
  });

  it('flags the root of every tree after the main one free-standing, whatever it said, and nothing else', () => {
    const summaryRoot = rec(8, '', { nodeType: 'induce' });
    const free = rec(9, '', { nodeType: 'freeNode' });
    // The first list falls into three trees: 1 with 2, then 3 as a second root, then 5, whose
    // parent 7 is nowhere. With the three later lists that makes six.
    const { document, repairs } = repairDocument(doc([[rec(1), rec(2, 1), rec(3), rec(5, 7)], [rec(6)], [summaryRoot], [free, rec(10, 9)]]));
    expect(document.mindData.map((list) => list.map((r) => r.nodeType))).toEqual([[undefined, undefined], ['freeNode'], ['freeNode'], ['freeNode'], ['freeNode'], ['freeNode', undefined]]);
    expect(document.mindData.map((list) => list[0].id)).toEqual([1, 3, 5, 6, 8, 9]);
    // A root already flagged free-standing is passed on as the same object, not copied.
    expect(document.mindData[5][0]).toBe(free);
    // Roots 6, 8 and 9 are each the first of their own list, so flagging them counts as no repair;
    // 5 counts as a missing parent and not also as an extra root.
    expect(repairs).toEqual({ ...noRepairs(), missingParents: 1, extraRoots: 1 });
  });

  it('keeps untouched records as they are, copies changed ones, and leaves the given document alone', () => {
    const given = doc([[rec(2, 1), rec(1), rec(1)]]);
    // The text taken beforehand shows any change made in place, which comparing the object with
    // itself could not.
    const before = JSON.stringify(given);
    const { document } = repairDocument(given);
    expect(JSON.stringify(given)).toBe(before);
    // Parents are written first, so root 1 moves ahead of its child 2; only the positions change,
    // and both remain the given objects.
    expect(document.mindData[0][0]).toBe(given.mindData[0][1]);
    expect(document.mindData[0][1]).toBe(given.mindData[0][0]);
    expect(document.mindData[0][2]).not.toBe(given.mindData[0][2]);
  });

  it('hangs a summary node whose parent is lost under the summary root, and makes summary ids distinct from the trees', () => {
    // Id 1 is already taken by the main tree, which claims its ids before the summaries do, so the
    // summary's node becomes `1-2`. Node 32 names a parent, 99, that is not in the list.
    const entry = { induceData: { nodeId: 2 } as InduceEntry['induceData'], mindData: [rec(30), rec(32, 99), rec(33, 32), rec(1, 30)] };
    const { document, repairs } = repairDocument(doc([[rec(1), rec(2, 1)]], [entry]));
    // The walk from root 30 reaches only `1-2`; 32 is then hung under the root and brings 33
    // along, so just one missing parent is counted.
    expect(document.induceData[0].mindData.map((r) => `${r.id}<${r.pid}`)).toEqual(['30<', '1-2<30', '32<30', '33<32']);
    expect(repairs).toEqual({ ...noRepairs(), ids: 1, missingParents: 1 });
  });
});

describe('tags of a node', () => {
  it('keep only tag records, so that the views never meet a tag that is none', () => {
    // Three cases: a list with entries that are no records, a value that is no list, and an empty
    // list, which is already valid.
    const { document } = repairDocument(doc([[rec(1, '', { marks: [null, 5, { id: 1, text: 't' }] as never }), rec(2, 1, { marks: 'x' as never }), rec(3, 1, { marks: [] })]]));
    expect(document.mindData[0].map((r) => r.marks)).toEqual([[{ id: 1, text: 't' }], [], []]);
  });
});

describe('checkDepth', () => {
  /** A chain of the given number of levels below its root, in any order the repair puts right. */
  const chain = (levels: number, first = 1): PartialNodeRecord[] => Array.from({ length: levels + 1 }, (_, i) => rec(first + i, i ? first + i - 1 : '')).reverse();
  /** A summary's list starts with its root. */
  const summary = (levels: number): InduceEntry => ({ id: 's', nodeId: 1, range: '0,0', mindData: chain(levels, 100).reverse() }) as unknown as InduceEntry;

  // `chain(n)` makes n + 1 records with the root at level 0, so its deepest node is at level n and
  // `MAX_DEPTH + 1` is the first depth refused.
  it.each([
    ['a main tree', doc([chain(MAX_DEPTH + 1)])],
    ['a free tree', doc([[rec('r')], chain(MAX_DEPTH + 1)])],
    ['a summary subtree', doc([[rec(1)]], [summary(MAX_DEPTH + 1)])],
  ])('refuses %s nested deeper than the views can draw, and takes one exactly that deep', (_name, deep) => {
    // The error is caught and returned so that both its class and its fault can be checked; `null`
    // means nothing was refused and fails the first check.
    const refused = (() => {
      try {
        // The chain is listed deepest first, and a record whose parent has not been seen yet would
        // count as level 1, so the repair has to put the parents first.
        checkDepth(repairDocument(deep).document);
        return null;
      } catch (error) {
        return error;
      }
    })();
    expect(refused).toBeInstanceOf(FileError);
    expect((refused as FileError).fault).toBe('tooDeep');
    expect(() => checkDepth(repairDocument(doc([chain(MAX_DEPTH)], [summary(MAX_DEPTH)])).document)).not.toThrow();
  });

  it('passes summary entries that hold no subtree list: there is no depth in them to measure', () => {
    // One entry has no `mindData` and the other is `null`; the repair hands both on unchanged and
    // the depth check skips them.
    const entries = [{ id: 's', nodeId: 1, range: '0,0' }, null] as unknown as InduceEntry[];
    expect(() => checkDepth(repairDocument(doc([[rec(1)]], entries)).document)).not.toThrow();
  });

  it('repairs a flat list of many siblings in one pass', () => {
    // Id 0 is a valid id and a `pid` of 0 names a parent: only an empty, `null` or undefined `pid`
    // marks a root. All 100,000 siblings therefore hang under the first record, at level 1.
    const wide = [rec(0), ...Array.from({ length: 100000 }, (_, i) => rec(i + 1, 0))];
    const { document } = repairDocument(doc([wide]));
    expect(document.mindData[0]).toHaveLength(100001);
    expect(() => checkDepth(document)).not.toThrow();
  });
});
