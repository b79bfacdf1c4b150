// @vitest-environment jsdom
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sameId, type InduceEntry, type MindDocument } from '../document/records';
import { Mind } from '../mind/Mind';
import type { MindNode } from '../node/MindNode';
import { fixedMeter, frameRecord as frame, testMind } from '../testStage';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

/**
 * `endNodeId` repeats `nodeId` even where the range is wider. For A with "0,1" the real end is B,
 * and expectRealRanges demands B in the saved document, so the range has to decide.
 */
const summary = (nodeId: string, range: string, root: string, children: string[] = []): InduceEntry => ({
  induceData: { nodeId, endNodeId: nodeId, stroke: '#666', root, lineType: 'solid', id: 1, range, type: 'right' },
  mindData: [
    { id: root, text: 'Summary', rootType: 'induce', layout: { layoutName: 'minder1', direct: 'right' } },
    ...children.map((id) => ({ id, pid: root })),
  ],
});

/** A map with frames and summaries of every kind: over ranges, on single nodes, on a root, nested. */
function startDocument(): MindDocument {
  // The order of the identifiers is the order of the siblings, and the ranges below count in it
  // from 0: the frame on B with "1,3" covers B, C and D.
  const kids = (pid: string, ids: string[]) => ids.map((id) => ({ id, pid }));
  return {
    mindData: [
      [
        { id: 'r', x: 1500, y: 1500, layout: { layoutName: 'minder2', direct: 'mind' } },
        ...kids('r', ['A', 'B', 'C', 'D', 'E', 'G']),
        ...kids('A', ['A1', 'A2']),
        ...kids('C', ['C1', 'C2', 'C3']),
        ...kids('E', ['E1']),
      ],
      [{ id: 'F', x: 300, y: 300, layout: { layoutName: 'minder2', direct: 'right' } }, ...kids('F', ['F1', 'F2', 'F3'])],
    ],
    induceData: [
      summary('A', '0,1', 'sA'),
      summary('C2', '1,2', 'sC', ['sC1', 'sC2']),
      summary('sC1', '0,1', 'sN'),
      summary('D', '3,3', 'sD'),
      summary('F1', '0,1', 'sF'),
    ],
    wireFrameData: [frame('B', '1,3', 'Middle'), frame('A', '0,0'), frame('C1', '0,1'), frame('F', '0,0', 'Free'), frame('r', '0,0'), frame('F2', '1,2')],
    relateLinkData: [],
    calloutData: [],
    marks: [],
  };
}

/** One step: which command, and numbers that pick its nodes or items among those present. */
const stepArb = fc.record({
  kind: fc.constantFrom('remove', 'detach', 'attach', 'sibling', 'child', 'parent', 'copy', 'paste', 'add', 'frame', 'summary', 'range', 'undo', 'redo'),
  a: fc.nat(1000),
  b: fc.nat(1000),
  c: fc.nat(1000),
});

type Step = typeof stepArb extends fc.Arbitrary<infer T> ? T : never;

function ordinaryNodes(mind: Mind): MindNode[] {
  const nodes: MindNode[] = [];
  // Takes in nodes inside free trees and summaries but leaves out the roots, since the steps that
  // use this list move, wrap, copy or delete a node.
  mind.traverseDF((n) => {
    if (n.getNodeType() === 'richText' && n !== mind.root) nodes.push(n);
  });
  return nodes;
}

function treeNodes(mind: Mind): MindNode[] {
  const nodes: MindNode[] = [];
  mind.traverseDF((n) => {
    // Unlike the list above, this one keeps roots, because they can receive children. Labels of
    // other types stay out.
    if (['richText', 'freeNode', 'induce'].includes(n.getNodeType())) nodes.push(n);
  });
  return nodes;
}

/**
 * Counts on through all generated cases, so no two pastes are given the same record identifiers.
 */
let pasted = 0;

/**
 * The remainder turns any number into a valid position: 7 in a list of three picks index 1. A
 * generated step therefore stays usable however many nodes are left, and an empty list gives
 * undefined.
 */
const pick = <T>(list: T[], n: number): T | undefined => (list.length ? list[n % list.length] : undefined);

