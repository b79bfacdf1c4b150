// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { WireFrameRecord } from '../document/records';
import { frameRecord, testMind, treeDocument } from '../testStage';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Pending callbacks run while the clock is still fake, since they would never fire once the real
  // timers are back.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

const frame = (nodeId: string, text: string): WireFrameRecord => frameRecord(nodeId, '0,0', text);

it('a free tree with two frames on its root takes both along when it joins a node, and a later removal takes both away', () => {
  const mind = testMind();
  const doc = treeDocument(
    [
      { id: 'r', x: 1500, y: 1500, layout: { layoutName: 'minder2', direct: 'mind' } },
      { id: 'A', pid: 'r' },
    ],
    { wireFrameData: [frame('F', 'outer'), frame('F', 'inner')] },
  );
  // Each list in mindData is a tree of its own, so F becomes a free root beside the tree of r.
  doc.mindData.push([{ id: 'F', x: 300, y: 300, layout: { layoutName: 'minder2', direct: 'right' } }, { id: 'F1', pid: 'F' }]);
  mind.init(doc);
  vi.runAllTimers();
  const free = mind.getNodeById('F')!;
  const parent = mind.getNodeById('A')!;
  expect(free.wfs).toHaveLength(2);
  mind.execute('changeFreeRootToNode', { node: free, parent });
  vi.runAllTimers();
  expect(parent.wireFrames).toHaveLength(2);
  // The selection is what a deletion removes.
  mind.selectNode(free);
  mind.execute('deleteNode', {});
  vi.runAllTimers();
  expect(mind.getData().wireFrameData).toEqual([]);
  // The first undo brings the deleted branch back under A, the second takes it off A again, so
  // both frames must end on the free root.
  mind.undo();
  mind.undo();
  vi.runAllTimers();
  expect(parent.wireFrames).toHaveLength(0);
  // The texts are compared in order, so outer has to stay ahead of inner through both undos.
  expect(mind.getData().wireFrameData.map((f) => [f.nodeId, f.data && typeof f.data === 'object' ? f.data.text : ''])).toEqual([
    ['F', 'outer'],
    ['F', 'inner'],
  ]);
});
