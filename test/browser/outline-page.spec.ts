/*
 * Drives the mounted outline with real key, mouse and wheel input and checks what comes of it in
 * three places: the row model through shape, the undo stack through history, and the DOM through
 * locators. A test starts from a fresh mount, so the undo stack begins empty and an expected
 * history lists just what the test's own steps recorded. Rows are found by part of their text, so
 * a locator made before a move or an edit still finds its row as long as that part stays. Text
 * typed into a row is recorded when the row is left, which is why many tests click the hoisted
 * title before they read the model or the history.
 */
import { expect, test, type Page } from '@playwright/test';
import { outlineDocument } from '../fixtures/outlineDocument';
import { FIXTURE, history, mount, rowItem, rowText, shape, title, type Win } from './outline-steps';

// The outline page's keys, zoom, search and replace, breadcrumb and the way to the mind map, in a real
// browser.

const hoisted = (page: Page) => page.evaluate(() => (window as unknown as Win).harness.list().showingNode?.getTxt());
/**
 * Lists the ancestors of the hoisted row from the root down, without the hoisted row itself, so it
 * is empty while the root is hoisted. The read is taken once with no retry, unlike the expect
 * calls on locators.
 */
const crumbs = (page: Page) => page.locator('.route .route-item').allInnerTexts();

/**
 * A row with children is a pair of its text and its children, a leaf is a bare string. Budget's
 * child is listed although Budget is collapsed, because shape walks the model and not the screen.
 * "Read reportstwice" is the row whose source is "Read reports<br>twice": the plain text drops the
 * break and puts nothing in its place.
 */
const FIXTURE_SHAPE = [
  'Launch plan',
  [['Research & market', ['Interview users', 'Read reportstwice']], ['Design', ['Sketches']], ['Budget', ['Hidden detail']], ['Loose ideas', ['Podcast']], ['Summary', ['Worth it']]],
];

test.describe('Enter', () => {
  // The hoisted row has no place for a sibling in view, so the new row goes inside it, ahead of
  // Research. Interview has a sibling below it, and the new row must land between the two, not at
  // the end of the branch.
  test('on the hoisted row adds a first child; on any other row a sibling right after it', async ({ page }) => {
    await mount(page);
    await title(page).click();
    await page.keyboard.press('Enter');
    await page.keyboard.type('First');
    await expect(rowText(page, 'First')).toBeFocused();
    await rowText(page, 'Interview').click();
    await page.keyboard.press('Enter');
    await page.keyboard.type('After interview');
    await page.keyboard.press('Escape');
    await title(page).click();
    expect(await shape(page)).toEqual([
      'Launch plan',
      ['First', ['Research & market', ['Interview users', 'After interview', 'Read reportstwice']], ['Design', ['Sketches']], ['Budget', ['Hidden detail']], ['Loose ideas', ['Podcast']], ['Summary', ['Worth it']]],
    ]);
    // Adding a row and filling in its text are separate undo steps, and the two kinds of adding
    // have their own names: addNode for a child, addSameNode for a sibling.
    expect(await history(page)).toEqual(['addNode', 'changeText', 'addSameNode', 'changeText']);
  });

  // Both parts belong to Budget while Design is the selected row. If Enter went by the selection,
  // the new rows would land between Design and Budget instead of after Budget.
  test('in a row\u2019s note or link adds the row after that row, whichever row is selected', async ({ page }) => {
    await mount(page);
    await rowText(page, 'Budget').click();
    await page.keyboard.press('Control+Shift+N');
    // The caret is in the new note by now, and the key still acts on the row that owns the note,
    // so Budget ends up with both parts.
    await page.keyboard.press('Control+Shift+M');
    const budget = rowItem(page, 'Budget');
    for (const [part, added] of [
      ['.node-remark', 'After the note'],
      ['.node-link', 'After the link'],
    ] as const) {
      await rowText(page, 'Design').click();
      await budget.locator(`> .node-control > ${part}`).click();
      await page.keyboard.press('Enter');
      await page.keyboard.type(added);
      await title(page).click();
    }
    // Both rows were added directly after Budget, so the later one pushed the earlier one down:
    // the link's row stands before the note's. They are siblings of Budget, not children, although
    // Budget has a child.
    expect(await shape(page)).toEqual([
      'Launch plan',
      [['Research & market', ['Interview users', 'Read reportstwice']], ['Design', ['Sketches']], ['Budget', ['Hidden detail']], 'After the link', 'After the note', ['Loose ideas', ['Podcast']], ['Summary', ['Worth it']]],
    ]);
  });

  // Design stays the last row clicked, so an Enter that leaked out of either field would add a
  // sibling after it and show up as addSameNode in the history.
  test('adds nothing while the search box is open, nor in the Find field', async ({ page }) => {
    await mount(page);
    await rowText(page, 'Design').click();
    await page.keyboard.press('Control+f');
    await expect(page.locator('.search input')).toBeFocused();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Control+h');
    await expect(page.getByPlaceholder('Find')).toBeFocused();
    await page.keyboard.press('Enter');
    expect(await history(page)).toEqual([]);
  });
});