function run(mind: Mind, { kind, a, b, c }: Step): void {
  // Both lists are built anew for each step, since earlier steps add, move and remove nodes.
  const ordinary = ordinaryNodes(mind);
  const any = treeNodes(mind);
  const node = pick(ordinary, a);
  switch (kind) {
    case 'remove':
      if (!node) return;
      // deleteNode is called without a `parent` here and works on the selection, so the node has
      // to be selected first.
      mind.selectNode(node);
      mind.execute('deleteNode', {});
      return;
    case 'detach':
      mind.execute('changeNodeToFreeRoot', { node, x: 100 + (b % 5) * 200, y: 3000 });
      return;
    case 'attach':
      mind.execute('changeFreeRootToNode', { node: pick(mind.freeNodes, a), parent: pick(any, b) });
      return;
    case 'sibling':
      // The drop node is picked independently, so it may be the moved node itself or lie in its
      // own branch. The same holds for the parent in the next case, and the document must stay
      // sound either way.
      mind.execute('moveNode', { type: 'siblings', node, oldParent: node?.parent, dropNode: pick(ordinary, b), direct: c % 2 ? 'top' : 'down' });
      return;
    case 'child':
      mind.execute('moveNode', { type: 'child', node, oldParent: node?.parent, parent: pick(any, b) });
      return;
    case 'parent':
      mind.execute('addParentNode', { parent: node });
      return;
    case 'copy':
      mind.execute('copyNode', { node });
      return;
    case 'paste': {
      const id = `pasted${++pasted}`;
      mind.execute('pasteNode', { node: pick(any, a), data: [{ id, pid: '', text: 'pasted' }, { id: `${id}-1`, pid: id, text: 'pasted child' }] });
      return;
    }
    case 'add':
      mind.execute('addChildNode', { parent: pick(any, a) });
      return;
    case 'frame':
      mind.execute('addWireFrame', { parent: pick(any, a) });
      return;
    case 'summary':
      mind.execute('addInduce', { parent: node });
      return;
    case 'range': {
      const item = pick([...mind.wireFrames, ...mind.induces], a);
      // An item on a root has no siblings to range over, so this step is left out for it.
      const siblings = item?.node.parent?.children;
      if (!item || !siblings) return;
      const start = b % siblings.length;
      // Picks at least one sibling and never runs past the last. With six siblings, b = 8 and c =
      // 5, the start is 2 and the length 1 + 5 % 4 = 2, giving positions 2 and 3.
      const newRangeNode = siblings.slice(start, start + 1 + (c % (siblings.length - start)));
      // The old range is passed as a copy, so that changing the item's own list in place cannot
      // alter it.
      mind.execute('changeRangeNode', { item, oldRangeNode: [...item.rangeNode], newRangeNode });
      return;
    }
    case 'undo':
      mind.undo();
      return;
    case 'redo':
      mind.redo();
  }
}

/** Finds a record's node in a saved document: any tree or summary subtree. */
function recordsOf(doc: MindDocument): Map<string, { pid?: unknown }> {
  const all = new Map<string, { pid?: unknown }>();
  for (const list of doc.mindData) for (const r of list) all.set(String(r.id), r);
  for (const entry of doc.induceData) for (const r of entry.mindData) all.set(String(r.id), r);
  return all;
}

/** The children of every saved node, in their saved order. */
function childrenOf(doc: MindDocument): Map<string, string[]> {
  const children = new Map<string, string[]>();
  const lists = [...doc.mindData, ...doc.induceData.map((e) => e.mindData)];
  for (const list of lists) {
    for (const r of list) {
      // A record without a parent is the root of its tree or summary and is nobody's child.
      if (r.pid === '' || r.pid === undefined) continue;
      const key = String(r.pid);
      children.set(key, [...(children.get(key) ?? []), String(r.id)]);
    }
  }
  return children;
}

/** Every saved range names the first and last of consecutive siblings under the first node's parent. */
function expectRealRanges(doc: MindDocument): void {
  const records = recordsOf(doc);
  const children = childrenOf(doc);
  const check = (nodeId: unknown, endNodeId: unknown, range: string, needsParent: boolean) => {
    const owner = records.get(String(nodeId));
    expect(owner, `owner ${String(nodeId)} is saved`).toBeDefined();
    const pid = owner!.pid;
    if (pid === '' || pid === undefined) {
      // A frame may surround a root alone, and then its range is "0,0" and it ends where it
      // starts. A summary needs siblings, so finding one on a root fails here.
      expect(needsParent, `a summary on the root ${String(nodeId)}`).toBe(false);
      expect([range, String(endNodeId)]).toEqual(['0,0', String(nodeId)]);
      return;
    }
    const siblings = children.get(String(pid)) ?? [];
    const [first, last] = range.split(',').map(Number);
    expect(first).toBeLessThanOrEqual(last);
    // For the frame on B with "1,3" this expects B at position 1 and, in the next check, the saved
    // end node at position 3.
    expect(siblings[first]).toBe(String(nodeId));
    expect(siblings[last]).toBe(String(endNodeId));
  };
  for (const f of doc.wireFrameData) check(f.nodeId, f.endNodeId, f.range, false);
  for (const e of doc.induceData) check(e.induceData.nodeId, e.induceData.endNodeId, e.induceData.range, true);
}

