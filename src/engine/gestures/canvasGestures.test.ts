// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Mind } from '../mind/Mind';
import { fixedMeter, testMind, treeDocument } from '../testStage';

afterEach(() => {
  vi.useRealTimers();
});

const map = (mind: Mind): Mind => {
  mind.init(treeDocument([{ id: 'r', text: 'Root', x: 400, y: 300, layout: { layoutName: 'minder2', direct: 'right' } }, { id: 'a', pid: 'r', text: 'A' }]));
  return mind;
};

describe('canvas gestures', () => {
  it('remove only their own handlers: a handler of the page itself keeps answering', () => {
    const mind = map(testMind());
    const own = vi.fn();
    document.addEventListener('click', own);
    document.body.addEventListener('click', own);
    mind.removeEvent();
    document.body.click();
    // The click starts at the body and bubbles to the document, so the one spy is called once by
    // each listener.
    expect(own).toHaveBeenCalledTimes(2);
    document.removeEventListener('click', own);
    document.body.removeEventListener('click', own);
  });

  it('answer clicks beside the nodes for the newest canvas of the page only', () => {
    const older = map(testMind());
    // Both canvases live in the same document, which has a single owner for clicks outside nodes,
    // so setting up the second takes that role from the first.
    const newer = map(new Mind({ el: document.body.appendChild(document.createElement('div')), meter: fixedMeter() }));
    older.selectNode(older.getNodeById('a'));
    newer.selectNode(newer.getNodeById('a'));
    // No mousedown comes before this click, so no press position is known and the click cannot be
    // taken for the end of a drag.
    document.body.click();
    expect(older.getSelectNodes().map((n) => n.getId())).toEqual(['a']);
    expect(newer.getSelectNodes()).toEqual([]);
    // Once removed, a canvas answers nothing, and the page's clicks are nobody's.
    newer.removeEvent();
    // Selecting again gives the next click something it could clear. Removal does not hand the
    // page back to the older canvas.
    newer.selectNode(newer.getNodeById('a'));
    document.body.click();
    expect(newer.getSelectNodes().map((n) => n.getId())).toEqual(['a']);
  });

  it('take a click on a node as a selection, with Ctrl and Shift as the keys left them', () => {
    const mind = map(testMind());
    const [root, a] = [mind.getNodeById('r')!, mind.getNodeById('a')!];
    a.el.click();
    expect(mind.getSelectNode()).toBe(a);
    // The click handler reads Ctrl from the mind and not from the mouse event, so setting the
    // field is enough to act as a held key.
    mind.ctrlKey = true;
    root.el.click();
    expect(mind.getSelectNodes()).toEqual([a, root]);
    // A Ctrl-click adds the root's mark without making it the primary selection, which stays with
    // the node of the plain click.
    expect(mind.getSelectNode()).toBe(a);
    root.el.click();
    expect(mind.getSelectNodes()).toEqual([a]);
  });

  // A double click on the node held in `_editNode` returns early. Both ways of ending an edit must
  // therefore let go of that node, or the second double click would do nothing.
  it.each([
    ['Esc', (mind: Mind) => mind.clearEditNode()],
    ['leaving its text', (mind: Mind) => mind.getNodeById('a')!.cancelEdit()],
  ])('start an edit on a double click on the node whose edit %s just ended', (_how, end) => {
    const mind = map(testMind());
    const a = mind.getNodeById('a')!;
    // The event must bubble: it starts at the text element, while the handler listens on the
    // canvas.
    const dblclick = () => a.textEl.dispatchEvent(new MouseEvent('dblclick', { bubbles: true, cancelable: true }));
    dblclick();
    expect(a.isEdit).toBe(true);
    end(mind);
    expect(a.isEdit).toBe(false);
    dblclick();
    expect(a.isEdit).toBe(true);
  });
});
