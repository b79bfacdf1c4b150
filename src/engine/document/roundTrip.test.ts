// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import annotated from '../../../test/fixtures/annotated-document.json';
import fixture from '../../../test/fixtures/engine-roundtrip.json';
import { testMind } from '../testStage';
import type { ImagesFolder, MindDocument, NodeRecord } from './records';

/**
 * A deep copy per call, because tests edit the document and the loader writes pictures into the
 * records it is given. One shared object would carry those changes into later tests and into the
 * expected value.
 */
const source = (): MindDocument => structuredClone(fixture) as unknown as MindDocument;

/** Positions come from the layout; summaries take a new identity on every load. */
function comparable(doc: MindDocument): unknown {
  // Drops the keys that differ after a load from copies, so the caller's document stays whole.
  // `belongInduce` holds the summary's identity, which is new each time, so it has to go together
  // with the `id` set to 0 below.
  const strip = (records: Partial<NodeRecord>[]) =>
    records.map((r) => {
      const rest = { ...r };
      delete rest.x;
      delete rest.y;
      delete rest.belongInduce;
      return rest;
    });
  return {
    ...doc,
    mindData: doc.mindData.map(strip),
    induceData: doc.induceData.map((entry) => ({
      induceData: { ...entry.induceData, id: 0 },
      mindData: strip(entry.mindData),
    })),
  };
}

/**
 * Keeps the written entries in memory, keyed by file name. A second write under the same name
 * would replace the first.
 */
class Folder implements ImagesFolder {
  entries = new Map<string, string>();
  file(name: string, base64: string): void {
    this.entries.set(name, base64);
  }
}

