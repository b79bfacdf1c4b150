// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { nodeDefaults } from '../document/nodeDefaults';
import { testMind, treeDocument } from '../testStage';

describe('children', () => {
  // An index inside the list puts the child before the one standing there; -1, the length and
  // anything beyond it append.
  it.each([
    [-1, ['a', 'b', 'c', 'n']],
    [0, ['n', 'a', 'b', 'c']],
    [2, ['a', 'b', 'n', 'c']],
    [3, ['a', 'b', 'c', 'n']],
    [10, ['a', 'b', 'c', 'n']],
  ])('addChild at %i gives %j', (index, order) => {
    const mind = testMind();
    const parent = mind.createNode({ id: 'p' });
    for (const id of ['a', 'b', 'c']) parent.addChild(mind.createNode({ id }));
    const added = mind.createNode({ id: 'n' });
    parent.addChild(added, index);
    // Adding a child its parent already has must neither move it nor list it twice: for index 2
    // the order stays a, b, n, c although 0 is asked for here.
    parent.addChild(added, 0);
    expect(parent.children.map((c) => c.getId())).toEqual(order);
    expect(added.parent).toBe(parent);
  });

  it('controller addNode with index -1 appends as well', () => {
    const mind = testMind();
    mind.init(treeDocument([{ id: 1 }, { id: 2, pid: 1 }, { id: 3, pid: 1 }]));
    const node = mind.createNode({ id: 4 });
    // The index -1 does not count from the end: 4 lands after 3, where a plain `splice` at -1
    // would put it between 2 and 3.
    mind.addNode(node, mind.root, -1);
    expect(mind.root!.children.map((c) => c.getId())).toEqual([2, 3, 4]);
  });
});

describe('building from a record', () => {
  it('starts expanded whatever the record says and keeps every key', () => {
    const mind = testMind();
    // Only a node made on its own ignores `isExpanded: false`; a loaded map keeps it, as node 6 of
    // the collapse tests shows by hiding its child.
    const node = mind.createNode({ id: 7, isExpanded: false, mine: { deep: true }, text: 'x' });
    expect(node.isExpand()).toBe(true);
    expect(node.data).toMatchObject({ backgroundColor: '#333', fontSize: 14, mine: { deep: true } });
    const record = node.getData();
    expect(record).not.toHaveProperty('mdText');
    expect(record.mine).toEqual({ deep: true });
  });

  it('reads the defaults it was not given, and saves every key in the order of a record made from them', () => {
    const mind = testMind();
    const node = mind.createNode({ id: 3, text: 'x', flavour: 'kept', color: 'red' });
    expect([node.data.fontSize, node.data.color, node.data.marks]).toEqual([14, 'red', []]);
    const saved = Object.keys(node.getData());
    const defaults = Object.keys(nodeDefaults(3));
    // The saved keys must begin with the default ones in their own order, so the order in which
    // the record gave its keys does not show in this part.
    expect(saved.slice(0, defaults.length)).toEqual(defaults);
    expect(saved).toContain('flavour');
  });

  it('no two nodes share a tag list, and a saved record has a list of its own', () => {
    const mind = testMind();
    const [a, b] = [mind.createNode({ id: 'a' }), mind.createNode({ id: 'b' })];
    // Taken before either list changes, so that the push into it below can show whether it is tied
    // to the node's own list.
    const saved = b.getData();
    a.addMark({ id: 1, text: 'one', fill: 'red', color: '#333', checked: false });
    // The third node is made after `a` got its tag: its empty list shows that the tag did not
    // reach the defaults either.
    expect([a.data.marks.length, b.data.marks.length, mind.createNode({ id: 'c' }).data.marks.length]).toEqual([1, 0, 0]);
    saved.marks.push({ id: 2, text: 'two', fill: 'blue', color: '#333', checked: false });
    expect(b.getData().marks).toEqual([]);
  });

  it('draws the paddings with the border width added', () => {
    const mind = testMind();
    const node = mind.createNode({ id: 1, paddingLeft: 10, paddingRight: 8, paddingTop: 6, paddingBottom: 4, borderWidth: 2 });
    // Each side is its padding plus the border of 2: top 6 + 2, right 8 + 2, bottom 4 + 2, left 10
    // + 2.
    expect(node.el.style.padding).toBe('8px 10px 6px 12px');
  });
});

