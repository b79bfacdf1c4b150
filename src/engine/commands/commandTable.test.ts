// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { commandsDocument } from '../../../test/fixtures/engineCommands';
import { RelateLink } from '../annotations/RelateLink';
import type { MindDocument } from '../document/records';
import { createLayout } from '../layouts/layoutClasses';
import type { Mind } from '../mind/Mind';
import type { MindNode } from '../node/MindNode';
import { testMind } from '../testStage';
import { themeRegistry } from '../themes/themeRegistry';

function loaded(): Mind {
  // The registry is shared by all tests of the module, so the theme is set before each load and
  // does not depend on which test ran earlier.
  themeRegistry.use('markdown');
  const mind = testMind();
  mind.init(commandsDocument());
  return mind;
}

/**
 * The saved map, without the positions of nodes that no layout places: hidden nodes keep wherever
 * the last rigid move of their branch left them.
 */
function snapshot(mind: Mind): MindDocument {
  // Ids are kept as strings here and in the lookup below, so a numeric id and its text form count
  // as the same node.
  const unplaced = new Set<string>();
  mind.traverseDF((n) => {
    if (n.isHide) unplaced.add(String(n.getId()));
  });
  // The copy lets positions be deleted without touching the map, and keeps an earlier snapshot
  // from changing along with records the map still uses.
  const doc = structuredClone(mind.getData());
  const strip = (records: MindDocument['mindData'][number]) => {
    for (const record of records) {
      if (!unplaced.has(String(record.id))) continue;
      delete record.x;
      delete record.y;
    }
  };
  // mindData holds one list of records per tree, while each summary entry carries the list of its
  // own tree, so both places have to be stripped.
  doc.mindData.forEach(strip);
  for (const entry of doc.induceData) strip(entry.mindData);
  return doc;
}

/** Every node object of the canvas by id, label nodes included. */
function nodesById(mind: Mind): Map<string, MindNode> {
  // Nodes are kept by reference, not copied, because the table test compares object identity. Of
  // two nodes with the same id only the later one visited would remain.
  const nodes = new Map<string, MindNode>();
  mind.traverseDF((n) => nodes.set(String(n.getId()), n));
  return nodes;
}

/**
 * The assertion hides a missing id from the type checker only; a misspelt id shows up where the
 * node is first used.
 */
const byId = (mind: Mind, id: string): MindNode => mind.getNodeById(id)!;

/** A key and the record it is given on the loaded map. */
interface Case {
  key: string;
  /**
   * A function, because the record needs live nodes of the map under test, which does not exist
   * yet when the table is built.
   */
  args: (mind: Mind) => object;
  /**
   * Runs before the first snapshot, so what it sets up belongs to the state that undo must return
   * to.
   */
  prepare?: (mind: Mind) => void;
}

/**
 * The first entry of each row is the test's title, the key inside the case is what gets executed;
 * one key may have several rows for different records or targets. The deleteNode rows pass an
 * empty record and select their nodes in prepare, because that command works on the selection.
 */
