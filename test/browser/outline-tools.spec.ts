/*
 * Drives the outline with clicks and keys, then checks three things: the source text in the model,
 * the names of the recorded history steps and which controls are on screen. Each test mounts its
 * own outline and works on rows it already holds, such as Design, Sketches and Research. Gestures
 * go through the page, while source and history read the state behind it. An edit to a row's text
 * enters the history when the row is left, whereas a picker's choice is recorded at once, so the
 * order of clicks and history checks matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { history, mount, rowItem, rowText, title, type Win } from './outline-steps';

// The outline's formatting toolbar over a selection in a row, and the priority, percent and tag
// pickers opened from a row's assists and tags.

/** A row's source as the model holds it. */
const source = (page: Page, text: string) =>
  page.evaluate((t) => {
    type Row = { getTxt(): string; mdText: string; children: Row[] };
    // Searches depth first: the row itself, then its children in order, keeping the first hit. The
    // test is a substring match, so the text passed in should occur in one row only, or the
    // earliest row wins.
    const find = (row: Row): Row | undefined => (row.getTxt().includes(t) ? row : row.children.map(find).find(Boolean));
    // With no matching row the result is undefined, so a caller's toBe fails on the value instead
    // of throwing inside the page.
    return find((window as unknown as Win).harness.list().getRoot() as unknown as Row)?.mdText;
  }, text);

/** Selects the whole text of a row, as a user would with the keyboard. */
async function selectRowText(page: Page, text: string): Promise<void> {
  // The click gives the row the focus but leaves the caret wherever the pointer landed. End moves
  // it to a known place, from which Shift+Home selects back to the start. Both keys work on the
  // visual line, so the text has to fit on one line.
  await rowText(page, text).click();
  await page.keyboard.press('End');
  await page.keyboard.press('Shift+Home');
}

const toolbar = (page: Page) => page.locator('.win-toolbar');
const button = (page: Page, kind: string) => toolbar(page).locator(`button[data-kind="${kind}"]`);