describe('loading and saving a document', () => {
  it('gives back the same document, annotations and unknown keys included', () => {
    const mind = testMind();
    mind.init(source());
    const saved = mind.getData();
    expect(comparable(saved)).toEqual(comparable(source()));
    // `toEqual` ignores the order of keys, so the order and the exact set of top-level keys are
    // pinned here separately.
    expect(Object.keys(saved)).toEqual(['theme', 'mindData', 'induceData', 'wireFrameData', 'relateLinkData', 'calloutData', 'marks']);
  });

  it('replaces what the canvas showed when it loads again', () => {
    const mind = testMind();
    mind.init(source());
    // The second load has to clear the first. If anything stayed behind, the node count below
    // would exceed one document's worth, and there would be two frames and two summaries instead
    // of one.
    mind.init(source());
    const onCanvas = mind.el.querySelectorAll('.node').length;
    // Every tree node once, summary subtrees included, and the label of each callout and link.
    const nodes =
      source().mindData.flat().length +
      source().induceData.flatMap((entry) => entry.mindData).length +
      source().calloutData.length +
      source().relateLinkData.length;
    expect(onCanvas).toBe(nodes);
    expect(mind.wireFrames).toHaveLength(1);
    expect(mind.induces).toHaveLength(1);
    expect(comparable(mind.getData())).toEqual(comparable(source()));
  });

  it('keeps a summary root naming the summary it belongs to', () => {
    const mind = testMind();
    mind.init(source());
    const entry = mind.getData().induceData[0];
    // The identity is made while loading, so it can't be compared with the fixture. What must hold
    // is that the root and its summary agree on it within one save.
    expect(entry.mindData[0].belongInduce).toBe(entry.induceData.id);
  });

  it('writes every list breadth-first, main tree first, free trees in their order', () => {
    const doc = source();
    // Depth-first, as the outline writes it.
    const [root, a, b, c, a1, b1, b2, c1] = doc.mindData[0];
    // Each parent still stands before its children. The loader looks a parent up among the nodes
    // already made, so a child listed ahead of its parent would become a free-standing tree.
    doc.mindData[0] = [root, a, a1, b, b1, b2, c, c1];
    const mind = testMind();
    mind.init(doc);
    const saved = mind.getData();
    // The main tree went in as 1, a, a1, b, b1, b2, c, c1 and comes out level by level: the root,
    // then a, b, c, then their children.
    expect(saved.mindData.map((list) => list.map((r) => r.id))).toEqual([
      [1, 'a', 'b', 'c', 'a1', 'b1', 'b2', 'c1'],
      [100, 101],
      ['f2', 'f21', 'f22'],
    ]);
  });

  it('collapses what was saved collapsed and saves an expanded node expanded', () => {
    const mind = testMind();
    mind.init(source());
    const a = mind.getNodeById('a')!;
    // The loader reads `isExpanded` and collapses such nodes after the trees, summaries, frames
    // and callouts are built, so the child a1 exists but is hidden.
    expect(a.isExpand()).toBe(false);
    expect(mind.getNodeById('a1')!.isShow()).toBe(false);
    a.expand();
    const record = mind.getData().mindData[0].find((r) => r.id === 'a')!;
    // A saved node carries its state under two keys, and both have to follow the change made on
    // the canvas.
    expect([record.isExpand, record.isExpanded]).toEqual([true, true]);
  });

  it('moves embedded images into the images folder under plain names and finds them again', () => {
    const mind = testMind();
    mind.init(source());
    const folder = new Folder();
    const saved = mind.getData(false, folder);
    const b1 = saved.mindData[0].find((r) => r.id === 'b1')!;
    // With a folder given, the picture moves into the archive and the record is left with an empty
    // text, which makes the next load search the image map.
    expect(b1.image).toBe('');
    const original = source().mindData[0].find((r) => r.id === 'b1')!.image as string;
    // The entry name is the id, a hyphen and the image name: "b1" and "pic.png" give "b1-pic.png".
    // The entry holds bare base64, without the data prefix.
    expect(folder.entries.get('b1-pic.png')).toBe(original.replace('data:image/png;base64,', ''));
    // An image node without a picture gets no entry, and reads back without one.
    expect(folder.entries.has('f2-')).toBe(false);
    // Rebuilds the map an opened archive would supply: the "images/" folder goes in front of each
    // name, where the loader looks first, and the data prefix cut off on saving is put back.
    const img = Object.fromEntries([...folder.entries].map(([name, data]) => [`images/${name}`, `data:image/png;base64,${data}`]));
    const again = testMind();
    again.init(saved, { img });
    expect(again.getNodeById('b1')!.data.image).toBe(original);
    expect(again.getData().mindData[0].find((r) => r.id === 'b1')!.image).toBe(original);
    expect(again.getNodeById('f2')!.data.image ?? '').toBe('');
  });

  it('finds imported images under resources and leaves web images in the record', () => {
    const doc = source();
    const f2 = doc.mindData[2][0];
    // This node holds no picture of its own and the map has no "images/f2-photo.jpg", so the
    // search falls through to the entry under "resources/", which is named by the image name
    // alone.
    f2.imageName = 'photo.jpg';
    const b1 = doc.mindData[0].find((r) => r.id === 'b1')!;
    b1.image = 'https://example.test/a.png';
    const mind = testMind();
    mind.init(doc, { img: { 'resources/photo.jpg': 'data:image/jpeg;base64,AAAA' } });
    expect(mind.getNodeById('f2')!.data.image).toBe('data:image/jpeg;base64,AAAA');
    const folder = new Folder();
    const saved = mind.getData(false, folder);
    expect(saved.mindData[0].find((r) => r.id === 'b1')!.image).toBe('https://example.test/a.png');
    // An address starting with "http" is skipped before any entry is written, so the record above
    // keeps the address and the folder gets nothing for b1.
    expect(folder.entries.has('b1-pic.png')).toBe(false);
  });

  it('loads a document without a theme with "markdown" and its canvas class', () => {
    const doc = source();
    delete doc.theme;
    const mind = testMind();
    // A class left from another theme must be gone after loading, not merely joined by the new
    // one. The filter below would otherwise find both.
    mind.el.classList.add('theme-dark');
    mind.init(doc);
    expect(mind.themeName).toBe('markdown');
    expect(Array.from(mind.el.classList).filter((c) => c.includes('theme'))).toEqual(['theme-markdown']);
    expect(mind.getData().theme).toBe('markdown');
  });

  it('saves a label the user emptied as empty text, and plain text on request', () => {
    const mind = testMind();
    mind.init(source());
    mind.getNodeById('c1')!.setText('   ');
    mind.getNodeById('a')!.getData();
    const saved = mind.getData();
    expect(saved.mindData[0].find((r) => r.id === 'c1')!.text).toBe('');
    const plain = mind.getData(true);
    expect(plain.mindData[0].find((r) => r.id === 'a')!.text).toBe('Alpha & boldline');
  });
});