const cases: [string, Case][] = [
  ['addChildNode', { key: 'addChildNode', args: (m) => ({ parent: byId(m, 'a') }) }],
  ['addChildNode with a text', { key: 'addChildNode', args: (m) => ({ parent: byId(m, 'g1'), text: 'dropped' }) }],
  ['addSameNode', { key: 'addSameNode', args: (m) => ({ parent: byId(m, 'a1') }) }],
  ['addParentNode', { key: 'addParentNode', args: (m) => ({ parent: byId(m, 'b1') }) }],
  [
    'deleteNode of the selection',
    { key: 'deleteNode', prepare: (m) => ['a1', 'a3', 'f2'].forEach((id) => byId(m, id).select()), args: () => ({}) },
  ],
  ['deleteNode of a branch with frames and summaries', { key: 'deleteNode', prepare: (m) => byId(m, 'a').select(), args: () => ({}) }],
  ['deleteNode of a framed free root', { key: 'deleteNode', prepare: (m) => byId(m, 'f').select(), args: () => ({}) }],
  ['deleteNode of a summary root', { key: 'deleteNode', prepare: (m) => byId(m, 's1').select(), args: () => ({}) }],
  ['changeNode with priority', { key: 'changeNode', args: (m) => ({ nodes: [byId(m, 'b'), byId(m, 'a')], data: { priority: 2 } }) }],
  ['changeNode with a size', { key: 'changeNode', args: (m) => ({ nodes: [byId(m, 'a1')], data: { size: 'big', color: 'red' } }) }],
  ['changeNode with a percent', { key: 'changeNode', args: (m) => ({ nodes: [byId(m, 'c1')], data: { percent: 30 } }) }],
  ['changeNode of an image size', { key: 'changeNode', args: (m) => ({ nodes: [byId(m, 'b2')], data: { key: 'imageSize', imageWidth: 150, imageHeight: 80 } }) }],
  ['changeNode of a text', { key: 'changeNode', args: (m) => ({ nodes: [byId(m, 'b1')], data: { key: 'text', oldText: 'Beta one', text: 'Beta <b>first</b>' } }) }],
  ['changeNode of the selection', { key: 'changeNode', prepare: (m) => byId(m, 'g1').select(), args: () => ({ data: { link: 'https://example.org', shapeType: 'diamond' } }) }],
  ['addNodes', { key: 'addNodes', args: (m) => ({ parent: byId(m, 'b'), nodeData: [{ text: 'x' }, { text: 'y' }] }) }],
  ['changeNodeToFreeRoot', { key: 'changeNodeToFreeRoot', args: (m) => ({ node: byId(m, 'a2'), x: 40, y: 700 }) }],
  ['changeFreeRootToNode', { key: 'changeFreeRootToNode', args: (m) => ({ node: byId(m, 'f'), parent: byId(m, 'c2') }) }],
  ['moveNode as a child', { key: 'moveNode', args: (m) => ({ type: 'child', node: byId(m, 'a1'), oldParent: byId(m, 'a'), parent: byId(m, 'b'), direct: 'right' }) }],
  ['moveNode as a sibling', { key: 'moveNode', args: (m) => ({ type: 'siblings', node: byId(m, 'b'), oldParent: byId(m, 'root'), dropNode: byId(m, 'c'), direct: 'down' }) }],
  ['moveNode into a free tree', { key: 'moveNode', args: (m) => ({ type: 'siblings', node: byId(m, 'c2'), oldParent: byId(m, 'c'), dropNode: byId(m, 'g1'), direct: 'top' }) }],
  ['movePos', { key: 'movePos', args: (m) => ({ node: byId(m, 'g'), oldPos: byId(m, 'g').getPosition(), newPos: { x: 1300, y: 300 } }) }],
  ['changeTodo of a mixed branch', { key: 'changeTodo', args: (m) => ({ parent: byId(m, 'c') }) }],
  ['addRelateLink', { key: 'addRelateLink', args: (m) => ({ link: RelateLink.fromRecord(byId(m, 'b1'), byId(m, 'g1'), { nodeData: { text: 'label' } }) }) }],
  ['changeRelateLink', { key: 'changeRelateLink', args: (m) => ({ link: m.relateLinks[0], data: { oldBox: m.relateLinks[0].getBox(), box: { x: 1, y: 2, x1: 3, y1: 4, cpx1: 5, cpy1: 6, cpx2: 7, cpy2: 8 } } }) }],
  ['changeMarker', { key: 'changeMarker', args: (m) => ({ link: m.relateLinks[0], pos: 'end', type: '', oldType: 'arrow' }) }],
  ['relateHideNode', { key: 'relateHideNode', args: (m) => ({ relateLink: m.relateLinks[0] }) }],
  ['changeRangeNode of a summary', { key: 'changeRangeNode', args: (m) => ({ item: m.induces[0], oldRangeNode: m.induces[0].rangeNode, newRangeNode: ['a1', 'a2', 'a3'].map((id) => byId(m, id)) }) }],
  ['changeRangeNode of a frame', { key: 'changeRangeNode', args: (m) => ({ item: m.wireFrames[0], oldRangeNode: m.wireFrames[0].rangeNode, newRangeNode: [byId(m, 'a2'), byId(m, 'a3')] }) }],
  ['expandNode', { key: 'expandNode', args: (m) => ({ node: byId(m, 'd') }) }],
  ['collapseNode', { key: 'collapseNode', args: (m) => ({ parent: byId(m, 'a') }) }],
  [
    'changeLayout',
    {
      key: 'changeLayout',
      args: (m) => {
        const layout = createLayout('minder3')!;
        // The layout is given its root and direction before it is handed over, so the command
        // receives it ready to place the branch.
        layout.root = byId(m, 'b');
        layout.direct = 'right';
        return { node: byId(m, 'b'), layout };
      },
    },
  ],
  ['changeLayout to none', { key: 'changeLayout', args: (m) => ({ node: byId(m, 'g'), layout: '' }) }],
  ['addNodeMark', { key: 'addNodeMark', args: (m) => ({ node: byId(m, 'b'), mark: m.marks[1] }) }],
  ['removeNodeMark', { key: 'removeNodeMark', args: (m) => ({ node: byId(m, 'a2'), mark: m.marks[0] }) }],
  ['changeMark', { key: 'changeMark', args: (m) => ({ node: byId(m, 'a'), mark: { ...m.marks[0], fill: 'blue' } }) }],
  ['changeTheme', { key: 'changeTheme', args: (m) => ({ oldTheme: m.themeName, theme: 'white' }) }],
  [
    'changeStroke',
    {
      key: 'changeStroke',
      args: (m) => {
        // The present colour of every node in the branch is noted beside the new one, as the
        // command restores what it is given and reads no colours itself. With topLayout null,
        // ChangeStrokeCommand draws the lines through the node's own layout.
        const nodes = byId(m, 'b').getNodeList().map((node) => ({ node, oldStroke: node.stroke, stroke: 'red' }));
        return { nodes, layout: byId(m, 'b').getLayout(), topLayout: null };
      },
    },
  ],
  ['copyNode', { key: 'copyNode', args: (m) => ({ node: byId(m, 'a') }) }],
  ['addWireFrame', { key: 'addWireFrame', args: (m) => ({ parent: byId(m, 'c2') }) }],
  ['changeWireFrame with a label', { key: 'changeWireFrame', args: (m) => ({ wireFrame: m.wireFrames[2], newData: { data: { text: 'label', nodeType: 'wireFrame' }, stroke: 'red' } }) }],
  ['removeWireFrame', { key: 'removeWireFrame', args: (m) => ({ wf: m.wireFrames[0] }) }],
  ['addInduce', { key: 'addInduce', args: (m) => ({ parent: byId(m, 'c1') }) }],
  [
    'pasteNode',
    {
      key: 'pasteNode',
      // The second record names p as its parent and p is not expanded, so this row also covers
      // pasting a child below a collapsed node.
      args: (m) => ({
        node: byId(m, 'c2'),
        data: [
          { id: 'p', pid: '', text: 'Pasted', isExpanded: false },
          { id: 'p1', pid: 'p', text: 'Pasted child' },
        ],
      }),
    },
  ],
];

