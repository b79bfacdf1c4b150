// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MindDocument, PartialNodeRecord } from '../document/records';
import { Mind } from '../mind/Mind';
import type { MindNode } from '../node/MindNode';
import { fixedMeter, testMind, treeDocument } from '../testStage';

// With fake timers a test decides when delayed work runs and can look at the document after it.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Pending callbacks run while the timers are still fake, so none is left over from this test's
  // canvas.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

/** Root r with A (holding A1, which holds A11) and B; a summary over A1 whose root S has a child S1. */
function map(extra: Partial<MindDocument> = {}): Mind {
  const mind = testMind();
  const records: PartialNodeRecord[] = [
    { id: 'r', x: 400, y: 300, layout: { layoutName: 'minder2', direct: 'right' } },
    { id: 'A', pid: 'r' },
    { id: 'A1', pid: 'A' },
    { id: 'A11', pid: 'A1' },
    { id: 'B', pid: 'r' },
  ];
  // The summary starts and ends at A1, so it covers that node alone. S is the root of a tree of
  // its own and is tied to A only through A1's summary. `extra` is spread last, so a list given
  // there replaces this one.
  mind.init(
    treeDocument(records, {
      induceData: [
        {
          induceData: { nodeId: 'A1', endNodeId: 'A1', stroke: '#666', root: 'S', lineType: 'solid', id: 1, range: '0,0', type: 'right' },
          mindData: [
            { id: 'S', text: 'Summary', rootType: 'induce', nodeType: 'induce', layout: { layoutName: 'minder1', direct: 'right' } },
            { id: 'S1', pid: 'S' },
          ],
        },
      ],
      ...extra,
    }),
  );
  return mind;
}

const node = (mind: Mind, id: string): MindNode => mind.getNodeById(id)!;
const kids = (mind: Mind, id: string) => node(mind, id).children.map((n) => n.getId());

describe('drop rules', () => {
  // In the first five rows the target is A itself or hangs below it, so the move would put A under
  // itself and cut it off from r. S and S1 are not reached through `children`, only through the
  // summary over A1. The last row drags the main root, which has no other place to go. The zones
  // vary because the refusal must not depend on them.
  it.each([
    ['onto itself', 'A', 'A', 'child-right'],
    ['onto its child', 'A', 'A1', 'child-right'],
    ['onto its grandchild, next to it', 'A', 'A11', 'down'],
    ['onto the root of a summary hanging below it', 'A', 'S', 'child'],
    ['onto a node under a summary hanging below it', 'A', 'S1', 'top'],
    ['the main root, anywhere', 'r', 'B', 'child-right'],
  ])('a node dropped %s stays where it is and adds no history', (_case, dragged, target, type) => {
    const mind = map();
    // Kept as text, so that later changes to the live canvas cannot alter the snapshot it is
    // compared with.
    const before = JSON.stringify(mind.getData());
    node(mind, target).moveNode(dragged, node(mind, target), type);
    // Delayed work runs before the checks, so a late change to the document or the history would
    // be noticed too.
    vi.runOnlyPendingTimers();
    expect(mind.stack.undos).toEqual([]);
    expect(JSON.stringify(mind.getData())).toBe(before);
  });

  it('a node dropped beside another goes before or after it, and undo puts it back', () => {
    const mind = map();
    // The dragged node is named by its id, while the target is passed as a node. Under r the order
    // goes from A, B to B, A, and the next move with "down" turns it back to A, B.
    node(mind, 'A').moveNode('B', node(mind, 'A'), 'top');
    expect(kids(mind, 'r')).toEqual(['B', 'A']);
    node(mind, 'A').moveNode('B', node(mind, 'A'), 'down');
    expect(kids(mind, 'r')).toEqual(['A', 'B']);
    node(mind, 'A1').moveNode('B', node(mind, 'A1'), 'child-right');
    expect(kids(mind, 'A1')).toEqual(['A11', 'B']);
    // Each move is one step of history. The first undo takes B out of A1 and gives A, B; the
    // second gives B, A; the third gives A, B, the order at the start.
    mind.undo();
    mind.undo();
    mind.undo();
    expect(kids(mind, 'r')).toEqual(['A', 'B']);
  });

  it('a free root dropped on a node becomes its last child whatever the zone, and a collapsed target opens', () => {
    const mind = map({});
    mind.execute('changeNodeToFreeRoot', { node: node(mind, 'B'), x: 50, y: 60 });
    expect(mind.freeNodes.map((n) => n.getId())).toEqual(['B']);
    mind.execute('collapseNode', { node: node(mind, 'A1') });
    // Counted after the two preparing commands, so the last check covers the drop alone: attaching
    // B and opening A1 must together make a single undo step.
    const undos = mind.stack.undos.length;
    // For an ordinary node "top" would mean a place before A1 among its siblings. B is a free
    // root, so it lands inside A1, after A11.
    node(mind, 'A1').moveNode('B', node(mind, 'A1'), 'top');
    expect(kids(mind, 'A1')).toEqual(['A11', 'B']);
    expect(node(mind, 'A1').isExpand()).toBe(true);
    expect(mind.stack.undos.length).toBe(undos + 1);
  });

  it('a free root dropped on a node below it, through a summary, stays free', () => {
    const mind = map();
    // A takes A1 and the summary over it along, so S1 still hangs below A once A is free. Dropping
    // A on S1 would close a loop.
    mind.execute('changeNodeToFreeRoot', { node: node(mind, 'A'), x: 50, y: 60 });
    node(mind, 'S1').moveNode('A', node(mind, 'S1'), 'child');
    expect(mind.freeNodes.map((n) => n.getId())).toEqual(['A']);
    expect(kids(mind, 'S1')).toEqual([]);
  });
});