// Tab makes Design the last child of Research. Undo has to put it back at its old index, between
// Research and Budget; returning it to the right parent but at the end would fail the comparison.
// The empty history shows that undo takes the command off the stack.
test('Tab then Ctrl+Z gives the rows their order back in one step', async ({ page }) => {
  await mount(page);
  await rowText(page, 'Design').click();
  await page.keyboard.press('Tab');
  await expect(rowText(page, 'Design')).toBeFocused();
  expect(await history(page)).toEqual(['tabNode']);
  await page.keyboard.press('Control+z');
  expect(await shape(page)).toEqual(FIXTURE_SHAPE);
  expect(await history(page)).toEqual([]);
});

// Interview has no previous sibling to go under, and a child of the hoisted row has no level above
// it in view. One history check at the end covers both keys, since a move by either would leave an
// entry.
test('Tab on a first child and Shift+Tab on a child of the hoisted row do nothing', async ({ page }) => {
  await mount(page);
  await rowText(page, 'Interview').click();
  await page.keyboard.press('Tab');
  await rowText(page, 'Research').click();
  await page.keyboard.press('Shift+Tab');
  expect(await history(page)).toEqual([]);
  expect(await shape(page)).toEqual(FIXTURE_SHAPE);
});

test.describe('Backspace', () => {
  test('in the search field deletes no row, even with an empty row selected', async ({ page }) => {
    await mount(page);
    await rowText(page, 'Design').click();
    // Leaves a new empty row selected, the very state in which Backspace would delete a row if the
    // key reached the outline.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Control+f');
    await page.keyboard.type('ab');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    // The first two presses clear "ab"; this third one meets an empty field, where nothing is left
    // for the field itself to delete. A row removed here would add removeNode to the history.
    await page.keyboard.press('Backspace');
    await expect(page.locator('.search input')).toHaveValue('');
    expect(await history(page)).toEqual(['addSameNode']);
  });

  // The two halves differ only in where the empty row stands. As the first child of the hoisted
  // row it stays; below Read reports it goes, and the caret returns to the row above. The removal
  // is a command of its own and does not take back the addSameNode before it.
  test('in an empty first child of the hoisted row does nothing; in an empty later row removes it', async ({ page }) => {
    await mount(page);
    await title(page).click();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Backspace');
    expect(await history(page)).toEqual(['addNode']);
    await rowText(page, 'Read reports').click();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Backspace');
    await expect(rowText(page, 'Read reports')).toBeFocused();
    expect(await history(page)).toEqual(['addNode', 'addSameNode', 'removeNode']);
  });

  test('in an emptied row with children removes it with them, one step; the hoisted title is kept', async ({ page }) => {
    await mount(page);
    await rowText(page, 'Design').click();
    await page.keyboard.press('Control+a');
    await page.keyboard.press('Delete');
    await page.keyboard.press('Backspace');
    await expect(rowText(page, 'Sketches')).toHaveCount(0);
    // The caret goes to the row shown just above the removed one. That is the last child of the
    // previous sibling, not the previous sibling Research itself.
    await expect(rowText(page, 'Read reports')).toBeFocused();
    await page.keyboard.press('Control+z');
    await expect(rowText(page, 'Sketches')).toHaveCount(1);
    // The hoisted row is emptied the same way as Design was, but removing it would take the whole
    // view with it, so Backspace must leave it and its children in place.
    await title(page).click();
    await page.keyboard.press('Control+a');
    await page.keyboard.press('Delete');
    await page.keyboard.press('Backspace');
    await expect(page.locator('#list .node-showNode')).toHaveCount(1);
    await expect(rowText(page, 'Research')).toBeVisible();
  });
});

