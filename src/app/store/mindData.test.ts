// @vitest-environment jsdom
import { createPinia, setActivePinia } from 'pinia';
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate';
import { createApp } from 'vue';
import { beforeEach, describe, expect, it } from 'vitest';
import type { MindDocument, PartialNodeRecord } from '@/engine/document/records';
import { documentTree, type TreeRecord } from './documentTree';
import { copyOf, emptyDocument, useMindData } from './mindData';

/**
 * An empty pid makes a root. The text defaults to the id, so the expected shapes below can be read
 * as ids.
 */
const rec = (id: number | string, pid: number | string = '', text = String(id)): PartialNodeRecord => ({ id, pid, text });
/**
 * The extra keys are spread last and so can replace anything set before them, the lists included.
 */
const doc = (lists: PartialNodeRecord[][], extra: Partial<MindDocument> = {}): MindDocument => ({ ...emptyDocument(), mindData: lists, ...extra });
/** The tree as nested texts, which shows order and membership at a glance. */
const shape = (node: TreeRecord | null): unknown => (node ? (node.children.length ? [node.text, node.children.map(shape)] : node.text) : null);

describe('documentTree', () => {
  // A node without children stands as its bare text, any other as a pair of its text and its
  // children. In the first row 4 hangs under 2, and the free roots 10 and 20 follow 1's own
  // children 2 and 3.
  it.each([
    ['main tree then free roots', doc([[rec(1), rec(2, 1), rec(3, 1), rec(4, 2)], [rec(10), rec(11, 10)], [rec(20)]]), ['1', [['2', ['4']], '3', ['10', ['11']], '20']]],
    ['summary roots after the free roots', doc([[rec(1), rec(2, 1)], [rec(10)]], { induceData: [{ induceData: {} as never, mindData: [rec(30), rec(31, 30)] }] }), ['1', ['2', '10', ['30', ['31']]]]],
    ['a child before its parent hangs under it all the same', doc([[rec('c', 7), rec(7)]]), ['7', ['c']]],
    ['a second root of one list follows as a free-standing tree', doc([[rec(1), rec(2, 1), rec(3), rec(4, 3)]]), ['1', ['2', ['3', ['4']]]]],
    ['a repeated id keeps both nodes', doc([[rec(1), rec(2, 1), rec(2, 1, 'again')]]), ['1', ['2', 'again']]],
    ['a node whose parent is missing keeps its subtree, as a free-standing tree', doc([[rec(1), rec(5, 9), rec(6, 5)]]), ['1', [['5', ['6']]]]],
    ['a first list without a root still shows its nodes', doc([[rec(2, 1)]]), '2'],
    ['number and text ids of the same digits match', doc([[rec(1), rec(2, '1')]]), ['1', ['2']]],
  ])('%s', (_name, document, want) => {
    expect(shape(documentTree(document))).toEqual(want);
  });

  // The last case gets past the check for an empty `mindData`, since it holds two lists, and gives
  // null only because no root comes out of them.
  it.each([
    ['the empty record', {}],
    ['no lists', doc([])],
    ['lists without a node', doc([[], []])],
  ])('reports failure for %s', (_name, document) => {
    expect(documentTree(document)).toBeNull();
  });

  it('works on a copy and keeps the nodes\u2019 own keys', () => {
    const document = doc([[{ ...rec(1), marks: [{ id: 1, text: 't', fill: 'red', color: '#333', checked: false }] }, rec(2, 1)]]);
    // Text is kept rather than a reference, which would change along with the document and hide a
    // write to it.
    const before = JSON.stringify(document);
    const tree = documentTree(document)!;
    tree.children[0].text = 'changed';
    expect(JSON.stringify(document)).toBe(before);
    expect(tree.marks).toHaveLength(1);
  });
});

