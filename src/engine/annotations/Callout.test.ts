// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalloutRecord } from '../document/records';
import type { Mind } from '../mind/Mind';
import type { MindNode } from '../node/MindNode';
import { testMind, treeDocument } from '../testStage';
import { Callout } from './Callout';

// Time is faked so that timers started by the map run only when a test lets them.
beforeEach(() => {
  vi.useFakeTimers();
});

// Pending timers are run while the fake clock is still in place, so none started by one test is
// left over when real timers return.
afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

const OWNER = { width: 100, height: 40 };
const LABEL = { width: 80, height: 30 };

/** A root of 100 by 40 at (200, 300) with a child, and callout labels of 80 by 30. */
function map(calloutData: CalloutRecord[] = [], sizes: Record<string, { width: number; height: number }> = {}): Mind {
  // Sizes are keyed by node id, and the spread comes last so that a case can replace the owner's
  // or the label's size.
  const mind = testMind({ r: OWNER, label: LABEL, A: OWNER, ...sizes });
  mind.init(
    treeDocument([{ id: 'r', x: 200, y: 300, layout: { layoutName: 'minder2', direct: 'right' } }, { id: 'A', pid: 'r' }], { calloutData }),
  );
  return mind;
}

const byId = (mind: Mind, id: string): MindNode => mind.getNodeById(id)!;

/** The triangle's corners as drawn: tip first, then the two ends of its base. */
function corners(callout: Callout): number[][] {
  // Each point is copied, so corners read earlier don't change if the polygon is redrawn.
  return (callout.polygon!.array() as unknown as number[][]).map((p) => [...p]);
}

describe('a new callout', () => {
  it('hangs its label 10 pixels above the middle of its owner, tip on the middle of the top side', () => {
    const mind = map();
    // The id has to be "label", since that is the key under which the 80 by 30 size is registered.
    const callout = new Callout(byId(mind, 'r'), { id: 'label', text: 'callout', nodeType: 'callout' });
    // Centred over the owner: 200 + (100 - 80) / 2 = 210. Above it: 300 - 10 - 30 = 260.
    expect(callout.root.getPosition()).toEqual({ x: 210, y: 260 });
    expect(callout.point).toEqual({ x: 250, y: 300 });
    // Offsets from the owner's corner as shares of its size: dx is 10 / 100 and dy is -40 / 40 for
    // the label, px is 50 / 100 and py is 0 / 40 for the tip.
    expect(callout.box).toEqual({ dx: 0.1, dy: -1, px: 0.5, py: 0 });
    // The base lies under the label's centre, level for a tip on the top side.
    expect(corners(callout)).toEqual([[250, 300], [242, 275], [258, 275]]);
  });

  it('keeps its shares when the owner doubles its width', () => {
    const mind = map();
    const owner = byId(mind, 'r');
    const callout = new Callout(owner, { id: 'label', text: 'callout', nodeType: 'callout' });
    // Only the width changes, so only x moves: the label to 200 + 0.1 * 200 = 220, the tip to 200
    // + 0.5 * 200 = 300.
    owner.box.width = 200;
    callout.refresh();
    expect(callout.root.getPosition()).toEqual({ x: 220, y: 260 });
    expect(callout.point).toEqual({ x: 300, y: 300 });
  });

  it('on an owner of no size gets finite shares, and keeps them when the owner has no size again', () => {
    const mind = map([], { r: { width: 0, height: 0 } });
    const owner = byId(mind, 'r');
    const callout = new Callout(owner, { id: 'label', text: 'callout', nodeType: 'callout' });
    // Dividing an offset by a width or height of 0 would give Infinity or NaN, and such a share
    // would spoil every later placement.
    expect(Object.values(callout.box!).every(Number.isFinite)).toBe(true);
    owner.box.width = 100;
    owner.box.height = 40;
    callout.refresh();
    expect([callout.point.x, callout.point.y].every(Number.isFinite)).toBe(true);
    expect(callout.getData().rootData.box).toEqual(callout.box);
  });

  it('takes its label fill as its colour when the label is restyled', () => {
    const mind = map();
    const callout = new Callout(byId(mind, 'r'));
    expect(callout.root.data.backgroundColor).toBe('#f06');
    // The command addresses the label node, yet the callout's colour and the triangle's fill must
    // follow it, and the colour must follow the undo as well.
    mind.execute('changeNode', { nodes: [callout.root], data: { backgroundColor: '#00aa00' } });
    expect(callout.color).toBe('#00aa00');
    expect(callout.polygon!.attr('fill')).toBe('#00aa00');
    mind.undo();
    expect(callout.color).toBe('#f06');
  });
});