// Interview leaves its parent and becomes a child of the root just before Research, which keeps
// its other child.
test('Ctrl+Up moves a first child before its parent, as its previous sibling', async ({ page }) => {
  await mount(page);
  await rowText(page, 'Interview').click();
  await page.keyboard.press('Control+ArrowUp');
  expect(await shape(page)).toEqual([
    'Launch plan',
    ['Interview users', ['Research & market', ['Read reportstwice']], ['Design', ['Sketches']], ['Budget', ['Hidden detail']], ['Loose ideas', ['Podcast']], ['Summary', ['Worth it']]],
  ]);
  // The caret has to travel with the row, or a second press of the key would act on another row.
  await expect(rowText(page, 'Interview')).toBeFocused();
});

// Read reports is the last child of Research, so the next row down is Design, which has a child.
// The row goes in ahead of Sketches rather than between Research and Design.
test('Ctrl+Down puts a row first under the next row that has children, or after the next one', async ({ page }) => {
  await mount(page);
  await rowText(page, 'Read reports').click();
  await page.keyboard.press('Control+ArrowDown');
  expect(await shape(page)).toEqual([
    'Launch plan',
    [['Research & market', ['Interview users']], ['Design', ['Read reportstwice', 'Sketches']], ['Budget', ['Hidden detail']], ['Loose ideas', ['Podcast']], ['Summary', ['Worth it']]],
  ]);
  // Works on the result of the first move: Design now holds Read reports and Sketches, and only
  // because Sketches is the last of them is Budget the row below it.
  await rowText(page, 'Sketches').click();
  await page.keyboard.press('Control+ArrowDown');
  expect(await shape(page)).toEqual([
    'Launch plan',
    // The next row is the collapsed Budget: the row goes first among its hidden children.
    [['Research & market', ['Interview users']], ['Design', ['Read reportstwice']], ['Budget', ['Sketches', 'Hidden detail']], ['Loose ideas', ['Podcast']], ['Summary', ['Worth it']]],
  ]);
});

// Enter and Tab build a third level: a new empty row under Interview. The row below Research is
// then its own child Interview, which has a child shown, and going first under that row would put
// Research inside its own branch. The history holds just the two setup steps.
test('Ctrl+Down on a row whose first child has shown children does nothing', async ({ page }) => {
  await mount(page);
  await rowText(page, 'Interview').click();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Tab');
  await rowText(page, 'Research').click();
  await page.keyboard.press('Control+ArrowDown');
  expect(await history(page)).toEqual(['addSameNode', 'tabNode']);
});

test('Ctrl+Shift+N adds the note "note" and takes it away again; Ctrl+Shift+M adds a link and puts the caret in it', async ({ page }) => {
  await mount(page);
  await rowText(page, 'Budget').click();
  await page.keyboard.press('Control+Shift+N');
  const budget = rowItem(page, 'Budget');
  await expect(budget.locator('> .node-control > .node-remark')).toHaveText('note');
  await expect(budget.locator('> .node-control > .node-remark')).toBeFocused();
  // Moves the caret out of the note and back to the row's text before the key is pressed again.
  // The note was left as it came, so this adds no entry to the history.
  await rowText(page, 'Budget').click();
  await page.keyboard.press('Control+Shift+N');
  await expect(budget.locator('.node-remark')).toHaveCount(0);
  await page.keyboard.press('Control+Shift+M');
  const link = budget.locator('> .node-control > .node-link');
  await expect(link).toHaveText('https://');
  await expect(link).toBeFocused();
  await page.keyboard.type('example.org');
  await title(page).click();
  expect(await page.evaluate(() => (window as unknown as Win).harness.list().getNodeById('c')?.data.link)).toBe('https://example.org');
  // Four entries: note added, note removed, link added, link text changed. The last one is
  // recorded when the click on the title leaves the link.
  expect(await history(page)).toEqual(['changeNode', 'changeNode', 'changeNode', 'changeNode']);
});

