/*
 * Works the rows with pointer and keyboard and checks the result in the model, the undo stack and
 * the page. A click opens a row for editing with the caret at its end, and the text is compared
 * and recorded when the edit closes, so the order of typing, moving and leaving decides which undo
 * entries appear. Clicking the hoisted title is the usual way to close an edit. Drags go through
 * raw mouse events, since the drop place depends on how high over the target row the pointer is.
 */
import { expect, test } from '@playwright/test';
import { bulletOf, history, mount, rowItem, rowText, shape, title } from './outline-steps';

// Rows of the outline in a real browser: focus, the caret, editing and dragging by the bullet.

test('a click in a row shows its source with the caret at the end; leaving unchanged records nothing', async ({ page }) => {
  await mount(page);
  await rowText(page, 'Research').click();
  await expect(rowText(page, 'Research')).toBeFocused();
  await page.keyboard.type('!');
  await expect(rowText(page, 'Research')).toHaveText('Research & market!');
  // Puts the text back to what it was. The edit is judged by its final text when it is left, not
  // by whether keys were pressed, so no changeText follows.
  await page.keyboard.press('Backspace');
  await title(page).click();
  expect(await history(page)).toEqual([]);
  await expect(page.locator('#list .li-node.select')).toHaveCount(1);
});

// Tab records the open edit first and the move second, so undo takes them back in reverse: first
// Design system returns to its place with the new text, then the text itself goes back. The row
// takes its child Sketches along.
test('typing in a row and moving it with Tab loses nothing; one undo per step', async ({ page }) => {
  await mount(page);
  await rowText(page, 'Design').click();
  await page.keyboard.type(' system');
  await page.keyboard.press('Tab');
  await expect(rowText(page, 'Design system')).toBeFocused();
  expect(await shape(page)).toEqual([
    'Launch plan',
    [['Research & market', ['Interview users', 'Read reportstwice', ['Design system', ['Sketches']]]], ['Budget', ['Hidden detail']], ['Loose ideas', ['Podcast']], ['Summary', ['Worth it']]],
  ]);
  await page.keyboard.press('Control+z');
  expect(await shape(page)).toEqual([
    'Launch plan',
    [['Research & market', ['Interview users', 'Read reportstwice']], ['Design system', ['Sketches']], ['Budget', ['Hidden detail']], ['Loose ideas', ['Podcast']], ['Summary', ['Worth it']]],
  ]);
  await page.keyboard.press('Control+z');
  // The row is found by a part of its text, but toHaveText compares the whole of it, so "Design
  // system" would fail here.
  await expect(rowText(page, 'Design')).toHaveText('Design');
  await page.keyboard.press('Control+y');
  await expect(rowText(page, 'Design')).toHaveText('Design system');
});

// Here, unlike with Tab, the move is recorded while the typed text is still pending. What is typed
// before and after the move ends up in one changeText, which comes after the move in the history.
test('Shift+Tab keeps the edit open across the move and records the text once it is left', async ({ page }) => {
  await mount(page);
  await rowText(page, 'Interview').click();
  await page.keyboard.type(' twice');
  await page.keyboard.press('Shift+Tab');
  await expect(rowText(page, 'Interview users twice')).toBeFocused();
  expect(await history(page)).toEqual(['shiftTabNode']);
  await page.keyboard.type('!');
  await title(page).click();
  expect(await history(page)).toEqual(['shiftTabNode', 'changeText']);
  await expect(rowText(page, 'Interview users twice!')).toHaveCount(1);
});

test('Up and Down move between rows at the ends of the text only', async ({ page }) => {
  await mount(page);
  await rowText(page, 'Interview').click();
  await page.keyboard.press('ArrowDown');
  await expect(rowText(page, 'Read reports')).toBeFocused();
  await page.keyboard.press('Home');
  // One character in from the start is enough for Up to stay in the row.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowUp');
  await expect(rowText(page, 'Read reports')).toBeFocused();
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowUp');
  await expect(rowText(page, 'Interview')).toBeFocused();
  // The caret came at the end of the row.
  await page.keyboard.press('ArrowUp');
  await expect(rowText(page, 'Interview')).toBeFocused();
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowUp');
  await expect(rowText(page, 'Research')).toBeFocused();
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowUp');
  await expect(title(page)).toBeFocused();
  // The hoisted row is the top of what is shown.
  await page.keyboard.press('Home');
  // Research's parent was the last row above, so there is nowhere further to go and the caret
  // stays.
  await page.keyboard.press('ArrowUp');
  await expect(title(page)).toBeFocused();
});

