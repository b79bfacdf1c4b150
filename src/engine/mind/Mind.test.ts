// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Mind } from './Mind';
import { fixedMeter, testMind, treeDocument } from '../testStage';

/**
 * Root 1 has children 2 and 3, and 2 has children 4 and 5, so levels 0 to 2 are covered. Each call
 * builds a new document, which lets a test push further trees into it.
 */
const tree = () =>
  treeDocument([
    { id: 1, x: 400, y: 300, layout: { layoutName: 'minder2', direct: 'mind' } },
    { id: 2, pid: 1 },
    { id: 3, pid: 1 },
    { id: 4, pid: 2 },
    { id: 5, pid: 2 },
  ]);

// Runs after a failed test too, so fake timers do not leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('walking the trees', () => {
  it('goes breadth-first and depth-first (children before their parent), free trees after the main tree', () => {
    const mind = testMind();
    const doc = tree();
    // Each further entry of mindData is a tree of its own, here free node 9 with child 10.
    doc.mindData.push([{ id: 9, x: 50, y: 50 }, { id: 10, pid: 9 }]);
    mind.init(doc);
    const bf: unknown[] = [];
    mind.traverseBF((n) => bf.push(n.getId()));
    const df: unknown[] = [];
    mind.traverseDF((n) => df.push(n.getId()));
    // Without a start node traverseBF walks from the root alone, so 9 and 10 are missing here,
    // while traverseDF goes on to the free trees.
    expect(bf).toEqual([1, 2, 3, 4, 5]);
    expect(df).toEqual([4, 5, 2, 3, 1, 10, 9]);
  });

  it('finds nodes by id, a number and its digits alike, the last in depth-first order among equals', () => {
    const mind = testMind();
    const doc = tree();
    doc.mindData.push([{ id: '4', x: 50, y: 50 }]);
    mind.init(doc);
    expect(mind.getNodeById('3')!.getId()).toBe(3);
    // Two nodes answer to 4, so the depth-first walk decides: a later match overwrites an earlier
    // one, and free trees come after the main tree. The free node with the string id wins over the
    // child of 2.
    const found = mind.getNodeById(4)!;
    expect(found.getId()).toBe('4');
    expect(found.parent).toBeNull();
    expect(mind.getNodeById('nothing')).toBeNull();
    mind.removeNode(mind.getNodeById(3)!);
    expect(mind.getNodeById(3)).toBeNull();
  });
});

describe('refresh requests', () => {
  it('are served at once outside loading and followed by needsave', () => {
    const mind = testMind();
    mind.init(tree());
    // The spy sits on the root's layout because a request climbs from node 4 through 2 to 1 and
    // refreshes the topmost layout it meets.
    const spy = vi.spyOn(mind.root!.layout!, 'refresh');
    let saves = 0;
    mind.on('needsave', () => saves++);
    mind.emit('refresh', { node: mind.getNodeById(4)! });
    expect(spy).toHaveBeenCalledTimes(1);
    expect(saves).toBe(1);
  });

  it('collapse into one layout 100 ms after the last while a document loads', () => {
    vi.useFakeTimers();
    const mind = testMind();
    mind.init(tree());
    const spy = vi.spyOn(mind.root!.layout!, 'refresh');
    let saves = 0;
    mind.on('needsave', () => saves++);
    // Set by hand after init, to put the canvas back into its loading state with a tree already
    // there to lay out.
    mind.initialize = true;
    // Requests come at 0, 60, 120, 180 and 240 ms, each cancelling the timer before it runs out.
    // The loop ends at 300 ms with the last timer due at 340, hence the steps of 39 and 1 below.
    for (let i = 0; i < 5; i++) {
      mind.emit('refresh', { node: mind.getNodeById(4)! });
      vi.advanceTimersByTime(60);
    }
    // The flag is read when a request arrives, so clearing it neither cancels nor hastens the
    // timer already waiting.
    mind.initialize = false;
    expect(spy).toHaveBeenCalledTimes(0);
    vi.advanceTimersByTime(39);
    expect(spy).toHaveBeenCalledTimes(0);
    vi.advanceTimersByTime(1);
    expect(spy).toHaveBeenCalledTimes(1);
    // Only the layout is collapsed; needsave goes out for each of the five requests.
    expect(saves).toBe(5);
  });
});

describe('tags and boxes', () => {
  it('adds a tag once per text and removes by id', () => {
    const mind = testMind();
    mind.addMark({ id: 1, text: 'a', fill: 'red', color: '#333', checked: false });
    mind.addMark({ id: 2, text: 'a', fill: 'blue', color: '#333', checked: false });
    // Adding compares texts, so the second "a" was dropped, but removing compares ids alone: id 5
    // matches nothing even though its text does.
    mind.removeMark({ id: 5, text: 'a', fill: '', color: '', checked: false });
    mind.removeMark(null);
    expect(mind.getMark().map((m) => m.id)).toEqual([1]);
    mind.removeMark({ id: '1', text: '', fill: '', color: '', checked: false });
    expect(mind.getMark()).toEqual([]);
  });

  it('bounds nothing for no items, and one node by itself on every side', () => {
    const mind = testMind({ n: { width: 80, height: 30 } });
    const node = mind.createNode({ id: 'n', x: 100, y: 200 });
    expect(mind.getBoundingRect([])).toBeNull();
    // The meter is fixed at 80 by 30 for this id, so right is 100 + 80 and bottom is 200 + 30.
    expect(mind.getBoundingRect([node])).toEqual({
      x: 100, y: 200, right: 180, bottom: 230, width: 80, height: 30,
      leftNode: node, topNode: node, rightNode: node, bottomNode: node,
    });
  });
});