describe('a callout whose label changes', () => {
  it('re-centres its pointer under the new label, keeps its edge facing the owner and makes room above', () => {
    // This object is kept at hand because the test changes it later; map() spreads its sizes into
    // a new object, which could not be changed from here.
    const sizes = { r: OWNER, label: LABEL, A: OWNER };
    const mind = testMind(sizes);
    mind.init(treeDocument([{ id: 'r', x: 200, y: 300, layout: { layoutName: 'minder2', direct: 'right' } }, { id: 'A', pid: 'r' }, { id: 'B', pid: 'r' }]));
    const owner = byId(mind, 'B');
    const callout = new Callout(owner, { id: 'label', text: 'callout', nodeType: 'callout' });
    mind.addCallout(callout);
    mind.refresh();
    // Taken after the refresh, so A already stands clear of the small callout and any further move
    // comes from the label's growth.
    const before = byId(mind, 'A').getBox().y;
    // The new size is put in place before the text change, so that the label is measured with it
    // when the command runs.
    Object.assign(sizes, { label: { width: 200, height: 90 } });
    mind.execute('changeNode', { nodes: [callout.root], data: { key: 'text', oldText: 'callout', text: 'a label of three lines' } });
    const label = callout.root.getBox();
    const [, a, b] = corners(callout);
    expect((a[0] + b[0]) / 2).toBe(label.x + label.width / 2);
    // The 10 pixel gap to the owner stays, so the extra height goes upwards.
    expect(label.y + label.height).toBe(owner.getBox().y - 10);
    // The room kept above the owner runs up to the label's top: 90 for the label and 10 for the
    // gap.
    expect(owner.getCBox().th).toBe(owner.getBox().y - label.y);
    // The taller callout above B pushes A, above it, further up.
    expect(byId(mind, 'A').getBox().y).toBeLessThan(before);
  });
});

describe('a loaded callout', () => {
  // The case's own fields are spread last and so win over the default id and text.
  const saved = (rootData: CalloutRecord['rootData'], direct = 'top'): CalloutRecord => ({ nodeId: 'r', rootData: { id: 'label', text: 'note', ...rootData }, color: '#f06', direct });

  it('with a label at x or y 0 is placed above its owner as a new one, its shares from there and its tip', () => {
    // One coordinate of 0 is enough, y being 120 here. The shares of 5 are deliberately absurd, so
    // using them would show.
    const mind = map([saved({ x: 0, y: 120, point: { x: 200, y: 320 }, box: { dx: 5, dy: 5, px: 5, py: 5 } })]);
    const callout = mind.callouts[0] as Callout;
    expect(callout.root.getPosition()).toEqual({ x: 210, y: 260 });
    // The tip keeps its saved point (200, 320): px is 0 / 100 and py is 20 / 40.
    expect(callout.box).toEqual({ dx: 0.1, dy: -1, px: 0, py: 0.5 });
  });

  it('with its tip on the left side keeps the upright base after save and reload', () => {
    // The saved shares agree with the position: (60 - 200) / 100 = -1.4 and (305 - 300) / 40 =
    // 0.125.
    const mind = map([saved({ x: 60, y: 305, point: { x: 200, y: 320 }, box: { dx: -1.4, dy: 0.125, px: 0, py: 0.5 } }, 'left')]);
    const again = map(mind.getData().calloutData);
    const [tip, a, b] = corners(again.callouts[0] as Callout);
    expect(tip).toEqual([200, 320]);
    // Both ends of the base share one x, so it stands upright, 16 pixels long like the level one.
    expect(a[0]).toBe(b[0]);
    expect(Math.abs(a[1] - b[1])).toBe(16);
  });

  it('whose owner is missing is skipped', () => {
    const mind = map([{ ...saved({}), nodeId: 'nobody' }]);
    expect(mind.callouts).toEqual([]);
  });
});