/** What a document says about its annotations, without the identities that each load renews. */
function annotations(doc: MindDocument): unknown {
  return {
    frames: doc.wireFrameData.map((f) => [f.nodeId, f.endNodeId, f.range, f.text ?? '']),
    summaries: doc.induceData.map((e) => [e.induceData.nodeId, e.induceData.endNodeId, e.induceData.range, e.mindData.map((r) => r.id)]),
  };
}

/** Loads a document into a controller of its own canvas, next to the one under test. */
function reload(doc: MindDocument): MindDocument {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const other = new Mind({ el, meter: fixedMeter() });
  // Loads a clone, because the caller still compares the saved document with the result and
  // loading must not be able to change it.
  other.init(structuredClone(doc));
  vi.runAllTimers();
  const saved = other.getData();
  other.clear();
  // This runs after every step, up to 25 times in each of 60 cases, so a canvas left behind each
  // time would fill the page.
  el.remove();
  return saved;
}

/** Positions come from the layout: a reloaded map is laid out afresh. */
function withoutPlaces(doc: MindDocument): unknown {
  const strip = (list: { x?: unknown; y?: unknown; belongInduce?: unknown }[]) => list.map(({ x: _x, y: _y, belongInduce: _b, ...rest }) => rest);
  // Frames, links, callouts and tags are compared in full. Only positions, `belongInduce` and the
  // summaries' identifiers are set aside.
  return {
    ...doc,
    mindData: doc.mindData.map(strip),
    induceData: doc.induceData.map((e) => ({ induceData: { ...e.induceData, id: 0 }, mindData: strip(e.mindData) })),
  };
}

describe('structure commands on a map with frames and summaries', () => {
  it('keep every range naming real positions, and every annotation through a save and a load, after every step', () => {
    fc.assert(
      fc.property(fc.array(stepArb, { minLength: 1, maxLength: 25 }), (steps) => {
        const mind = testMind();
        mind.init(startDocument());
        vi.runAllTimers();
        for (const step of steps) {
          run(mind, step);
          // Work the command put off must be finished before the document is saved, or the check
          // would judge a state halfway through the step.
          vi.runAllTimers();
          const saved = mind.getData();
          expectRealRanges(saved);
          const again = reload(saved);
          expect(annotations(again)).toEqual(annotations(saved));
          expect(withoutPlaces(again)).toEqual(withoutPlaces(saved));
        }
      }),
      { numRuns: 60 },
    );
  }, 120_000);

  it('undoing every step gives back the document it began with, and redoing them the one it ended with', () => {
    fc.assert(
      fc.property(fc.array(stepArb.filter((s) => s.kind !== 'undo' && s.kind !== 'redo'), { minLength: 1, maxLength: 15 }), (steps) => {
        const mind = testMind();
        mind.init(startDocument());
        vi.runAllTimers();
        // The start is what the map saves after loading, not the document it was given, because
        // saving fills in keys and end nodes that startDocument leaves out or sets roughly.
        const start = mind.getData();
        for (const step of steps) {
          run(mind, step);
          vi.runAllTimers();
        }
        const end = mind.getData();
        // Steps that could do nothing record nothing, so the history may hold fewer entries than
        // `steps`. The loop therefore asks the stack instead of counting.
        while (mind.stack.canUndo()) mind.undo();
        vi.runAllTimers();
        expect(annotations(mind.getData())).toEqual(annotations(start));
        expect(withoutPlaces(mind.getData())).toEqual(withoutPlaces(start));
        while (mind.stack.canRedo()) mind.redo();
        vi.runAllTimers();
        expect(annotations(mind.getData())).toEqual(annotations(end));
        expect(sameId(mind.root?.getId(), 'r')).toBe(true);
      }),
      { numRuns: 60 },
    );
  }, 120_000);
});
