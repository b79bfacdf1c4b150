// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { themeRegistry } from '@/engine/themes/themeRegistry';
import { outlineDocument } from '../../test/fixtures/outlineDocument';
import { OutlineList } from './OutlineList';
import { OutlineNode } from './OutlineNode';
import { keywordHighlighter } from './search';
import { treeDocument } from '@/engine/testStage';
import { row, testOutline } from './testOutline';

// The tests never advance the fake clock, so what they check has to be in place as soon as a call
// returns, and work put on a timer stays pending.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Three levels: the root, two branches, each with two children, one of which has two more. */
const deep = () =>
  treeDocument([
    { id: 'r', text: 'Root' },
    { id: 'x', pid: 'r', text: 'X' },
    { id: 'x1', pid: 'x', text: 'X one' },
    { id: 'x1a', pid: 'x1', text: 'X one a' },
    { id: 'x1b', pid: 'x1', text: 'X one b' },
    { id: 'x2', pid: 'x', text: 'X two' },
    { id: 'y', pid: 'r', text: 'Y' },
    { id: 'y1', pid: 'y', text: 'Y one' },
    { id: 'y2', pid: 'y', text: 'Y two' },
  ]);

/**
 * These two helpers read a row's own inline display style: the first that of its head, the second
 * that of its whole list item. Neither looks at the elements around it, so a row inside a hidden
 * parent can still count as shown; onPage covers that case.
 */
const headShown = (list: OutlineList, id: string) => row(list, id).divDom.style.display !== 'none';
const itemShown = (list: OutlineList, id: string) => row(list, id).liDom.style.display !== 'none';

