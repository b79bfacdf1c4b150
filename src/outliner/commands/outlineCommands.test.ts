// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { outlineDocument } from '../../../test/fixtures/outlineDocument';
import type { OutlineList } from '../OutlineList';
import { OutlineNode } from '../OutlineNode';
import { modelShape, row, screenShape, testOutline } from '../testOutline';
import { replaceInText } from './outlineReplaceTextCommand';

// The fake clock is in place before a test builds its outline, so timers set from then on wait for
// runAllTimers instead of firing between two expectations.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The whole outline as saved, deep-copied. */
const saved = (list: OutlineList) => JSON.parse(JSON.stringify(list.getData()));

/**
 * Compares the nesting of the list items with that of the `children` arrays. Since addChild and
 * removeChild touch only the model, a command that forgets the matching move on screen, or makes
 * it to another place, fails here.
 */
function expectSameOrder(list: OutlineList): void {
  const root = list.getRoot()!;
  expect(screenShape(root.liDom)).toEqual(modelShape(root));
}

/**
 * The row has its list but no parent, so the constructor attaches it nowhere and placing it is
 * left to the command under test. The list supplies the document in which its elements are made.
 */
const fresh = (list: OutlineList, id: number) => new OutlineNode({ id, text: `new ${id}` }, null, list);

/**
 * The run function takes the list because rows must be looked up in the outline built for that
 * very test.
 */
type Case = [name: string, run: (list: OutlineList) => void];

/**
 * Each case must record exactly one step and change the saved document. That is why expandNode
 * takes c, which starts collapsed, while collapseNode takes a. The root's children start as a, b,
 * c, f, s, so tabbing b passes index 1 and tabbing f passes 3.
 */
const cases: Case[] = [
  ['changeText', (l) => l.execute('changeText', { node: row(l, 'a'), oldText: row(l, 'a').mdText, newText: 'Research <i>again</i>' })],
  ['changeNode', (l) => l.execute('changeNode', { node: row(l, 'a'), oldData: row(l, 'a').getPlainData(), newData: { ...row(l, 'a').getPlainData(), priority: 4, marks: [], link: 'https://x.test' } })],
  ['expandNode', (l) => l.execute('expandNode', { node: row(l, 'c') })],
  ['collapseNode', (l) => l.execute('collapseNode', { node: row(l, 'a') })],
  ['addNode under the root', (l) => l.execute('addNode', { node: fresh(l, 1), parent: row(l, 'root') })],
  ['addNode under a leaf', (l) => l.execute('addNode', { node: fresh(l, 2), parent: row(l, 'a1') })],
  ['addSameNode in the middle', (l) => l.execute('addSameNode', { node: fresh(l, 3), focusNode: row(l, 'a1'), parent: row(l, 'a'), index: 1 })],
  ['addSameNode after the last child', (l) => l.execute('addSameNode', { node: fresh(l, 4), focusNode: row(l, 'a2'), parent: row(l, 'a'), index: 2 })],
  ['removeNode with children', (l) => l.execute('removeNode', { node: row(l, 'a'), parent: row(l, 'root') })],
  ['removeNode of the only child', (l) => l.execute('removeNode', { node: row(l, 'b1'), parent: row(l, 'b') })],
  ['removeNode at index 0', (l) => l.execute('removeNode', { node: row(l, 'a1'), parent: row(l, 'a') })],
  ['tabNode', (l) => l.execute('tabNode', { node: row(l, 'b'), index: 1, oldParent: row(l, 'root'), parent: row(l, 'a') })],
  ['tabNode under a collapsed sibling', (l) => l.execute('tabNode', { node: row(l, 'f'), index: 3, oldParent: row(l, 'root'), parent: row(l, 'c') })],
  ['tabNodes', (l) => l.execute('tabNodes', { nodes: [row(l, 'b'), row(l, 'c')], index: 1, oldParent: row(l, 'root'), parent: row(l, 'a') })],
  ['shiftTabNode', (l) => l.execute('shiftTabNode', { node: row(l, 'a1'), oldParent: row(l, 'a'), newParent: row(l, 'root') })],
  ['shiftTabNodes', (l) => l.execute('shiftTabNodes', { nodes: [row(l, 'a1'), row(l, 'a2')], oldParent: row(l, 'a'), newParent: row(l, 'root') })],
  ['shiftCtrlTabNode', (l) => l.execute('shiftCtrlTabNode', { node: row(l, 'a1'), oldParent: row(l, 'a'), newParent: row(l, 'root') })],
  ['dragNode top', (l) => l.execute('dragNode', { node: row(l, 'c'), oldParent: row(l, 'root'), newParent: row(l, 'root'), dropNode: row(l, 'a'), type: 'top' })],
  ['dragNode down into another parent', (l) => l.execute('dragNode', { node: row(l, 'a1'), oldParent: row(l, 'a'), newParent: row(l, 'b'), dropNode: row(l, 'b1'), type: 'down' })],
  ['dragNodes top', (l) => l.execute('dragNodes', { nodes: [row(l, 'b'), row(l, 'c')], oldParent: row(l, 'root'), newParent: row(l, 'root'), dropNode: row(l, 'a'), type: 'top' })],
  ['dragNodes down into another parent', (l) => l.execute('dragNodes', { nodes: [row(l, 'a1'), row(l, 'a2')], oldParent: row(l, 'a'), newParent: row(l, 'b'), dropNode: row(l, 'b1'), type: 'down' })],
  ['replaceText over two rows', (l) => l.execute('replaceText', { nodes: [row(l, 'a'), row(l, 'a2')], word: 'r(e)', replaceWord: 'R$1' })],
];