describe('records from files are not trusted', () => {
  it('sanitises node text and shows tags as text before they reach the page', () => {
    const doc = source();
    doc.mindData[0][1].text = 'x<img src=q onerror="alert(1)"><script>alert(2)</script>';
    doc.mindData[0][0].marks = [{ id: 9, text: '<img src=q onerror="alert(3)">t', fill: 'red', color: '#333', checked: false }];
    const mind = testMind();
    mind.init(doc);
    expect(mind.el.querySelector('[onerror], script')).toBeNull();
    // A tag's text is text: its markup characters show as they stand.
    expect(mind.el.querySelector('.node-mark-item')?.textContent).toBe('<img src=q onerror="alert(3)">t');
    // The cleaned text is what gets saved too: the handler and the script are gone, and the image
    // tag remains with its attribute quoted.
    expect(mind.getData().mindData[0][1].text).toBe('x<img src="q">');
  });

  it('clamps a frame range past the children and skips summaries whose owner is missing or a root', () => {
    const doc = source();
    doc.wireFrameData[0].range = '1,99';
    doc.induceData.push(
      { induceData: { ...doc.induceData[0].induceData, nodeId: 'nowhere' }, mindData: [{ id: 'z1', text: 'Z' }] },
      { induceData: { ...doc.induceData[0].induceData, nodeId: 1 }, mindData: [{ id: 'z2', text: 'Z' }] },
      { induceData: { ...doc.induceData[0].induceData, nodeId: 'c', range: 'x,y' }, mindData: [{ id: 'z3', text: 'Z' }] },
    );
    const mind = testMind();
    mind.init(doc);
    const saved = mind.getData();
    // The owner b is at position 1 among a, b and c, so 99 is clamped to 2 and the frame ends at
    // c.
    expect(saved.wireFrameData[0]).toMatchObject({ nodeId: 'b', endNodeId: 'c', range: '1,2' });
    // Of the three added summaries, the one on "nowhere" finds no owner and the one on node 1 has
    // an owner without a parent, so both are skipped. The third stays: "y" is not a number, so its
    // range is c alone, saved as "2,2".
    expect(saved.induceData.map((e) => [e.induceData.nodeId, e.induceData.range])).toEqual([['b1', '0,1'], ['c', '2,2']]);
  });

  it('does not take a stored branch extent as a cache', () => {
    const doc = source();
    doc.mindData[0][1].boundingRect = { x: 0, y: 0, width: 9999, height: 9999, topDy: 5000, downDy: 5000 };
    const mind = testMind();
    mind.init(doc);
    const plain = testMind();
    plain.init(source());
    const place = (m: typeof mind) => m.getData().mindData[0].map((r) => [r.id, r.x, r.y]);
    // The oversized extent must leave no trace in the layout, so all places in the main tree equal
    // those of a load without it.
    expect(place(mind)).toEqual(place(plain));
  });

  it('keeps the subtree of a record whose parent is missing as a free-standing tree', () => {
    const doc = source();
    // Index 7 is c1, the last record of the main tree.
    doc.mindData[0][7].pid = 'gone';
    const mind = testMind();
    mind.init(doc);
    const saved = mind.getData();
    // c1 comes ahead of 100 and f2 because it becomes a free tree while the main list is still
    // loading, before the other lists are read.
    expect(saved.mindData.map((list) => list[0].id)).toEqual([1, 'c1', 100, 'f2']);
    expect(mind.freeNodes[0].getData().nodeType).toBe('freeNode');
  });
});

describe('tree roots saved without a layout', () => {
  it('place their children with the default layout, main tree and free trees alike', () => {
    const mind = testMind();
    mind.init({
      theme: 'markdown',
      mindData: [
        [{ id: 1, pid: '', text: 'Root', x: 400, y: 300 }, { id: 2, pid: 1, text: 'A' }, { id: 3, pid: 1, text: 'B' }],
        [{ id: 4, pid: '', text: 'Free', x: 900, y: 900 }, { id: 5, pid: 4, text: 'C' }],
      ],
      induceData: [],
      wireFrameData: [],
      relateLinkData: [],
      calloutData: [],
      marks: [],
    } as unknown as MindDocument);
    for (const id of [2, 3, 5]) {
      const node = mind.getNodeById(id)!;
      const parent = node.parent!;
      expect(node.getPosition(), `node ${id}`).not.toEqual(parent.getPosition());
      // A topic's side is not known before the first layout, so a left or right here shows that
      // its tree was laid out.
      expect(node.direct, `node ${id}`).toMatch(/^(left|right)$/);
    }
    expect(mind.getData().mindData.map((list) => list[0].layout?.layoutName)).toEqual(['minder2', 'minder2']);
  });
});

