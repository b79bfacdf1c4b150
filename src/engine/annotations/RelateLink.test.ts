// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RelateLinkRecord } from '../document/records';
import type { Mind } from '../mind/Mind';
import type { MindNode } from '../node/MindNode';
import { testMind, treeDocument } from '../testStage';
import { abandonRelateLink, finishRelateLink, startRelateLink } from './relateDrawing';
import { RelateLink } from './RelateLink';

// Fake timers hold back whatever a map schedules, so a test sees only what happens synchronously
// and no callback can fire halfway through its expectations.
beforeEach(() => {
  vi.useFakeTimers();
});

// The order matters: timers still queued run while the clock is fake, since switching back first
// would drop them. Only those already queued run, so a callback that schedules itself again cannot
// loop here.
afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

/**
 * Two free-standing nodes of 100 by 40: A at (100, 100) and B at (400, 300), below it; B has a
 * child, so B can be collapsed over a node of its own.
 */
function map(relateLinkData: RelateLinkRecord[] = []): Mind {
  // jsdom does no layout and would measure elements as zero, so the two sizes the expected
  // coordinates rest on are given by hand.
  const mind = testMind({ A: { width: 100, height: 40 }, B: { width: 100, height: 40 } });
  // The mindData key comes after the spread and so wins over one from treeDocument. The order of
  // the trees counts too: a test below reaches B as mindData[2][0].
  mind.init({
    ...treeDocument([{ id: 'r', x: 700, y: 700, layout: { layoutName: 'minder2', direct: 'right' } }]),
    mindData: [
      [{ id: 'r', x: 700, y: 700, layout: { layoutName: 'minder2', direct: 'right' } }, { id: 'C', pid: 'r' }],
      [{ id: 'A', x: 100, y: 100, layout: { layoutName: 'minder2', direct: 'right' } }],
      [{ id: 'B', x: 400, y: 300, layout: { layoutName: 'minder2', direct: 'right' } }, { id: 'B1', pid: 'B' }],
    ],
    relateLinkData,
  });
  return mind;
}

const byId = (mind: Mind, id: string): MindNode => mind.getNodeById(id)!;
/**
 * Strings pass, as a box may carry text beside its numbers; NaN, infinities, null and undefined
 * all fail.
 */
const finite = (box: object): boolean => Object.values(box).every((v) => typeof v === 'string' || Number.isFinite(v));

describe('drawing a new link', () => {
  // A spans 100 to 200 by 100 to 140, so a downward link starts at its middle, x 150, and at y 140
  // + 6 = 146. The pointer at x 700 lies beyond B's right edge at 500 and comes back to 506, while
  // y 320 is within B and stays. In the second row y 97 is less than 6 above A's top at 100, so
  // the end is left where the pointer was.
  it.each([
    { name: 'to a node lower down starts 6 pixels below its start node', from: 'A', to: 'B', start: { x: 150, y: 146 }, pointer: [700, 320], end: { x1: 506, y1: 320 } },
    { name: 'to a node higher up starts 6 pixels above its start node', from: 'B', to: 'A', start: { x: 450, y: 294 }, pointer: [120, 97], end: { x1: 120, y1: 97 } },
  ])('$name; its end rests where the pointer was, brought onto the end node', ({ from, to, start, pointer, end }) => {
    const mind = map();
    const link = startRelateLink(mind, byId(mind, from));
    link.move(pointer[0], pointer[1]);
    expect(finishRelateLink(mind, byId(mind, to))).toBe(true);
    expect(link.getBox()).toMatchObject({ ...start, ...end });
    expect(mind.relateLinks).toEqual([link]);
    expect([mind.status, mind.waitRelate, link.status]).toEqual(['', null, 'added']);
    // A single undo has to take back the whole drawing, the label's element included.
    mind.undo();
    expect(mind.relateLinks).toEqual([]);
    expect(link.textNode.el.isConnected).toBe(false);
  });

  it('is not finished on its own start node and records nothing until another node is clicked', () => {
    const mind = map();
    const link = startRelateLink(mind, byId(mind, 'A'));
    // A refused finish leaves the link waiting, and clearing the selection does not give it up
    // either, so the drawing can still be finished on another node.
    expect(finishRelateLink(mind, byId(mind, 'A'))).toBe(false);
    mind.clearSelectNode();
    expect([mind.status, mind.waitRelate]).toEqual(['addRelate', link]);
    expect(mind.stack.undos).toHaveLength(0);
  });

  it('given up leaves nothing behind on the canvas', () => {
    const mind = map();
    // Counted beforehand, so the check at the end holds whatever the group contains from the
    // start.
    const paths = mind.relateGroup.node.childElementCount;
    const link = startRelateLink(mind, byId(mind, 'A'));
    // Starting a second link while one is waiting discards the first, handles included; abandoning
    // then only has the second to clear.
    startRelateLink(mind, byId(mind, 'B'));
    expect(link.corl1.isConnected).toBe(false);
    abandonRelateLink(mind);
    expect(mind.relateGroup.node.childElementCount).toBe(paths);
    expect(mind.el.querySelectorAll('.relate-ctrl')).toHaveLength(0);
    expect([mind.status, mind.waitRelate]).toEqual(['', null]);
  });
});

