/*
 * Runs the range repairs against hand-built nodes, with no controller, canvas or DOM. The helpers
 * set up the state a repair expects: siblings under a parent, and each frame or summary listed
 * both on that parent and on the first node of its range. The cases call repairRanges or
 * leaveRanges, read the changes off the same mutated objects, and where they test the way back,
 * pass the returned entries to undoRepair.
 */
import { describe, expect, it } from 'vitest';
import { leaveRanges, repairRanges, undoRepair, type RangeMind, type RangeNode, type RepairFrame, type RepairSummary } from './rangeRepair';

/** A node with no ranges; `cleared` counts how often its stored extents were dropped. */
function node(children: RangeNode[] = []): RangeNode & { cleared: number } {
  const n = {
    children, wireFrames: [], summaries: [], wfs: [], induces: [], wireFrame: null, induce: null, cleared: 0,
    _refreshBounding() {
      n.cleared++;
    },
  };
  return n;
}

function frame(parent: RangeNode, range: RangeNode[]): RepairFrame {
  const f: RepairFrame = { name: 'wireFrame', node: range[0], endNode: range[range.length - 1], rangeNode: [...range], init: () => {} };
  parent.wireFrames.push(f);
  // The first node must list the item too, because coverRange takes it out of that list and enters
  // it on the new first node.
  range[0].wfs.push(f);
  return f;
}

function summary(parent: RangeNode, range: RangeNode[]): RepairSummary {
  const s: RepairSummary = { name: 'induce', node: range[0], endNode: range[range.length - 1], rangeNode: [...range], root: node() };
  parent.summaries.push(s);
  range[0].induces.push(s);
  return s;
}

/** The controller's registers as plain lists. */
function registers(): RangeMind & { frames: RepairFrame[]; summaries: RepairSummary[]; removed: RangeNode[] } {
  const r = {
    frames: [] as RepairFrame[],
    summaries: [] as RepairSummary[],
    removed: [] as RangeNode[],
    addWireFrame: (f: RepairFrame) => void r.frames.push(f),
    removeWireFrame: (f: RepairFrame) => void r.frames.splice(r.frames.indexOf(f), 1),
    restoreInduce: (s: RepairSummary) => void r.summaries.push(s),
    removeInduce: (s: RepairSummary) => void r.summaries.splice(r.summaries.indexOf(s), 1),
    // The length that push returns stands in for the number removeNode has to give back.
    removeNode: (n: RangeNode) => r.removed.push(n),
  };
  return r;
}

describe('range repair on plain objects', () => {
  it('a removed first node hands the range to the next sibling; its undo gives it back', () => {
    const [a, b, c] = [node(), node(), node()];
    const parent = node([a, b, c]);
    const f = frame(parent, [a, b, c]);
    const mind = registers();
    mind.frames.push(f);
    const entries = repairRanges(mind, parent, a, 'remove');
    expect([f.node, f.endNode, f.rangeNode]).toEqual([b, c, [b, c]]);
    expect([a.wfs, b.wfs]).toEqual([[], [f]]);
    // The old ends a and c and the new ends b and c are cleared in turn, so a and b count 1 and c
    // counts 2; a single 0 would fail the chain.
    expect(a.cleared && b.cleared && c.cleared).toBeTruthy();
    undoRepair(mind, parent, a, entries);
    expect([f.node, f.endNode, f.rangeNode, a.wfs, b.wfs]).toEqual([a, c, [a, b, c], [f], []]);
  });

  it('a range on the removed node alone leaves the registers, with a summary its tree; the undo registers them again', () => {
    const [a, b] = [node(), node()];
    const parent = node([a, b]);
    const f = frame(parent, [a]);
    const s = summary(parent, [a]);
    const mind = registers();
    mind.frames.push(f);
    mind.summaries.push(s);
    const entries = repairRanges(mind, parent, a, 'remove');
    expect([mind.frames, mind.summaries, mind.removed]).toEqual([[], [], [s.root]]);
    undoRepair(mind, parent, a, entries);
    expect([mind.frames, mind.summaries]).toEqual([[f], [s]]);
  });

  it('a moving node takes the range on itself alone along and leaves the shared one shortened', () => {
    const [a, b] = [node(), node()];
    const parent = node([a, b]);
    const own = frame(parent, [b]);
    const shared = summary(parent, [a, b]);
    const entries = leaveRanges(parent, b);
    expect([parent.wireFrames, shared.rangeNode]).toEqual([[], [a]]);
    // Frames are walked before summaries, so the carried frame comes first; b stood last in [a,
    // b], which makes the shared entry an end change.
    expect(entries.map((e) => e.kind)).toEqual(['carry', 'changeRangeNode-end']);
    expect(own.rangeNode).toEqual([b]);
  });
});
