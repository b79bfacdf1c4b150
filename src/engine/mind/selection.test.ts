// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { testMind, treeDocument } from '../testStage';

/**
 * Node 1 has the children 2 and 3, and 4 hangs under 2.
 */
const loaded = () => {
  const mind = testMind();
  mind.init(
    treeDocument([
      { id: 1, x: 400, y: 300, layout: { layoutName: 'minder2', direct: 'mind' } },
      { id: 2, pid: 1 },
      { id: 3, pid: 1 },
      { id: 4, pid: 2 },
    ]),
  );
  return mind;
};

describe('the selection', () => {
  it('lists selected nodes in depth-first order, whatever order they were marked in', () => {
    const mind = loaded();
    for (const id of [1, 3, 4]) mind.getNodeById(id)!.select();
    // A child comes before its parent in this order, so the root closes the list. With no node
    // clicked plainly, `getSelectNode` falls back to that last one.
    expect(mind.getSelectNodes().map((n) => n.getId())).toEqual([4, 3, 1]);
    expect(mind.getSelectNode()!.getId()).toBe(1);
  });

  it('a plain click after a Ctrl-click leaves only the clicked node selected', () => {
    const mind = loaded();
    mind.getNodeById(2)!._clickFn();
    mind.getNodeById(3)!.select();
    mind.getNodeById(4)!._clickFn();
    expect(mind.getSelectNodes().map((n) => n.getId())).toEqual([4]);
    expect(mind.getSelectNode()!.getId()).toBe(4);
    expect(mind.getNodeById(2)!.selected).toBe(false);
  });

  it('leaves out nodes taken off the canvas, and clearing takes their marks too', () => {
    const mind = loaded();
    const gone = mind.getNodeById(4)!;
    gone.select();
    mind.getNodeById(3)!.select();
    mind.removeNode(gone);
    // Fewer than two nodes pass the filter in `nodes`, so the result is returned without a walk of
    // the tree.
    expect(mind.getSelectNodes().map((n) => n.getId())).toEqual([3]);
    mind.clearSelectNode();
    expect(gone.selected).toBe(false);
    expect(mind.getSelectNodes()).toEqual([]);
    expect(mind.getSelectNode()).toBeNull();
  });

  it('resets the status only when there was no primary selection, and never while a link is drawn', () => {
    const mind = loaded();
    mind.status = 'editNode';
    mind.getNodeById(2)!._clickFn();
    // The click left a primary selection, so the first clear keeps the status and only drops that
    // selection; the second finds none and empties the status.
    mind.status = 'changeRelate';
    mind.clearSelectNode();
    expect(mind.status).toBe('changeRelate');
    mind.clearSelectNode();
    expect(mind.status).toBe('');
    // There is no primary selection here either, so it is the value `addRelate` alone that keeps
    // the status.
    mind.status = 'addRelate';
    mind.clearSelectNode();
    expect(mind.status).toBe('addRelate');
  });
});

describe('controller events', () => {
  it('reach listeners on the canvas element by name, and the returned function stops a listener', () => {
    const mind = loaded();
    const node = mind.getNodeById(3)!;
    const seen: unknown[] = [];
    const stop = mind.on('showNode', (event) => seen.push(event.detail.node.getId()));
    mind.el.addEventListener('showNode', () => seen.push('dom'));
    mind.emit('showNode', { node });
    stop();
    mind.emit('showNode', { node });
    // The first emit reaches both listeners in the order they were added; after `stop` only the
    // one put directly on the element is left.
    expect(seen).toEqual([3, 'dom', 'dom']);
  });

  it('off needs both the name and the handler', () => {
    const mind = loaded();
    let calls = 0;
    const handler = (): void => {
      calls++;
    };
    mind.on('hide', handler);
    // Without a handler `off` returns at once, so the next emit is still counted; the one after
    // the full pair is not.
    mind.off('hide');
    mind.emit('hide');
    mind.off('hide', handler);
    mind.emit('hide');
    expect(calls).toBe(1);
  });
});