describe('a summary topic saved without a layout', () => {
  // With no argument the `layout` key is left out altogether, which is the case where the loader
  // falls back to the layout of a new summary.
  const document = (layout?: object): MindDocument =>
    ({
      theme: 'markdown',
      mindData: [[{ id: 'r', pid: '', text: 'Root', x: 4000, y: 4000, layout: { layoutName: 'minder2', direct: 'right' } }, ...['A', 'B', 'C', 'D'].map((id) => ({ id, pid: 'r', text: id }))]],
      induceData: [
        {
          induceData: { nodeId: 'D', endNodeId: 'D', stroke: '#666', root: 'S', lineType: 'solid', id: 1, range: '3,3', type: 'right' },
          mindData: [{ id: 'S', text: 'Summary', rootType: 'induce', ...(layout ? { layout } : {}) }, { id: 'S1', pid: 'S', text: 'one' }, { id: 'S2', pid: 'S', text: 'two' }],
        },
      ],
      wireFrameData: [],
      relateLinkData: [],
      calloutData: [],
      marks: [],
    }) as unknown as MindDocument;

  const places = (doc: MindDocument) => {
    const mind = testMind();
    mind.init(doc);
    const at = (id: string) => mind.getNodeById(id)!.getPosition();
    return { mind, places: ['A', 'D', 'S', 'S1', 'S2'].map(at) };
  };

  it('gets the layout a new summary gets, and its tree stands where it would with that layout saved', () => {
    const bare = places(document());
    const laid = places(document({ layoutName: 'minder1', direct: 'right' }));
    // Equal places for the bare root and the one with its layout spelled out show that the
    // fallback acts just as a saved layout does.
    expect(bare.places).toEqual(laid.places);
    const [, owner, root, one] = bare.places;
    expect(one.x).toBeGreaterThan(root.x);
    expect(Math.abs(one.y - owner.y)).toBeLessThan(100);
    expect(bare.mind.getData().induceData[0].mindData[0].layout).toEqual({ layoutName: 'minder1', direct: 'right' });
  });
});

describe('loading a to-do tree', () => {
  it('keeps a child that is no to-do one that is not, also under a to-do parent', () => {
    const mind = testMind();
    const doc = {
      mindData: [
        [
          { id: 1, pid: '', text: 'Root', isTodo: true, x: 400, y: 300, layout: { layoutName: 'minder2', direct: 'mind' } },
          { id: 2, pid: 1, text: 'plain', isTodo: false },
          { id: 3, pid: 1, text: 'task', isTodo: true },
        ],
      ],
      induceData: [],
      wireFrameData: [],
      relateLinkData: [],
      calloutData: [],
      marks: [],
    } as unknown as MindDocument;
    mind.init(doc);
    // The second load takes the first one's own output, so the flags have to survive both saving
    // and loading. Hanging a child under a to-do parent can turn it into one, and the loader then
    // sets the saved flag again.
    mind.init(mind.getData());
    expect([1, 2, 3].map((id) => mind.getNodeById(id)!.isTodo())).toEqual([true, false, true]);
  });
});

describe('a document with frames and summaries of every kind', () => {
  /** Summaries take new identities on every load: each is named by its place in the list instead. */
  function renumbered(doc: MindDocument): MindDocument {
    const copy = structuredClone(doc);
    // Built before the loop overwrites the identities. With summaries 50 and 70, the map gives 0
    // and 1, and a record belonging to 70 then names 1, so links between records and summaries are
    // still compared.
    const places = new Map(copy.induceData.map((entry, i) => [entry.induceData.id, i]));
    for (const entry of copy.induceData) {
      entry.induceData.id = places.get(entry.induceData.id)!;
      for (const record of entry.mindData) if (record.belongInduce !== undefined) record.belongInduce = places.get(record.belongInduce as number);
    }
    return copy;
  }

  it('nested summaries, a frame on the root, a labelled frame and summaries on a free tree come back as they were saved', () => {
    const saved = structuredClone(annotated) as unknown as MindDocument;
    const mind = testMind();
    mind.init(structuredClone(saved));
    const again = mind.getData();
    // Unlike the first test, positions are not stripped here, so the layout must also reproduce
    // the saved places.
    expect(renumbered(again)).toEqual(renumbered(saved));
    const ids = again.induceData.map((entry) => entry.induceData.id);
    // Summaries loaded in quick succession must still get distinct identities, or their records
    // could not tell them apart.
    expect(new Set(ids).size).toBe(ids.length);
    expect(mind.wireFrames.map((f) => f.labelNode?.getTxt() ?? null)).toEqual([null, 'People and dates', null, 'Maybe', null]);
  });
});