describe('every outline command', () => {
  // The second undo matters: it shows that redo leaves the command able to restore the document
  // again, including whatever it remembered on its first run.
  it.each(cases)('%s: execute, undo, redo and undo keep the screen in the model order and undo restores the document', (_name, run) => {
    const list = testOutline(outlineDocument());
    const before = saved(list);
    run(list);
    // Work put off on a timer has to finish before the history, the screen and the saved data are
    // compared.
    vi.runAllTimers();
    // Also holds for the cases over several rows, which must go back in one undo.
    expect(list.stack.undos).toHaveLength(1);
    expectSameOrder(list);
    const after = saved(list);
    // Without this, a command that does nothing would pass all the undo checks below.
    expect(after).not.toEqual(before);
    list.undo();
    vi.runAllTimers();
    expectSameOrder(list);
    expect(saved(list)).toEqual(before);
    list.redo();
    vi.runAllTimers();
    expectSameOrder(list);
    expect(saved(list)).toEqual(after);
    list.undo();
    vi.runAllTimers();
    expectSameOrder(list);
    expect(saved(list)).toEqual(before);
  });

  it('makes nothing for a key outside the table or for missing rows', () => {
    const list = testOutline(outlineDocument());
    list.execute('removeNode', { node: null, parent: row(list, 'root') });
    list.execute('tabNodes', { nodes: [], index: 1, oldParent: row(list, 'root'), parent: row(list, 'a') });
    list.execute('replaceText', { nodes: [], word: 'a', replaceWord: 'b' });
    // The cast lets a key through that the types refuse. It disappears at run time, so this is
    // still a method call on the list and `this` stays bound.
    (list.execute as (key: string, args: unknown) => void)('addppt', {});
    expect(list.stack.undos).toHaveLength(0);
    expect(list.dirty()).toBe(false);
  });
});

