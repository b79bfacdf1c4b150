// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { WireFrameItem } from '../annotations/types';
import type { PartialNodeRecord } from '../document/records';
import type { Mind } from '../mind/Mind';
import type { MindNode } from '../node/MindNode';
import { paintedLines, testMind, treeDocument } from '../testStage';

/** A root of 100 by 40 at (400, 300) and children of 60 by 30 unless sized otherwise. */
function laidOut(records: PartialNodeRecord[], layoutName = 'minder', direct = 'mind', sizes = {}, theme?: string): Mind {
  // The sizes given are spread last, so a test can resize the root as well as its children.
  const mind = testMind({ 1: { width: 100, height: 40 }, ...sizes });
  mind.init(treeDocument([{ id: 1, x: 400, y: 300, layout: { layoutName, direct } }, ...records], theme ? { theme } : {}));
  return mind;
}

/**
 * Ids run on from the first: kids(3) gives nodes 2, 3 and 4 under node 1.
 */
const kids = (n: number, pid: string | number = 1, from = 2) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, pid }));

const at = (mind: Mind, id: string | number) => {
  const b = mind.getNodeById(id)!.getBox();
  return [b.x, b.y];
};

describe('two-sided placement', () => {
  // The root's right edge is 500 and its centre height 320. A gap of 40 puts the right column at
  // 540, where 30 + 20 + 30 = 80 centred on 320 starts at 280; the single left child ends at 360
  // and starts at 305.
  it('three children: two right, one left, each column centred on the root', () => {
    const mind = laidOut(kids(3));
    expect([at(mind, 2), at(mind, 3), at(mind, 4)]).toEqual([[540, 280], [540, 330], [300, 305]]);
    expect([2, 3, 4].map((id) => mind.getNodeById(id)!.direct)).toEqual(['right', 'right', 'left']);
    expect(mind.getNodeById(4)!.el.className).toBe('node node-left node-leaf');
    expect(mind.root!.el.classList.contains('node-root')).toBe(true);
  });

  // Children are split in document order, so the first three of five go right and the last two
  // left, whichever of these direction values is stored.
  it.each(['minder', 'vertical', '', 'mind'])('direction %j puts the extra child of an odd count on the right', (direct) => {
    const mind = laidOut(kids(5), 'minder', direct);
    expect([2, 3, 4, 5, 6].map((id) => mind.getNodeById(id)!.direct)).toEqual(['right', 'right', 'right', 'left', 'left']);
  });

  it.each([
    ['right', ['right', 'right']],
    ['left', ['left', 'left']],
  ])('direction %s puts every child on that side', (direct, sides) => {
    const mind = laidOut(kids(2), 'minder', direct);
    expect([2, 3].map((id) => mind.getNodeById(id)!.direct)).toEqual(sides);
  });

  // Three children of 30 with gaps of 10 make branch 3 110 tall, 40 beyond its box at either end.
  // The gaps of 20 are therefore measured from the branch, which leaves 60 between the boxes
  // themselves.
  it('a branch twice as tall as its box pushes its siblings apart by exactly its overhangs', () => {
    const mind = laidOut([...kids(3), { id: 10, pid: 3 }, { id: 11, pid: 3 }, { id: 12, pid: 3 }], 'minder', 'right');
    const box = (id: number) => mind.getNodeById(id)!.getBox();
    const branch = (id: number) => mind.getBBox(mind.getNodeById(id)!);
    expect(branch(3).height).toBe(110);
    // 20 between first-level branches, 10 between deeper siblings.
    expect(branch(3).y - (box(2).y + box(2).height)).toBe(20);
    expect(box(4).y - (branch(3).y + branch(3).height)).toBe(20);
    expect(box(11).y - (box(10).y + box(10).height)).toBe(10);
    expect(mind.getNodeById(3)!.boundingRect).toMatchObject({ topDy: 40, downDy: 40 });
  });

  it('re-centres a side on the root by its outermost first-level boxes', () => {
    const mind = laidOut([...kids(3), { id: 10, pid: 2 }, { id: 11, pid: 2 }, { id: 12, pid: 2 }], 'minder', 'right');
    // The root's centre height, 300 + 40 / 2. The column is centred by boxes alone, 235 to 405,
    // although the first branch reaches 40 above its own box.
    const c = 320;
    const first = mind.getNodeById(2)!.getBox();
    const last = mind.getNodeById(4)!.getBox();
    // The column stood at 255..385; the first branch pushed the others down by 40, so the side moves up by (105 - 65) / 2.
    expect(Math.abs(last.y + last.height - c)).toBe(Math.abs(c - first.y));
    expect([first.y, last.y]).toEqual([235, 375]);
  });

  // The gap of 20 lies between the root and its column, that of 10 between siblings. The column is
  // 110 tall around height 115, so A starts at 60; A's own children reach 40 beyond it, which
  // pushes B from 100 to 140 and C from 140 to 180. A stays at 60 because no centring follows.
  it('a summary root is spaced with gaps 20 and 10 and is not re-centred', () => {
    const mind = testMind();
    const records: PartialNodeRecord[] = [
      { id: 's', x: 100, y: 100, rootType: 'induce', layout: { layoutName: 'minder1', direct: 'right' } },
      { id: 'A', pid: 's' }, { id: 'B', pid: 's' }, { id: 'C', pid: 's' },
      { id: 'a1', pid: 'A' }, { id: 'a2', pid: 'A' }, { id: 'a3', pid: 'A' },
    ];
    mind.init({ ...treeDocument([]), mindData: [[], records] });
    expect(['A', 'B', 'C', 'a1'].map((id) => at(mind, id))).toEqual([[180, 60], [180, 140], [180, 180], [270, 20]]);
  });

  // Open, branch 2 would be 70 tall and reach 20 beyond its box, leaving 40 to its sibling. Node
  // 12 counts in neither state, since its parent is collapsed too.
  it('a collapsed first-level node draws no line to its hidden nodes and is measured without them', () => {
    const records = [...kids(2), { id: 10, pid: 2 }, { id: 11, pid: 2, isExpanded: false }, { id: 12, pid: 11 }];
    const mind = laidOut(records, 'minder', 'right');
    mind.getNodeById(2)!.collapse();
    mind.refresh();
    const lines = paintedLines(mind.root!.layout!.group);
    expect(lines).toHaveLength(2);
    // Measured as its own box, the collapsed branch keeps its sibling at the plain first-level gap.
    const [two, three] = [mind.getNodeById(2)!.getBox(), mind.getNodeById(3)!.getBox()];
    expect(three.y - (two.y + two.height)).toBe(20);
  });

  // Node 20 has one child on each side, so its right edge cannot stay at the column: the child on
  // the right takes that place and the node moves further left. Its own direct is its side in the
  // outer layout, while its child's is the side in the nested one.
  it('a nested layout on the left starts at the node and grows away from the root', () => {
    const records: PartialNodeRecord[] = [
      ...kids(2),
      { id: 20, pid: 3, layout: { layoutName: 'minder', direct: '' } },
      { id: 21, pid: 20 }, { id: 22, pid: 20 },
    ];
    const mind = laidOut(records, 'minder', 'left');
    const nested = mind.getNodeById(20)!;
    const right = Math.max(...nested.getShowNodeList().map((n) => n.getBox().x + n.getBox().width));
    // Where the column put the node's right edge: 20 left of its parent.
    expect(right).toBe(mind.getNodeById(3)!.getBox().x - 20);
    expect(nested.getBox().x).toBeLessThan(right - 60);
    expect(nested.direct).toBe('left');
    expect(mind.getNodeById(21)!.direct).toBe('right');
  });
});