test.describe('a second Ctrl+Shift+M or Ctrl+Shift+N in the link or note just typed into', () => {
  for (const [keys, part, key, typed] of [
    ['Control+Shift+M', '.node-link', 'link', 'https://example.org'],
    ['Control+Shift+N', '.node-remark', 'remark', 'noted'],
  ] as const) {
    test(`${keys} takes the ${key} away in one step, with the typing before it, and no page error`, async ({ page }) => {
      const errors: string[] = [];
      // Has to be attached before the page is mounted, so that an uncaught error during the mount
      // is caught too.
      page.on('pageerror', (error) => errors.push(error.message));
      await mount(page);
      await rowText(page, 'Budget').click();
      await page.keyboard.press(keys);
      const field = rowItem(page, 'Budget').locator(`> .node-control > ${part}`);
      await expect(field).toBeFocused();
      // Replaces the prefilled text, so the value that undo must bring back later differs from the
      // one the key put in.
      await page.keyboard.press('Control+a');
      await page.keyboard.type(typed);
      await page.keyboard.press(keys);
      await expect(field).toHaveCount(0);
      // The key name is handed over as an argument because the callback runs in the browser and
      // cannot see the test's variables.
      const data = () => page.evaluate((k) => (window as unknown as Win).harness.list().getNodeById('c')?.data[k], key);
      // The entries are the part added, its text changed and the part removed. The typed text
      // therefore has its own entry although the field was never left by a click, and the removed
      // value reads as an empty string. Comparing the three results together shows them side by
      // side when one is off.
      expect([errors, await data(), await history(page)]).toEqual([[], '', ['changeNode', 'changeNode', 'changeNode']]);
      await title(page).click();
      // Takes back the removal alone, so the part returns with the text typed last and not with
      // the prefilled one. The click before it puts the focus in a row, where undo is the
      // outline's.
      await page.keyboard.press('Control+z');
      expect(await data()).toBe(typed);
      await expect(field).toHaveText(typed);
    });
  }
});

test('four wheel steps with Ctrl toward the user zoom the list to 140%', async ({ page }) => {
  await mount(page);
  // Wheel events go to whatever is under the pointer, so it is first put in the middle of the 1200
  // by 800 view.
  await page.mouse.move(600, 400);
  await page.keyboard.down('Control');
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 100);
  await page.keyboard.up('Control');
  // A step of 100 adds ten points whatever its size on screen, from 100% to 110, 120, 130 and 140,
  // and a message is shown for each step rather than for the final value alone.
  expect(await page.evaluate(() => (window as unknown as Win).harness.messages)).toEqual(['110%', '120%', '130%', '140%']);
  await expect(page.locator('#list')).toHaveAttribute('style', 'transform: scale(1.4); transform-origin: center 0px;');
});

test('the outline keys stop the browser\'s own action', async ({ page }) => {
  await mount(page);
  await rowText(page, 'Design').click();
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    // The listener sits on window and is added after the mount, so a keydown bubbling up from a
    // row or field reaches it after the handlers below have run, and defaultPrevented already
    // holds their decision. The list is kept on window because a later evaluate call has to read
    // it.
    window.addEventListener('keydown', (event) => seen.push(`${event.key}:${event.defaultPrevented}`));
  });
  // The keys come in pairs because the second press closes what the first one opened. Both presses
  // must be claimed, the closing one while the focus is in a search field.
  for (const key of ['Control+f', 'Control+f', 'Control+h', 'Control+h']) await page.keyboard.press(key);
  await expect(page.locator('.win-replace')).toBeHidden();
  // Undo and redo are the outline's in a row; in the search fields they are the field's own.
  await rowText(page, 'Design').click();
  for (const key of ['Control+z', 'Control+y']) await page.keyboard.press(key);
  // Holding Control fires a keydown of its own, which the filter drops. Nothing was changed in
  // this test, so undo and redo are claimed even when they have nothing to do.
  expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen.filter((s) => !s.startsWith('Control')))).toEqual([
    'f:true',
    'f:true',
    'h:true',
    'h:true',
    'z:true',
    'y:true',
  ]);
});

