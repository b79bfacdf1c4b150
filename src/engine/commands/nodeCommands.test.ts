// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RelateLink } from '../annotations/RelateLink';
import type { PartialNodeRecord } from '../document/records';
import { engineEnv } from '../env';
import type { Mind } from '../mind/Mind';
import type { MindNode } from '../node/MindNode';
import { testMind, treeDocument } from '../testStage';
import { themeRegistry } from '../themes/themeRegistry';

beforeEach(() => {
  // The clock must be fake before a map is built: commands put off selecting and opening nodes to
  // a later turn, and each test decides with vi.runAllTimers() when that turn comes.
  vi.useFakeTimers();
  // One test below changes the theme and expects this name back after its undo, so the starting
  // theme is fixed here rather than left to whichever test ran before.
  themeRegistry.use('markdown');
});

afterEach(() => {
  // Fires what a test left queued, but not the timers those callbacks start in turn, so a timer
  // that renews itself cannot loop here. It has to run while the clock is still fake.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

/**
 * Extra records follow A, B and C, so their `pid` may name one of these, the root or an earlier
 * extra. An extra under the root becomes its fourth child, after C.
 */
function map(records: PartialNodeRecord[] = []): Mind {
  const mind = testMind();
  mind.init(
    treeDocument([
      { id: 'r', text: 'Central Topic', x: 400, y: 300, layout: { layoutName: 'minder2', direct: 'right' } },
      { id: 'A', pid: 'r', text: 'A' },
      { id: 'B', pid: 'r', text: 'B' },
      { id: 'C', pid: 'r', text: 'C' },
      ...records,
    ]),
  );
  return mind;
}

/**
 * The `!` only quiets the type checker. The identifier must be on the map, so tests that expect a
 * node to be gone ask getNodeById themselves.
 */
const node = (mind: Mind, id: string): MindNode => mind.getNodeById(id)!;
const ids = (nodes: MindNode[]) => nodes.map((n) => n.getId());

describe('adding nodes', () => {
  it('a new child is selected and opened for editing on the next turn, not before; undo, redo bring the same node back, selected', () => {
    const mind = map();
    const parent = node(mind, 'A');
    // With C selected first, the checks can tell two moments apart: C loses its selection at once,
    // while the new child gets it only after the timers have run.
    mind.selectNode(node(mind, 'C'));
    mind.execute('addChildNode', { parent });
    const child = parent.children[0];
    expect(child.getTxt()).toBe(engineEnv.texts.subTopic);
    expect(node(mind, 'C').selected).toBe(false);
    expect(child.selected).toBe(false);
    vi.runAllTimers();
    expect(mind.getSelectNode()).toBe(child);
    expect(child.isEdit).toBe(true);
    expect(mind.status).toBe('editNode');
    // The keys undo only once the edit is closed.
    mind.clearEditNode();
    mind.undo();
    vi.runAllTimers();
    expect(parent.children).toEqual([]);
    expect(child.el.isConnected).toBe(false);
    expect(mind.getSelectNode()).toBe(parent);
    mind.redo();
    vi.runAllTimers();
    expect(parent.children).toEqual([child]);
    // Redo selects the child without opening it: `isEdit` is false and the status is empty, where
    // the first run ended in "editNode".
    expect([mind.getSelectNode(), child.isEdit, mind.status]).toEqual([child, false, '']);
  });

  it('takes the theme style of the new level and the parent’s branch colour', () => {
    const mind = map();
    // The colour is written straight onto the node, so adding the child is the only step this test
    // records.
    node(mind, 'A').stroke = 'red';
    mind.execute('addChildNode', { parent: node(mind, 'A') });
    const child = node(mind, 'A').children[0];
    // Counting the root as level 0 and A as level 1, a child of A takes the style of level 2. The
    // font size goes through Number because the comparison is strict and the node's record holds a
    // number.
    const style = mind.getNodeThemeStyle(null, 2);
    expect(child.data).toMatchObject({ backgroundColor: style.backgroundColor, paddingLeft: style.paddingLeft, fontSize: Number(style.fontSize) });
    expect(child.stroke).toBe('red');
  });

  it('a child of a collapsed node expands it, and undo leaves it expanded', () => {
    const mind = map([{ id: 'A1', pid: 'A', isExpanded: false }, { id: 'A11', pid: 'A1' }]);
    const parent = node(mind, 'A1');
    mind.execute('addChildNode', { parent });
    expect(parent.isExpand()).toBe(true);
    mind.undo();
    // Undo takes back the added child only. The expansion that came with it stays, so A11 is left
    // as the single child, in plain view.
    expect(parent.isExpand()).toBe(true);
    expect(ids(parent.children)).toEqual(['A11']);
  });

  it('a child of a to-do node is a to-do', () => {
    const mind = map([{ id: 'T', pid: 'r', isTodo: true }]);
    mind.execute('addChildNode', { parent: node(mind, 'T') });
    expect(node(mind, 'T').children[0].isTodo()).toBe(true);
  });

  it('addSameNode on the first of three siblings puts the new node after the third', () => {
    const mind = map();
    // `parent` here names the sibling to start from, not the node that receives the new one. The
    // new node goes to the end of A's siblings, not directly behind A.
    mind.execute('addSameNode', { parent: node(mind, 'A') });
    expect(node(mind, 'r').children.map((n) => n.getTxt())).toEqual(['A', 'B', 'C', engineEnv.texts.subTopic]);
  });

  it('two nodes added in one step come back on redo in the order they were first added; the last selected, none opened', () => {
    const mind = map();
    mind.execute('addNodes', { parent: node(mind, 'B'), nodeData: [{ text: 'one' }, { text: 'two' }] });
    mind.undo();
    expect(node(mind, 'B').children).toEqual([]);
    mind.redo();
    // The timers run only once, after the first run, the undo and the redo, so whatever each of
    // them put off fires together. Even then the last node must end up selected and none opened.
    vi.runAllTimers();
    const children = node(mind, 'B').children;
    expect(children.map((n) => n.getTxt())).toEqual(['one', 'two']);
    expect(mind.getSelectNode()).toBe(children[1]);
    expect(mind.getEditNode()).toBeNull();
  });

  it('a wrapped node is back at its old place and selected after undo; the wrapper leaves the canvas', () => {
    const mind = map();
    const b = node(mind, 'B');
    mind.execute('addParentNode', { parent: b });
    // The wrapper has to be picked up now: undo puts B back under the root, and B's parent no
    // longer leads to it.
    const wrapper = b.parent!;
    // The wrapper takes over B's position, index 1, instead of going to the end of the list.
    expect(ids(node(mind, 'r').children)).toEqual(['A', wrapper.getId(), 'C']);
    expect(wrapper.children).toEqual([b]);
    mind.undo();
    vi.runAllTimers();
    expect(ids(node(mind, 'r').children)).toEqual(['A', 'B', 'C']);
    expect(wrapper.el.isConnected).toBe(false);
    expect(mind.getSelectNode()).toBe(b);
  });

  it('pasting a collapsed subtree keeps the copy collapsed under fresh identifiers; undo removes all of it; redo brings the same identifiers', () => {
    const mind = map();
    const data = [
      { id: 'p', pid: '', text: 'Pasted', isExpanded: false },
      { id: 'p1', pid: 'p', text: 'Pasted child' },
    ];
    mind.execute('pasteNode', { node: node(mind, 'C'), data });
    const [pasted] = node(mind, 'C').children;
    expect(pasted.getTxt()).toBe('Pasted');
    // The identifiers in the pasted data serve only to tie its records together. The node gets a
    // new one, and "p" never becomes known to the map.
    expect(pasted.getId()).not.toBe('p');
    expect(mind.getNodeById('p')).toBeNull();
    expect(pasted.isExpand()).toBe(false);
    // Pasting has to carry out the collapse as well as record it: the child exists under the copy
    // but is hidden.
    expect(pasted.children[0].isHide).toBe(true);
    const pastedIds = [pasted.getId(), pasted.children[0].getId()];
    mind.undo();
    expect(node(mind, 'C').children).toEqual([]);
    mind.redo();
    const [again] = node(mind, 'C').children;
    // Redo links the same nodes again instead of creating them from the records. Fresh ones would
    // get other identifiers, and later steps in the history would no longer find the nodes they
    // were made on.
    expect([again.getId(), again.children[0].getId()]).toEqual(pastedIds);
    expect(again.children[0].getTxt()).toBe('Pasted child');
  });

  // One bad record turns away the whole list. In the first row "p" alone could be pasted, and "A"
  // is a node of the map, but a `pid` may only name another record of the same list.
  // PasteNodeCommand by itself would skip "x" and add "p", so the refusal has to come before the
  // command runs.
  it.each([
    ['a record whose parent is not in the list', [{ id: 'p', pid: '' }, { id: 'x', pid: 'A' }]],
    ['a record without an id', [{ id: 'p', pid: '' }, { pid: 'p' }]],
    ['two records of one id', [{ id: 'p', pid: '' }, { id: 'p', pid: '' }]],
    ['records that are each other\u2019s parents', [{ id: 'p', pid: '' }, { id: 'q', pid: 'z' }, { id: 'z', pid: 'q' }]],
    ['a list of texts', ['a', 'b']],
    ['an empty list', []],
    ['a record, not a list', { id: 'p', pid: '' }],
  ])('a paste of %s adds nothing and records nothing', (_case, data) => {
    const mind = map();
    // The cast lets the rows with a wrong shape through the type checker, such as a list of texts
    // or a single record.
    mind.execute('pasteNode', { node: node(mind, 'C'), data: data as PartialNodeRecord[] });
    expect(node(mind, 'C').children).toEqual([]);
    // A is checked as well because the first row names it as a parent: the stray record must not
    // end up there.
    expect(node(mind, 'A').children).toEqual([]);
    expect(mind.stack.undos).toEqual([]);
  });

  it('pasted labels pass the sanitiser and pasted roots become ordinary children of the target', () => {
    const mind = map();
    // The first record claims to be a main, free root and carries an event handler in its text.
    // The numeric identifiers check that `pid: 1` still finds the record with `id: 1`.
    const data = [
      { id: 1, pid: '', text: '<img src=x onerror="window.hit=1">Top', isRoot: true, main: true, nodeType: 'freeNode' },
      { id: 2, pid: 1, text: 'Below' },
      { id: 3, pid: '', text: 'Second tree' },
    ];
    mind.execute('pasteNode', { node: node(mind, 'C'), data });
    const [top, second] = node(mind, 'C').children;
    expect(top.textEl.innerHTML).not.toContain('onerror');
    expect(top.getNodeType()).toBe('richText');
    // The saved record is checked too, since root flags that survived there would come back as a
    // root on the next load.
    expect(mind.getData().mindData[0].find((r) => r.id === top.getId())).toMatchObject({ isRoot: false, main: false, pid: 'C' });
    expect(top.children.map((n) => n.getTxt())).toEqual(['Below']);
    expect(second.getTxt()).toBe('Second tree');
    // Both pasted trees belong to one step, so a single undo removes them together.
    mind.undo();
    expect(node(mind, 'C').children).toEqual([]);
  });

  it('a child added under a node hidden in a collapsed branch opens the branch and is placed beside its parent', () => {
    const mind = map([{ id: 'A1', pid: 'A' }]);
    mind.execute('collapseNode', { node: node(mind, 'A') });
    // Makes sure the branch really is closed. Without this check the test could pass on a map
    // where A1 had been visible all along.
    expect(node(mind, 'A1').isHide).toBe(true);
    mind.execute('addChildNode', { parent: node(mind, 'A1') });
    const [added] = node(mind, 'A1').children;
    expect(node(mind, 'A').isExpand()).toBe(true);
    expect([node(mind, 'A1').isHide, added.isHide]).toEqual([false, false]);
    // This map is laid out to the right, so a child placed beside its parent has the greater x.
    expect(added.getPosition().x).toBeGreaterThan(node(mind, 'A1').getPosition().x);
  });

  it('a duplicate sits right after its node with fresh identifiers, its collapsed nodes collapsed', () => {
    const mind = map([{ id: 'A1', pid: 'A', isExpanded: false }, { id: 'A11', pid: 'A1' }]);
    mind.execute('copyNode', { node: node(mind, 'A') });
    // A stands at index 0, so its duplicate must be at 1, before B. This differs from addSameNode,
    // which appends after the last sibling.
    const copy = node(mind, 'r').children[1];
    expect(ids(node(mind, 'r').children)).toEqual(['A', copy.getId(), 'B', 'C']);
    expect(copy.getId()).not.toBe('A');
    expect(copy.getTxt()).toBe('A');
    expect(copy.children[0].isExpand()).toBe(false);
    // Fresh identifiers are needed at every depth, not just at the top of the copy, or two nodes
    // of the map would answer to "A11".
    expect(copy.children[0].children[0].getId()).not.toBe('A11');
  });

  it('a duplicate shares no tag list or tag record with its source', () => {
    const tag = { id: 7, text: 'urgent', fill: 'red', color: '#333', checked: false };
    const mind = map([{ id: 'A1', pid: 'A', marks: [tag] }]);
    mind.execute('copyNode', { node: node(mind, 'A1') });
    const [source, copy] = node(mind, 'A').children;
    // Adding a tag probes the list: if both nodes held one array, the source would gain "later"
    // too. The write to `checked` that follows goes past the commands and changes a record in
    // place, to probe the records themselves.
    mind.execute('addNodeMark', { node: copy, mark: { id: 8, text: 'later', fill: 'blue', color: '#333', checked: false } });
    copy.data.marks![0].checked = true;
    expect(source.getData().marks).toEqual([tag]);
    expect(copy.getData().marks?.map((mark) => mark.text)).toEqual(['urgent', 'later']);
  });
});

describe('changing node data', () => {
  it('a priority given and undone leaves no priority shown and no key that was not there', () => {
    const mind = map();
    const a = node(mind, 'A');
    // The live record holds as its own only what it was given or changed; the saved one holds every key.
    const keys = Object.keys(a.getData()).sort();
    // `flavour` is a key the node did not have. Undo has to remove it altogether, because
    // Object.keys would still list a key that was merely set to undefined.
    mind.execute('changeNode', { nodes: [a], data: { priority: 2, key: 'priority', flavour: 'new' } });
    expect(a.el.querySelector('.node-priority')?.textContent).toBe('2');
    expect(a.data.flavour).toBe('new');
    mind.undo();
    expect(a.el.querySelector('.node-priority')).toBeNull();
    expect(Object.keys(a.getData()).sort()).toEqual(keys);
    // Without a priority of its own the node reads as an empty string, not as undefined.
    expect(a.data.priority).toBe('');
  });

  it('a size name sets its paddings and nothing else of the record', () => {
    const mind = map();
    const a = node(mind, 'A');
    mind.execute('changeNode', { nodes: [a], data: { size: 'big', color: 'red' } });
    // The name "big" stands for 14 at the left and right and 10 at the top and bottom. Once a size
    // is given, the colour sent along with it is ignored, and the name itself is not stored.
    expect([a.data.paddingLeft, a.data.paddingRight, a.data.paddingTop, a.data.paddingBottom]).toEqual([14, 14, 10, 10]);
    expect(a.data.color).not.toBe('red');
    expect(a.data).not.toHaveProperty('size');
  });

  it('a change of several nodes is one step that announces each tree once', () => {
    const mind = map();
    const refreshes: unknown[] = [];
    mind.on('refresh', (e) => refreshes.push(e.detail.node.getId()));
    mind.execute('changeNode', { nodes: [node(mind, 'A'), node(mind, 'B')], data: { color: 'red' } });
    expect(mind.stack.undos).toHaveLength(1);
    // A and B belong to the same tree, so one refresh covers both, and it carries the first
    // changed node.
    expect(refreshes).toEqual(['A']);
  });

  it('a text change shows the new text and undo the old one', () => {
    const mind = map();
    const a = node(mind, 'A');
    mind.execute('changeNode', { nodes: [a], data: { key: 'text', oldText: 'A', text: 'New <i>label</i>' } });
    expect(a.textEl.innerHTML).toBe('New <i>label</i>');
    // The first tree lists its root at index 0 and A at index 1.
    expect(mind.getData().mindData[0][1].text).toBe('New <i>label</i>');
    mind.undo();
    expect(a.getTxt()).toBe('A');
  });
});

describe('to-do, tags and themes', () => {
  it('toggling a branch whose child alone is a to-do makes all to-dos; undo gives each node its own state back', () => {
    const mind = map([{ id: 'A1', pid: 'A', isTodo: true, todoDone: true }, { id: 'A2', pid: 'A' }]);
    mind.execute('changeTodo', { parent: node(mind, 'A') });
    // The branch starts out mixed: only A1 is a to-do. As long as one node is not, the toggle
    // switches all of them on rather than off.
    expect(['A', 'A1', 'A2'].map((id) => node(mind, id).isTodo())).toEqual([true, true, true]);
    expect(node(mind, 'A').el.querySelector('.magic-checkbox')).not.toBeNull();
    mind.undo();
    // Undo must restore each node's own state. Toggling the branch a second time would switch A1
    // off as well and lose that it was done.
    expect(['A', 'A1', 'A2'].map((id) => node(mind, id).isTodo())).toEqual([false, true, false]);
    expect(node(mind, 'A1').data.todoDone).toBe(true);
    expect(node(mind, 'A').el.querySelector('.magic-checkbox')).toBeNull();
  });

  it('undoing a theme change gives single nodes back the styles they were given', () => {
    const mind = map();
    mind.execute('changeNode', { nodes: [node(mind, 'B')], data: { backgroundColor: 'gold', color: 'navy' } });
    // Taken after the node styles were set and before the theme changes. A single undo must lead
    // back to exactly this document, with the first step still in force.
    const before = mind.getData();
    mind.execute('changeTheme', { oldTheme: mind.themeName, theme: 'white' });
    // A theme change overrides even the styles a node was given by itself, so undo cannot get them
    // back from the theme and needs the old values.
    expect(node(mind, 'B').data.backgroundColor).not.toBe('gold');
    mind.undo();
    expect(node(mind, 'B').data).toMatchObject({ backgroundColor: 'gold', color: 'navy' });
    expect(mind.themeName).toBe('markdown');
    expect(mind.getData()).toEqual(before);
  });

  it('recolouring a tag, undone and redone, recolours every node that carries it and the document tag alike', () => {
    const mind = map([
      { id: 'A1', pid: 'A', marks: [{ id: 7, text: 't', fill: 'red', color: '#333', checked: false }] },
      { id: 'B1', pid: 'B', marks: [{ id: 7, text: 't', fill: 'red', color: '#333', checked: false }] },
    ]);
    mind.addMark({ id: 7, text: 't', fill: 'red', color: '#333', checked: true });
    mind.addMark({ id: 8, text: 'u', fill: 'orange', color: '#333', checked: false });
    // Reads the colours in a fixed order: A1, B1, then the document's tags 7 and 8. Tag 8 is never
    // recoloured, so its orange shows that the other tags are left alone.
    const fills = () => [...['A1', 'B1'].map((id) => node(mind, id).data.marks[0].fill), ...mind.getMark().map((m) => m.fill)];
    mind.execute('changeMark', { mark: { id: 7, text: 't', fill: 'blue', color: '#333', checked: false } });
    expect(fills()).toEqual(['blue', 'blue', 'blue', 'orange']);
    // The data alone would not prove that the node was drawn again, so the colour is also read
    // from the tag's element.
    expect((node(mind, 'A1').el.querySelector('.node-mark-item') as HTMLElement).style.background).toBe('blue');
    mind.undo();
    expect(fills()).toEqual(['red', 'red', 'red', 'orange']);
    expect(mind.getData().marks.map((m) => m.fill)).toEqual(['red', 'orange']);
    mind.redo();
    expect(fills()).toEqual(['blue', 'blue', 'blue', 'orange']);
  });

  it('recolouring a tag record that a node shares with the document list gives it its own colour back on undo', () => {
    const shared = { id: 9, text: 's', fill: 'red', color: '#333', checked: true };
    const mind = map([{ id: 'A1', pid: 'A', marks: [] }]);
    mind.addMark(shared);
    // The same object is now given to the node and to the document. If the old colour were noted
    // just before each write, the second visit would note blue, and undo would put blue back
    // instead of red.
    node(mind, 'A1').addMark(shared);
    mind.execute('changeMark', { mark: { ...shared, fill: 'blue' } });
    expect(shared.fill).toBe('blue');
    mind.undo();
    expect(shared.fill).toBe('red');
  });

  it('a branch colour given through the controller reaches the whole branch and is undone in one step', () => {
    const mind = map([{ id: 'A1', pid: 'A' }, { id: 'A11', pid: 'A1' }]);
    node(mind, 'A1').stroke = 'green';
    mind.changeStroke(node(mind, 'A'), 'stroke', { color: 'red' });
    expect(['A', 'A1', 'A11', 'B'].map((id) => node(mind, id).stroke)).toEqual(['red', 'red', 'red', undefined]);
    expect(mind.getData().mindData[0].find((r) => r.id === 'A11')?.stroke).toBe('red');
    mind.undo();
    // A1 had its own green before the branch was coloured. Undo must return that to A1 and leave A
    // and A11 with no colour, so one old value for the whole branch would not do.
    expect(['A', 'A1', 'A11'].map((id) => node(mind, id).stroke)).toEqual([undefined, 'green', undefined]);
  });

  it('a removed tag comes back where it stood', () => {
    const tags = [1, 2, 3].map((id) => ({ id, text: `t${id}`, fill: 'red', color: '#333', checked: false }));
    const mind = map([{ id: 'A1', pid: 'A', marks: tags }]);
    // The middle tag is removed on purpose: an undo that appended it would give 1, 3, 2, while the
    // end of the list would hide the mistake.
    mind.execute('removeNodeMark', { node: node(mind, 'A1'), mark: tags[1] });
    expect(node(mind, 'A1').data.marks.map((m) => m.id)).toEqual([1, 3]);
    mind.undo();
    expect(node(mind, 'A1').data.marks.map((m) => m.id)).toEqual([1, 2, 3]);
  });
});

describe('relation links and callouts', () => {
  function linked(): { mind: Mind; link: RelateLink } {
    const mind = map();
    const link = RelateLink.fromRecord(node(mind, 'A'), node(mind, 'C'), { nodeData: {}, endMarker: 'arrow1' });
    // The link is itself added by a recorded step. Each test undoes only the step it makes
    // afterwards, so the link stays on the map.
    mind.execute('addRelateLink', { link });
    return { mind, link };
  }

  it('an end marker taken away comes back on undo', () => {
    const { mind, link } = linked();
    mind.execute('changeMarker', { link, pos: 'end', type: '', oldType: 'arrow1' });
    expect(mind.getData().relateLinkData[0].endMarker).toBe('');
    mind.undo();
    expect(link.endMarker).toBe('arrow1');
  });

  it('deleting a link label removes that link and nothing else, whatever is selected', () => {
    const { mind, link } = linked();
    // A label made by hand that hangs under no parent. Its `relateLink` is what ties it to the
    // link, so deleting it has to lead to the link and not to a node of the tree.
    const label = mind.createNode({ id: 'label', nodeType: 'relateLink' });
    label.relateLink = link;
    // With B selected, a command that fell back on the selection in spite of the given `parent`
    // would delete B.
    node(mind, 'B').select();
    mind.execute('deleteNode', { parent: label });
    expect(mind.relateLinks).toEqual([]);
    expect(mind.getNodeById('B')).not.toBeNull();
    mind.undo();
    expect(mind.relateLinks).toEqual([link]);
  });

  it('deleting a callout label removes its callout; undo brings the same callout back', () => {
    const mind = testMind();
    mind.init(
      treeDocument([{ id: 'r', x: 400, y: 300 }, { id: 'A', pid: 'r' }], {
        calloutData: [{ nodeId: 'A', rootData: { text: 'callout' }, color: '#f06', direct: 'top' }],
      }),
    );
    const callout = mind.callouts[0];
    const label = mind.createNode({ id: 'label', nodeType: 'callout' });
    label.callout = callout;
    mind.execute('deleteNode', { parent: label });
    expect(mind.getData().calloutData).toEqual([]);
    // The callout is known in two places, the map's list and its node. Removal has to clear both,
    // and undo has to fill both again.
    expect(node(mind, 'A').callout).toBeNull();
    mind.undo();
    expect(mind.callouts).toEqual([callout]);
    expect(node(mind, 'A').callout).toBe(callout);
  });
});

describe('the labels of callouts, frames and relation links', () => {
  /** A map whose node A carries a callout, B a labelled frame, and a link from A to C. */
  function labelled(): { mind: Mind; labels: Record<string, MindNode> } {
    const mind = testMind();
    // The frame's range "1,1" is B's position among the root's children, counted from 0.
    mind.init(
      treeDocument(
        [
          { id: 'r', x: 400, y: 300, layout: { layoutName: 'minder2', direct: 'right' } },
          { id: 'A', pid: 'r' },
          { id: 'B', pid: 'r' },
          { id: 'C', pid: 'r' },
        ],
        {
          calloutData: [{ nodeId: 'A', rootData: { id: 'CL', text: 'callout', nodeType: 'callout' }, color: '#f06', direct: 'top' }],
          wireFrameData: [{ stroke: '#111', fill: 'none', lineDash: [], data: { text: 'Scope', nodeType: 'wireFrame' }, radius: 0, lineWidth: 1, nodeId: 'B', endNodeId: 'B', range: '1,1' }],
        },
      ),
    );
    const link = RelateLink.fromRecord(node(mind, 'A'), node(mind, 'C'), { nodeData: { text: 'link' }, endMarker: 'arrow1' });
    mind.execute('addRelateLink', { link });
    vi.runAllTimers();
    // Adding the link recorded a step. Clearing the history lets the tests below expect an empty
    // undo list as proof that nothing was recorded.
    mind.stack.clear();
    return { mind, labels: { callout: mind.callouts[0].root, frame: mind.wireFrames[0].labelNode!, 'relation link': link.textNode } };
  }

  // These must match the keys of `labels` above, since each test looks up its label by this name.
  const kinds = ['callout', 'frame', 'relation link'];

  it.each(kinds)('a %s label is no parent: a child, a sibling, a parent, new children or a pasted branch record nothing', (kind) => {
    const { mind, labels } = labelled();
    const label = labels[kind];
    const before = mind.getData();
    // All five commands have to be refused, so they can run in a row and be judged together: an
    // effect of one of them would show in the history, in the label's children or in the saved
    // document.
    mind.execute('addChildNode', { parent: label });
    mind.execute('addSameNode', { parent: label });
    mind.execute('addParentNode', { parent: label });
    mind.execute('addNodes', { parent: label, nodeData: [{ text: 'dropped' }] });
    mind.execute('pasteNode', { node: label, data: [{ id: 'p', text: 'pasted' }] });
    vi.runAllTimers();
    expect(mind.stack.undos).toEqual([]);
    expect(label.children).toEqual([]);
    expect(mind.getData()).toEqual(before);
  });

  it.each(kinds)('a %s label is not draggable after an edit; an ordinary node is again', (kind) => {
    const { mind, labels } = labelled();
    for (const target of [labels[kind], node(mind, 'C')]) {
      target.edit();
      target.textEl.innerHTML = 'Edited';
      target.cancelEdit();
    }
    // Ending an edit makes an ordinary node draggable again. A label goes through the same steps
    // and must come out still not draggable.
    expect([labels[kind].el.draggable, node(mind, 'C').el.draggable]).toEqual([false, true]);
  });
});

describe('selection keys', () => {
  it('selectAll marks every shown node on the next turn, not before', () => {
    // A11 lies hidden under the collapsed A1, so only five nodes are shown and selectAll must
    // leave it out.
    const mind = map([{ id: 'A1', pid: 'A', isExpanded: false }, { id: 'A11', pid: 'A1' }]);
    const selected: number[] = [];
    mind.on('selectNodes', () => selected.push(mind.getSelectNodes().length));
    mind.execute('selectAll', {});
    expect(mind.getSelectNodes()).toEqual([]);
    vi.runAllTimers();
    expect(ids(mind.getSelectNodes()).sort()).toEqual(['A', 'A1', 'B', 'C', 'r']);
    // One event that already counts five nodes: listeners hear of the finished selection once, not
    // of each node as it is added.
    expect(selected).toEqual([5]);
    expect(mind.stack.undos).toHaveLength(0);
  });

  it('selectChild selects the branch below the node, selectSameLevelNode the node and its siblings', () => {
    const mind = map([{ id: 'A1', pid: 'A' }, { id: 'A2', pid: 'A' }]);
    // B is selected beforehand to show that selectChild replaces the selection instead of adding
    // to it. A itself is not part of the result.
    node(mind, 'B').select();
    mind.execute('selectChild', { parent: node(mind, 'A') });
    vi.runAllTimers();
    expect(ids(mind.getSelectNodes())).toEqual(['A1', 'A2']);
    mind.execute('selectSameLevelNode', { parent: node(mind, 'B') });
    vi.runAllTimers();
    expect(ids(mind.getSelectNodes())).toEqual(['A', 'B', 'C']);
  });
});