test.describe('formatting toolbar', () => {
  test('bold puts two asterisks on each side of the word while the row keeps the focus, and undoes in one step', async ({ page }) => {
    await mount(page);
    await rowText(page, 'Design').click();
    // A caret without a selection must not bring up the toolbar.
    await expect(toolbar(page)).toBeHidden();
    await page.keyboard.press('End');
    // Selects one word backwards from the end, which for Design is the whole text.
    await page.keyboard.press('Control+Shift+ArrowLeft');
    await expect(toolbar(page)).toBeVisible();
    await page.screenshot({ path: '/tmp/i27/toolbar.png' });
    await button(page, 'bold').click();
    await expect(toolbar(page)).toBeHidden();
    await expect(rowText(page, 'Design')).toBeFocused();
    expect(await source(page, 'Design')).toBe('**Design**');
    // The source already holds the asterisks, but the history stays empty as long as the row is
    // being edited. Clicking the title takes the focus away, and only then does a single
    // changeText appear.
    expect(await history(page)).toEqual([]);
    await title(page).click();
    expect(await history(page)).toEqual(['changeText']);
    await page.keyboard.press('Control+z');
    expect(await source(page, 'Design')).toBe('Design');
    expect(await history(page)).toEqual([]);
  });

  // Each entry holds the test's name, the row to select, the action on the toolbar and the source
  // expected afterwards.
  const cases: Array<[string, string, (page: Page) => Promise<void>, string]> = [
    ['italic', 'Sketches', (page) => button(page, 'italic').click(), '*Sketches*'],
    ['hidden text', 'Sketches', (page) => button(page, 'emptyText').click(), '--Sketches--'],
    [
      'a combined colour',
      'Sketches',
      async (page) => {
        // Colour takes two clicks: the button first, then a swatch. The swatch is found by its
        // exact attribute value, and that same string, with its space and dots, ends up between
        // the double braces.
        await button(page, 'color').click();
        await toolbar(page).locator('.color-swatch[data-classes=".white .bg-red"]').click();
      },
      '[Sketches]{{.white .bg-red}}',
    ],
  ];
  for (const [what, text, act, want] of cases) {
    test(`${what} wraps the selection in the source`, async ({ page }) => {
      await mount(page);
      await selectRowText(page, text);
      await act(page);
      // Read while the row is still being edited, so the model must follow the toolbar without
      // waiting for the row to be left.
      expect(await source(page, text)).toBe(want);
    });
  }

  test('clearing removes whole pairs of marks only: dates and hyphenated words keep their hyphens', async ({ page }) => {
    await mount(page);
    await rowText(page, 'Sketches').click();
    await page.keyboard.press('End');
    // Mixes a real pair of marks with single hyphens. Two hyphens on each side mark hidden text,
    // so clearing must tell such a pair from the lone hyphens in 2024-05-01 and well-known; only
    // the asterisks around due go.
    await page.keyboard.type(' **due** 2024-05-01 well-known');
    await page.keyboard.press('Shift+Home');
    await button(page, 'clearText').click();
    expect(await source(page, 'Sketches')).toBe('Sketches due 2024-05-01 well-known');
  });

  test('a row left while the toolbar held it still records its change as one step', async ({ page }) => {
    await mount(page);
    await rowText(page, 'Sketches').click();
    await page.keyboard.press('End');
    await page.keyboard.type(' done');
    await page.keyboard.press('Shift+Home');
    await expect(toolbar(page)).toBeVisible();
    // Leaves the row with its text still selected and the toolbar open. The five typed characters
    // must then be recorded as one changeText, not one for each key.
    await rowText(page, 'Podcast').click();
    await expect(toolbar(page)).toBeHidden();
    expect(await history(page)).toEqual(['changeText']);
    expect(await source(page, 'Sketches')).toBe('Sketches done');
    expect(await page.evaluate(() => (window as unknown as Win).harness.list().dirty())).toBe(true);
  });
});

