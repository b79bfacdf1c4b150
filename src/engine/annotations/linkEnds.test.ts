// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MindDocument, PartialNodeRecord } from '../document/records';
import type { Mind } from '../mind/Mind';
import type { MindNode } from '../node/MindNode';
import { testMind, treeDocument } from '../testStage';
import { themeRegistry } from '../themes/themeRegistry';
import { finishRelateLink, startRelateLink } from './relateDrawing';
import type { RelateLink } from './RelateLink';

// Relation links whose ends are not ordinary topics: summary topics and what hangs below them,
// callout labels, frame labels and other links' labels. Whatever takes such an end away takes the
// link along, and undo brings both back; no saved document names an end it does not hold.

beforeEach(() => {
  vi.useFakeTimers();
  themeRegistry.use('markdown');
});

afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

/**
 * A root with A (children A1, A2) and B. A1 carries a summary S with a child S1; A carries a callout
 * labelled CL; B a frame labelled "Scope".
 */
function map(): Mind {
  const mind = testMind();
  const records: PartialNodeRecord[] = [
    { id: 'r', text: 'Root', x: 400, y: 300, layout: { layoutName: 'minder2', direct: 'right' } },
    { id: 'A', pid: 'r' },
    { id: 'A1', pid: 'A' },
    { id: 'A2', pid: 'A' },
    { id: 'B', pid: 'r' },
  ];
  const extra: Partial<MindDocument> = {
    induceData: [
      {
        induceData: { nodeId: 'A1', endNodeId: 'A1', stroke: '#666', root: 'S', lineType: 'solid', id: 1, range: '0,0', type: 'right' },
        mindData: [{ id: 'S', text: 'Summary', rootType: 'induce', layout: { layoutName: 'minder1', direct: 'right' } }, { id: 'S1', pid: 'S' }],
      },
    ],
    calloutData: [{ nodeId: 'A', rootData: { id: 'CL', text: 'callout', nodeType: 'callout' }, color: '#f06', direct: '' }],
    wireFrameData: [{ stroke: '#111', fill: 'none', lineDash: [], data: { text: 'Scope', nodeType: 'wireFrame' }, radius: 0, lineWidth: 1, nodeId: 'B', endNodeId: 'B', range: '1,1' }],
  };
  mind.init(treeDocument(records, extra));
  vi.runAllTimers();
  return mind;
}

const node = (mind: Mind, id: string): MindNode => mind.getNodeById(id)!;

/** A link drawn by the user from one node to another, as the node menu and a click make it. */
function link(mind: Mind, from: MindNode, to: MindNode): RelateLink {
  const made = startRelateLink(mind, from);
  expect(finishRelateLink(mind, to)).toBe(true);
  return made;
}

/** Every id the saved document holds a node for: topics, summary topics and all labels. */
function heldIds(document: MindDocument): Set<string> {
  const ids = [
    ...document.mindData.flat(),
    ...document.induceData.flatMap((entry) => entry.mindData),
    ...document.calloutData.map((callout) => callout.rootData),
    ...document.wireFrameData.flatMap((frame) => (frame.nodeData ? [frame.nodeData] : [])),
    ...document.relateLinkData.map((record) => record.nodeData as PartialNodeRecord),
  ].map((record) => String(record.id));
  return new Set(ids);
}

function endsHeld(mind: Mind): boolean {
  const saved = mind.getData();
  const held = heldIds(saved);
  return saved.relateLinkData.every((record) => held.has(String(record.startNodeId)) && held.has(String(record.endNodeId)));
}

const selectAndDelete = (mind: Mind, target: MindNode): void => {
  mind.clearSelectNode();
  mind.selectNode(target);
  mind.execute('deleteNode', {});
};

type Case = [name: string, from: string, to: (mind: Mind) => MindNode, take: (mind: Mind) => void];

const cases: Case[] = [
  ['a summary topic, its owner deleted', 'B', (mind) => node(mind, 'S'), (mind) => selectAndDelete(mind, node(mind, 'A1'))],
  ['a summary topic, an ancestor of its owner deleted', 'B', (mind) => node(mind, 'S'), (mind) => selectAndDelete(mind, node(mind, 'A'))],
  ['a child of a summary topic, an ancestor of the owner deleted', 'B', (mind) => node(mind, 'S1'), (mind) => selectAndDelete(mind, node(mind, 'A'))],
  ['a callout label, its owner deleted', 'B', (mind) => node(mind, 'CL'), (mind) => selectAndDelete(mind, node(mind, 'A'))],
  ['a callout label, the callout removed', 'B', (mind) => node(mind, 'CL'), (mind) => mind.execute('deleteNode', { parent: node(mind, 'CL') })],
  ['a frame label, the frame removed', 'A2', (mind) => mind.wireFrames[0].labelNode!, (mind) => mind.execute('removeWireFrame', { wf: mind.wireFrames[0] })],
  ['a frame label, its owner deleted', 'A2', (mind) => mind.wireFrames[0].labelNode!, (mind) => selectAndDelete(mind, node(mind, 'B'))],
  [
    'a frame label, its text emptied',
    'A2',
    (mind) => mind.wireFrames[0].labelNode!,
    (mind) => mind.execute('changeWireFrame', { wireFrame: mind.wireFrames[0], newData: { data: { text: '', nodeType: 'wireFrame' } } }),
  ],
];

describe('a link that ends on', () => {
  it.each(cases)('%s leaves with it, and undo, redo and undo again bring it back where it was', (_name, from, to, take) => {
    const mind = map();
    const other = link(mind, node(mind, 'A2'), node(mind, 'B'));
    const made = link(mind, node(mind, from), to(mind));
    // The second link stands first, so that coming back at the end of the list would show.
    mind.relateLinks.splice(0, 2, made, other);
    const before = mind.getData();
    take(mind);
    expect(mind.relateLinks).not.toContain(made);
    expect(made.group.node.isConnected).toBe(false);
    expect(endsHeld(mind)).toBe(true);
    mind.undo();
    expect(mind.relateLinks).toEqual([made, other]);
    expect(made.group.node.isConnected).toBe(true);
    expect(mind.getData()).toEqual(before);
    mind.redo();
    expect(mind.relateLinks).not.toContain(made);
    expect(endsHeld(mind)).toBe(true);
    mind.undo();
    expect(mind.getData()).toEqual(before);
  });

  it('another link\u2019s label leaves when that link is deleted, and both come back on undo', () => {
    const mind = map();
    const first = link(mind, node(mind, 'A2'), node(mind, 'B'));
    const second = link(mind, node(mind, 'A1'), first.textNode);
    const before = mind.getData();
    mind.execute('deleteNode', { parent: first.textNode });
    expect(mind.relateLinks).toEqual([]);
    expect(mind.getData().relateLinkData).toEqual([]);
    mind.undo();
    expect(mind.relateLinks).toEqual([first, second]);
    expect(mind.getData()).toEqual(before);
  });
});