describe('a first-level node with a layout of its own and a callout wider than itself', () => {
  it.each(['right', 'left'])('on the %s stands where a fresh layout puts it, after the callout comes and after an unrelated edit', (side) => {
    // Fake timers come before the mind is made, so that whatever it schedules waits for the
    // explicit runs; each set of places is read after such a run.
    vi.useFakeTimers();
    const records: PartialNodeRecord[] = [
      { id: 'A', pid: 1, layout: { layoutName: 'minder2', direct: side } },
      { id: 'A1', pid: 'A' },
      { id: 'A2', pid: 'A' },
      { id: 'B', pid: 1 },
    ];
    // A narrow node; the callout's label takes the default 60 pixels.
    const sizes = { A: { width: 30, height: 20 } };
    const mind = laidOut(records, 'minder', side, sizes);
    vi.runAllTimers();
    const places = (m: Mind) => ['A', 'A1', 'A2', 'B'].map((id) => at(m, id));
    const without = places(mind);
    mind.execute('addCallout', { parent: mind.getNodeById('A') });
    vi.runAllTimers();
    const added = places(mind);
    mind.execute('changeNode', { nodes: [mind.getNodeById('B')], data: { priority: 2 } });
    vi.runAllTimers();
    const edited = places(mind);
    // Built from the edited document with the same sizes, so it shows where a layout with no
    // earlier state puts the nodes. Both earlier readings must match it, which also means that the
    // priority change moves nothing.
    const fresh = testMind({ 1: { width: 100, height: 40 }, ...sizes });
    fresh.init(mind.getData());
    vi.runAllTimers();
    expect([added, edited]).toEqual([places(fresh), places(fresh)]);
    // The callout, though wider than the node, must not shift the node sideways.
    expect(added[0][0]).toBe(without[0][0]);
    vi.useRealTimers();
  });
});