describe('shapes', () => {
  it('a diamond is twice the element with the element centred, and redrawing never grows it', () => {
    const mind = testMind({ d: { width: 50, height: 20 } });
    const node = mind.createNode({ id: 'd', shapeType: 'diamond', x: 100, y: 40 });
    mind.attachElement(node);
    // The box is twice the measured 50 by 20. If a refresh doubled the box instead of the
    // element's size, the second round would give 200 by 80.
    for (let i = 0; i < 3; i++) {
      node.refresh();
      expect(node.getBox()).toEqual({ x: 100, y: 40, width: 100, height: 40 });
    }
    // The corners are the middles of the sides of the 100 by 40 box: left, top, right, bottom.
    expect(node.shape!.attr('points')).toBe('0,20 50,0 100,20 50,40');
    // Positions are queued for a microtask; flushing writes them now, so the styles can be read in
    // the same turn.
    mind.flushPlacement();
    // Centring adds half the spare room to the box's corner: 100 + (100 - 50) / 2 = 125 and 40 +
    // (40 - 20) / 2 = 50.
    expect([node.el.style.left, node.el.style.top]).toEqual(['125px', '50px']);
    expect(node.shapeEl).toBeNull();
  });

  it.each(['rect', 'parallelogram', 'ellipse', 'roundRect'])('%s is drawn by the element', (shapeType) => {
    const mind = testMind();
    const node = mind.createNode({ id: 's', shapeType });
    expect(node.shapeEl!.className).toBe(`node-shape node-${shapeType}`);
    expect(node.shape).toBeNull();
  });

  it('a selected node measures 4 pixels less than its rendered size', () => {
    const mind = testMind({ s: { width: 60, height: 30 } });
    const node = mind.createNode({ id: 's' });
    node.select();
    // The meter reports the selected element 4 pixels larger each way; `refreshBox` takes them off
    // again, so selecting a node does not change its box.
    expect(mind.meter.measure([node.el], mind.el)).toEqual([{ width: 64, height: 34 }]);
    node.refreshBox();
    expect([node.getBox().width, node.getBox().height]).toEqual([60, 30]);
  });
});

describe('collapse and expand', () => {
  // The chain 1, 2, 4, 6, 7 is the deep one; 3 and 5 are leaves. Node 6 is loaded closed, so 7 is
  // hidden from the start.
  const doc = treeDocument([
    { id: 1, x: 400, y: 300, layout: { layoutName: 'minder', direct: '' } },
    { id: 2, pid: 1 },
    { id: 3, pid: 1 },
    { id: 4, pid: 2 },
    { id: 5, pid: 4 },
    { id: 6, pid: 4, isExpanded: false },
    { id: 7, pid: 6 },
  ]);

  it('hides the whole subtree and shows it again as it was', () => {
    const mind = testMind();
    mind.init(structuredClone(doc));
    const two = mind.getNodeById(2)!;
    const shown = () => [4, 5, 6, 7].map((id) => mind.getNodeById(id)!.isShow());
    expect(shown()).toEqual([true, true, true, false]);
    two.collapse();
    expect(shown()).toEqual([false, false, false, false]);
    expect(mind.getNodeById(4)!.el.style.display).toBe('none');
    expect(two.barElement().classList.contains('icon-jiahao')).toBe(true);
    two.expand();
    // Opening 2 leaves 6 closed, so 7 stays hidden: a node's own state outlasts the collapse of a
    // branch above it.
    expect(shown()).toEqual([true, true, true, false]);
    expect(two.barElement().classList.contains('icon-min')).toBe(true);
  });

  it('expandLevel opens every node above the level, closes those at it, leaves deeper ones', () => {
    const mind = testMind();
    mind.init(structuredClone(doc));
    mind.getNodeById(1)!.collapse();
    mind.expandLevel(1);
    const expanded = () => [1, 2, 3, 4, 6].map((id) => mind.getNodeById(id)!.isExpand());
    // The root counts as level 0. Node 2 is closed at level 1, while 3 on the same level has no
    // children and still reads as expanded; 4, one deeper, is left as it was.
    expect(expanded()).toEqual([true, false, true, true, false]);
    expect(mind.getNodeById(4)!.isShow()).toBe(false);
    mind.expandLevel(3);
    // Now 6 is the node at the level, so it stays closed while everything above it opens.
    expect(expanded()).toEqual([true, true, true, true, false]);
    mind.expandLevel(10);
    expect(expanded()).toEqual([true, true, true, true, true]);
    expect(mind.getNodeById(7)!.isShow()).toBe(true);
  });
});

describe('selection', () => {
  it('a plain click selects only that node and announces it', () => {
    const mind = testMind();
    mind.init(treeDocument([{ id: 1 }, { id: 2, pid: 1 }, { id: 3, pid: 1 }]));
    const events: string[] = [];
    for (const name of ['hide', 'selectNode', 'showNodeNav'] as const) mind.on(name, () => events.push(name));
    mind.getNodeById(2)!.select();
    mind.getNodeById(3)!._clickFn();
    expect(mind.getSelectNodes().map((n) => n.getId())).toEqual([3]);
    expect(mind.getSelectNode()!.getId()).toBe(3);
    // The listeners were in place before node 2 was selected, so this exact list covers both
    // calls: each event comes once.
    expect(events).toEqual(['hide', 'selectNode', 'showNodeNav']);
  });
});

