// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PartialNodeRecord } from '../document/records';
import { engineEnv } from '../env';
import type { Mind } from '../mind/Mind';
import { testMind, treeDocument } from '../testStage';

/**
 * Starts with "data:", not "http", so `drawImage` puts it straight into the element and
 * `embedWebImage` is not called: tests using it need no fetch stub.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * Read once at load, before a test can swap the function; `engineEnv` is shared by all tests here,
 * so a stub left in place would answer the fetches of the tests after it.
 */
const realFetch = engineEnv.fetchImage;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Timers still waiting run while the fake clock is installed; once the real clock is back they
  // could no longer be fired.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  engineEnv.fetchImage = realFetch;
});

/**
 * Makes a map whose root is `r`, so a record passed in needs a `pid` that leads to it. The root
 * comes first, which puts the first passed record at index 1 of the saved list.
 */
function map(records: PartialNodeRecord[]): Mind {
  const mind = testMind();
  mind.init(treeDocument([{ id: 'r', text: 'Central Topic', x: 400, y: 300, layout: { layoutName: 'minder2', direct: 'right' } }, ...records]));
  return mind;
}

describe('assists', () => {
  it('draws priority, to-do box and percent in that order before the text', () => {
    const mind = map([{ id: 'n', pid: 'r', text: 'x', priority: 3, isTodo: true, percent: 70 }]);
    const n = mind.getNodeById('n')!;
    const assist = n.el.querySelector('.node-assist')!;
    expect(Array.from(assist.children).map((c) => c.className)).toEqual(['node-priority', 'todo-container', 'node-percent']);
    expect(assist.querySelector('.node-priority')).toMatchObject({ textContent: '3' });
    expect((assist.querySelector('.node-priority') as HTMLElement).dataset.priority).toBe('3');
    expect((assist.querySelector('.pie') as HTMLElement).dataset.percent).toBe('70');
    expect(assist.querySelector('#todo-n')?.className).toBe('magic-checkbox');
    // `assistElement` inserts the row directly before the text element, so nothing may stand
    // between them.
    expect(assist.nextElementSibling).toBe(n.textEl);
  });

  it.each([
    ['not-start', '.icon-weikaishi', false],
    [100, '.icon-wancheng', true],
    [30, '.pie', false],
  ])('percent %s shows %s and sets the done mark to %s', (percent, selector, done) => {
    // The mark starts as the opposite of the expected one, so the row passes only if the percent
    // rewrites it: for 100 it goes from false to true, for 30 from true to false.
    const mind = map([{ id: 'n', pid: 'r', isTodo: true, todoDone: !done }]);
    const n = mind.getNodeById('n')!;
    mind.execute('changeNode', { nodes: [n], data: { percent } });
    expect(n.el.querySelector(`.node-percent ${selector}`)).not.toBeNull();
    expect(n.data.todoDone).toBe(done);
    expect(n.textEl.classList.contains('node-todo-done')).toBe(done);
    mind.undo();
    // The command named only `percent`, yet undo has to restore the done mark too. With the
    // percent unset again `followPercent` writes nothing, so it cannot be what brings the old mark
    // back.
    expect(n.data.todoDone).toBe(!done);
  });

  it.each([
    ['100 with the mark off', 100, false, true],
    ['50 with the mark on', 50, true, false],
    ['"not-start" with the mark on', 'not-start', true, false],
  ])('a loaded percent of %s is drawn and saved as the percent says', (_name, percent, todoDone, done) => {
    const mind = map([{ id: 'n', pid: 'r', isTodo: true, percent, todoDone }]);
    const n = mind.getNodeById('n')!;
    expect([n.data.todoDone, n.textEl.classList.contains('node-todo-done')]).toEqual([done, done]);
    expect(mind.getData().mindData[0].find((r) => r.id === 'n')?.todoDone).toBe(done);
  });

  it('ticking the box flips the done mark without a command and without a change to save', () => {
    const mind = map([{ id: 'n', pid: 'r', isTodo: true }]);
    const n = mind.getNodeById('n')!;
    const box = n.el.querySelector<HTMLInputElement>('.magic-checkbox')!;
    let selected = 0;
    mind.on('selectNode', () => selected++);
    // The click reaches the box's own listener first, which toggles the mark, and is then stopped
    // at the container, so the node above never hears it and `selected` stays 0.
    box.click();
    expect(n.data.todoDone).toBe(true);
    expect(box.checked).toBe(true);
    expect(n.textEl.classList.contains('node-todo-done')).toBe(true);
    expect(mind.stack.undos).toHaveLength(0);
    expect(mind.dirty()).toBe(false);
    expect(selected).toBe(0);
  });

  it('link and remark icons announce their clicks; only a web address goes into the anchor', () => {
    const mind = map([
      { id: 'w', pid: 'r', link: 'https://example.org/a b', remark: '<p>r</p>' },
      { id: 'j', pid: 'r', link: 'javascript:alert(1)' },
    ]);
    const opened: string[] = [];
    const remarks: unknown[] = [];
    mind.on('openExternal', (e) => opened.push(e.detail.href));
    mind.on('showRemark', (e) => remarks.push(e.detail.node.getId()));
    const w = mind.getNodeById('w')!;
    const anchor = w.el.querySelector<HTMLAnchorElement>('.node-mark .node-link.iconfont.icon-infenicon15')!;
    // The `href` property gives back the parsed address, with the space encoded as %20, while the
    // event below carries the link exactly as the record holds it.
    expect(anchor.href).toBe('https://example.org/a%20b');
    anchor.click();
    w.el.querySelector<HTMLElement>('.node-remark.icon-note')!.click();
    const j = mind.getNodeById('j')!.el.querySelector<HTMLAnchorElement>('.node-link')!;
    // A link not classed as web leaves the anchor without an `href`, but its click is still
    // announced, so the listener of `openExternal` must itself decide what to do with such a link.
    expect(j.hasAttribute('href')).toBe(false);
    j.click();
    expect(opened).toEqual(['https://example.org/a b', 'javascript:alert(1)']);
    expect(remarks).toEqual(['w']);
  });

  it('tags are a row of their texts as they stand, markup characters and all, on their fills', () => {
    const text = 'R&D <b>bold</b><img src=x onerror=alert(1)>';
    const mind = map([{ id: 'n', pid: 'r', marks: [{ id: 1, text, fill: 'red', color: '#fff', checked: false }] }]);
    const item = mind.getNodeById('n')!.el.querySelector<HTMLElement>('.node-markList .node-mark-item')!;
    expect(item.textContent).toBe(text);
    // No child elements means the text was not parsed as markup: `drawMarks` writes it through
    // `textContent`.
    expect(item.children).toHaveLength(0);
    expect(item.style.background).toBe('red');
  });

  it('addMark appends and removeMark takes the tag with the same id, or nothing', () => {
    const mind = map([{ id: 'n', pid: 'r' }]);
    const n = mind.getNodeById('n')!;
    const tag = { id: 5, text: 't', fill: 'red', color: '#333', checked: false };
    n.addMark(tag);
    // The result is the index of the removed tag, or -1 if no id matches.
    expect(n.removeMark({ ...tag, id: 6 })).toBe(-1);
    // The string '5' has to match the number 5, so ids are compared regardless of type.
    expect(n.removeMark({ ...tag, id: '5' })).toBe(0);
    expect(n.data.marks).toEqual([]);
  });
});