describe('the drawing', () => {
  it('has its seven groups in paint order under the node elements', () => {
    const mind = testMind();
    mind.init(tree());
    // SVG paints later siblings over earlier ones, so the order in which the constructor creates
    // the groups is the paint order.
    const groups = Array.from(mind.draw.node.children);
    expect(groups).toEqual(
      [mind.wireFrameGroup, mind.edgeGroup, mind.shapeGroup, mind.induceGroup, mind.relateGroup, mind.calloutGroup, mind.fishTailGroup].map((g) => g.node),
    );
    expect(mind.el.firstElementChild).toBe(mind.draw.node);
    expect(mind.el.mind).toBe(mind);
  });

  it('clear empties the canvas', () => {
    const mind = testMind();
    mind.init(tree());
    mind.clear();
    expect(mind.root).toBeNull();
    expect(mind.el.querySelectorAll('.node')).toHaveLength(0);
    expect(mind.edgeGroup.node.childElementCount).toBe(0);
    // The id index is emptied and the fallback walk has no trees left, so an old id finds nothing.
    expect(mind.getNodeById(2)).toBeNull();
  });
});

describe('themes', () => {
  it('restyles nodes by tree kind and level, and puts its class and background on the canvas', () => {
    const mind = testMind();
    const doc = tree();
    doc.mindData.push([{ id: 9, x: 50, y: 50 }, { id: 10, pid: 9 }]);
    mind.init(doc);
    mind.changeTheme('white');
    // Reads the node's data anew on each call, so the same helper serves after the second theme
    // change.
    const style = (id: number) => {
      const d = mind.getNodeById(id)!.data;
      return [d.backgroundColor, d.borderColor, d.color, d.borderWidth, d.paddingLeft, d.paddingTop];
    };
    expect(style(1)).toEqual(['#fff', '#333', '#333', 2, 18, 14]);
    expect(style(2)).toEqual(['#fff', '#333', '#333', 0, 8, 7]);
    expect(style(4)).toEqual(['#fff', 'transparent', '#333', 0, 6, 5]);
    // Node 9 is at level 0 like node 1, but its tree is not the main one, so it takes the style of
    // a free root.
    expect(style(9)).toEqual(['rgb(251,81,81)', 'rgb(251,81,81)', '#fff', 0, 8, 7]);
    expect(style(10)).toEqual(['#fff', '#333', '#333', 0, 7, 5]);
    expect(mind.themeName).toBe('white');
    expect(mind.el.classList.contains('theme-white')).toBe(true);
    expect(mind.el.style.background).toMatch(/rgb\(255, 255, 255\)|#fff/);
    mind.changeTheme('dark');
    // The white theme gave the root a border of 2; the next theme must overwrite it, not leave it
    // behind.
    expect(style(1)[3]).toBe(0);
    expect(mind.getData().theme).toBe('dark');
  });

  it('gives new nodes the style of their level', () => {
    const mind = testMind();
    mind.init(tree());
    expect(mind.getNodeThemeStyle(null, 0)).toMatchObject({ paddingLeft: 18, paddingTop: 14, fontSize: '18' });
    // Given a node, its own level counts and the level argument is ignored: node 4 is at level 2.
    expect(mind.getNodeThemeStyle(mind.getNodeById(4), 0)).toMatchObject({ paddingLeft: 6, paddingBottom: 5, fontSize: '12' });
  });
});

describe('node layers', () => {
  it('hold at most a hundred node elements each, a node put back landing in the last one', () => {
    const mind = testMind();
    const records = [{ id: 0, x: 500, y: 500, layout: { layoutName: 'minder2', direct: 'mind' } }];
    for (let i = 1; i < 250; i++) records.push({ id: i, pid: 0 } as never);
    mind.init(treeDocument(records));
    const layers = Array.from(mind.el.querySelectorAll(':scope > .node-layer'));
    expect(layers.map((layer) => layer.childElementCount)).toEqual([100, 100, 50]);
    const first = mind.getNodeById(1)!;
    mind.removeNode(first);
    mind.addNode(first, mind.root);
    // Its removal left a gap in the first layer, but gaps are not refilled: the node joins the
    // last layer, which has room with 50.
    expect(first.el.parentElement).toBe(layers[2]);
    mind.clear();
    expect(mind.el.querySelectorAll('.node-layer')).toHaveLength(0);
  });
});

describe('measuring in batches', () => {
  it('reads every size of a loading map in one batch, and only the changed node after an edit', () => {
    document.body.textContent = '';
    const el = document.body.appendChild(document.createElement('div'));
    const meter = fixedMeter();
    const batches: number[] = [];
    // Notes how many elements each call measures, then hands back the fixed meter's result through
    // the comma operator.
    const mind = new Mind({ el, meter: { measure: (els, canvas) => (batches.push(els.length), meter.measure(els, canvas)) } });
    const records = [{ id: 0, x: 500, y: 500, layout: { layoutName: 'minder2', direct: 'mind' } }];
    // Gives each parent up to four children: 1 to 4 go under 0, 5 to 8 under 1, and 199 under 49.
    for (let i = 1; i < 200; i++) records.push({ id: i, pid: Math.floor((i - 1) / 4) } as never);
    mind.init(treeDocument(records));
    // One entry means one call to the meter for the whole map; measuring node by node would make
    // the page lay itself out again and again.
    expect(batches).toEqual([200]);
    const node = mind.getNodeById(77)!;
    node.setText('longer text');
    mind.emit('refresh', { node });
    // The refresh lays out the whole tree, yet only the node with new text is measured; the other
    // 199 keep their sizes.
    expect(batches).toEqual([200, 1]);
  });
});