describe('commands given arguments they cannot use', () => {
  const A = (mind: Mind) => node(mind, 'A');
  // Each row names a command, tells what is wrong with its arguments, and builds them with a
  // function, because the nodes exist only once the test has made its canvas.
  it.each([
    ['moveNode', 'without a type', (m: Mind) => ({ node: A(m), parent: node(m, 'B') })],
    ['moveNode', 'with a type that is no text', (m: Mind) => ({ type: 7, node: A(m), parent: node(m, 'B') })],
    ['moveNode', 'without a node', () => ({ type: 'child' })],
    ['movePos', 'without positions', (m: Mind) => ({ node: node(m, 'r') })],
    ['movePos', 'with a position that is no number', (m: Mind) => ({ node: node(m, 'r'), oldPos: { x: 1, y: 2 }, newPos: { x: 'far', y: 0 } })],
    ['changeNodeToFreeRoot', 'without a place', (m: Mind) => ({ node: A(m) })],
    ['addChildNode', 'with a parent that is no node', () => ({ parent: { id: 'A' } })],
    ['addNodes', 'with records that are a text', (m: Mind) => ({ parent: A(m), nodeData: 'two words' })],
    ['changeNode', 'with nodes named by id', () => ({ nodes: ['A'], data: { priority: 1 } })],
    ['changeNode', 'with a change that is a text', () => ({ data: 'red' })],
    ['pasteNode', 'with a record whose parent is elsewhere', (m: Mind) => ({ node: A(m), data: [{ id: 1, pid: 'B' }] })],
    ['expandNode', 'with a number for a node', () => ({ node: 42 })],
    ['deleteNode', 'with a node of another canvas', () => ({ parent: testMindNode() })],
  ] as const)('"%s" %s records nothing and throws nothing', (key, _case, args) => {
    const mind = map();
    // With A selected, a command that ignored its bad argument and worked on the selection instead
    // would change the document and be caught below.
    mind.selectNode(A(mind));
    const given = args(mind);
    const before = JSON.stringify(mind.getData());
    expect(() => mind.execute(key, given as never)).not.toThrow();
    vi.runOnlyPendingTimers();
    expect(mind.stack.undos).toEqual([]);
    expect(JSON.stringify(mind.getData())).toBe(before);
  });
});

/** A node of a canvas other than the one under test. */
function testMindNode(): MindNode {
  // The other canvas gets an element of its own in the same page. Its node is a real `MindNode`,
  // so a check of the type alone would not tell it from a node of the tested canvas.
  const other = new Mind({ el: document.body.appendChild(document.createElement('div')), meter: fixedMeter() });
  return other.createNode({ id: 'elsewhere', text: 'elsewhere' });
}