test('a row dragged by its bullet lands before or after the row it is dropped on, one undo step', async ({ page }) => {
  await mount(page);
  const bullet = bulletOf(page, 'Budget');
  const target = rowText(page, 'Research');
  const box = (await target.boundingBox())!;
  await bullet.hover();
  await page.mouse.down();
  // Four pixels below the top edge of the target is in its upper part, which means a drop before
  // the row. The marker checked below shows that place while the button is still held.
  await page.mouse.move(box.x + 20, box.y + 4, { steps: 5 });
  await page.mouse.move(box.x + 24, box.y + 4);
  await expect(page.locator('#list .node-add-top')).toHaveCount(1);
  await page.mouse.up();
  expect(await shape(page)).toEqual([
    'Launch plan',
    [['Budget', ['Hidden detail']], ['Research & market', ['Interview users', 'Read reportstwice']], ['Design', ['Sketches']], ['Loose ideas', ['Podcast']], ['Summary', ['Worth it']]],
  ]);
  expect(await history(page)).toEqual(['dragNode']);
  await expect(page.locator('#list .node-add-top, #list .node-add-bottom')).toHaveCount(0);

  const design = rowText(page, 'Design');
  // Measured only now, because the first drop moved the rows and an earlier box would point at the
  // wrong one.
  const below = (await design.boundingBox())!;
  await bulletOf(page, 'Budget').hover();
  await page.mouse.down();
  // Three pixels above the bottom edge means a drop after the row. Budget becomes the sibling
  // after Design and not its child, although Design has a child showing, and the fixture's order
  // is back.
  await page.mouse.move(below.x + 20, below.y + below.height - 3, { steps: 5 });
  await page.mouse.up();
  expect(await shape(page)).toEqual([
    'Launch plan',
    [['Research & market', ['Interview users', 'Read reportstwice']], ['Design', ['Sketches']], ['Budget', ['Hidden detail']], ['Loose ideas', ['Podcast']], ['Summary', ['Worth it']]],
  ]);
});

// Dropping Research on Interview would place it inside its own branch and cut both off from the
// tree, so the drop is refused without an entry. The second drag starts on the text, where no drag
// of the row begins.
test('a row dropped on its own child stays where it was; the text of a row is not a drag handle', async ({ page }) => {
  await mount(page);
  const child = (await rowText(page, 'Interview').boundingBox())!;
  await bulletOf(page, 'Research').hover();
  await page.mouse.down();
  await page.mouse.move(child.x + 20, child.y + 4, { steps: 5 });
  await page.mouse.up();
  expect(await history(page)).toEqual([]);
  await rowText(page, 'Budget').dragTo(rowText(page, 'Research'));
  expect(await history(page)).toEqual([]);
});

test('the toggle collapses and expands a row as undoable steps, and shows only under the pointer', async ({ page }) => {
  await mount(page);
  const research = rowItem(page, 'Research');
  // The child combinators keep to the row's own toggle; without them the toggles of rows nested
  // inside it could match too.
  const toggle = research.locator('> .node-control > .node-open');
  await expect(toggle).toBeHidden();
  await rowText(page, 'Research').hover();
  await expect(toggle).toBeVisible();
  await toggle.click();
  await expect(rowText(page, 'Interview')).toBeHidden();
  await expect(research).not.toHaveClass(/node-expand/);
  // Folding a row is a command like an edit, so undo opens it again.
  await page.keyboard.press('Control+z');
  await expect(rowText(page, 'Interview')).toBeVisible();
});

test('a to-do box ticks as an undoable change and the row turns grey and struck through', async ({ page }) => {
  await mount(page);
  const read = rowItem(page, 'Read reports');
  await read.locator('.todo-container label').click();
  await expect(read).toHaveClass(/node-todo-done/);
  // Looks at the row's own text, as the style has to reach what is read and not just set a class
  // on the list item.
  await expect(read.locator('> .node-control .text')).toHaveCSS('text-decoration-line', 'line-through');
  await expect(read.locator('.todo-container input')).toBeChecked();
  expect(await history(page)).toEqual(['changeNode']);
});