test.describe('search', () => {
  test('filters the whole outline to the matching rows and their ancestors; keys act on them; closing it gives the hoist and the folded rows back', async ({ page }) => {
    await mount(page);
    await rowItem(page, 'Design').locator('> .node-control > .icon-dott').dblclick();
    expect(await hoisted(page)).toBe('Design');
    await page.keyboard.press('Control+f');
    // The words are split at the spaces, the double one giving no extra word. A row matches if it
    // has either word, in any case: "detail" finds Hidden detail and "PODCAST" finds Podcast.
    await page.keyboard.type('detail  PODCAST');
    await page.keyboard.press('Enter');
    await expect(page.locator('#list .search_key')).toHaveText(['detail', 'Podcast']);
    await expect(rowText(page, 'Hidden detail')).toBeVisible();
    await expect(rowText(page, 'Budget')).toBeVisible();
    await expect(rowText(page, 'Design')).toBeHidden();
    await expect(page.locator('.route .route-item')).toHaveCount(0);

    // Rows outside the branch hoisted before take the keys: Up moves between them, Ctrl+Down moves one.
    await rowText(page, 'Hidden detail').click();
    // Up leaves a row only from the start of its text, and the click put the caret elsewhere.
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowUp');
    await expect(rowText(page, 'Budget')).toBeFocused();
    await page.keyboard.press('Control+ArrowDown');
    // Just the move is recorded. Hoisting, searching and unfolding rows for the search leave
    // nothing to undo.
    expect(await history(page)).toEqual(['dragNode']);

    await page.keyboard.press('Control+f');
    await expect(page.locator('.search')).toBeHidden();
    expect(await hoisted(page)).toBe('Design');
    expect(await crumbs(page)).toEqual(['Launch plan']);
    await expect(title(page)).toHaveText('Design');
    await expect(title(page)).toBeVisible();
    await expect(page.locator('#list .search_key')).toHaveCount(0);
    await expect(rowText(page, 'Sketches')).toBeVisible();
    // Budget was shown open during the search, yet it is collapsed again afterwards.
    expect(await page.evaluate(() => (window as unknown as Win).harness.list().getNodeById('c')?.isExpand)).toBe(false);
  });

  test('emptying the field ends the search too, and the document never saw the rows unfolded', async ({ page }) => {
    await mount(page);
    // Reads what the outline would hand over as its document: whether Budget is expanded, and the
    // id of the hoisted row. The search opens Budget on screen only, so this must give the same
    // answer during the search as after it.
    const saved = () =>
      page.evaluate(() => {
        const tree = (window as unknown as Win).harness.list().getData();
        const budget = tree?.children.find((child) => child.id === 'c');
        return [budget?.isExpand, tree?.showingNode];
      });
    await page.keyboard.press('Control+f');
    await page.keyboard.type('detail');
    await page.keyboard.press('Enter');
    await expect(rowText(page, 'Hidden detail')).toBeVisible();
    expect(await saved()).toEqual([false, 'root']);
    // No Enter follows: the emptied field alone ends the search, while starting one took Enter.
    await page.locator('.search input').fill('');
    await expect(rowText(page, 'Hidden detail')).toBeHidden();
    await expect(rowText(page, 'Research')).toBeVisible();
    expect(await saved()).toEqual([false, 'root']);
  });

  test('find and replace changes the found words in the texts as one step, the markup around them untouched', async ({ page }) => {
    await mount(page);
    await page.keyboard.press('Control+h');
    await page.keyboard.type('re');
    await page.getByPlaceholder('Replace').click();
    // Two in the texts, one in the one row's link line.
    await expect(page.locator('.match-text')).toHaveText('4 Matches,2 Topics');
    // Three places in the row texts change, one in Research and two in Read reports, and they
    // share a single manyCmd entry although they lie in two rows.
    await page.keyboard.type('RE');
    await page.keyboard.press('Enter');
    expect(await history(page)).toEqual(['manyCmd']);
    await expect(rowText(page, 'REsearch & market')).toHaveCount(1);
    await expect(rowText(page, 'REad REports')).toHaveCount(1);
    // Read from the source and not the plain text, because only the source shows that the break
    // tag is still there.
    expect(await page.evaluate(() => (window as unknown as Win).harness.list().getNodeById('a2')?.mdText)).toBe('REad REports<br>twice');
    await page.keyboard.press('Control+z');
    await expect(rowText(page, 'Research & market')).toHaveCount(1);
  });
});