describe('structure commands', () => {
  // The steps build on each other: b loses b1 and regains it, then takes c as a second child, and
  // finally loses both.
  it('keep toggles and leaf classes right when a row gets its first child or loses its last', () => {
    const list = testOutline(outlineDocument());
    const b = row(list, 'b');
    list.execute('removeNode', { node: row(list, 'b1'), parent: b });
    expect(b.liDom.classList.contains('node-leaf')).toBe(true);
    list.undo();
    expect(b.liDom.classList.contains('node-leaf')).toBe(false);
    const a1 = row(list, 'a1');
    list.execute('addNode', { node: fresh(list, 9), parent: a1 });
    expect(a1.liDom.classList.contains('node-leaf')).toBe(false);
    list.execute('tabNodes', { nodes: [row(list, 'c')], index: 2, oldParent: row(list, 'root'), parent: b });
    expect(row(list, 'root').children.map((r) => r.getId())).toEqual(['a', 'b', 'f', 's']);
    // The array is filled with b1 and c before the command runs, so taking rows out of b cannot
    // shift which ones are meant.
    list.execute('dragNodes', { nodes: [b.children[0], b.children[1]], oldParent: b, newParent: row(list, 'root'), dropNode: row(list, 's'), type: 'down' });
    expect(b.liDom.classList.contains('node-leaf')).toBe(true);
  });

  // Row a holds a1 and a2, and a1 is first given the child 5. When a1 moves out to stand right
  // after a, the sibling that followed it, a2, goes along as its child and lands behind 5, leaving
  // a empty.
  it('Ctrl+Shift+Tab on the first of three siblings adopts the other two after its own children', () => {
    const list = testOutline(outlineDocument());
    const root = row(list, 'root');
    const a = row(list, 'a');
    const a1 = row(list, 'a1');
    list.execute('addNode', { node: fresh(list, 5), parent: a1 });
    list.execute('shiftCtrlTabNode', { node: a1, oldParent: a, newParent: root });
    // Element 1 of a shape is its list of children, so this compares two levels below the root.
    // The shape gives ids as strings, hence '5' here, while getId below still returns the number
    // 5.
    expect(modelShape(root)[1].map(([id, kids]) => [id, kids.map(([k]) => k)])).toEqual([
      ['a', []],
      ['a1', ['5', 'a2']],
      ['b', ['b1']],
      ['c', ['c1']],
      ['f', ['f1']],
      ['s', ['s1']],
    ]);
    // Takes back only the move. The earlier addNode is a step of its own, so 5 stays under a1.
    list.undo();
    expect(a.children.map((r) => r.getId())).toEqual(['a1', 'a2']);
    expect(a1.children.map((r) => r.getId())).toEqual([5]);
  });

  // Tabbing does not expand the new parent: f is hidden only because it now sits inside c's
  // undisplayed child list.
  it('a row tabbed under a collapsed sibling is hidden in it and comes back on undo', () => {
    const list = testOutline(outlineDocument());
    const c = row(list, 'c');
    const f = row(list, 'f');
    list.execute('tabNode', { node: f, index: 3, oldParent: row(list, 'root'), parent: c });
    expect(c.isExpand).toBe(false);
    expect(c.childrenDom.style.display).toBe('none');
    expect(f.liDom.parentElement).toBe(c.childrenDom);
    list.undo();
    expect(row(list, 'root').children.indexOf(f)).toBe(3);
  });

  it('the history keeps 60 steps', () => {
    const list = testOutline(outlineDocument());
    const a = row(list, 'a');
    // Even turns collapse and odd ones expand, so each of the 61 calls really changes the row,
    // which starts expanded. One step more than the limit is enough to show that the count stops
    // at 60.
    for (let i = 0; i < 61; i++) list.execute(i % 2 ? 'expandNode' : 'collapseNode', { node: a });
    expect(list.stack.undos).toHaveLength(60);
  });
});

describe('replacing text', () => {
  // The word is a pattern matched without regard to case: "b" also replaces the capital in "Bob",
  // "bold|text" matches either word, and $1 inserts the captured digit. Tag names are left alone,
  // so "br" does not touch <br>. An entity is matched as the character it shows, and a bare < in
  // the source comes back escaped. A word that is no valid pattern, such as "(", leaves the source
  // as it was.
  it.each([
    ['a<br>b', 'br', 'X', 'a<br>b'],
    ['Bob and bob', 'b', 'p', 'pop and pop'],
    ['<b>bold</b> text', 'bold|text', '_', '<b>_</b> _'],
    ['a &amp; b', '&', 'and', 'a and b'],
    ['1 < 2', '(\\d)', '[$1]', '[1] &lt; [2]'],
    ['unchanged', '(', 'x', 'unchanged'],
  ])('in %j, %j becomes %j in the visible text only', (source, word, replacement, expected) => {
    expect(replaceInText(source, word, replacement, document)).toBe(expected);
  });
});