describe('MindData store', () => {
  // Each test gets a new store. Local storage is cleared first, because the persistence plugin
  // would otherwise fill the new store with fields saved by the test before.
  beforeEach(() => {
    localStorage.clear();
    const pinia = createPinia();
    pinia.use(piniaPluginPersistedstate);
    // Pinia holds back plugins added before it is installed in an app; without this line the store
    // would be created without persistence.
    createApp({}).use(pinia);
    setActivePinia(pinia);
  });

  it('gives completions that run after the calling handler', async () => {
    const store = useMindData();
    const order: string[] = [];
    // The state changes within the call itself, so the path can be read at once. Only the chained
    // step waits, as a `then` callback runs after the current code has finished, even on a
    // resolved promise.
    const completion = store.setFilePath({ path: '/a.velm' }).then(() => order.push('chained'));
    order.push('handler');
    expect(store.folderPath).toBe('/a.velm');
    await completion;
    expect(order).toEqual(['handler', 'chained']);
  });

  it('adds a tag in place, starting a list on the empty record, without touching the tree', () => {
    const store = useMindData();
    const mark = { id: 5, text: 'todo', fill: 'red', color: '#333', checked: false };
    store.setMindData({});
    store.addMindMark(mark);
    // The empty record has no `marks`, so the action must create the list before it can push to
    // it.
    expect(store.mindData).toEqual({ marks: [mark] });
    const document = doc([[rec(1)]]);
    store.setMindData(document);
    // Each `getData` call builds a new tree, so this one is a snapshot that the added tag cannot
    // alter. The comparison below is by content, not by identity.
    const tree = store.getData();
    store.addMindMark(mark);
    expect((store.mindData as MindDocument).marks).toEqual([mark]);
    expect(store.getData()).toEqual(tree);
  });

  // The getter returns a function that reads the state when called, so the second call sees the
  // emptied record.
  it('reports no tree after the document is emptied', () => {
    const store = useMindData();
    store.setMindData(doc([[rec(1)]]));
    expect(store.getData()?.id).toBe(1);
    store.setMindData({});
    expect(store.getData()).toBeNull();
  });

  it('keeps only its small fields in local storage', async () => {
    const store = useMindData();
    // The long text stands for a large document: it would show up in the saved record if
    // `mindData` were persisted. The image set next does the same for `images`.
    await store.setMindData(doc([[rec(1, '', 'x'.repeat(1000))]]));
    await store.setImage({ name: 'img', image: { 'images/1-a.png': 'data:image/png;base64,AAAA' } });
    await store.setTag('onedrive');
    await store.setShowOneDrive(true);
    const saved = JSON.parse(localStorage.getItem('MindData') ?? '{}');
    expect(saved).toEqual({ folderPath: '', openFile: '', openOnedrive: { id: '', name: '' }, tag: 'onedrive', showOneDrive: true });
  });
});

describe('copyOf', () => {
  // The second row covers both fates of a value JSON cannot write: as an object's key, undefined
  // and functions vanish, while in a list they become null. NaN and the infinities become null in
  // either place.
  it.each([
    ['a document record', { mindData: [[{ id: 1, text: 'a', layout: { layoutName: 'minder2' }, marks: [] }]], theme: 'x' }],
    ['keys JSON leaves out and values it turns to null', { a: undefined, f: () => 1, n: NaN, i: -Infinity, list: [undefined, () => 1, NaN, 2] }],
    ['a date and other objects JSON writes its own way', { when: new Date(0), map: new Map([[1, 2]]), nested: { deep: [[['x']]] } }],
    ['plain values', 'text'],
  ])('gives what a JSON round trip gives for %s', (_name, value) => {
    // The strict comparison tells a key set to undefined from a missing one, which `toEqual` would
    // let pass.
    expect(copyOf(value)).toStrictEqual(JSON.parse(JSON.stringify(value)));
  });

  it('copies every object and list, so the copy can be changed apart from the original', () => {
    // One object sits in a list and one under a key, so both branches of the copy are tried. Texts
    // are shared between the copies, but assigning a new one replaces it in the copy alone.
    const original = { list: [{ text: 'a' }], record: { image: 'data:image/png;base64,AAAA' } };
    const copy = copyOf(original);
    copy.list[0].text = 'b';
    copy.record.image = '';
    expect(original).toEqual({ list: [{ text: 'a' }], record: { image: 'data:image/png;base64,AAAA' } });
  });
});