test.describe('pickers', () => {
  test('the priority picker sets 1 to 8, records nothing for the value the row has, and deletes', async ({ page }) => {
    await mount(page);
    // The child combinator ties the box to Research's own controls, so a box in a row nested below
    // it cannot match.
    const box = rowItem(page, 'Research').locator('> .node-control .node-assist .node-priority');
    await box.click();
    const picker = page.locator('.row-pickers .priority');
    await expect(picker).toBeVisible();
    await page.screenshot({ path: '/tmp/i27/priority.png' });
    // The row has priority 1: choosing it records nothing; every other box is one step.
    for (const p of [1, 2, 3, 4, 5, 6, 7, 8]) {
      // The history grows through the loop, so each choice is measured as a difference: 1 leaves
      // it at 0, 2 takes it from 0 to 1, and 8 from 6 to 7.
      const before = (await history(page)).length;
      await picker.locator(`.node-priority[data-priority="${p}"]`).click();
      await expect(box).toHaveText(String(p));
      expect((await history(page)).length - before).toBe(p === 1 ? 0 : 1);
    }
    // Choosing a value leaves the picker open, which the loop relies on as it opens it only once.
    await expect(picker).toBeVisible();
    await picker.locator('.icon-shanchu').click();
    await expect(box).toHaveCount(0);
    // Seven steps come from priorities 2 to 8 and the eighth from the deletion.
    expect(await history(page)).toEqual(Array(8).fill('changeNode'));
    // A deleted priority is stored as an empty string, not as undefined.
    expect(await page.evaluate(() => (window as unknown as Win).harness.list().getSelectNode()?.data.priority)).toBe('');
    await page.mouse.click(5, 400);
    await expect(picker).toBeHidden();
  });

  test('the percent picker sets each value and records nothing for the one the row has', async ({ page }) => {
    await mount(page);
    const assists = rowItem(page, 'Research').locator('> .node-control .node-assist');
    await assists.locator('.node-percent').click();
    const picker = page.locator('.row-pickers .percent');
    // Each entry gives the choice to click, the value the row must then show and the number of
    // steps added. 30 has to come first, because it is the row's value at the start; after any
    // other choice it would count as a change.
    for (const [entry, value, recorded] of [
      ['[data-percent="30"]', '30', 0],
      ['[data-percent="not-start"]', 'not-start', 1],
      ['[data-percent="70"]', '70', 1],
      ['[data-percent="100"]', '100', 1],
    ] as const) {
      const before = (await history(page)).length;
      await picker.locator(entry).click();
      await expect(assists.locator('.node-percent')).toHaveAttribute('data-percent', value);
      expect((await history(page)).length - before).toBe(recorded);
    }
    await picker.locator('.icon-shanchu').click();
    await expect(assists.locator('.node-percent')).toHaveCount(0);
  });

  test('the tag picker ticks and unticks document tags, closes with the last one gone, and adds new tags', async ({ page }) => {
    await mount(page);
    const tags = rowItem(page, 'Research').locator('> .node-control .node-markList');
    await tags.click();
    const picker = page.locator('.row-pickers .marks');
    await expect(picker).toBeVisible();
    // The tag's text contains markup characters, which must appear as plain text for the label to
    // be found.
    await expect(picker.getByLabel('urgent <b>')).toBeChecked();
    await expect(picker.getByLabel('later')).not.toBeChecked();
    await page.screenshot({ path: '/tmp/i27/tags.png' });
    await picker.getByLabel('later').check();
    await expect(tags.locator('.node-mark-item')).toHaveText(['urgent <b>', 'later']);
    await expect(picker).toBeVisible();
    // nth counts from 0, so this is the picker's second list.
    await expect(picker.locator('.vel-list').nth(1).locator('.mark-item')).toHaveText(['urgent <b>', 'later']);

    await picker.getByPlaceholder('Add Tag').fill('fresh');
    await picker.getByPlaceholder('Add Tag').press('Enter');
    // A new tag joins the document's marks without being ticked for the row, and it adds no step
    // to the history.
    await expect(picker.getByLabel('fresh')).not.toBeChecked();
    expect(await page.evaluate(() => ((window as unknown as Win).harness.store.mindData as { marks: Array<{ text: string }> }).marks.map((m) => m.text))).toEqual(['urgent <b>', 'later', 'fresh']);

    // uncheck looks at the box again after clicking it, which works here because the tag later
    // keeps the picker open. The last tag is removed with a plain click, since its box goes away
    // with the picker.
    await picker.getByLabel('urgent <b>').uncheck();
    await expect(picker).toBeVisible();
    // The last tag gone, the picker closes with its box.
    await picker.getByLabel('later').click();
    await expect(picker).toBeHidden();
    await expect(tags.locator('.node-mark-item')).toHaveCount(0);
    // The three steps are ticking later, unticking urgent and unticking later.
    expect(await history(page)).toEqual(['changeNode', 'changeNode', 'changeNode']);
  });

  test('a selected row without tags offers an add chip that opens the tag picker for its first tag', async ({ page }) => {
    await mount(page);
    const tags = rowItem(page, 'Sketches').locator('> .node-control .node-markList');
    // The chip depends on the selection: it is absent before the row is clicked, and it goes again
    // once the row has a tag.
    await expect(tags.locator('.node-mark-add')).toHaveCount(0);
    await rowText(page, 'Sketches').click();
    await tags.locator('.node-mark-add').click();
    const picker = page.locator('.row-pickers .marks');
    await picker.getByLabel('later').check();
    await expect(tags.locator('.node-mark-item')).toHaveText(['later']);
    await expect(tags.locator('.node-mark-add')).toHaveCount(0);
    expect(await history(page)).toEqual(['changeNode']);
  });
});