describe('room for labelled frames', () => {
  function frame(node: MindNode, label: number): WireFrameItem {
    return {
      name: 'wireFrame', node, endNode: node, rangeNode: [node], topNode: node, bottomNode: node,
      data: { text: 'label', nodeType: 'wireFrame' }, isHide: false, labelNode: null, direct: 'right', items: [node],
      getBox: () => node.getBox(), getBBox: () => node.getBox(), getPosition: () => node.getPosition(),
      getTextBox: () => ({ x: 0, y: 0, width: 40, height: label }),
      refreshNode() {}, refreshItems() {}, refresh() {}, init() {}, move() {}, show() {}, hide() {}, remove() {},
      setData() {}, getData: () => { throw new Error('not saved here'); },
    };
  }

  // Each row gives the label heights, then the room expected above and below. Below the node every
  // frame adds 6, whatever its label; the labels take their room above.
  it.each([
    [[16], 26, 6],
    [[16, 30], 52, 12],
  ])('frames with labels %j: %i above the node, %i below', (labels, top, down) => {
    const mind = laidOut(kids(3), 'minder', 'right');
    const node = mind.getNodeById(3)!;
    // The frames arrive after the first layout, so the column has to be laid out again before its
    // gaps are read. One frame makes them 46 above the node and 26 below.
    for (const height of labels) mind.addWireFrame(frame(node, height));
    mind._refreshBounding(node);
    mind.refresh();
    expect(node.boundingRect).toMatchObject({ topDy: top, downDy: down });
    const box = (id: number) => mind.getNodeById(id)!.getBox();
    expect(box(3).y - (box(2).y + box(2).height)).toBe(20 + top);
    expect(box(4).y - (box(3).y + box(3).height)).toBe(20 + down);
  });
});

describe('plain two-sided lines', () => {
  const lines = (mind: Mind) => paintedLines(mind.root!.layout!.group).map((l) => l.points);

  // The trunk stands at 520, halfway across the gap of 40, and the lines end at the children's
  // centre heights, 295 and 345. The left child is level with the root, so two points are enough.
  it('three children: straight to the trunk and out on the right, straight on the left', () => {
    expect(lines(laidOut(kids(3)))).toEqual([
      [[500, 320], [520, 295], [540, 295]],
      [[500, 320], [520, 345], [540, 345]],
      [[400, 320], [360, 320]],
    ]);
  });

  // Node 2 stands where it does with three children, but its line now follows the trunk to 297, 2
  // short of the child's centre height, and cuts the corner to 522.
  it('four children: rounded elbows for the outermost of each side', () => {
    const [first] = lines(laidOut(kids(4)));
    expect(first).toEqual([[500, 320], [520, 320], [520, 297], [522, 295], [540, 295]]);
  });

  // Node 2 ends at 600 and node 3 starts at 620, so the bends at 605 and 615 lie at 1/4 and 3/4 of
  // the gap, and the line goes on under node 3 to its far edge. One level deeper the line slants
  // from the parent's bottom corner at once.
  it('one child straight across, and one level deeper an elbow 3/4 out along the underline', () => {
    const mind = laidOut([{ id: 2, pid: 1 }, { id: 3, pid: 2 }, { id: 4, pid: 3 }], 'minder', 'right', { 4: { width: 50, height: 20 } });
    const [root, first, deeper] = lines(mind);
    expect(root).toEqual([[500, 320], [540, 320]]);
    expect(first).toEqual([[600, 320], [605, 320], [615, 335], [680, 335]]);
    const p = mind.getNodeById(3)!.getBox();
    const c = mind.getNodeById(4)!.getBox();
    expect(deeper).toEqual([[p.x + p.width, p.y + p.height], [p.x + p.width + 15, c.y + c.height], [c.x + c.width, c.y + c.height]]);
  });

  it('draws in the theme colour and width; an odd width puts every coordinate on a half pixel', () => {
    const mind = laidOut([...kids(2), { id: 5, pid: 2 }, { id: 6, pid: 2 }], 'minder', 'mind', {}, 'free');
    const painted = paintedLines(mind.root!.layout!.group);
    expect(painted.every((l) => l.width === 5 && l.color.toLowerCase() === '#9f8759')).toBe(true);
    // The remainder of a negative coordinate is negative too, hence the absolute value.
    expect(painted.flatMap((l) => l.points.flat()).every((v) => Math.abs(v % 1) === 0.5)).toBe(true);
  });
});
