// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { mindDocument, type MindDocument, type PartialNodeRecord } from '@/engine/document/records';
import { themeRegistry } from '@/engine/themes/themeRegistry';
import { setLang } from '@/app/i18n/i18n';
import { documentTree } from '@/app/store/documentTree';
import { useMindData } from '@/app/store/mindData';
import { outlineDocument as fixture, PNG } from '../../test/fixtures/outlineDocument';
import { dataToList, outlineDocument } from './documentConversion';
import type { OutlineList } from './OutlineList';
import { OutlineNode } from './OutlineNode';
import { listGetData, saveToStore, startingTree } from './outlineStore';
import { treeDocument } from '@/engine/testStage';
import { row, testOutline } from './testOutline';

// Fake timers hold back delayed work such as the focus a tab command schedules. The new Pinia has
// to be active before a test calls useMindData, and it gives each test a store of its own.
beforeEach(() => {
  vi.useFakeTimers();
  setLang('en');
  setActivePinia(createPinia());
});
// The active theme lives in the registry, outside Pinia, so a new store does not reset it; a theme
// chosen in one test would otherwise carry over to the next.
afterEach(() => {
  vi.useRealTimers();
  themeRegistry.use('markdown');
});

/** The outline of a stored document, as the page builds it. */
function shown(stored: MindDocument): { list: OutlineList; store: ReturnType<typeof useMindData> } {
  // setMindData is not awaited here, and the synchronous tests read the store straight afterwards,
  // so the document has to be in place when the call returns.
  const store = useMindData();
  void store.setMindData(stored);
  const list = testOutline(stored);
  return { list, store };
}

const ids = (records: PartialNodeRecord[]) => records.map((r) => r.id);