describe('a loaded link', () => {
  it('without a geometry, as imports write it, is finished on its nodes and follows them without NaN', () => {
    const mind = map([{ startNodeId: 'A', endNodeId: 'B', nodeData: { text: 'imported' } }]);
    const link = mind.relateLinks[0] as RelateLink;
    const data = link.getData();
    expect(data.box).toMatchObject({ x: 150, y: 146, x1: 450, y1: 294 });
    expect(finite(data.box!)).toBe(true);
    // Shares are measured from the node's corner and may leave the range 0 to 1, because the ends
    // stand 6 pixels off the border: (146 - 100) / 40 = 1.15 and (294 - 300) / 40 = -0.15.
    expect(data).toMatchObject({ startDx: 0.5, startDy: 1.15, endDx: 0.5, endDy: -0.15, startDirect: 'bottom', endDirect: 'top' });
    byId(mind, 'B').setPosition(500, 400);
    mind.updateRelateLink();
    // The same shares on the moved B: 500 + 0.5 * 100 = 550 and 400 - 0.15 * 40 = 394.
    expect(link.getBox()).toMatchObject({ x1: 550, y1: 394 });
    expect(link.textNode.data.nodeType).toBe('relateLink');
  });

  it('with a geometry and no shares takes its shares from that geometry', () => {
    const mind = map([{ startNodeId: 'A', endNodeId: 'B', nodeData: {}, box: { x: 200, y: 120, x1: 400, y1: 320, cpx1: 250, cpy1: 120, cpx2: 350, cpy2: 320 } }]);
    // The gaps are plain pixels from the node's corner to the control point, not shares: 250 - 100
    // = 150 at the start, 350 - 400 = -50 at the end.
    expect(mind.getData().relateLinkData[0]).toMatchObject({ startDx: 1, startDy: 0.5, endDx: 0, endDy: 0.5, gapsx: 150, gapsy: 20, gapex: -50, gapey: 20 });
  });

  it('with shares keeps them on its nodes wherever the layout has put them since', () => {
    const mind = map();
    const link = startRelateLink(mind, byId(mind, 'A'));
    finishRelateLink(mind, byId(mind, 'B'));
    const saved = mind.getData();
    // The map comes back with B somewhere else, as after a trip through the outline.
    saved.mindData[2][0].x = 600;
    // This box still describes B at x 400, so it disagrees with where B is put below; the shares
    // must win over it.
    saved.relateLinkData[0].box = link.getBox();
    const again = map(saved.relateLinkData);
    again.getNodeById('B')!.setPosition(600, 300);
    again.updateRelateLink();
    const moved = again.getData().relateLinkData[0];
    // Compares the end's distance from B's left edge before and after, with a tolerance because
    // the position is computed back from a share.
    expect(moved.box!.x1 - 600).toBeCloseTo(link.getBox().x1 - 400, 9);
    expect([moved.startDx, moved.endDx, moved.gapex]).toEqual([link.data.startDx, link.data.endDx, link.data.gapex]);
  });

  it('whose nodes are not all found is skipped', () => {
    const mind = map([{ startNodeId: 'A', endNodeId: 'nobody', nodeData: {} }]);
    expect(mind.relateLinks).toEqual([]);
  });
});