describe('images', () => {
  it('an image click opens one resize frame and asks for the image panel', () => {
    const mind = map([{ id: 'n', pid: 'r', isImageNode: true, image: PNG, imageWidth: 40, imageHeight: 30 }]);
    const n = mind.getNodeById('n')!;
    const events: string[] = [];
    mind.on('hide', () => events.push('hide'));
    mind.on('showIamgeSetup', () => events.push('showIamgeSetup'));
    n.imageEl!.click();
    // The second click finds `imageMark` set and makes no new frame, but both events are emitted
    // again.
    n.imageEl!.click();
    expect(n.el.querySelectorAll('.resize-frame .resize-bar.icon-resize')).toHaveLength(1);
    expect(events).toEqual(['hide', 'showIamgeSetup', 'hide', 'showIamgeSetup']);
    mind.selectNode(n);
    mind.clearSelectNode();
    expect(n.imageMark).toBeNull();
    expect(n.el.querySelector('.resize-frame')).toBeNull();
  });

  it('embeds a web image as a data address named by its type', async () => {
    // The stub has to be in place before the map is made, because drawing the node is what starts
    // the fetch.
    engineEnv.fetchImage = vi.fn(async () => 'data:image/jpeg;base64,/9j/');
    const mind = map([{ id: 'n', pid: 'r', isImageNode: true, image: 'https://example.org/p.jpg' }]);
    // The data changes only after the promise settles, hence the wait; `vi.waitFor` moves the fake
    // clock forward itself between its checks.
    await vi.waitFor(() => expect(mind.getNodeById('n')!.data.image).toBe('data:image/jpeg;base64,/9j/'));
    const n = mind.getNodeById('n')!;
    expect(n.data.imageName).toBe('mind.jpg');
    expect(n.imageEl!.src).toBe('data:image/jpeg;base64,/9j/');
    // The embedded address is written directly into the data and not through a command, so loading
    // a map with web images does not count as a change to save.
    expect(mind.dirty()).toBe(false);
  });

  it('a web image whose fetch failed keeps its address and is not fetched again at every redraw', async () => {
    const fetchImage = vi.fn(() => Promise.reject(new Error('offline')));
    engineEnv.fetchImage = fetchImage;
    const mind = map([{ id: 'n', pid: 'r', isImageNode: true, image: 'https://example.org/p.png' }]);
    const n = mind.getNodeById('n')!;
    // `embedWebImage` sets `failedImage` when it receives an empty result, so the rejection has to
    // arrive there as one and not as an error. The redraws that follow then return early on the
    // same address.
    await vi.waitFor(() => expect(n.failedImage).toBe('https://example.org/p.png'));
    n.refresh();
    n.refresh();
    mind.refresh();
    expect(fetchImage).toHaveBeenCalledTimes(1);
    expect(n.data.image).toBe('https://example.org/p.png');
    expect(mind.getData().mindData[0][1].image).toBe('https://example.org/p.png');
  });

  it('a redraw while the fetch is under way asks only once', () => {
    // A promise that never settles keeps `pendingImage` at this address, so the redraw meets a
    // fetch still under way.
    const fetchImage = vi.fn(() => new Promise<string>(() => undefined));
    engineEnv.fetchImage = fetchImage;
    const mind = map([{ id: 'n', pid: 'r', isImageNode: true, image: 'https://example.org/p.png' }]);
    mind.getNodeById('n')!.refresh();
    expect(fetchImage).toHaveBeenCalledTimes(1);
  });
});