beforeEach(() => {
  // Work that commands put on timers waits until a test runs it. The table test never does, so its
  // snapshots show only what execute, undo and redo do at once.
  vi.useFakeTimers();
});

afterEach(() => {
  // Leftover callbacks of one test run here, before the next test loads its own map.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('every key of the command table', () => {
  // The order is execute, undo, redo, undo. The last undo matters because many commands gather
  // their undo state again on each run, so a redo that recorded it wrongly would pass the first
  // three steps and fail only there.
  it.each(cases)('%s undoes to the map before and redoes to the map after, with the same node objects', (_name, c) => {
    const mind = loaded();
    c.prepare?.(mind);
    const before = snapshot(mind);
    mind.execute(c.key, c.args(mind));
    // One user action makes one history entry, however many nodes it touches; deleting a1, a3 and
    // f2 together still counts as one.
    expect(mind.stack.undos).toHaveLength(1);
    const after = snapshot(mind);
    // Taken after the command ran, so nodes it created are included and must be the very same
    // objects after redo.
    const objects = nodesById(mind);
    // Without this check a command that does nothing would pass, since undo and redo would
    // trivially match.
    expect(after).not.toStrictEqual(before);
    mind.undo();
    expect(snapshot(mind)).toStrictEqual(before);
    mind.redo();
    expect(snapshot(mind)).toStrictEqual(after);
    const back = nodesById(mind);
    // Ids are sorted because a map keeps insertion order, and only the set of nodes matters here;
    // the order in the document is already covered by the snapshots.
    expect([...back.keys()].sort()).toEqual([...objects.keys()].sort());
    // Commands hold nodes by reference. If redo built new objects with equal data, other entries
    // in the history would go on changing nodes that are no longer on the canvas. The id is passed
    // as the message, so a failure names its node.
    for (const [id, node] of objects) expect(back.get(id), id).toBe(node);
    mind.undo();
    expect(snapshot(mind)).toStrictEqual(before);
  });

  // Requests that must be turned down before a command reaches the history. An entry that changes
  // nothing would cost the user an undo step without visible effect.
  it.each([
    ['a key outside the table', 'addppt', {}],
    ['addSameNode on a root', 'addSameNode', { parent: null }],
    ['addChildNode without a parent', 'addChildNode', {}],
    ['pasteNode without data', 'pasteNode', { data: [] }],
    ['changeRangeNode to an empty range', 'changeRangeNode', { oldRangeNode: [], newRangeNode: [] }],
    ['deleteNode with nothing selected', 'deleteNode', {}],
    ['changeFreeRootToNode of an ordinary node', 'changeFreeRootToNode', {}],
  ])('%s changes nothing and adds nothing to the history', (_name, key, args) => {
    const mind = loaded();
    const before = snapshot(mind);
    // The rows are built before any map is loaded, so live nodes are added here by key. a1 has a
    // parent and is no free root, which is why this join must be refused.
    const extra = key === 'changeFreeRootToNode' ? { node: byId(mind, 'a1'), parent: byId(mind, 'b') } : {};
    // Both keys get a real target, leaving the empty data or the empty range as the reason for the
    // refusal.
    const target = key === 'pasteNode' || key === 'changeRangeNode' ? { node: byId(mind, 'a'), item: mind.wireFrames[0] } : {};
    mind.execute(key, { ...args, ...extra, ...target });
    // Deferred work runs before the checks, so a late change to the map or the history would be
    // noticed too.
    vi.runAllTimers();
    expect(mind.stack.undos).toHaveLength(0);
    expect(snapshot(mind)).toStrictEqual(before);
  });

  it('leaves the main root and frame and callout labels out of a deleted selection', () => {
    const mind = loaded();
    // The label is made directly on the map with the callout node type, so no callout has to be
    // built around it.
    const label = mind.createNode({ id: 'label', nodeType: 'callout' });
    mind.root!.select();
    label.select();
    mind.execute('deleteNode', {});
    // The selection holds nothing but excluded nodes, so nothing is left to delete and no entry is
    // made at all.
    expect(mind.stack.undos).toHaveLength(0);
  });
});
