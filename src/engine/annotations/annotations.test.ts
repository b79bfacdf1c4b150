// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InduceEntry, MindDocument, PartialNodeRecord, WireFrameRecord } from '../document/records';
import type { Mind } from '../mind/Mind';
import type { Box } from '../node/geometry';
import type { MindNode } from '../node/MindNode';
import { frameRecord, testMind, treeDocument } from '../testStage';
import { themeRegistry } from '../themes/themeRegistry';
import { Induce } from './Induce';
import type { InduceItem, WireFrameItem } from './types';
import { WireFrame } from './WireFrame';

// Timers are faked so that each test decides when scheduled layout work runs. The theme is chosen
// again before every test because the registry is shared by the whole module, and the theme-change
// test below switches it to 'blue'.
beforeEach(() => {
  vi.useFakeTimers();
  themeRegistry.use('markdown');
});

afterEach(() => {
  // Leftover timers have to run while the fake clock is still installed. Only those already
  // pending are run, so a callback that schedules another one cannot keep the cleanup going.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

/**
 * A range is written as "first,last", counting from 0 among the siblings: 'A' with '0,1' covers A
 * and B, and 'A1' with '0,1' covers A1 and A2.
 */
const frame = (nodeId: string, range: string, extra: Partial<WireFrameRecord> = {}): WireFrameRecord => frameRecord(nodeId, range, '', extra);

/**
 * Label data is an object with its text; the same object with an empty text hides the label.
 */
const labelled = (text: string): Partial<WireFrameRecord> => ({ data: { text, nodeType: 'wireFrame' } });

/**
 * Every entry made here carries id 1 and names its first node as its end node too, whatever the
 * range. For 'A' with '0,2' it is therefore the range text that makes the summary reach C. The
 * summary's root has to be the first record of mindData, with its children after it.
 */
const summary = (nodeId: string, range: string, root: string, children: PartialNodeRecord[] = []): InduceEntry => ({
  induceData: { nodeId, endNodeId: nodeId, stroke: '#666', root, lineType: 'solid', id: 1, range, type: 'right' },
  mindData: [{ id: root, text: 'Summary', rootType: 'induce', layout: { layoutName: 'minder1', direct: 'right' } }, ...children],
});

/** A root with children A, B, C; A and C have two children each. */
function map(extra: Partial<MindDocument> = {}, records: PartialNodeRecord[] = []): Mind {
  const mind = testMind();
  mind.init(
    treeDocument(
      [
        { id: 'r', text: 'Root', x: 400, y: 300, layout: { layoutName: 'minder2', direct: 'right' } },
        { id: 'A', pid: 'r' },
        { id: 'B', pid: 'r' },
        { id: 'C', pid: 'r' },
        { id: 'A1', pid: 'A' },
        { id: 'A2', pid: 'A' },
        { id: 'C1', pid: 'C' },
        { id: 'C2', pid: 'C' },
        ...records,
      ],
      extra,
    ),
  );
  // Runs the work that loading scheduled, so that tests read settled boxes and not those from
  // before the layout.
  vi.runAllTimers();
  return mind;
}

const node = (mind: Mind, id: string): MindNode => mind.getNodeById(id)!;

/** Whether box `outer` holds box `inner` whole. */
function holds(outer: Box, inner: Box): boolean {
  // Shared edges count as held: an outer box from 0 to 100 holds an inner one from 50 to 100,
  // since 100 >= 100.
  return outer.x <= inner.x && outer.y <= inner.y && outer.x + outer.width >= inner.x + inner.width && outer.y + outer.height >= inner.y + inner.height;
}

/**
 * Going through the command table makes each call one step for undo, which the tests rely on when
 * they count their undos.
 */
function changeFrame(mind: Mind, wireFrame: WireFrameItem, newData: Partial<WireFrameRecord>): void {
  mind.execute('changeWireFrame', { wireFrame, newData });
}

describe('boundary frames', () => {
  it('a frame made from the command table takes the theme colours, no label, and undo and redo take it away and back', () => {
    const mind = map();
    const a = node(mind, 'A');
    mind.execute('addWireFrame', { parent: a });
    const wf = mind.wireFrames[0] as WireFrame;
    const config = themeRegistry.use().config;
    // A frame added by the command has the empty text as its data and so no label, unlike one
    // constructed without data, which starts with the label "label".
    expect([wf.stroke, wf.fill, wf.labelNode, wf.data]).toEqual([config['wireFrame-stroke'], config['wireFrame-fill'], null, '']);
    expect(node(mind, 'r').wireFrames).toEqual([wf]);
    expect(a.wfs).toEqual([wf]);
    expect(holds(wf.getBox(), mind.getBBox(a))).toBe(true);
    mind.undo();
    expect(mind.wireFrames).toEqual([]);
    expect(a.wfs).toEqual([]);
    expect(a.wireFrame).toBeNull();
    // Undo drops the drawing but not the frame object. Redo has to register that same object and
    // give it a connected group again, because the list, the owner and any later undo step refer
    // to it by identity.
    expect(wf.group).toBeNull();
    mind.redo();
    expect(mind.wireFrames).toEqual([wf]);
    expect(a.wireFrame).toBe(wf);
    expect(wf.group?.node.isConnected).toBe(true);
  });

  it('shows a label, keeps its edited text while hidden, and shows the same label again', () => {
    const mind = map({ wireFrameData: [frame('A', '0,1')] });
    const wf = mind.wireFrames[0];
    changeFrame(mind, wf, { data: { text: 'label', nodeType: 'wireFrame' } });
    const label = wf.labelNode!;
    expect(label.getNodeType()).toBe('wireFrame');
    expect(label.el.classList.contains('node-wireFrame')).toBe(true);
    expect(label.el.draggable).toBe(false);
    // The edit changes the label node's own text; the frame is not told through its label data.
    // The steps below depend on that difference.
    mind.execute('changeNode', { nodes: [label], data: { key: 'text', oldText: 'label', text: 'Edited' } });
    changeFrame(mind, wf, { data: { text: '', nodeType: 'wireFrame' } });
    expect(wf.labelNode).toBeNull();
    expect(label.el.isConnected).toBe(false);
    // While the label is hidden the saved record must not carry its node, or a document would
    // describe a label that is not shown.
    expect(mind.getData().wireFrameData[0]).not.toHaveProperty('nodeData');
    // The text passed here is "label", yet the label comes back saying "Edited": an existing label
    // node is shown again with its own text, and the given text does not overwrite it.
    changeFrame(mind, wf, { data: { text: 'label', nodeType: 'wireFrame' } });
    expect(wf.labelNode).toBe(label);
    expect(label.getTxt()).toBe('Edited');
    expect(mind.getData().wireFrameData[0]).toMatchObject({ text: 'Edited', nodeData: { text: 'Edited', nodeType: 'wireFrame' } });
    // The frame reaches up over its label, and the layout made room for it above the first node.
    expect(wf.getBBox().y).toBe(label.getBox().y);
    // getBox is the frame without its label, so the label's bottom edge may touch the frame's top
    // but not cross it; getBBox is the one that takes in both.
    expect(label.getBox().y + label.getBox().height).toBeLessThanOrEqual(wf.getBox().y);
  });

  it('removed with its label and brought back by undo: the same label, the same document', () => {
    const mind = map({ wireFrameData: [frame('A', '0,2', labelled('Scope'))] });
    const wf = mind.wireFrames[0];
    const label = wf.labelNode!;
    mind.execute('changeNode', { nodes: [label], data: { key: 'text', oldText: 'Scope', text: 'Scope, edited' } });
    // Taken after the edit, so the comparison at the end covers the edited label text and not the
    // one that was loaded.
    const before = mind.getData();
    // This command takes the frame under the key `wf`, while changeWireFrame takes it under
    // `wireFrame`.
    mind.execute('removeWireFrame', { wf });
    expect(mind.wireFrames).toEqual([]);
    expect(label.el.isConnected).toBe(false);
    expect(mind.getData().wireFrameData).toEqual([]);
    mind.undo();
    expect(wf.labelNode).toBe(label);
    expect(label.getTxt()).toBe('Scope, edited');
    expect(mind.getData()).toEqual(before);
  });

  it('changes its style one key at a time and undoes each change', () => {
    const mind = map({ wireFrameData: [frame('A', '0,0')] });
    const wf = mind.wireFrames[0] as WireFrame;
    const before = wf.getData();
    changeFrame(mind, wf, { lineWidth: 3 });
    changeFrame(mind, wf, { radius: 20 });
    changeFrame(mind, wf, { lineDash: [2, 2] });
    expect([wf.lineWidth, wf.radius, wf.lineDash]).toEqual([3, 20, [2, 2]]);
    // Reads the drawn rectangle and not only the frame's field: the array [2, 2] reaches the SVG
    // attribute as the text '2,2'.
    expect(wf.rect?.attr('stroke-dasharray')).toBe('2,2');
    // Three changes need three undos; changes to the same frame are not merged into one step, even
    // when they follow each other at once.
    mind.undo();
    mind.undo();
    mind.undo();
    expect(wf.getData()).toEqual(before);
  });

  it('hides while its range is collapsed away and shows around the expanded nodes again', () => {
    const mind = map({ wireFrameData: [frame('A1', '0,1')] });
    const wf = mind.wireFrames[0];
    const a = node(mind, 'A');
    mind.execute('collapseNode', { node: a });
    expect(wf.isHide).toBe(true);
    // The group stays in place and is only made invisible, so the frame remains registered and can
    // be shown again on expanding.
    expect((wf as WireFrame).group?.visible()).toBe(false);
    mind.execute('expandNode', { node: a });
    expect(wf.isHide).toBe(false);
    expect(holds(wf.getBox(), node(mind, 'A1').getBox())).toBe(true);
    expect(holds(wf.getBox(), node(mind, 'A2').getBox())).toBe(true);
  });

  it('encloses an inner frame over children of a covered node, label included', () => {
    const mind = map({ wireFrameData: [frame('A', '0,1'), frame('A1', '0,1', labelled('Inner'))] });
    const [outer, inner] = mind.wireFrames;
    expect(outer.items).toContain(inner);
    // The inner frame is measured with its label and the outer one without, so a label sticking
    // out above the inner frame must still lie inside the outer rectangle.
    expect(holds(outer.getBox(), inner.getBBox())).toBe(true);
  });

  it('on a root, covers the root alone and encloses its whole shown tree; saved with range "0,0"', () => {
    const mind = map({ wireFrameData: [frame('r', '0,0')] });
    const wf = mind.wireFrames[0];
    // The range names the root alone although the frame is drawn around the whole tree, so code
    // that walks rangeNode does not meet the descendants here.
    expect(wf.rangeNode).toEqual([node(mind, 'r')]);
    expect(node(mind, 'r').wireFrame).toBe(wf);
    for (const n of node(mind, 'r').getShowNodeList()) expect(holds(wf.getBox(), n.getBox())).toBe(true);
    expect(mind.getData().wireFrameData[0].range).toBe('0,0');
  });

  it('on a free root, follows the tree when the root moves, also while collapsed', () => {
    const mind = map();
    // Loads the saved document again with a second tree added. mindData is a list of trees, each a
    // list of records of its own, which is why F and F1 go in as one nested array.
    mind.init({ ...mind.getData(), mindData: [...mind.getData().mindData, [{ id: 'F', x: 100, y: 100 }, { id: 'F1', pid: 'F' }]], wireFrameData: [frame('F', '0,0')] });
    const wf = mind.wireFrames[0];
    const free = node(mind, 'F');
    mind.execute('collapseNode', { node: free });
    // The root moves 200 to the right and 400 down while F1 is hidden, so the frame has to be
    // placed from the collapsed root alone.
    mind.execute('movePos', { node: free, oldPos: { x: 100, y: 100 }, newPos: { x: 300, y: 500 } });
    expect(holds(wf.getBox(), free.getBox())).toBe(true);
  });
});

describe('summaries', () => {
  it('made from the command table: a "Summary" root with a two-sided layout of its own, in the theme colours', () => {
    const mind = map();
    const a = node(mind, 'A');
    mind.execute('addInduce', { parent: a });
    const sm = mind.induces[0] as Induce;
    const config = themeRegistry.use().config;
    expect(sm.root.getTxt()).toBe('Summary');
    // The topic's data keeps the name 'minder' while the layout object that places its children is
    // 'minder1', so the two names must not be compared with each other.
    expect(sm.root.data).toMatchObject({ rootType: 'induce', isRoot: true, main: false, layoutName: 'minder', backgroundColor: config['induce-fill'] });
    expect(sm.root.layout?.layoutName).toBe('minder1');
    expect(sm.stroke).toBe(config['induce-stroke']);
    expect(sm.root.el.classList.contains('node-induce')).toBe(true);
    expect(a.induce).toBe(sm);
    expect(node(mind, 'r').summaries).toEqual([sm]);
    // Right of the range, centred on it.
    const owner = a.getBox();
    const root = sm.root.getBox();
    // The summary starts 30 pixels to the right of the covered range's bounding box, not of the
    // owner's own box.
    expect(root.x).toBe(mind.getBBox(a).x + mind.getBBox(a).width + 30);
    // Compares the vertical centres, with a tolerance because halving may leave rounding errors. A
    // range from 100 to 140 has its centre at 120, so a root 30 high would start at 105.
    expect(root.y + root.height / 2).toBeCloseTo(mind.getBBox(a).y + mind.getBBox(a).height / 2, 5);
    expect(owner.x).toBeLessThan(root.x);
  });

  it('is not made on a root', () => {
    const mind = map();
    mind.execute('addInduce', { parent: node(mind, 'r') });
    expect(mind.induces).toEqual([]);
    // A refused command must leave no undo entry, or the user's next undo would appear to do
    // nothing.
    expect(mind.stack.undos).toEqual([]);
  });

  it('undo of adding it clears the owner’s summary; redo names it again and draws it', () => {
    const mind = map();
    const a = node(mind, 'A');
    mind.execute('addInduce', { parent: a });
    const sm = mind.induces[0] as Induce;
    mind.undo();
    expect(a.induce).toBeNull();
    expect(mind.induces).toEqual([]);
    expect(sm.root.el.isConnected).toBe(false);
    expect(mind.getData().induceData).toEqual([]);
    mind.redo();
    // Redo puts back the same summary object, so the owner's reference and the root topic made the
    // first time stay valid.
    expect(a.induce).toBe(sm);
    expect(sm.root.el.isConnected).toBe(true);
    expect(sm.group?.node.isConnected).toBe(true);
    expect(mind.getData().induceData).toHaveLength(1);
  });

  it('hides with a collapsed owner, root lines included, and comes back with them on expanding', () => {
    const mind = map({ induceData: [summary('A1', '0,1', 's', [{ id: 's1', pid: 's' }])] });
    const sm = mind.induces[0] as Induce;
    const a = node(mind, 'A');
    // The child s1 is there so that the summary root has a line to draw; without it there would be
    // no path to lose and regain.
    expect(sm.root.layout?.group?.node.querySelectorAll('path').length).toBeGreaterThan(0);
    mind.execute('collapseNode', { node: a });
    expect(sm.isShow()).toBe(false);
    expect(sm.group?.visible()).toBe(false);
    expect([sm.root.isShow(), node(mind, 's1').isShow()]).toEqual([false, false]);
    // Unlike the bracket's group, which is only hidden, the root's line group is dropped on
    // collapsing and has to be made again on expanding.
    expect(sm.root.layout?.group).toBeNull();
    mind.execute('expandNode', { node: a });
    expect(sm.isShow()).toBe(true);
    expect([sm.root.isShow(), node(mind, 's1').isShow()]).toEqual([true, true]);
    expect(sm.root.layout?.group?.node.querySelectorAll('path').length).toBeGreaterThan(0);
  });

  it('spans a frame over a covered node’s children and the side of a summary inside its range', () => {
    const mind = map({
      wireFrameData: [frame('A1', '0,1')],
      induceData: [summary('A', '0,2', 'outer'), summary('C1', '0,1', 'inner', [{ id: 'inner1', pid: 'inner' }])],
    });
    const [outer, inner] = mind.induces;
    const span = outer.getNodeBox()!;
    // The frame hangs on A1 and A2, which are not in the range themselves; it counts because their
    // parent A is covered.
    expect(outer.items).toContain(mind.wireFrames[0]);
    expect(holds(span, mind.wireFrames[0].getBox())).toBe(true);
    // The inner summary belongs to C1, below C, the last topic of the range. The outer span has to
    // take in everything on its side, not just the covered topics.
    for (const item of inner.getAllItem()) expect(holds(span, item.getBox())).toBe(true);
  });

  it('a summary root’s tall subtree on one node keeps clear of the next branch, in the layout and after a change', () => {
    // Six children make the summary's subtree much taller than the single topic it hangs on, which
    // is what would push it into the neighbouring branch. The ids follow the root: x0 to x5, y0 to
    // y5.
    const kids = (root: string) => Array.from({ length: 6 }, (_, i) => ({ id: `${root}${i}`, pid: root }));
    const mind = map({ induceData: [summary('A1', '0,0', 'x', kids('x')), summary('C1', '0,0', 'y', kids('y'))] });
    const placed = () => {
      const nodes: MindNode[] = [];
      mind.traverseDF((n) => {
        if (n.isShow()) nodes.push(n);
      });
      return nodes;
    };
    // Compares each pair once and returns the ids of those that overlap, so a failure names the
    // topics. The comparisons are strict, so boxes that merely touch pass: with one ending at 100
    // and the next starting there, 100 < 100 is false.
    const overlapping = () => {
      const nodes = placed();
      const found: string[] = [];
      for (let i = 0; i < nodes.length; i++) {
        for (let j = i + 1; j < nodes.length; j++) {
          const [a, b] = [nodes[i].getBox(), nodes[j].getBox()];
          if (a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height) found.push(`${nodes[i].getId()}/${nodes[j].getId()}`);
        }
      }
      return found;
    };
    expect(overlapping()).toEqual([]);
    mind.execute('addChildNode', { parent: node(mind, 'y'), text: 'one more' });
    // Adding a topic schedules the new layout; measuring before the timers run would find the old
    // positions.
    vi.runAllTimers();
    expect(overlapping()).toEqual([]);
    // The branch of A keeps room above it for the side of its child's summary.
    const a = node(mind, 'A');
    // topDy is the room the branch keeps above A. With A's top at 300 and x0's at 220, it has to
    // be at least 80.
    expect(a.boundingRect!.topDy).toBeGreaterThanOrEqual(a.getBox().y - node(mind, 'x0').getBox().y);
    // Makes sure x0 really stands higher than A; otherwise the line above would hold for a branch
    // that keeps no room at all.
    expect(a.getBox().y - node(mind, 'x0').getBox().y).toBeGreaterThan(0);
  });

  it('loaded together, every summary has an identity of its own, which its root names', () => {
    const mind = map({ induceData: [summary('A', '0,0', 's1'), summary('B', '1,1', 's2'), summary('C', '2,2', 's3')] });
    const saved = mind.getData().induceData;
    const ids = saved.map((entry) => entry.induceData.id);
    // All three entries were loaded with id 1, so the distinct ids can only come from loading. The
    // roots must then carry the new ids, or a root would point to another summary.
    expect(new Set(ids).size).toBe(3);
    for (const entry of saved) expect(entry.mindData[0].belongInduce).toBe(entry.induceData.id);
  });

  it('a child added under a summary root is laid out by the root’s layout and saved with the summary', () => {
    const mind = map({ induceData: [summary('B', '1,1', 's')] });
    const sm = mind.induces[0];
    mind.execute('addChildNode', { parent: sm.root, text: 'Under the summary' });
    vi.runAllTimers();
    const child = sm.root.children[0];
    // The child starts beyond the root's right edge, which shows that the layout has placed it and
    // not left it on its parent.
    expect(child.getBox().x).toBeGreaterThan(sm.root.getBox().x + sm.root.getBox().width);
    const saved = mind.getData().induceData[0].mindData;
    expect(saved.map((r) => r.text)).toEqual(['Summary', 'Under the summary']);
    expect(saved[1].pid).toBe('s');
  });
});

describe('a theme change', () => {
  it('recolours frames, and hands summaries the bracket, fill and text colours; undo gives back what they had', () => {
    const mind = map({ wireFrameData: [frame('A', '0,1')], induceData: [summary('C', '2,2', 's')] });
    const wf = mind.wireFrames[0] as WireFrame;
    const sm = mind.induces[0] as InduceItem & Induce;
    const drawn = wf.rect?.attr('stroke');
    // A function and not a list, so that each call reads the current values; the same five are
    // compared before, during and after the change.
    const colours = () => [wf.stroke, wf.fill, sm.stroke, sm.root.data.backgroundColor, sm.root.data.color];
    const before = colours();
    mind.execute('changeTheme', { oldTheme: 'markdown', theme: 'blue' });
    // Called without a name, the registry returns the theme now in use, so this has to come after
    // the command.
    const blue = themeRegistry.use().config;
    expect(colours()).toEqual([blue['wireFrame-stroke'], blue['wireFrame-fill'], blue['induce-stroke'], blue['induce-fill'], blue['induce-textFill']]);
    // The fields could change without a redraw, so the drawn rectangle is checked too.
    expect(wf.rect?.attr('stroke')).not.toBe(drawn);
    mind.undo();
    expect(colours()).toEqual(before);
  });
});

describe('classes without a controller around them', () => {
  it('a frame given no data at all starts with the label "label"', () => {
    const mind = map();
    // Built directly, the frame gets no colours from the theme and falls back on those of its
    // class.
    const wf = new WireFrame(node(mind, 'B'));
    expect(wf.labelNode?.getTxt()).toBe('label');
    expect([wf.stroke, wf.fill]).toEqual(['rgb(42,122,194)', 'rgba(213,233,252,.1)']);
  });

  it('summaries made in one millisecond still differ', () => {
    // The fake clock stands still between the two constructions, so an id taken from the time
    // alone would be the same for both.
    const mind = map();
    // Makes a new root topic on each call, since every summary needs one of its own.
    const root = () => mind.createNode({ text: 'Summary' });
    const first = new Induce(node(mind, 'A'), root());
    const second = new Induce(node(mind, 'B'), root());
    expect(first.id).not.toBe(second.id);
    expect([first.stroke, first.lineType]).toEqual(['#666', 'solid']);
  });
});