describe('building', () => {
  it('builds every row expanded, then collapses those saved collapsed; tags default to an empty list', () => {
    const list = testOutline(outlineDocument());
    expect(row(list, 'c').isExpand).toBe(false);
    expect(row(list, 'c').liDom.classList.contains('node-expand')).toBe(false);
    // Compares the complete class text, so both the icon and the order of the classes are fixed.
    expect(row(list, 'c').openDom.className).toBe('node-open iconfont icon-iconjia');
    expect(row(list, 'a').openDom.className).toBe('node-open iconfont icon-min');
    expect(row(list, 'a1').data.marks).toEqual([]);
    // Built outside a list, a node stays expanded even though its record says otherwise:
    // collapsing is a later step of the list's build, not of the constructor.
    const alone = new OutlineNode({ id: 1, text: 'x', isExpand: false });
    expect(alone.isExpand).toBe(true);
    expect(alone.data.marks).toEqual([]);
  });

  it('a record without any expansion key, as imports write them, is expanded', () => {
    // K needs a child, since a row without one has nothing to expand.
    const list = testOutline(treeDocument([{ id: 'r', text: 'R' }, { id: 'k', pid: 'r', text: 'K' }, { id: 'k1', pid: 'k', text: 'K1' }]));
    expect(row(list, 'k').isExpand).toBe(true);
  });

  it('takes an image row\'s picture from the file\'s image map, sized 200 by 200 when the record has no size', () => {
    document.body.textContent = '';
    const list = testOutline(treeDocument([{ id: 'r', text: 'R' }]));
    // The first build serves to obtain a list; it is emptied here so that init can be called
    // directly with a nested tree and an image map.
    list.remove();
    list.init(
      { id: 'r', text: 'R', children: [{ id: 'p', text: 'P', isImageNode: true, imageName: 'x.png', children: [] }] },
      { img: { 'images/p-x.png': 'data:image/png;base64,AAAA' } },
    );
    const p = row(list, 'p');
    expect(p.data.image).toBe('data:image/png;base64,AAAA');
    expect([p.data.imageWidth, p.data.imageHeight]).toEqual([200, 200]);
    expect(p.imageDom?.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,AAAA');
  });
});

describe('hoisting', () => {
  it('a row two levels down is shown as the title below a breadcrumb of its ancestors', () => {
    const list = testOutline(deep());
    list.showNode(row(list, 'x1'));
    // The breadcrumb runs from the root inwards and leaves out the hoisted row itself.
    expect(list.routes.map((r) => r.text)).toEqual(['Root', 'X']);
    expect(list.routes.map((r) => r.node)).toEqual([row(list, 'r'), row(list, 'x')]);
    expect([headShown(list, 'r'), headShown(list, 'x'), headShown(list, 'y')]).toEqual([false, false, false]);
    // The ancestors lose their heads but keep their items, because the hoisted item is nested
    // inside them. Siblings such as x2 are hidden as whole items.
    expect([itemShown(list, 'x2'), itemShown(list, 'y1'), itemShown(list, 'x1')]).toEqual([false, false, true]);
    expect(row(list, 'x1').liDom.classList.contains('node-showNode')).toBe(true);
    expect(row(list, 'x').liDom.classList.contains('node-no-border')).toBe(true);
    // Hoisting the root is the way back to the full outline: breadcrumb, hidden rows and border
    // classes are all undone.
    list.showNode(row(list, 'r'));
    expect(list.routes).toEqual([]);
    // The id is compared along with the result so that a failure names the row.
    for (const id of ['r', 'x', 'x1', 'x2', 'y', 'y1', 'y2']) expect([id, headShown(list, id) && itemShown(list, id)]).toEqual([id, true]);
    expect(row(list, 'x').liDom.classList.contains('node-no-border')).toBe(false);
  });

  it('from one hoisted branch to a row of another, the row and its ancestors show', () => {
    const list = testOutline(deep());
    list.showNode(row(list, 'x'));
    // Hoisting x has hidden y as a whole. Going straight to y1 has to show y's item again, or y1
    // would stay invisible inside it.
    list.showNode(row(list, 'y1'));
    expect(itemShown(list, 'y')).toBe(true);
    expect(itemShown(list, 'y1')).toBe(true);
    expect(headShown(list, 'y1')).toBe(true);
    expect(itemShown(list, 'x1')).toBe(false);
  });

  it.each([
    ['a row that exists', 'x1', 'x1'],
    ['an id that names no row', 'nobody', 'r'],
  ])('the saved hoist of %s is restored (%s hoists %s)', (_what, saved, hoisted) => {
    const doc = deep();
    // The saved hoist is stored on the root record, the first record of the first tree.
    doc.mindData[0][0].showingNode = saved;
    const list = testOutline(doc);
    expect(list.showingNode?.getId()).toBe(hoisted);
    // With 'nobody' saved, the data read back names the root 'r', so the unknown id does not
    // survive a load.
    expect(list.getData()?.showingNode).toBe(hoisted);
  });

  /** Whether the row's item stands on the page: neither it nor anything around it up to the list is hidden. */
  const onPage = (list: OutlineList, id: string): boolean => {
    // Climbs from the row's head to the list element, which is itself not tested. A single hidden
    // ancestor is enough to take the row off the page.
    for (let el: HTMLElement | null = row(list, id).divDom; el && el !== list.el; el = el.parentElement) if (el.style.display === 'none') return false;
    return true;
  };

  // Each case gives the saved expansion states, the hoisted row, a step to run after the build and
  // the rows that must then be visible. The last case closes x1 itself, so its title alone is
  // required and not its children.
  it.each([
    ['restored under a collapsed parent', { x: false }, 'x1', () => undefined, ['x1', 'x1a', 'x1b']],
    ['restored under a collapsed grandparent and parent', { r: false, x: false }, 'x1', () => undefined, ['x1', 'x1a']],
    ['after Expand To a level above it', {}, 'x1', (list: OutlineList) => list.expandLevel(1), ['x1', 'x1a']],
    ['after Expand To its own level, collapsed with its toggle', {}, 'x1', (list: OutlineList) => list.expandLevel(2), ['x1']],
  ])('a hoisted row %s shows, with what is below it when it is open', (_what, collapsed: Record<string, boolean>, hoisted, then, shown) => {
    const doc = deep();
    // Writes both spellings of the expansion key, so the two cannot disagree in the record.
    for (const record of doc.mindData[0]) if (String(record.id) in collapsed) record.isExpand = record.isExpanded = collapsed[String(record.id)];
    doc.mindData[0][0].showingNode = hoisted;
    const list = testOutline(doc);
    then(list);
    expect(list.showingNode?.getId()).toBe(hoisted);
    for (const id of shown) expect([id, onPage(list, id)]).toEqual([id, true]);
    const title = row(list, hoisted);
    // A closed title has to differ by its classes from an open one and from a row without
    // children, because it still has something to unfold.
    if (!title.isExpand) expect(title.liDom.matches('.node-showNode:not(.node-expand):not(.node-leaf)')).toBe(true);
  });

  it('reports the breadcrumb of the build in the mounted event', () => {
    document.body.textContent = '';
    const el = document.body.appendChild(document.createElement('div'));
    const seen: unknown[] = [];
    // The listener is attached before init, since the event is sent during the build. The single
    // entry expected below also shows that it fires once.
    el.addEventListener('mounted', (event) => seen.push((event as CustomEvent).detail.routes.map((r: { text: string }) => r.text)));
    const list = new OutlineList(el);
    list.init({ id: 'r', text: 'Root', showingNode: 'x', children: [{ id: 'x', text: 'X', children: [] }] });
    expect(seen).toEqual([['Root']]);
  });
});

describe('expanding to a level', () => {
  // A level counts the generations opened below the root: at 2, the root and its children are open
  // and x1, two levels down, is closed. Numbers and numeric texts are both accepted, and a level
  // far beyond the depth opens everything.
  it.each([
    ['1', ['r'], ['x', 'y']],
    [2, ['r', 'x', 'y'], ['x1']],
    ['10000', ['r', 'x', 'x1', 'y'], []],
  ])('level %j expands %j and collapses %j', (level, expanded, collapsed) => {
    const list = testOutline(deep());
    // Gives the last case a closed row to reopen and puts one entry on the undo stack. The stack
    // still holds just that entry at the end, so expanding to a level is not an undoable step.
    list.execute('collapseNode', { node: row(list, 'x1') });
    list.expandLevel(level);
    for (const id of expanded) expect([id, row(list, id).isExpand]).toEqual([id, true]);
    for (const id of collapsed) expect([id, row(list, id).isExpand]).toEqual([id, false]);
    expect(list.stack.undos).toHaveLength(1);
  });
});

describe('search', () => {
  it('gives each word its colour pair, filters to the matching rows and their ancestors', () => {
    const list = testOutline(deep());
    // Leading and repeated blanks separate words without producing empty ones: the words here are
    // "one" and "two".
    list.search('  one   two');
    const keys = Array.from(list.el.querySelectorAll<HTMLElement>('.search_key'));
    const [first, second] = keywordHighlighter.colors;
    const style = (text: string) => keys.filter((k) => k.textContent?.toLowerCase() === text).map((k) => [k.style.background, k.style.color]);
    // Collecting the pairs in a set shows that each occurrence of a word has the same colours. The
    // expected pair goes through hex because the style gives colours back in the DOM's own
    // notation.
    expect(new Set(style('one').map(String))).toEqual(new Set([String([hex(first[0]), hex(first[1])])]));
    expect(new Set(style('two').map(String))).toEqual(new Set([String([hex(second[0]), hex(second[1])])]));
    // A row matches when it holds at least one of the words. The matches come in reading order, a
    // row's children before its next sibling.
    expect(list.searchNode.map((r) => r.getId())).toEqual(['x1', 'x1a', 'x1b', 'x2', 'y1', 'y2']);
    expect(headShown(list, 'x')).toBe(true);
    expect(headShown(list, 'r')).toBe(true);
    list.search('');
    expect(list.el.querySelectorAll('.search_key')).toHaveLength(0);
    expect(row(list, 'x1').textDom.innerHTML).toBe('X one');
  });

  it('keeps markup characters of a row visible as text inside the highlight', () => {
    // Row texts are stored as markup, so the entities here stand for visible characters, while the
    // b element is formatting.
    const list = testOutline(treeDocument([{ id: 'r', text: 'R' }, { id: 'k', pid: 'r', text: '1 &lt; 2 &amp;&amp; <b>3</b>' }]));
    list.search('<');
    const key = list.el.querySelector('.search_key');
    expect(key?.textContent).toBe('<');
    // The whole visible text is unchanged by the highlight: entities are still shown as characters
    // and the tags have not turned into text.
    expect(row(list, 'k').textDom.textContent).toBe('1 < 2 && 3');
    expect(row(list, 'k').textDom.querySelector('b')?.textContent).toBe('3');
  });

  it('a word that is no valid pattern highlights nothing; the others still do', () => {
    const list = testOutline(deep());
    // A lone opening parenthesis is an unfinished group in a regular expression. That word is
    // passed over and "two" still finds x2 and y2.
    list.search('( two');
    expect(list.searchNode.map((r) => r.getId())).toEqual(['x2', 'y2']);
  });

  it('a search unfolds the rows it shows; ending it folds them as they were, and the document never sees them unfolded', () => {
    const list = testOutline(outlineDocument());
    list.search('detail');
    expect(list.searchNode.map((r) => r.getId())).toEqual(['c1']);
    expect(row(list, 'c').isExpand).toBe(true);
    // Read while the search is on: the row is open on screen, yet the data still reports it as
    // collapsed, so saving during a search keeps the user's folding.
    expect(list.getData()?.children.find((child) => child.id === 'c')?.isExpand).toBe(false);
    list.search('');
    expect(row(list, 'c').isExpand).toBe(false);
    expect(headShown(list, 'a')).toBe(true);
  });

  it('runs over the whole outline while it lasts, and gives the hoist back with its look when it ends', () => {
    const list = testOutline(outlineDocument());
    list.showNode(row(list, 'b'));
    list.search('podcast');
    // During the search the root is shown, and f1, which lies outside b, comes into view. The data
    // still names b as the hoisted row.
    expect([list.showingNode?.getId(), list.inView(row(list, 'f1')), list.getData()?.showingNode]).toEqual(['root', true, 'b']);
    row(list, 'a1').dropType = 'bottom';
    // The outline is edited in the middle of the search to show that the hoist can still be
    // restored after rows have moved.
    list.moveNode('f1', row(list, 'a1'));
    expect(row(list, 'f1').parent?.getId()).toBe('a');
    list.search('');
    expect([list.showingNode?.getId(), list.routes.map((route) => route.node.getId())]).toEqual(['b', ['root']]);
    expect(row(list, 'b').liDom.classList.contains('node-showNode')).toBe(true);
    expect(headShown(list, 'root')).toBe(false);
  });

  it('highlights in assists and tags go again when the search ends', () => {
    const list = testOutline(outlineDocument());
    list.search('urgent 1');
    expect(row(list, 'a').marksDom.querySelector('.search_key')).not.toBeNull();
    list.search('');
    expect(list.el.querySelectorAll('.search_key, .search-text')).toHaveLength(0);
  });
});

/**
 * Normalises a colour by setting it on a throwaway element and reading it back, for example
 * '#ffffff' as 'rgb(255, 255, 255)', so it can be compared with colours read from highlighted
 * elements.
 */
function hex(colour: string): string {
  const probe = document.createElement('span');
  probe.style.color = colour;
  return probe.style.color;
}

describe('dropping rows', () => {
  it.each([
    ['onto itself', 'x', 'x'],
    ['onto its own descendant', 'x', 'x1a'],
    ['onto the root', 'y', 'r'],
    ['the root onto a row', 'r', 'y'],
  ])('a row dropped %s does nothing', (_what, dragged, drop) => {
    const list = testOutline(deep());
    list.moveNode(dragged, row(list, drop));
    // An empty undo stack is the evidence that no command ran; the same check serves the other
    // refused drops below.
    expect(list.stack.undos).toHaveLength(0);
  });

  it('onto the hoisted row does nothing: it stands above what is shown', () => {
    const list = testOutline(deep());
    list.showNode(row(list, 'x'));
    // x2 already lies under x, but the refusal comes from x being the title of the current view.
    list.moveNode('x2', row(list, 'x'));
    expect(list.stack.undos).toHaveLength(0);
  });

  it('moves before or after the drop row by its drop type; ids are compared as text', () => {
    const list = testOutline(treeDocument([{ id: 1, text: 'R' }, { id: 2, pid: 1, text: 'A' }, { id: 3, pid: 1, text: 'B' }, { id: 4, pid: 1, text: 'C' }]));
    const c = row(list, '4');
    c.dropType = 'top';
    // Passes the id as text although the record holds the number 2. From [2, 3, 4], placing 2
    // before 4 gives [3, 2, 4]; placing 3 after 4 then gives [2, 4, 3]. The ids read back are
    // still numbers.
    list.moveNode('2', c);
    expect(row(list, '1').children.map((r) => r.getId())).toEqual([3, 2, 4]);
    c.dropType = 'bottom';
    list.moveNode('3', c);
    expect(row(list, '1').children.map((r) => r.getId())).toEqual([2, 4, 3]);
  });

  it('a range dropped inside itself does nothing; outside it moves whole', () => {
    const list = testOutline(deep());
    const range = [row(list, 'x1'), row(list, 'x2')];
    for (const r of range) r.shiftSelect();
    // x1a is a child of x1, which is part of the range, so the drop would put the range inside
    // itself.
    list.dragNodes(range, row(list, 'x1a'));
    expect(list.stack.undos).toHaveLength(0);
    const y1 = row(list, 'y1');
    y1.dropType = 'bottom';
    list.dragNodes(range, y1);
    // Both rows land after y1 in their original order, ahead of y2.
    expect(row(list, 'y').children.map((r) => r.getId())).toEqual(['y1', 'x1', 'x2', 'y2']);
  });
});

describe('selection', () => {
  it('gives only rows still in the tree', () => {
    const list = testOutline(deep());
    const x1 = row(list, 'x1');
    list.selecNode(x1);
    expect(list.getSelectNode()).toBe(x1);
    // Removes the parent of the selected row, so x1 leaves the tree along with it without being
    // removed by name.
    list.execute('removeNode', { node: row(list, 'x'), parent: row(list, 'r') });
    expect(list.getSelectNode()).toBeNull();
    list.undo();
    // Undo selects the row it brought back, x, and not x1, which was selected before the removal.
    expect(list.getSelectNode()).toBe(row(list, 'x'));
  });

  it('selecting one row unselects every other', () => {
    const list = testOutline(deep());
    list.selecNode(row(list, 'x'));
    list.selecNode(row(list, 'y'));
    const selected: unknown[] = [];
    list.traverseBF((r) => r.selected && selected.push(r.getId()));
    expect(selected).toEqual(['y']);
    // The select class in the page has to agree with the flags collected above, so a leftover
    // class on x would fail here.
    expect(list.el.querySelectorAll('.select')).toHaveLength(1);
  });
});

describe('theme styles', () => {
  it('gives new rows the colours of their level, neutral ones where the theme has none', () => {
    // This is the registry shared by the page, so the theme is activated before the list is built
    // and the starting theme is put back at the end for later tests.
    themeRegistry.use('blue');
    const list = testOutline(deep());
    const style = list.getNodeThemeStyle(null, 1);
    const added = new OutlineNode({ id: 5, text: '' }, null, list);
    list.execute('addNode', { node: added, parent: row(list, 'r') });
    // The expected colours carry the same neutral values as the title promises: 'transparent'
    // behind the text and '#333' for the text when the theme's entry is empty.
    expect([added.data.backgroundColor, added.data.color]).toEqual([style.backgroundColor || 'transparent', style.color || '#333']);
    // Given a row, the level is taken from its place in the tree: x1 lies two levels below the
    // root, so it must get the same style as level 2 asked for directly.
    expect(list.getNodeThemeStyle(row(list, 'x1'))).toEqual(list.getNodeThemeStyle(null, 2));
    themeRegistry.use('markdown');
  });
});