describe('callout commands', () => {
  it('"addCallout" hangs one callout on a node; a second changes nothing; undo and redo bring the same one', () => {
    const mind = map();
    const owner = byId(mind, 'A');
    mind.execute('addCallout', { parent: owner });
    const callout = owner.callout as Callout;
    expect(mind.callouts).toEqual([callout]);
    mind.execute('addCallout', { parent: owner });
    // One undo entry after two commands: the refused one must not be recorded, or the next undo
    // would appear to do nothing.
    expect(mind.stack.undos).toHaveLength(1);
    mind.undo();
    expect(owner.callout).toBeNull();
    expect(mind.callouts).toEqual([]);
    expect(callout.polygon).toBeNull();
    expect(callout.root.el.isConnected).toBe(false);
    mind.redo();
    // Redo must bring back the very same object, not an equal one, with its triangle drawn anew
    // and its label in the page again.
    expect(owner.callout).toBe(callout);
    expect(callout.polygon).not.toBeNull();
    expect(callout.root.el.isConnected).toBe(true);
  });

  it.each([
    ['removed through its label', (mind: Mind, callout: Callout) => mind.execute('deleteNode', { parent: callout.root })],
    [
      'removed with its owner',
      (mind: Mind, callout: Callout) => {
        // With no parent given, the command works on the selection, so the owner is selected
        // first.
        callout.node.select();
        mind.execute('deleteNode', {});
      },
    ],
  ])('%s comes back drawn, with the geometry it had before', (_name, remove) => {
    const mind = map();
    const owner = byId(mind, 'A');
    mind.execute('addCallout', { parent: owner });
    const callout = owner.callout as Callout;
    // Placed to the right of the owner, away from where a new callout goes, so that an undo which
    // merely placed it afresh would be noticed.
    callout.box = { dx: 1.2, dy: 0.25, px: 1, py: 0.5 };
    callout.direct = 'right';
    callout.refresh();
    const before = callout.getData();
    remove(mind, callout);
    expect(mind.getData().calloutData).toEqual([]);
    expect(callout.root.el.isConnected).toBe(false);
    mind.undo();
    expect(mind.callouts).toEqual([callout]);
    expect(callout.polygon).not.toBeNull();
    expect(callout.getData()).toEqual(before);
  });

  it('is hidden with its owner under a collapsed node and takes no room in its bounding box', () => {
    const mind = map();
    const owner = byId(mind, 'A');
    mind.execute('addCallout', { parent: owner });
    const callout = owner.callout as Callout;
    const root = byId(mind, 'r');
    // Measured while the branch is open, as the value to compare with after expanding again.
    const open = mind.getBBox(root);
    root.collapse();
    expect(callout.isShow()).toBe(false);
    expect(callout.root.el.style.display).toBe('none');
    expect(callout.polygon!.visible()).toBe(false);
    // Collapsed, the bounding box shrinks to the root's own box: neither the child nor its callout
    // adds to it.
    expect(mind.getBBox(root)).toMatchObject(root.getBox());
    root.expand();
    mind.refresh();
    expect(callout.isShow()).toBe(true);
    expect(mind.getBBox(root)).toEqual(open);
  });
});
