// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MindDocument, PartialNodeRecord, WireFrameRecord } from '../document/records';
import type { Mind } from '../mind/Mind';
import type { MindNode } from '../node/MindNode';
import { frameRecord, testMind, treeDocument } from '../testStage';

beforeEach(() => {
  // Commands select nodes through setTimeout, so a fake clock lets each test decide when that next
  // turn comes.
  vi.useFakeTimers();
});

afterEach(() => {
  // Waiting selections run while the fake clock is still in place; after the switch to real timers
  // they would not fire.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

/**
 * The range holds the zero-based child places of the first and last covered sibling, both
 * included. The stroke tells apart two frames that begin at the same node.
 */
const frame = (nodeId: string, range: string, stroke = '#111'): WireFrameRecord => frameRecord(nodeId, range, '', { stroke });

/**
 * Both node ids name the first node even for a longer range; the places in `range` decide what is
 * covered, so 'A' with '0,2' loads as A, B, C.
 */
const summary = (nodeId: string, range: string, root: string) => ({
  induceData: { nodeId, endNodeId: nodeId, stroke: '#666', root, lineType: 'solid', id: 1, range, type: 'right' },
  mindData: [{ id: root, text: 'Summary', rootType: 'induce', layout: { layoutName: 'minder1', direct: 'right' } }],
});

/** A root with children A, B, C (and the given extra records), plus frames and summaries over them. */
function abc(extra: Partial<MindDocument> = {}, records: PartialNodeRecord[] = []): Mind {
  const mind = testMind();
  mind.init(
    treeDocument(
      [
        { id: 'r', x: 400, y: 300, layout: { layoutName: 'minder2', direct: 'right' } },
        { id: 'A', pid: 'r' },
        { id: 'B', pid: 'r' },
        { id: 'C', pid: 'r' },
        ...records,
      ],
      extra,
    ),
  );
  return mind;
}

const node = (mind: Mind, id: string): MindNode => mind.getNodeById(id)!;
const ids = (nodes: MindNode[]) => nodes.map((n) => n.getId());
/**
 * Ranges are read from the saved document, so these checks cover the places written out as well as
 * the live objects.
 */
const savedFrames = (mind: Mind) => mind.getData().wireFrameData.map((f) => [f.nodeId, f.endNodeId, f.range]);
const savedSummaries = (mind: Mind) => mind.getData().induceData.map((e) => [e.induceData.nodeId, e.induceData.endNodeId, e.induceData.range]);

function remove(mind: Mind, id: string): void {
  // The delete command is given no node and works on the selection, so the node has to be selected
  // first.
  mind.selectNode(node(mind, id));
  mind.execute('deleteNode', {});
}

describe('range repair when a node is removed', () => {
  it('a frame over A, B, C loses A and begins at B; undo gives A, B, C with A first', () => {
    const mind = abc({ wireFrameData: [frame('A', '0,2')] });
    const wf = mind.wireFrames[0];
    remove(mind, 'A');
    expect(ids(wf.rangeNode)).toEqual(['B', 'C']);
    expect(wf.node).toBe(node(mind, 'B'));
    expect(node(mind, 'B').wfs).toContain(wf);
    // With A gone, B and C stand at places 0 and 1, so the saved range is '0,1' and no longer
    // '0,2'.
    expect(savedFrames(mind)).toEqual([['B', 'C', '0,1']]);
    mind.undo();
    expect(ids(wf.rangeNode)).toEqual(['A', 'B', 'C']);
    expect(node(mind, 'A').wfs).toEqual([wf]);
    // A frame is listed on its first node alone, so the undo must take it off B as well as give it
    // back to A.
    expect(node(mind, 'B').wfs).toEqual([]);
    expect(savedFrames(mind)).toEqual([['A', 'C', '0,2']]);
  });

  it('removing A and then B of a frame over A, B removes the frame; undoing both brings it back over A, B', () => {
    const mind = abc({ wireFrameData: [frame('A', '0,1')] });
    const wf = mind.wireFrames[0];
    remove(mind, 'A');
    expect(ids(wf.rangeNode)).toEqual(['B']);
    // The range has shrunk to B alone, so this removal finds nothing left to shorten and takes the
    // frame itself away.
    remove(mind, 'B');
    expect(mind.wireFrames).toEqual([]);
    expect(node(mind, 'r').wireFrames).toEqual([]);
    // The first undo brings the frame back over B, the second widens it to A, B from the range
    // kept before the first removal.
    mind.undo();
    mind.undo();
    expect(mind.wireFrames).toEqual([wf]);
    expect(ids(wf.rangeNode)).toEqual(['A', 'B']);
    expect(savedFrames(mind)).toEqual([['A', 'B', '0,1']]);
  });

  it('a node with a frame of its own that begins a longer frame: the first goes, the second shrinks, undo restores both', () => {
    const mind = abc({ wireFrameData: [frame('A', '0,0', '#1'), frame('A', '0,2', '#2')] });
    const [own, longer] = mind.wireFrames;
    const before = mind.getData().wireFrameData;
    remove(mind, 'A');
    expect(mind.wireFrames).toEqual([longer]);
    expect(ids(longer.rangeNode)).toEqual(['B', 'C']);
    mind.undo();
    // The order counts here: the frame that was removed must come back before the longer one that
    // stayed.
    expect(mind.wireFrames).toEqual([own, longer]);
    expect(node(mind, 'r').wireFrames).toEqual([own, longer]);
    expect(mind.getData().wireFrameData).toEqual(before);
  });

  it('an inner node is cut out of a summary and put back at its place', () => {
    const mind = abc({ induceData: [summary('A', '0,2', 's')] });
    remove(mind, 'B');
    // B is at place 1 of three, neither end, so the first and last node stay A and C while the
    // middle closes up.
    expect(ids(mind.induces[0].rangeNode)).toEqual(['A', 'C']);
    expect(savedSummaries(mind)).toEqual([['A', 'C', '0,1']]);
    mind.undo();
    expect(ids(mind.induces[0].rangeNode)).toEqual(['A', 'B', 'C']);
  });

  it('a free root that carries a frame takes the frame along, and undo brings both back', () => {
    const mind = abc({ wireFrameData: [frame('F', '0,0')] });
    // The document is read back and loaded a second time with F and its child F1 as a further
    // tree, framed on its root.
    mind.init({ ...mind.getData(), mindData: [...mind.getData().mindData, [{ id: 'F', x: 50, y: 50 }, { id: 'F1', pid: 'F' }]], wireFrameData: [frame('F', '0,0')] });
    const before = mind.getData();
    remove(mind, 'F');
    const after = mind.getData();
    expect(after.wireFrameData).toEqual([]);
    expect(after.mindData).toHaveLength(1);
    mind.undo();
    expect(mind.getData()).toEqual(before);
    expect(mind.freeNodes.map((n) => n.getId())).toEqual(['F']);
  });
});

describe('detaching and attaching free-standing trees', () => {
  it('detaching the first node of a summary over A, B leaves it to B; undo restores A, B', () => {
    const mind = abc({ induceData: [summary('A', '0,1', 's')] });
    const sm = mind.induces[0];
    mind.execute('changeNodeToFreeRoot', { node: node(mind, 'A'), x: 20, y: 20 });
    // Detaching shortens a shared range just as a removal does; the summary stays with the sibling
    // that remains.
    expect(ids(sm.rangeNode)).toEqual(['B']);
    expect(sm.node).toBe(node(mind, 'B'));
    expect(node(mind, 'B').induces).toEqual([sm]);
    expect(node(mind, 'A').parent).toBeNull();
    mind.undo();
    expect(ids(sm.rangeNode)).toEqual(['A', 'B']);
    expect(node(mind, 'A').induces).toEqual([sm]);
    expect(node(mind, 'B').induces).toEqual([]);
  });

  it('a node with a frame of its own keeps framing it as a free tree; undo puts the frame back in the parent list', () => {
    const mind = abc({ wireFrameData: [frame('B', '1,1')] });
    const wf = mind.wireFrames[0];
    const root = node(mind, 'r');
    mind.execute('changeNodeToFreeRoot', { node: node(mind, 'B'), x: 20, y: 20 });
    // The frame stays registered on the map and leaves the parent's list, because it now belongs
    // to the root it surrounds.
    expect(mind.wireFrames).toEqual([wf]);
    expect(root.wireFrames).toEqual([]);
    expect(node(mind, 'B').wireFrame).toBe(wf);
    // B was saved at place 1 among its siblings; as a root it has none, and its frame is saved as
    // '0,0'.
    expect(mind.getData().wireFrameData[0].range).toBe('0,0');
    mind.undo();
    expect(root.wireFrames).toEqual([wf]);
    expect(node(mind, 'B').parent).toBe(root);
    expect(ids(root.children)).toEqual(['A', 'B', 'C']);
  });

  it('a node with a summary of its own loses it while detached; undo brings it back', () => {
    const mind = abc({ induceData: [summary('C', '2,2', 's')] });
    const sm = mind.induces[0];
    mind.execute('changeNodeToFreeRoot', { node: node(mind, 'C'), x: 20, y: 20 });
    expect(mind.induces).toEqual([]);
    expect(mind.getData().induceData).toEqual([]);
    // A summary on the detached node alone is removed together with its own tree, so its root can
    // no longer be found by id.
    expect(mind.getNodeById('s')).toBeNull();
    mind.undo();
    expect(mind.induces).toEqual([sm]);
    expect(node(mind, 'C').induce).toBe(sm);
    // The check is for the same object, not an equal copy, since later steps on the stack still
    // refer to it.
    expect(mind.getNodeById('s')).toBe(sm.root);
  });

  it('a framed free root attached under a node brings its frame; undo returns the frame to the free root', () => {
    const mind = abc();
    mind.init({ ...mind.getData(), mindData: [...mind.getData().mindData, [{ id: 'F', x: 50, y: 50 }]], wireFrameData: [frame('F', '0,0')] });
    const wf = mind.wireFrames[0];
    const target = node(mind, 'C');
    node(mind, 'C').moveNode('F', target, 'down');
    expect(node(mind, 'F').parent).toBe(target);
    expect(target.children.at(-1)).toBe(node(mind, 'F'));
    // On a root the frame hangs on the node itself; once F is a child, the frame moves to the list
    // of the new parent.
    expect(target.wireFrames).toEqual([wf]);
    mind.undo();
    expect(target.wireFrames).toEqual([]);
    expect(node(mind, 'F').parent).toBeNull();
    expect(node(mind, 'F').wireFrame).toBe(wf);
    expect(mind.freeNodes).toEqual([node(mind, 'F')]);
  });
});

describe('moves', () => {
  it('a sibling move "down" of the first of three onto the second gives second, first, third; undo restores', () => {
    const mind = abc();
    node(mind, 'B').moveNode('A', node(mind, 'B'), 'down');
    // A leaves first, so B is at place 0 and A goes in at 1. The place after B counted before A
    // left would be 2 and give B, C, A.
    expect(ids(node(mind, 'r').children)).toEqual(['B', 'A', 'C']);
    mind.undo();
    expect(ids(node(mind, 'r').children)).toEqual(['A', 'B', 'C']);
  });

  it('a child move under the node’s own parent makes it the last child', () => {
    const mind = abc();
    mind.execute('moveNode', { type: 'child', node: node(mind, 'A'), oldParent: node(mind, 'r'), parent: node(mind, 'r') });
    // The parent stays the same, yet the move still counts: A is taken out and appended at the
    // end.
    expect(ids(node(mind, 'r').children)).toEqual(['B', 'C', 'A']);
  });

  it.each([
    ['onto its own descendant', 'A', 'A1', 'child-right'],
    ['the main root', 'r', 'B', 'child-right'],
    ['onto itself', 'A', 'A', 'down'],
  ])('dropping %s does nothing', (_name, dragged, target, type) => {
    const mind = abc({}, [{ id: 'A1', pid: 'A' }]);
    const before = mind.getData();
    node(mind, target).moveNode(dragged, node(mind, target), type);
    // An empty undo list shows that the drop was refused before a command was recorded, not
    // carried out and reversed.
    expect(mind.stack.undos).toHaveLength(0);
    expect(mind.getData()).toEqual(before);
  });

  it('dropping a free root on a node makes it that node’s last child whatever the drop type', () => {
    const mind = abc({}, [{ id: 'B1', pid: 'B' }]);
    mind.init({ ...mind.getData(), mindData: [...mind.getData().mindData, [{ id: 'F', x: 50, y: 50 }]] });
    // For a sibling, 'top' would mean a place before the target; a free root ignores it and is
    // appended after B1.
    node(mind, 'B').moveNode('F', node(mind, 'B'), 'top');
    expect(ids(node(mind, 'B').children)).toEqual(['B1', 'F']);
    expect(mind.freeNodes).toEqual([]);
  });
});

describe('one step of several removals', () => {
  it('deleting two selected siblings and undoing gives them back in their order', () => {
    const mind = abc();
    node(mind, 'A').select();
    // A second select adds to the selection, so both nodes go in one step and a single undo has to
    // bring both back.
    node(mind, 'B').select();
    mind.execute('deleteNode', {});
    expect(ids(node(mind, 'r').children)).toEqual(['C']);
    // Taken in the order A, B, each node leaves from place 0. Undone last first, B returns at 0
    // and then A at 0 in front of it, giving A, B, C.
    mind.undo();
    expect(ids(node(mind, 'r').children)).toEqual(['A', 'B', 'C']);
  });

  it('lays out every tree its members touched', () => {
    const mind = abc();
    mind.init({ ...mind.getData(), mindData: [...mind.getData().mindData, [{ id: 'F', x: 50, y: 50 }, { id: 'F1', pid: 'F' }]] });
    // The two spies watch separate layouts, one for the main tree and one for F's, since each
    // removed node belongs to a different tree.
    const main = vi.spyOn(node(mind, 'r').layout!, 'refresh');
    const free = vi.spyOn(node(mind, 'F').layout!, 'refresh');
    node(mind, 'A').select();
    node(mind, 'F1').select();
    mind.execute('deleteNode', {});
    expect(main).toHaveBeenCalled();
    expect(free).toHaveBeenCalled();
    // The calls made by the deletion are forgotten, so the checks below can be met by the undo
    // alone.
    main.mockClear();
    free.mockClear();
    mind.undo();
    expect(main).toHaveBeenCalled();
    expect(free).toHaveBeenCalled();
  });

  it('selects the parent of a removed node on the next turn, and the node again after undo', () => {
    const mind = abc();
    remove(mind, 'B');
    vi.runAllTimers();
    expect(mind.getSelectNode()).toBe(node(mind, 'r'));
    mind.undo();
    // The old selection is dropped within the undo itself, while the restored node is selected a
    // turn later; between the two, the root is already unmarked.
    expect(node(mind, 'r').selected).toBe(false);
    vi.runAllTimers();
    expect(mind.getSelectNodes()).toEqual([node(mind, 'B')]);
  });
});

describe('every structure command keeps ranges on real siblings, and its undo gives back the same document', () => {
  // The old parent is read at the moment of the call, so it is the node's present parent and not
  // the one it was loaded with.
  const down = (mind: Mind, moved: string, onto: string) =>
    mind.execute('moveNode', { type: 'siblings', node: node(mind, moved), oldParent: node(mind, moved).parent, dropNode: node(mind, onto), direct: 'down' });
  const under = (mind: Mind, moved: string, parent: string) =>
    mind.execute('moveNode', { type: 'child', node: node(mind, moved), oldParent: node(mind, moved).parent, parent: node(mind, parent) });
  // D stands at place 3, outside the ranges used below, and serves as a target to move to; C1
  // gives C a child of its own.
  const extra: PartialNodeRecord[] = [{ id: 'D', pid: 'r' }, { id: 'C1', pid: 'C' }];

  // Each row gives a name, the annotations, the action, and the saved frames and summaries
  // expected after it. Moving D before B makes the order A, D, B, C, so a frame over A, B
  // stretches to '0,2'. Moving B after D makes it A, C, D, B, so B's own frame is saved at '3,3'.
  it.each<[string, Partial<MindDocument>, (mind: Mind) => void, (string | number)[][], (string | number)[][]]>([
    ['removing the first of a frame', { wireFrameData: [frame('A', '0,2')] }, (m) => remove(m, 'A'), [['B', 'C', '0,1']], []],
    ['removing the last of a summary', { induceData: [summary('B', '1,2', 's')] }, (m) => remove(m, 'C'), [], [['B', 'B', '1,1']]],
    ['detaching the first of a summary', { induceData: [summary('A', '0,1', 's')] }, (m) => m.execute('changeNodeToFreeRoot', { node: node(m, 'A'), x: 20, y: 20 }), [], [['B', 'B', '0,0']]],
    ['detaching a node with a frame of its own', { wireFrameData: [frame('B', '1,1')] }, (m) => m.execute('changeNodeToFreeRoot', { node: node(m, 'B'), x: 20, y: 20 }), [['B', 'B', '0,0']], []],
    ['moving the first of a frame after its last', { wireFrameData: [frame('A', '0,2')] }, (m) => down(m, 'A', 'C'), [['B', 'C', '0,1']], []],
    ['moving the last of a summary out under another node', { induceData: [summary('A', '0,2', 's')] }, (m) => under(m, 'C', 'D'), [], [['A', 'B', '0,1']]],
    ['moving an inner node out of a frame', { wireFrameData: [frame('A', '0,2')] }, (m) => under(m, 'B', 'D'), [['A', 'C', '0,1']], []],
    ['moving a node between covered siblings', { wireFrameData: [frame('A', '0,1')] }, (m) => m.execute('moveNode', { type: 'siblings', node: node(m, 'D'), oldParent: node(m, 'r'), dropNode: node(m, 'B'), direct: 'top' }), [['A', 'B', '0,2']], []],
    ['moving a node with a summary of its own', { induceData: [summary('B', '1,1', 's')] }, (m) => under(m, 'B', 'C'), [], [['B', 'B', '1,1']]],
    ['moving a node with a frame of its own', { wireFrameData: [frame('B', '1,1')] }, (m) => down(m, 'B', 'D'), [['B', 'B', '3,3']], []],
  ])('%s', (_name, annotations, act, frames, summaries) => {
    const mind = abc(annotations, extra);
    const before = mind.getData();
    act(mind);
    // The delayed selection runs before the document is read, so the comparison also covers what
    // that turn does.
    vi.runAllTimers();
    expect(savedFrames(mind)).toEqual(frames);
    expect(savedSummaries(mind)).toEqual(summaries);
    mind.undo();
    vi.runAllTimers();
    // The whole document is compared, so child order, annotations and texts must all match, not
    // just the ranges.
    expect(mind.getData()).toEqual(before);
  });

  // The new parent stands where the wrapped node stood, at place 0 or 2, so the range stays '0,2'
  // and just one end id changes.
  it.each([
    ['first', 'A', '0,2'],
    ['last', 'C', '0,2'],
  ])('a new parent of the %s node of a range takes its place in the range', (_name, wrapped, range) => {
    const mind = abc({ wireFrameData: [frame('A', '0,2')], induceData: [summary('A', '0,2', 's')] }, extra);
    const before = mind.getData();
    mind.execute('addParentNode', { parent: node(mind, wrapped) });
    vi.runAllTimers();
    // The new node's id is not known beforehand, so it is reached as the parent of the node it
    // wraps.
    const wrapper = node(mind, wrapped).parent!;
    const [first, last] = wrapped === 'A' ? [wrapper.getId(), 'C'] : ['A', wrapper.getId()];
    expect(savedFrames(mind)).toEqual([[first, last, range]]);
    expect(savedSummaries(mind)).toEqual([[first, last, range]]);
    // Removing the wrapped node now leaves the ranges alone: it is no longer one of their siblings.
    remove(mind, wrapped);
    vi.runAllTimers();
    expect(savedFrames(mind)).toEqual([[first, last, range]]);
    // Two steps are on the stack: the first undo returns the wrapped node to its new parent, the
    // second takes that parent away again.
    mind.undo();
    mind.undo();
    vi.runAllTimers();
    expect(mind.getData()).toEqual(before);
  });

  it('a summary root is never moved as an ordinary child', () => {
    const mind = abc({ induceData: [summary('A', '0,0', 's')] });
    const root = node(mind, 's');
    // A summary root has no parent, hence the null; both kinds of move must turn it down.
    mind.execute('moveNode', { type: 'child', node: root, oldParent: null, parent: node(mind, 'B') });
    mind.execute('moveNode', { type: 'siblings', node: root, oldParent: null, dropNode: node(mind, 'B'), direct: 'down' });
    expect(mind.stack.undos).toEqual([]);
    expect(root.parent).toBeNull();
    expect(node(mind, 'B').children).toEqual([]);
  });

  it('a node is never moved into a summary that hangs below it', () => {
    const entry = summary('A', '0,0', 's');
    // The summary on A has the root s, and s1 is a child of s. Since s has no parent, climbing
    // from s1 by parents alone ends at s and does not reach A, so the check must also follow the
    // summary back to its node.
    const mind = abc({ induceData: [{ ...entry, mindData: [...entry.mindData, { id: 's1', pid: 's' }] }] });
    mind.execute('moveNode', { type: 'child', node: node(mind, 'A'), oldParent: node(mind, 'r'), parent: node(mind, 's1') });
    expect(mind.stack.undos).toEqual([]);
    expect(node(mind, 'A').parent).toBe(node(mind, 'r'));
  });
});
