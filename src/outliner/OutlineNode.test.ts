// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engineEnv } from '@/engine/env';
import { ATTRIBUTE_KEYS } from './attributeSet';
import type { OutlineList } from './OutlineList';
import { treeDocument } from '@/engine/testStage';
import { row, testOutline } from './testOutline';

/**
 * The image test swaps this function on the shared engineEnv object, so the original is kept here
 * for the teardown to put back.
 */
const realFetch = engineEnv.fetchImage;
// Nothing in these tests advances the fake clock, so a timer set by a row stays pending; the web
// image test is the one that switches back to real timers.
beforeEach(() => vi.useFakeTimers());
// Runs after a failing test too, so neither fake timers nor a replaced fetch leaks into the next
// test.
afterEach(() => {
  vi.useRealTimers();
  engineEnv.fetchImage = realFetch;
});

/**
 * Builds a root "r" with the single child "k". The given record is spread last, so its fields win
 * over the defaults: passing a text replaces "Row", and passing nothing keeps it.
 */
const one = (record: Record<string, unknown>): OutlineList => testOutline(treeDocument([{ id: 'r', text: 'Root' }, { id: 'k', pid: 'r', text: 'Row', ...record }]));

/** Focuses a row's text as a click would, then lets the focus go. */
function edit(list: OutlineList, id: string, markup: string): void {
  const k = row(list, id);
  k.textDom.focus();
  // Setting innerHTML fires no input event, so the tests rest on the focus before it and the blur
  // after it to open and close the edit.
  k.textDom.innerHTML = markup;
  k.textDom.blur();
}