describe('editing in place', () => {
  it('an edit that changes nothing makes no command; a change makes exactly one, undone in one step', () => {
    const mind = map([{ id: 'n', pid: 'r', text: 'Old' }]);
    const n = mind.getNodeById('n')!;
    n.edit();
    expect(n.isEdit).toBe(true);
    expect(n.textEl.isContentEditable || n.textEl.contentEditable === 'true').toBe(true);
    n.cancelEdit();
    expect(mind.stack.undos).toHaveLength(0);
    n.edit();
    n.textEl.innerHTML = 'New &amp; <b>bold</b>';
    n.cancelEdit();
    // Ending an edit that is already closed must not record a second command.
    n.cancelEdit();
    expect(mind.stack.undos).toHaveLength(1);
    expect(n.getText()).toBe('New &amp; <b>bold</b>');
    expect(n.textEl.hasAttribute('contenteditable')).toBe(false);
    expect(n.el.draggable).toBe(true);
    expect(mind.status).toBe('');
    mind.undo();
    expect(n.getTxt()).toBe('Old');
  });

  it('leaving the label ends the edit', () => {
    const mind = map([{ id: 'n', pid: 'r', text: 'Old' }]);
    const n = mind.getNodeById('n')!;
    n.edit();
    n.textEl.textContent = 'Typed';
    // This event does not bubble, so a listener on an ancestor would miss it unless it captured.
    // Dispatching is synchronous, so the results can be checked at once.
    n.textEl.dispatchEvent(new FocusEvent('blur'));
    expect(n.isEdit).toBe(false);
    expect(mind.stack.undos).toHaveLength(1);
  });

  it('starting an edit ends the edit of every other node', () => {
    const mind = map([{ id: 'a', pid: 'r', text: 'a' }, { id: 'b', pid: 'r', text: 'b' }]);
    const a = mind.getNodeById('a')!;
    a.edit();
    a.textEl.textContent = 'a2';
    mind.getNodeById('b')!.edit();
    expect(a.isEdit).toBe(false);
    expect(mind.getEditNode()?.getId()).toBe('b');
    // The single entry is the text typed into `a`, recorded when `b` opened; `b` itself has not
    // changed.
    expect(mind.stack.undos).toHaveLength(1);
  });

  it('selects the whole label while it holds the default text', () => {
    const mind = map([{ id: 'n', pid: 'r', text: engineEnv.texts.subTopic }, { id: 'm', pid: 'r', text: 'own' }]);
    mind.getNodeById('n')!.edit();
    expect(document.getSelection()?.toString()).toBe(engineEnv.texts.subTopic);
    mind.getNodeById('m')!.edit();
    // A label with its own text is not selected, and the selection made in `n` must not linger
    // once `m` is being edited.
    expect(document.getSelection()?.toString()).toBe('');
  });
});