describe('parts made when first needed', () => {
  const records = [
    { id: 'r', text: 'Root', x: 400, y: 300, layout: { layoutName: 'minder', direct: '' } },
    { id: 'a', pid: 'r', text: 'A' },
    { id: 'b', pid: 'r', text: 'B', isExpanded: false },
    { id: 'c', pid: 'b', text: 'C' },
    { id: 'd', pid: 'a', text: 'D', color: '#123456', fontSize: 18 },
    { id: 'e', pid: 'a', text: '<b>E</b> &amp; more' },
  ];

  /** The element as the page sees it, whatever order its classes and style declarations were written in. */
  function drawing(el: HTMLElement): string {
    // The clone takes the sorting, so the element in use stays as it was drawn.
    const copy = el.cloneNode(true) as HTMLElement;
    for (const e of [copy, ...Array.from(copy.querySelectorAll<HTMLElement>('*'))]) {
      if (e.className) e.className = [...e.classList].sort().join(' ');
      const style = e.getAttribute('style');
      // Sorted declarations make `left: 1px; color: red` and `color: red; left: 1px` compare as
      // equal.
      if (style) e.setAttribute('style', style.split(';').map((s) => s.trim()).filter(Boolean).sort().join('; '));
    }
    return copy.outerHTML;
  }

  function seen(mind: ReturnType<typeof testMind>): Record<string, { drawing: string; record: unknown; box: unknown }> {
    const out: Record<string, { drawing: string; record: unknown; box: unknown }> = {};
    mind.traverseDF((n) => {
      // Reading `el` builds the element of a node that has none yet, so a loaded map gets any
      // missing drawings here.
      out[String(n.getId())] = { drawing: drawing(n.el), record: n.getData(), box: n.getBox() };
    });
    return out;
  }

  it('a node loaded without its drawing draws, lays out and saves as one drawn when made', () => {
    const loaded = testMind();
    loaded.init(treeDocument(structuredClone(records)));
    loaded.refresh();
    loaded.flushPlacement();
    const lazily = seen(loaded);

    const made = testMind();
    made.init(treeDocument([structuredClone(records[0])]));
    for (const record of records.slice(1)) {
      // Node `b` is made open and closed only after `c` hangs under it, to end in the state the
      // loaded record asks for.
      const node = made.createNode(structuredClone({ ...record, isExpanded: true }));
      expect(node.built).toBe(true);
      made.addNode(node, made.getNodeById(record.pid!)!);
    }
    made.getNodeById('b')!.collapse();
    made.refresh();
    made.flushPlacement();
    expect(lazily).toEqual(seen(made));
  });

  it('an element copied from one drawn in its look shows the look as one drawn key by key', () => {
    const mind = testMind();
    const look = { color: '#123456', fontSize: 18, paddingLeft: 3, borderWidth: 2, borderStyle: 'dashed', backgroundColor: 'rgb(1, 2, 3)', shapeType: 'ellipse', nodeWidth: 90, z: 12 };
    // The id attribute differs from node to node and is cut out before the drawings are compared.
    const styles = (n: { el: HTMLElement; shapeEl: HTMLElement | null }) => [drawing(n.el).replace(/ data-id="\w+"/, ''), n.shapeEl?.className];
    const [first, copy] = [mind.createNode({ id: 'a', ...look }), mind.createNode({ id: 'b', ...look })];
    const written = mind.createNode({ id: 'c' });
    // This node starts from the defaults and gets the look afterwards, which gives the drawing
    // that the other two must match.
    written.setData(look);
    expect(styles(copy)).toEqual(styles(written));
    expect(styles(first)).toEqual(styles(written));
    // The look is the record's, not the first node's: a change of one node leaves the copies' look alone.
    first.setData({ color: 'red' });
    // The expected colour is `#123456` in decimal: 12 is 18, 34 is 52 and 56 is 86. The red of the
    // first node must not show here.
    expect(mind.createNode({ id: 'd', ...look }).el.style.color).toBe('rgb(18, 52, 86)');
  });

  it('a node without annotations reads empty lists that no write reaches', () => {
    const mind = testMind();
    mind.init(treeDocument(structuredClone(records)));
    const [a, d, e] = ['a', 'd', 'e'].map((id) => mind.getNodeById(id)!);
    mind.execute('addWireFrame', { parent: d });
    const frame = mind.wireFrames[0];
    expect(d.wfs).toEqual([frame]);
    // The frame is listed twice over: in `wfs` of the node it was put on and in `wireFrames` of
    // that node's parent.
    expect(a.wireFrames).toEqual([frame]);
    // Had the write gone into an empty list that nodes share, the frame would turn up in these
    // untouched nodes.
    for (const n of [e, mind.getNodeById('c')!]) expect([n.wfs, n.wireFrames, n.induces, n.summaries, n.relateLinks]).toEqual([[], [], [], [], []]);
    mind.undo();
    expect([d.wfs, a.wireFrames]).toEqual([[], []]);
    mind.redo();
    expect(d.wfs).toEqual([frame]);
  });
});