describe('the outline as a document', () => {
  // In the outline the root's children are a, b, c, f and s. Saving sorts them by node type: a, b
  // and c stay in the main tree, f becomes a second list and s goes to the summaries.
  it('splits free-standing and summary trees off again: roots with pid "", no children keys', async () => {
    const { list, store } = shown(fixture());
    await saveToStore(list, false, store);
    const saved = store.mindData as MindDocument;
    expect(saved.mindData).toHaveLength(2);
    expect(ids(saved.mindData[0])).toEqual(['root', 'a', 'a1', 'a2', 'b', 'b1', 'c', 'c1']);
    expect(ids(saved.mindData[1])).toEqual(['f', 'f1']);
    expect(saved.induceData).toHaveLength(1);
    // The range is worked out again on saving, yet must equal the stored one: the summary runs
    // from b to c, which still stand at positions 1 and 2.
    expect(saved.induceData[0].induceData).toEqual(fixture().induceData[0].induceData);
    expect(ids(saved.induceData[0].mindData)).toEqual(['s', 's1']);
    expect([saved.mindData[1][0].pid, saved.induceData[0].mindData[0].pid, saved.mindData[0][0].pid]).toEqual(['', '', '']);
    const every = [...saved.mindData.flat(), ...saved.induceData.flatMap((e) => e.mindData)];
    expect(every.filter((r) => 'children' in r || 'mdText' in r)).toEqual([]);
    expect(saved.mindData[0].find((r) => r.id === 'c')).toMatchObject({ isExpand: false, isExpanded: false });
    expect(saved.theme).toBe('white');
    expect(saved.marks).toEqual(fixture().marks);
  });

  // Both inputs must end as the same two trees. Saving separates trees by node type alone, so the
  // outline has to mark record 9 as "freeNode" when it is built; without that mark, 9 and 10 would
  // be listed in the main tree.
  it.each([
    ['a root record without a node type, as other programs write it', [[{ id: 1, pid: '', text: 'Main' }, { id: 2, pid: 1, text: 'Child' }], [{ id: 9, pid: '', text: 'Free' }, { id: 10, pid: 9, text: 'Under free' }]]],
    ['a tree the reader made of a record whose parent is lost', [[{ id: 1, pid: '', text: 'Main' }, { id: 2, pid: 1, text: 'Child' }, { id: 9, pid: 'gone', text: 'Free' }, { id: 10, pid: 9, text: 'Under free' }]]],
  ])('keeps a tree of a later list free-standing: %s', async (_case, lists) => {
    const { list, store } = shown(mindDocument(lists));
    await saveToStore(list, false, store);
    const saved = store.mindData as MindDocument;
    expect(saved.mindData.map(ids)).toEqual([
      [1, 2],
      [9, 10],
    ]);
    expect(saved.mindData[1][0]).toMatchObject({ pid: '', nodeType: 'freeNode' });
  });

  it('a trip outline -> store -> outline keeps every record and annotation', async () => {
    // The frame covers a1 to a2, the first two children of a, so its recomputed range is again
    // "0,1" and the record comes back equal.
    const original = { ...fixture(), wireFrameData: [{ stroke: '#000', fill: '#fff', lineDash: [6, 2], data: '', radius: 0, lineWidth: 1, nodeId: 'a1', endNodeId: 'a2', range: '0,1' }] } as MindDocument;
    const { list, store } = shown(original);
    await saveToStore(list, false, store);
    // The JSON copy separates the first result from the store, so the second save cannot alter the
    // value it is compared with.
    const first = JSON.parse(JSON.stringify(store.mindData));
    list.remove();
    const again = testOutline(first);
    await saveToStore(again, false, store);
    expect(store.mindData).toEqual(first);
    expect(first.wireFrameData).toEqual(original.wireFrameData);
    expect(documentTree(first)).toEqual(documentTree(store.mindData));
  });

  // The hoisted row's id is kept on the main root's record, the first of the first list, and a new
  // outline reads it from there.
  it('a hoisted row is kept as showingNode and hoisted again when built from that document', async () => {
    const { list, store } = shown(fixture());
    list.showNode(row(list, 'a'));
    await saveToStore(list, false, store);
    expect((store.mindData as MindDocument).mindData[0][0].showingNode).toBe('a');
    const again = testOutline(store.mindData as MindDocument);
    expect(again.showingNode?.getId()).toBe('a');
  });

  it('a new row under the main root is saved in the main tree with the root as parent and the level-1 colours', () => {
    themeRegistry.use('white');
    const { list, store } = shown(fixture());
    const added = new OutlineNode({ id: 123, text: 'New' }, null, list);
    list.execute('addNode', { node: added, parent: row(list, 'root') });
    const saved = listGetData(list, null, false, store);
    const record = saved.mindData[0].find((r) => r.id === 123);
    // The expected colours come from the theme's own level 1 style, with "transparent" and "#333"
    // where the theme names none, so the test does not depend on the theme's actual values.
    const style = list.getNodeThemeStyle(null, 1);
    expect(record).toMatchObject({ pid: 'root', backgroundColor: style.backgroundColor || 'transparent', color: style.color || '#333' });
  });

  // The file callback gets a name made of the row's id and image name, and the base64 data without
  // its data URL prefix. The web image causes no file, and its child w1 must still point to w.
  it('with an archive folder an embedded image goes into it and leaves the copy; a web image keeps its address', () => {
    const stored = fixture();
    stored.mindData[0].push({ id: 'w', pid: 'b', text: 'Web', isImageNode: true, image: 'https://img.test/x.png', imageName: 'x.png' }, { id: 'w1', pid: 'w', text: 'Under web' });
    const { list, store } = shown(stored);
    const files: Record<string, string> = {};
    const saved = listGetData(list, { file: (name, base64) => (files[name] = base64) }, false, store);
    expect(Object.keys(files)).toEqual(['b1-sketch.svg']);
    expect(files['b1-sketch.svg']).toBe(PNG.replace('data:image/svg+xml;base64,', ''));
    const records = saved.mindData[0];
    expect(records.find((r) => r.id === 'b1')?.image).toBe('');
    expect(records.find((r) => r.id === 'w')?.image).toBe('https://img.test/x.png');
    expect(records.find((r) => r.id === 'w1')?.pid).toBe('w');
    // The row keeps its picture.
    expect(row(list, 'b1').data.image).toBe(PNG);
  });

  it('a row of a free tree or a summary moved under another row is an ordinary node there', () => {
    const { list, store } = shown(fixture());
    for (const id of ['f', 's']) {
      // The index is read anew for each row because the first move shifts the second: s stands at
      // 4 in [a, b, c, f, s], but at 3 once f is under c.
      list.execute('tabNode', { node: row(list, id), index: row(list, 'root').children.indexOf(row(list, id)), oldParent: row(list, 'root'), parent: row(list, 'c') });
    }
    const saved = listGetData(list, null, false, store);
    expect(saved.mindData).toHaveLength(1);
    expect(saved.induceData).toEqual([]);
    const moved = saved.mindData[0].filter((r) => r.id === 'f' || r.id === 's');
    // Below the first level both rows are demoted: the type becomes "richText" and the keys of a
    // summary root are deleted, not blanked, hence the checks with "in".
    expect(moved.map((r) => [r.id, r.pid, r.nodeType, 'belongInduce' in r, 'rootType' in r])).toEqual([
      ['f', 'c', 'richText', false, false],
      ['s', 'c', 'richText', false, false],
    ]);
  });

  // Either damage leaves s waiting: with no summary record there is no entry, and with node
  // "nobody" there is no owner. The first pass makes no progress, the loop ends, and s is appended
  // after f as a free tree.
  it.each([
    ['its summary record is missing', (doc: MindDocument) => (doc.induceData = [])],
    ['the node it summarises is gone', (doc: MindDocument) => (doc.induceData[0].induceData.nodeId = 'nobody')],
  ])('a summary tree is kept as a free-standing tree when %s', (_why, damage) => {
    const stored = fixture();
    damage(stored);
    // The outline still shows the summary tree: the store's tree hangs every summary under the root.
    const { list, store } = shown({ ...stored, induceData: fixture().induceData });
    // The damaged document replaces the intact one only after the outline is built, so the rows
    // still include s while the summary records read on saving are the damaged ones.
    void store.setMindData(stored);
    const saved = listGetData(list, null, false, store);
    expect(saved.induceData).toEqual([]);
    expect(saved.mindData.map(ids)).toEqual([['root', 'a', 'a1', 'a2', 'b', 'b1', 'c', 'c1'], ['f', 'f1'], ['s', 's1']]);
    expect(saved.mindData[2][0]).toMatchObject({ nodeType: 'freeNode', pid: '' });
    expect('belongInduce' in saved.mindData[2][0]).toBe(false);
  });

  it('a summary whose rows were moved covers the nodes it covered, from where they stand now', () => {
    const { list, store } = shown(fixture());
    const root = row(list, 'root');
    // The side of the drop is not an argument of moveNode; it is set on the target row beforehand.
    row(list, 'a').dropType = 'top';
    list.moveNode('b', row(list, 'a'));
    expect(root.children.map((r) => r.getId())).toEqual(['b', 'a', 'c', 'f', 's']);
    const saved = listGetData(list, null, false, store);
    // The first and last node keep their roles and only their positions are read again: b is now
    // at 0 and c at 2. The range is continuous, so a, now between them, falls within it.
    expect(saved.induceData[0].induceData).toMatchObject({ nodeId: 'b', endNodeId: 'c', range: '0,2' });
    row(list, 'b').dropType = 'top';
    list.moveNode('c', row(list, 'b'));
    // With the order c, b, a the last node stands before the first, which makes no valid range.
    // The summary then shrinks to its first node, b at position 1, giving "1,1".
    expect(listGetData(list, null, false, store).induceData[0].induceData).toMatchObject({ nodeId: 'b', endNodeId: 'b', range: '1,1' });
  });

  it('passes the annotations it does not edit through unchanged', () => {
    const stored = { ...fixture(), calloutData: [{ nodeId: 'a', rootData: { id: 'cl', text: 'callout' }, color: '#f06', direct: 'right' }], relateLinkData: [{ startNodeId: 'a', endNodeId: 'c', nodeData: { id: 'l', text: 'label' } }], scrollLeft: 10, scrollTop: 20 } as MindDocument;
    const { list, store } = shown(stored);
    const saved = listGetData(list, null, false, store);
    expect([saved.calloutData, saved.relateLinkData, saved.scrollLeft, saved.scrollTop]).toEqual([stored.calloutData, stored.relateLinkData, 10, 20]);
  });
});