describe('the text', () => {
  it('focusing a row and leaving it unchanged records nothing and renders it again', () => {
    const list = one({ text: 'Plain <b>bold</b>' });
    // The argument is evaluated before edit() focuses the row, so the markup written back is
    // exactly what was rendered at rest.
    edit(list, 'k', row(list, 'k').textDom.innerHTML);
    expect(list.stack.undos).toHaveLength(0);
    expect(row(list, 'k').textDom.innerHTML).toBe('Plain <b>bold</b>');
  });

  it('a changed text becomes one "changeText" step; its undo gives the old text back', () => {
    const list = one({ text: 'Before' });
    edit(list, 'k', 'After');
    // Comparing the whole list of names also proves that the edit left no second step behind.
    expect(list.stack.undos.map((c) => c.name)).toEqual(['changeText']);
    expect(list.getData()?.children[0].text).toBe('After');
    list.undo();
    expect(row(list, 'k').textDom.innerHTML).toBe('Before');
  });

  it('an emptied row shows and saves empty, never its old text', () => {
    const list = one({ text: 'Soon gone' });
    // A lone line break is what browsers tend to leave in an editable element once its text is
    // deleted, so the row has to count it as empty.
    edit(list, 'k', '<br>');
    const k = row(list, 'k');
    expect(k.getData().text).toBe('');
    expect(k.textDom.innerHTML).toBe('');
    // Rendering once more checks that the stored "" is taken as a real value, not as a missing
    // text to be filled from somewhere else.
    k.renderMdText();
    expect(k.textDom.innerHTML).toBe('');
  });

  it('shows document markup through the sanitiser', () => {
    const list = one({ text: 'Hi <img src=x onerror="window.pwned=1"><script>window.pwned=2</script>' });
    const k = row(list, 'k');
    expect(k.textDom.querySelector('script')).toBeNull();
    // If the image were dropped altogether the optional chain would give undefined and fail, so
    // this also requires the img element itself to stay.
    expect(k.textDom.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });

  it('with Markdown off the text shows its source in both states', () => {
    const list = one({ text: '**not bold** <i>x</i>' });
    const k = row(list, 'k');
    expect(k.textDom.innerHTML).toBe('**not bold** <i>x</i>');
    k.textDom.focus();
    expect(k.textDom.innerHTML).toBe('**not bold** <i>x</i>');
  });

  it('focus selects the row alone and reports it', () => {
    const list = one({});
    const events: string[] = [];
    // Both handlers are attached before the focus because events are dispatched synchronously and
    // are not replayed to late listeners.
    list.on('hide', () => events.push('hide'));
    list.on('selectNode', (event) => events.push(`select ${String(event.detail.node.getId())}`));
    row(list, 'k').textDom.focus();
    expect(events).toEqual(['hide', 'select k']);
    expect(list.getSelectNode()).toBe(row(list, 'k'));
    expect(list.getEditNode()).toBe(row(list, 'k'));
    row(list, 'k').textDom.blur();
    expect(list.getEditNode()).toBeNull();
  });
});

describe('assists', () => {
  // Both ends get an icon, 100 for finished and the string "not-start" for untouched, while the
  // values between them are drawn as a pie.
  it.each([
    [100, 'node-percent iconfont icon-wancheng'],
    ['not-start', 'node-percent iconfont icon-weikaishi'],
    [10, 'node-percent pie'],
    [90, 'node-percent pie'],
  ])('percent %j shows %s', (percent, classes) => {
    const box = row(one({ percent }), 'k').assistDom.querySelector<HTMLElement>('[data-percent]');
    expect(box?.className).toBe(classes);
    // Dataset values are strings, so the number 10 has to be compared as "10".
    expect(box?.dataset.percent).toBe(String(percent));
  });

  it('draws priority, to-do and percent in that order, and the done mark', () => {
    const k = row(one({ priority: 2, isTodo: true, todoDone: true, percent: 50 }), 'k');
    expect(Array.from(k.assistDom.children).map((el) => el.className)).toEqual(['node-priority', 'todo-container', 'node-percent pie']);
    expect(k.assistDom.querySelector('input')?.id).toBe('todo-k');
    expect(k.assistDom.querySelector<HTMLInputElement>('input')?.checked).toBe(true);
    expect(k.liDom.classList.contains('node-todo-done')).toBe(true);
  });

  it('a tag shows its markup characters as text; undoing a tag change draws the old tags again', () => {
    const list = one({ marks: [{ id: 1, text: '<b>x</b>', fill: 'red', color: '#333', checked: false }] });
    const k = row(list, 'k');
    expect(k.marksDom.textContent).toBe('<b>x</b>');
    expect(k.marksDom.querySelector('b')).toBeNull();
    expect(k.marksDom.node).toBe(k);
    // The old set is read before the command runs, since undo draws the tags again from it.
    const oldData = k.getPlainData();
    list.execute('changeNode', { node: k, oldData, newData: { ...oldData, marks: [] } });
    expect(k.marksDom.children).toHaveLength(0);
    list.undo();
    expect(k.marksDom.textContent).toBe('<b>x</b>');
  });

  it('the attribute set is the 13 keys; a key missing in a new set becomes absent', () => {
    const k = row(one({ priority: 3, link: 'https://a.test', backgroundColor: '#fff' }), 'k');
    expect(Object.keys(k.getPlainData()).every((key) => (ATTRIBUTE_KEYS as readonly string[]).includes(key))).toBe(true);
    expect(k.getPlainData()).toMatchObject({ priority: 3, link: 'https://a.test', marks: [] });
    // The new set names only marks, so priority and link are removed as keys, not merely set to
    // undefined. The background colour survives although the set lacks it, because it is not among
    // the keys this call replaces.
    k.setPlainData({ marks: [] });
    expect('priority' in k.data).toBe(false);
    expect(k.data.backgroundColor).toBe('#fff');
    expect(k.linkDom).toBeNull();
    expect(k.assistDom.children).toHaveLength(0);
  });

  it('an emptied link line stores "" and goes; an emptied note goes the same way', () => {
    const list = one({ link: 'https://a.test', remark: '<p>note</p>' });
    const k = row(list, 'k');
    k.linkDom!.focus();
    k.linkDom!.textContent = '';
    k.linkDom!.blur();
    expect(k.data.link).toBe('');
    expect(k.linkDom).toBeNull();
    // A paragraph holding only a line break counts as empty although its markup is not an empty
    // string.
    k.remarkDom!.innerHTML = '<p><br></p>';
    // The note is never focused here, so its blur is dispatched by hand; a FocusEvent made this
    // way does not bubble and has to be caught on the note itself or while capturing.
    k.remarkDom!.dispatchEvent(new FocusEvent('blur'));
    expect(k.data.remark).toBe('');
    expect(k.remarkDom).toBeNull();
    expect(list.stack.undos.map((c) => c.name)).toEqual(['changeNode', 'changeNode']);
  });

  it('a link whose address is no web address is shown but never made a target', () => {
    const k = row(one({ link: 'javascript:alert(1)' }), 'k');
    expect(k.linkDom?.textContent).toBe('javascript:alert(1)');
    expect(k.linkDom?.hasAttribute('href')).toBe(false);
  });

  it('a to-do toggle goes through a command; a row without a to-do box does nothing', () => {
    const list = one({ isTodo: true, todoDone: false });
    const k = row(list, 'k');
    k.toggleTodoState();
    expect(k.data.todoDone).toBe(true);
    expect(list.dirty()).toBe(true);
    row(list, 'r').toggleTodoState();
    // The count is still one from the first toggle, so the call on the root, which has no to-do
    // box, added nothing.
    expect(list.stack.undos).toHaveLength(1);
  });
});

describe('the image', () => {
  // The events bubble so that a press on the handle also reaches listeners placed on its
  // ancestors.
  const press = (el: EventTarget, type: string, x: number, y: number) =>
    el.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y }));

  it('pressing and releasing the resize handle without moving records one change of equal sets', () => {
    const list = one({ isImageNode: true, image: 'data:image/png;base64,AAAA', imageWidth: 50, imageHeight: 40 });
    const k = row(list, 'k');
    press(k.imageDom!.querySelector('.node-resize')!, 'mousedown', 10, 10);
    // The release goes to the document and not to the handle, as a pointer may have left the
    // handle by the time the button comes up.
    press(document, 'mouseup', 10, 10);
    expect(list.stack.undos).toHaveLength(1);
    expect(list.dirty()).toBe(true);
    const change = list.stack.undos[0] as unknown as { oldData: unknown; newData: unknown };
    expect(change.newData).toEqual(change.oldData);
  });

  it('resizing follows the pointer and never saves a size below one pixel', () => {
    const list = one({ isImageNode: true, image: 'data:image/png;base64,AAAA', imageWidth: 50, imageHeight: 40 });
    const k = row(list, 'k');
    press(k.imageDom!.querySelector('.node-resize')!, 'mousedown', 100, 100);
    press(document, 'mousemove', 130, 110);
    // The pointer moved by 30 and 10 from the press, so 50 by 40 becomes 80 by 50; the record
    // already follows during the drag, before any release.
    expect([k.data.imageWidth, k.data.imageHeight]).toEqual([80, 50]);
    press(document, 'mousemove', 0, 0);
    press(document, 'mouseup', 0, 0);
    // Moving to 0,0 is 100 back from the press on both axes, which would give -50 by -60, and each
    // side is held at 1.
    expect([k.data.imageWidth, k.data.imageHeight]).toEqual([1, 1]);
    list.undo();
    // One undo returns to the size at the press and not to the 80 by 50 passed on the way, so the
    // moves between are no steps of their own.
    expect([k.data.imageWidth, k.data.imageHeight]).toEqual([50, 40]);
  });

  it('the delete button takes the image away as one step', () => {
    const list = one({ isImageNode: true, image: 'data:image/png;base64,AAAA' });
    const k = row(list, 'k');
    (k.imageDom!.querySelector('.node-delete') as HTMLElement).click();
    // The record keeps an empty image string and a false flag, while the picture's element is
    // gone.
    expect([k.data.image, k.data.isImageNode, k.imageDom]).toEqual(['', false, null]);
  });

  it('a web image is embedded through the image fetch; a failed fetch keeps the address', async () => {
    vi.useRealTimers();
    // The stub has to be in place before the outline is built, because embedding starts without
    // any further call from the test.
    engineEnv.fetchImage = vi.fn(async (url: string) => {
      if (url.includes('gone')) throw new Error('404');
      return 'data:image/gif;base64,R0lG';
    });
    const list = testOutline(
      treeDocument([
        { id: 'r', text: 'R' },
        { id: 'w', pid: 'r', text: 'W', isImageNode: true, image: 'https://img.test/a.gif' },
        { id: 'g', pid: 'r', text: 'G', isImageNode: true, image: 'https://img.test/gone.png' },
      ]),
    );
    await vi.waitFor(() => expect(row(list, 'w').data.image).toBe('data:image/gif;base64,R0lG'));
    expect(row(list, 'w').data.imageName).toBe('mind.gif');
    expect(row(list, 'w').imageDom?.querySelector('img')?.getAttribute('src')).toBe('data:image/gif;base64,R0lG');
    expect(row(list, 'g').data.image).toBe('https://img.test/gone.png');
    expect(engineEnv.fetchImage).toHaveBeenCalledTimes(2);
    row(list, 'g').refreshAssist();
    // Drawing the assists again does not retry the address that failed, so the count stays at one
    // fetch per picture.
    expect(engineEnv.fetchImage).toHaveBeenCalledTimes(2);
  });
});