describe('drawing and styling', () => {
  it('keeps its two markers through any number of redraws and rebuilds them when their kind changes', () => {
    const mind = map([{ startNodeId: 'A', endNodeId: 'B', nodeData: {} }]);
    const link = mind.relateLinks[0] as RelateLink;
    const markers = (): number => mind.draw.node.querySelectorAll('marker').length;
    expect(markers()).toBe(2);
    for (let i = 0; i < 100; i++) mind.updateRelateLink();
    expect(markers()).toBe(2);
    mind.execute('changeMarker', { link, pos: 'end', type: '', oldType: 'arrow' });
    expect(markers()).toBe(1);
    // The attribute must go along with the marker, or the path would refer to an element that is
    // no longer there.
    expect(link.bs.attr('marker-end')).toBeUndefined();
    mind.undo();
    expect(markers()).toBe(2);
    // The slice strips the url( and ) around the reference, so url(#m1) becomes the selector #m1;
    // the polygon inside shows that the arrow itself was rebuilt.
    expect(mind.draw.node.querySelector(`${link.bs.attr('marker-end').slice(4, -1)} polygon`)).not.toBeNull();
  });

  it('takes colour, width and dash pattern from its label when the label is restyled', () => {
    const mind = map([{ startNodeId: 'A', endNodeId: 'B', nodeData: {} }]);
    const link = mind.relateLinks[0] as RelateLink;
    mind.execute('changeNode', { nodes: [link.textNode], data: { backgroundColor: '#123456', borderStyle: 'dashed' } });
    expect(link.data).toMatchObject({ color: '#123456', width: 2, dashArray: [6, 4] });
    expect(link.bs.attr('stroke-dasharray')).toBe('6 4');
    mind.execute('changeNode', { nodes: [link.textNode], data: { borderWidth: 0, borderStyle: 'dotted' } });
    // A label border of 0 still gives the line a width of 1, so the link does not vanish with its
    // label's border.
    expect(link.data).toMatchObject({ width: 1, dashArray: [2, 2] });
  });

  it('hides path, markers, label and handles under a collapsed node and shows them when it opens', () => {
    // The link ends on B1, so collapsing B hides the node at its end while A stays visible.
    const mind = map([{ startNodeId: 'A', endNodeId: 'B1', nodeData: {} }]);
    const link = mind.relateLinks[0] as RelateLink;
    // Activated first, so that the handle's display of none further down comes from the collapse.
    link.active();
    mind.execute('collapseNode', { node: byId(mind, 'B') });
    expect(link.group.visible()).toBe(false);
    expect(link.textNode.el.style.display).toBe('none');
    expect(link.corl1.style.display).toBe('none');
    mind.execute('expandNode', { node: byId(mind, 'B') });
    expect(link.group.visible()).toBe(true);
    expect(link.textNode.el.style.display).toBe('block');
  });

  it('hides an emptied label as a step of its own; a double click on the path shows it again without one', () => {
    const mind = map([{ startNodeId: 'A', endNodeId: 'B', nodeData: {} }]);
    const link = mind.relateLinks[0] as RelateLink;
    link.textNode.edit();
    link.textNode.textEl.textContent = '';
    link.textNode.cancelEdit();
    expect(link.nodeHide).toBe(true);
    expect(link.textNode.el.style.display).toBe('none');
    // Counted after the label was hidden, so an unchanged count shows that the double click
    // recorded nothing.
    const steps = mind.stack.undos.length;
    link.bs.node.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    expect(link.nodeHide).toBe(false);
    expect(link.textNode.el.style.display).toBe('block');
    expect(mind.stack.undos).toHaveLength(steps);
  });

  it('a click on the path opens the relation panel for it and goes no further', () => {
    const mind = map([{ startNodeId: 'A', endNodeId: 'B', nodeData: {} }]);
    const link = mind.relateLinks[0];
    const shown: unknown[] = [];
    mind.on('showRelateShip', (event) => shown.push(event.detail.relateLink));
    // The click bubbles, so this listener on the document would be called unless the link stops
    // the event on its way up. It is removed before the expectations, so a failing one leaves no
    // listener for later tests.
    const reached = vi.fn();
    document.addEventListener('click', reached);
    (link as RelateLink).bs.node.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 5, clientY: 5 }));
    document.removeEventListener('click', reached);
    expect(shown).toEqual([link]);
    expect(reached).not.toHaveBeenCalled();
  });

  it('leaves and returns with its node, and is saved only while it is part of the map', () => {
    const mind = map([{ startNodeId: 'A', endNodeId: 'B', nodeData: {} }]);
    const link = mind.relateLinks[0] as RelateLink;
    const record = mind.getData().relateLinkData;
    byId(mind, 'B1').select();
    byId(mind, 'B').select();
    // No nodes are passed, so the command works from the selection made just above.
    mind.execute('deleteNode', {});
    expect(mind.getData().relateLinkData).toEqual([]);
    expect(link.group.node.isConnected).toBe(false);
    mind.undo();
    expect(link.group.node.isConnected).toBe(true);
    // Compared with the whole record taken before the deletion, so geometry and shares must come
    // back unchanged too.
    expect(mind.getData().relateLinkData).toEqual(record);
  });
});