describe('a fresh document', () => {
  // A path and a cloud tag are set first so that the reset can be seen: startingTree has to clear
  // the folder and return the tag to "local". It leaves the stored document empty, since nothing
  // is written until a save.
  it('starts from an empty store: the central topic at the middle of the canvas, local, without a file', async () => {
    const store = useMindData();
    await store.setFilePath({ path: '/old/a.velm' });
    await store.setTag('onedrive');
    await store.setMindData({});
    const { tree } = startingTree(store);
    expect(tree).toMatchObject({ text: 'Central Topic', main: true, isRoot: true, isExpand: true, x: 4000, y: 4000, layout: { layoutName: 'minder2', direct: 'right' }, marks: [] });
    expect(tree.showingNode).toBe(tree.id);
    expect([store.folderPath, store.tag]).toEqual(['', 'local']);
    expect(store.mindData).toEqual({});
    expect(themeRegistry.use().name).toBe('blue');
  });

  it('stores the theme it shows and empty annotation lists', async () => {
    const store = useMindData();
    await store.setMindData({});
    const { tree } = startingTree(store);
    // Clears whatever earlier tests left in the shared jsdom body before this outline gets its own
    // container.
    document.body.textContent = '';
    const { OutlineList } = await import('./OutlineList');
    const list = new OutlineList(document.body.appendChild(document.createElement('div')));
    list.init(tree);
    await saveToStore(list, false, store);
    const saved = store.mindData as MindDocument;
    // The stored document is empty, so the theme falls back to the active one, "blue", and each
    // missing annotation list becomes an empty array.
    expect(saved).toMatchObject({ theme: 'blue', induceData: [], wireFrameData: [], calloutData: [], relateLinkData: [], marks: [] });
    expect(saved.mindData[0][0]).toMatchObject({ text: 'Central Topic', pid: '' });
  });

  it('a stored document without theme is shown in "markdown", as the mind map reads it', () => {
    const store = useMindData();
    // Each test is followed by a switch to "markdown", so another theme must be active first;
    // otherwise the check would pass even if startingTree left the theme alone.
    themeRegistry.use('blue');
    void store.setMindData(treeDocument([{ id: 1, text: 'x' }]));
    startingTree(store);
    expect(themeRegistry.use().name).toBe('markdown');
  });
});

describe('dataToList', () => {
  // Children go onto the stack in reverse so that the first is popped first: after 1 the stack
  // holds 4 and 2, then 2 is taken and adds 3, which comes out before 4.
  it('lists a nested record in pre-order without children keys', () => {
    const tree = { id: 1, children: [{ id: 2, children: [{ id: 3, children: [] }] }, { id: 4, children: [] }] };
    expect(dataToList(tree)).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }]);
  });

  // Without a tree the conversion returns early, with the lists already filled in and the theme
  // taken from the third argument because the stored document names none.
  it('gives a document without rows its lists, from the stored document', () => {
    expect(outlineDocument(null, {}, 'blue')).toEqual({ theme: 'blue', mindData: [], induceData: [], wireFrameData: [], relateLinkData: [], calloutData: [], marks: [] });
  });
});
