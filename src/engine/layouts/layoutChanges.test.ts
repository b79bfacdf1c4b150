// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PartialNodeRecord } from '../document/records';
import type { Mind } from '../mind/Mind';
import type { MindNode } from '../node/MindNode';
import { frameRecord as frame, testMind, treeDocument } from '../testStage';
import { DownLayout } from './DownLayout';
import { createLayout } from './layoutClasses';
import { Minder1Layout } from './Minder1Layout';
import { MinderLayout } from './MinderLayout';

beforeEach(() => {
  // Timers the map sets during a test stay pending, so none fires between an edit and the check
  // that follows it.
  vi.useFakeTimers();
});

afterEach(() => {
  // The leftover callbacks must run while the fake clock is still installed. Timers that these
  // callbacks set in turn are not run, so one that keeps setting itself again cannot loop here.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

/**
 * Ids spell the path from the root: kids('r1', 3) gives r10, r11 and r12, all with pid r1. Keep n
 * at 10 or below, since an eleventh child of r would be r10 too, the id of r1's first child.
 */
const kids = (pid: string, n: number): PartialNodeRecord[] => Array.from({ length: n }, (_, i) => ({ id: `${pid}${i}`, pid }));

/** A two-sided map whose branches carry a labelled frame, a frame on one node, a summary and a callout. */
function annotated(): Mind {
  const mind = testMind({ r: { width: 100, height: 40 } });
  // The tests below lean on this shape: r1 has exactly three children and no layout of its own,
  // and r3 is a bare leaf, free to be moved.
  mind.init(
    treeDocument([{ id: 'r', x: 800, y: 600, layout: { layoutName: 'minder2', direct: 'mind' } }, ...kids('r', 4), ...kids('r0', 2), ...kids('r1', 3), ...kids('r10', 2)], {
      wireFrameData: [frame('r0', '0,1', 'Both'), frame('r10', '0,0')],
      induceData: [{
        induceData: { nodeId: 'r2', endNodeId: 'r2', stroke: '#666', root: 's', lineType: 'solid', id: 1, range: '2,2', type: 'left' },
        mindData: [{ id: 's', text: 'Summary', rootType: 'induce', layout: { layoutName: 'minder1', direct: 'left' } }, { id: 's0', pid: 's' }],
      }],
      calloutData: [{ nodeId: 'r00', rootData: { text: 'callout', nodeType: 'callout' }, color: '#f06', direct: 'top' }],
    }),
  );
  return mind;
}

/**
 * The assertion hides a missing id from the type check, so a mistyped one fails only where the
 * result is used.
 */
const node = (mind: Mind, id: string): MindNode => mind.getNodeById(id)!;

/** The change a layout picker makes: a layout of the name rooted at the node, through "changeLayout". */
function changeLayout(mind: Mind, target: MindNode, name: string, direct: string): void {
  // Fish alone is created with isCache false. The assertion holds while each name passed in is a
  // key of layoutClasses; for another name createLayout returns null.
  const layout = createLayout(name, name !== 'fish')!;
  layout.root = target;
  // Replaces the direction the constructor chose, and stands before setDirect, which gets no
  // argument and has only the layout's own state to go by.
  layout.direct = direct;
  if (layout instanceof MinderLayout) layout.setDirect();
  mind.execute('changeLayout', { node: target, layout });
}

const CHANGES = [
  ['fish', 'right'],
  ['fish', 'left'],
  ['tree', 'down'],
  ['tree', 'top'],
  ['down', ''],
  ['multipleTree', ''],
  ['vertical', ''],
  ['bracket', ''],
  ['minder3', 'right'],
] as const;

describe('changing a layout', () => {
  // The two targets differ in what undo must bring back: r has a saved minder2 layout, while r1
  // has none and must end without one. With nine changes each, this makes 18 tests.
  for (const target of ['r', 'r1']) {
    it.each(CHANGES)(`to %s %j on ${target === 'r' ? 'the root' : 'a first-level node'} undoes to the very map before, and redoes to the map after`, (name, direct) => {
      const mind = annotated();
      const before = mind.getData();
      changeLayout(mind, node(mind, target), name, direct);
      const after = mind.getData();
      // Without this check, a change that did nothing would pass the undo and redo comparisons
      // below.
      expect(after.mindData[0].find((r) => r.id === target)?.layout?.layoutName).toBe(name);
      mind.undo();
      expect(mind.getData()).toEqual(before);
      mind.redo();
      expect(mind.getData()).toEqual(after);
    });
  }
});

describe('the layouts a vertical layout gives its children', () => {
  const layoutOf = (mind: Mind, id: string) => node(mind, id).layout;

  it('stay when the node takes another layout later; each undo takes back only what its own change gave', () => {
    const mind = annotated();
    const before = mind.getData();
    changeLayout(mind, node(mind, 'r1'), 'vertical', '');
    // r10, r11 and r12 had no layouts, so placing r1 vertically made one for each through
    // giveLayout, which reports it to the map for the undo.
    const given = ['r10', 'r11', 'r12'].map((id) => layoutOf(mind, id));
    expect(given.every((layout) => layout instanceof Minder1Layout)).toBe(true);
    const asVertical = mind.getData();
    changeLayout(mind, node(mind, 'r1'), 'tree', 'down');
    expect(['r10', 'r11', 'r12'].map((id) => layoutOf(mind, id))).toEqual(given);
    // Takes back the tree only. The children got their layouts from the earlier change, so they
    // lose them at the second undo.
    mind.undo();
    expect(mind.getData()).toEqual(asVertical);
    mind.undo();
    expect(['r10', 'r11', 'r12'].map((id) => layoutOf(mind, id))).toEqual([null, null, null]);
    expect(mind.getData()).toEqual(before);
  });

  it('a node moved under it gets one; undone, the node is back without it', () => {
    const mind = annotated();
    changeLayout(mind, node(mind, 'r1'), 'vertical', '');
    // Taken after the change to vertical, so the undo must remove r3's new layout yet leave those
    // of r10, r11 and r12.
    const before = mind.getData();
    mind.execute('moveNode', { type: 'child', node: node(mind, 'r3'), oldParent: node(mind, 'r'), parent: node(mind, 'r1') });
    expect(layoutOf(mind, 'r3')).toBeInstanceOf(Minder1Layout);
    mind.undo();
    expect(layoutOf(mind, 'r3')).toBeNull();
    expect(mind.getData()).toEqual(before);
  });

  it('a free tree attached under it keeps its own; undone, the free tree stands as before', () => {
    const mind = annotated();
    changeLayout(mind, node(mind, 'r1'), 'vertical', '');
    mind.execute('changeNodeToFreeRoot', { node: node(mind, 'r3'), x: 100, y: 100 });
    // Read once r3 is a free root, because the checks below compare against this layout; a
    // vertical parent gives one only to a child that has none.
    const freeLayout = layoutOf(mind, 'r3');
    const before = mind.getData();
    mind.execute('changeFreeRootToNode', { node: node(mind, 'r3'), parent: node(mind, 'r1') });
    expect([node(mind, 'r3').parent, layoutOf(mind, 'r3')]).toEqual([node(mind, 'r1'), freeLayout]);
    mind.undo();
    expect(layoutOf(mind, 'r3')).toBe(freeLayout);
    expect(mind.getData()).toEqual(before);
  });

  it('nodes added or pasted under it get them; undone, the map is as before', () => {
    const mind = annotated();
    changeLayout(mind, node(mind, 'r1'), 'vertical', '');
    const before = mind.getData();
    mind.execute('addChildNode', { parent: node(mind, 'r1') });
    mind.execute('pasteNode', { node: node(mind, 'r1'), data: [{ id: 'p', pid: '', text: 'pasted' }, { id: 'p0', pid: 'p', text: 'below' }] });
    // The first three children are r10, r11 and r12, so the slice holds the added node and the
    // pasted p. Expecting two values also proves that both arrived.
    const added = node(mind, 'r1').children.slice(3);
    expect(added.map((n) => n.layout instanceof Minder1Layout)).toEqual([true, true]);
    // One undo for each of the two commands.
    mind.undo();
    mind.undo();
    expect(mind.getData()).toEqual(before);
  });
});

describe('the down layout', () => {
  it('a collapsed root with children places them at finite places, measuring each by its own box', () => {
    const mind = testMind();
    mind.init(treeDocument([{ id: 'r', x: 400, y: 300, isExpanded: false, layout: { layoutName: 'down', direct: '' } }, ...kids('r', 3), ...kids('r0', 2)]));
    expect(mind.root!.layout).toBeInstanceOf(DownLayout);
    for (const id of ['r0', 'r1', 'r2', 'r00']) {
      const { x, y } = node(mind, id).getBox();
      // A NaN or infinite coordinate, as arithmetic on an unmeasured extent can yield, fails here.
      // The list includes r00, a grandchild of the collapsed root.
      expect(Number.isFinite(x) && Number.isFinite(y)).toBe(true);
    }
    const first = node(mind, 'r0').getBox();
    // Counted from the right edge of r0's own box, not from the extent of its branch with r00 and
    // r01.
    expect(node(mind, 'r1').getBox().x - (first.x + first.width)).toBe(20);
  });

  it('nested two levels deep, its lists push nothing of the layout around it', () => {
    const mind = testMind();
    mind.init(
      treeDocument([
        { id: 'r', x: 800, y: 600, layout: { layoutName: 'minder2', direct: 'right' } },
        ...kids('r', 2),
        ...kids('r0', 3),
        { id: 'd', pid: 'r01', layout: { layoutName: 'down', direct: '' } },
        ...kids('d', 1),
        ...kids('d0', 2),
        ...kids('d00', 2),
      ]),
    );
    // Free space between two whole branches: if one ends at y 590 and the next begins at 600, the
    // gap is 10.
    const gap = (above: string, below: string) => mind.getBBox(node(mind, below)).y - mind.getBBox(node(mind, above)).bottom;
    // The down layout hangs under r01, so room wrongly added for its lists would widen the gaps
    // around r01, or the one between r0 and r1.
    expect([gap('r00', 'r01'), gap('r01', 'r02'), gap('r0', 'r1')]).toEqual([10, 10, 20]);
  });
});