test('a collapsed hoisted row shows with its toggle, which opens it', async ({ page }) => {
  const document = outlineDocument();
  // The id of the hoisted row is kept on the root's record, so setting it before the mount opens
  // the page already hoisted on Budget, which the fixture has collapsed.
  document.mindData[0][0].showingNode = 'c';
  await mount(page, { document });
  await expect(title(page)).toHaveText('Budget');
  await expect(rowText(page, 'Hidden detail')).toBeHidden();
  const toggle = rowItem(page, 'Budget').locator('> .node-control > .node-open');
  // The pointer has not been moved over the row, so the toggle must show without it. Otherwise a
  // collapsed hoisted row would look like one with no children.
  await expect(toggle).toBeVisible();
  await toggle.click();
  await expect(rowText(page, 'Hidden detail')).toBeVisible();
});

test('hoisting with Ctrl+] shows the breadcrumb; a click on an entry and Ctrl+[ go back up', async ({ page }) => {
  await mount(page);
  await rowText(page, 'Interview').click();
  await page.keyboard.press('Control+]');
  expect(await hoisted(page)).toBe('Interview users');
  expect(await crumbs(page)).toEqual(['Launch plan', 'Research & market']);
  await expect(rowText(page, 'Design')).toBeHidden();
  // Goes up one level, to the parent, while a breadcrumb entry jumps straight to the ancestor it
  // names.
  await page.keyboard.press('Control+[');
  expect(await hoisted(page)).toBe('Research & market');
  await page.locator('.route .route-item', { hasText: 'Launch plan' }).click();
  expect(await hoisted(page)).toBe('Launch plan');
  expect(await crumbs(page)).toEqual([]);
  await expect(rowText(page, 'Design')).toBeVisible();
});

test('the hoisted row is held like the root: no key moves it or a row out of view', async ({ page }) => {
  await mount(page);
  await rowText(page, 'Read reports').click();
  await page.keyboard.press('Control+]');
  // The title is clicked before each key so that the key meets the hoisted row. There is no check
  // inside the loop: a move by any of the five keys would still be in the history at the end.
  for (const key of ['Tab', 'Shift+Tab', 'Control+Shift+Tab', 'Control+ArrowUp', 'Control+ArrowDown']) {
    await title(page).click();
    await page.keyboard.press(key);
  }
  await title(page).click();
  await page.keyboard.press('Enter');
  await page.keyboard.type('Inside');
  // Inside is the only child in view. Up would place it before its parent and down under Design,
  // both outside the hoisted branch, so both must do nothing; the arrow after them finds no row
  // below.
  await page.keyboard.press('Control+ArrowUp');
  await page.keyboard.press('Control+ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(rowText(page, 'Inside')).toBeFocused();
  // The text "Inside" is missing here because its edit is still open, so no changeText has been
  // recorded yet.
  expect(await history(page)).toEqual(['addNode']);
});

test('the mind-map button stores the outline after commands, and only then', async ({ page }) => {
  await mount(page);
  await page.getByRole('button', { name: 'Jump to DivaZir' }).click();
  await expect(page.locator('.stand-in')).toBeVisible();
  // Comparing the JSON text also catches a reordered or added field, so it shows that the store
  // still holds the document as loaded. The fixture is built anew in the browser for the
  // comparison.
  expect(await page.evaluate(() => JSON.stringify((window as unknown as Win).harness.store.mindData))).toBe(
    await page.evaluate(async (fixture) => JSON.stringify(((await import(/* @vite-ignore */ fixture)) as typeof import('../fixtures/outlineDocument')).outlineDocument()), FIXTURE),
  );
  await page.evaluate(() => (window as unknown as Win).harness.router.push('/list'));
  await rowText(page, 'Design').click();
  await page.keyboard.type(' work');
  // The edit is still open when the button is pressed. The new text has to be recorded before the
  // outline is stored, or "work" would be lost on the way.
  await page.getByRole('button', { name: 'Jump to DivaZir' }).click();
  await expect(page.locator('.stand-in')).toBeVisible();
  const texts = await page.evaluate(() => ((window as unknown as Win).harness.store.mindData as { mindData: Array<Array<{ text: string }>> }).mindData[0].map((r) => r.text));
  expect(texts).toContain('Design work');
});
