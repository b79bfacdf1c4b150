/*
 * Checks the mind-map editor as a route that is entered and left repeatedly within one page load.
 * Each test starts its own host, goes from the outline to the map, acts through keys, wheel or
 * menus, and then compares three views of the result: the DOM, the canvas controller and the Pinia
 * store. The controller holds the working copy, while the store holds what was handed over on the
 * way to the outline, so a difference between them tells whether leaving the editor stored
 * anything. The helpers that touch the canvas need the editor to be showing.
 */
import { expect, test, type Page } from '@playwright/test';
import { chooseInDialog } from './gestures';
import { bridgeSpy, received, testHosts, type RunningHost } from './host';

// The mind-map editor inside the running program: reached from the outline route, handing its
// document over through the store, and torn down whenever it is left.

const hosts = testHosts();

/**
 * Set by start, so tests may use it with a non-null assertion only after awaiting that.
 */
let host: RunningHost | undefined;

/** What these tests reach in the page; the host's type check knows no DOM. */
type PageWindow = {
  document: { getElementById(id: string): unknown };
  addEventListener(type: 'wheel', listener: (event: { defaultPrevented: boolean }) => void): void;
  /**
   * Put on the window by the wheel test, so that a later evaluate can read what its listener
   * collected.
   */
  wheelsTaken?: boolean[];
};

/**
 * All members are optional because the store can hold an empty object before a document is handed
 * over. The scroll offsets sit beside the rows in the same object.
 */
type Stored = { mindData?: Array<Array<{ id: unknown; pid: unknown; text: string; isExpanded?: boolean }>>; scrollLeft?: number; scrollTop?: number };

async function start(page: Page): Promise<void> {
  host = await hosts.start({ window: false });
  // Must come before goto: init scripts run ahead of the page's own scripts, which lets the spy
  // see the first messages that received waits for.
  await page.addInitScript({ content: bridgeSpy(host.token) });
  await page.goto(host.url);
  await received(page, 'lm-open-flie');
  await expect(page.getByRole('button', { name: 'Jump to DivaZir' })).toBeVisible();
}

function route(page: Page): Promise<string> {
  return page.evaluate(() => {
    type Mounted = { __vue_app__: { config: { globalProperties: { $router: { currentRoute: { value: { name: string } } } } } } };
    return ((globalThis as unknown as PageWindow).document.getElementById('app') as Mounted).__vue_app__.config.globalProperties.$router.currentRoute.value.name;
  });
}

function stored(page: Page): Promise<Stored> {
  return page.evaluate(() => {
    type Mounted = { __vue_app__: { config: { globalProperties: { $pinia: { state: { value: { MindData: { mindData: unknown } } } } } } } };
    const state = ((globalThis as unknown as PageWindow).document.getElementById('app') as Mounted).__vue_app__.config.globalProperties.$pinia.state.value.MindData;
    // Copies the reactive state into plain JSON, so the result is a snapshot that later store
    // changes do not touch.
    return JSON.parse(JSON.stringify(state.mindData));
  });
}

/** What the canvas's controller holds, in document order. */
function canvasTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Canvas = { mind: { getData(): { mindData: Array<Array<{ text: string }>> } } };
    return ((globalThis as unknown as PageWindow).document.getElementById('mind') as Canvas).mind.getData().mindData.flat().map((r) => r.text);
  });
}

async function selectRoot(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Canvas = { mind: { root: unknown; selectNode(node: unknown): void } };
    const { mind } = (globalThis as unknown as PageWindow).document.getElementById('mind') as Canvas;
    // Selecting through the controller does not depend on where the root lies on the scrolled
    // canvas, as a click would.
    mind.selectNode(mind.root);
  });
}

/** Tab adds a child, which opens for editing on the next turn; Esc then ends that edit. */
async function addChildAndLeaveEdit(page: Page): Promise<void> {
  const editing = page.locator('#mind .node-text[contenteditable="true"]');
  await page.keyboard.press('Tab');
  // Esc has to wait for the edit to open; sent sooner, it would reach the map with no edit to end.
  await expect(editing).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(editing).toHaveCount(0);
}

/**
 * Neither of these two helpers waits for the new route, so callers check the route or the nodes
 * before relying on it.
 */
const toMindMap = (page: Page) => page.getByRole('button', { name: 'Jump to DivaZir' }).click();
const toList = (page: Page) => page.getByRole('button', { name: 'Jump To List' }).click();

test('after the editor was shown and left five times, one Tab adds exactly one child', async ({ page }) => {
  await start(page);
  for (let i = 0; i < 5; i++) {
    await toMindMap(page);
    await expect(page.locator('#mind .node')).toHaveCount(1);
    // Rounds 1 and 3 leave by the list button, rounds 0, 2 and 4 through the settings page, so
    // both ways of tearing the editor down are repeated before the final Tab.
    if (i % 2) {
      await toList(page);
    } else {
      await page.locator('.icon-sanheng').click();
      await page.getByRole('menuitem', { name: 'Setting' }).click();
      await expect.poll(() => route(page)).toBe('profile');
      await page.getByRole('button', { name: 'Back' }).click();
    }
    await expect.poll(() => route(page)).toBe('list');
  }
  await toMindMap(page);
  await selectRoot(page);
  await page.keyboard.press('Tab');
  await expect(page.locator('#mind .node')).toHaveCount(2);
  // A key listener surviving from an earlier visit would answer the same Tab and add more rows
  // than this one SubTopic.
  expect(await canvasTexts(page)).toEqual(['Central Topic', 'SubTopic']);
});

test('the list button stores the document with the scroll offsets, and the editor comes back to both', async ({ page }) => {
  await start(page);
  await toMindMap(page);
  await selectRoot(page);
  await addChildAndLeaveEdit(page);
  await selectRoot(page);
  await addChildAndLeaveEdit(page);
  await expect(page.locator('#mind .node')).toHaveCount(3);
  const container = page.locator('#mind-container');
  await container.evaluate((el) => el.scrollTo(el.scrollLeft + 130, el.scrollTop - 70));
  // Read back rather than computed, since the browser clamps a scroll to the range there is; the
  // offsets reached are what must be stored and restored.
  const offsets = await container.evaluate((el) => ({ scrollLeft: el.scrollLeft, scrollTop: el.scrollTop }));
  await toList(page);
  await expect.poll(() => route(page)).toBe('list');
  const document = await stored(page);
  // Ids are not predictable here, so a row counts as root when its pid is the empty string and as
  // child otherwise.
  expect(document.mindData?.[0].map((r) => [r.text, r.pid === '' ? 'root' : 'child'])).toEqual([
    ['Central Topic', 'root'],
    ['SubTopic', 'child'],
    ['SubTopic', 'child'],
  ]);
  expect({ scrollLeft: document.scrollLeft, scrollTop: document.scrollTop }).toEqual(offsets);

  await toMindMap(page);
  await expect(page.locator('#mind .node')).toHaveCount(3);
  // Read once without polling: the offsets have to be back by the time the three nodes are drawn.
  expect(await container.evaluate((el) => ({ scrollLeft: el.scrollLeft, scrollTop: el.scrollTop }))).toEqual(offsets);
});

test('leaving the editor for the settings stores nothing, and unsaved work of either view keeps it from going there', async ({ page }) => {
  await start(page);
  await toMindMap(page);
  await selectRoot(page);
  await addChildAndLeaveEdit(page);
  await toList(page);
  await page.keyboard.press('Control+s');
  await chooseInDialog(page, host!.scratch, 'saved.velm');
  await expect(page.getByRole('status')).toHaveText('Save Success');
  // The document is stored by the list button and then saved to a file, so from here on there is
  // no unsaved work to block Setting.
  const before = await stored(page);

  await toMindMap(page);
  await page.locator('.icon-sanheng').click();
  await page.getByRole('menuitem', { name: 'Expand To' }).hover();
  // Folding changes the map on screen but does not count as unsaved work, so Setting still opens.
  // Had leaving stored the document, the folded state would show up in the comparison with the
  // earlier snapshot.
  await page.getByRole('menuitem', { name: 'One Level' }).click();
  await page.locator('.icon-sanheng').click();
  await page.getByRole('menuitem', { name: 'Setting' }).click();
  await expect.poll(() => route(page)).toBe('profile');
  expect(await stored(page)).toEqual(before);

  await page.getByRole('button', { name: 'Back' }).click();
  await toMindMap(page);
  await selectRoot(page);
  // A new child, unlike folding, is unsaved work, so the same menu row is now refused and the
  // route stays.
  await addChildAndLeaveEdit(page);
  await page.locator('.icon-sanheng').click();
  await page.getByRole('menuitem', { name: 'Setting' }).click();
  await expect(page.getByRole('status')).toHaveText('Please Save Your Data Before Enter Setting Page');
  expect(await route(page)).toBe('editor');
  // The outline has no commands of its own, but the map's work came along.
  await toList(page);
  await expect.poll(() => route(page)).toBe('list');
  await page.locator('.icon-sanheng').click();
  await page.getByRole('menuitem', { name: 'Setting' }).click();
  await expect(page.getByRole('status')).toHaveText('Please Save Your Data Before Enter Setting Page');
  expect(await route(page)).toBe('list');
});

test('Ctrl with the wheel zooms the map in steps, and the browser\u2019s own zoom never gets the turn', async ({ page }) => {
  await start(page);
  await toMindMap(page);
  const canvas = page.locator('#mind');
  await page.evaluate(() => {
    const win = (globalThis as unknown as PageWindow);
    const seen: boolean[] = [];
    win.wheelsTaken = seen;
    // Wheel events bubble to the window after the canvas has had them, so defaultPrevented tells
    // whether the map took the turn.
    win.addEventListener('wheel', (event) => seen.push(event.defaultPrevented));
  });
  // Wheel events go to whatever lies under the pointer, so it must be over the map first.
  await page.mouse.move(600, 400);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, 100);
  await page.mouse.wheel(0, 100);
  await page.keyboard.up('Control');
  await expect(page.locator('.win-reduce-percent')).toHaveText('80%');
  // The label and the drawing must agree: 80% is a scale of 0.8 on both axes, with no shift.
  await expect(canvas).toHaveCSS('transform', 'matrix(0.8, 0, 0, 0.8, 0, 0)');
  // Control is up again, so this turn must leave the zoom at 80% and is the false at the end of
  // the recorded list.
  await page.mouse.wheel(0, 100);
  await expect(page.locator('.win-reduce-percent')).toHaveText('80%');
  // The browser's own zoom never sees a Ctrl turn; a plain turn still scrolls.
  expect(await page.evaluate(() => (globalThis as unknown as PageWindow).wheelsTaken)).toEqual([true, true, false]);
  // From 80% to 300% is 220 points, which 30 equal whole-point steps cannot make, so the later
  // presses have met the upper limit.
  for (let i = 0; i < 30; i++) await page.getByRole('button', { name: 'Zoom in' }).click();
  await expect(page.locator('.win-reduce-percent')).toHaveText('300%');
});

test('pasting formatted text into a node being edited inserts its plain text only', async ({ page, context }) => {
  await start(page);
  // Clipboard access is granted per origin, and the host's address is known only after start;
  // without the grant the write below could be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(host!.url).origin });
  await toMindMap(page);
  await selectRoot(page);
  await page.keyboard.press('Tab');
  const editing = page.locator('#mind .node-text[contenteditable="true"]');
  await expect(editing).toBeFocused();
  // Passed as a string because the type check knows no DOM names such as ClipboardItem. Both an
  // HTML and a plain flavour are offered, so the paste has formatting it could wrongly take.
  await page.evaluate(`navigator.clipboard.write([
    new ClipboardItem({
      'text/html': new Blob(['<b style="color:red">Bold</b> <img src="x.png"> words'], { type: 'text/html' }),
      'text/plain': new Blob(['Bold words'], { type: 'text/plain' }),
    }),
  ])`);
  // Selects the new node's default text, so the paste replaces it and the whole text can be
  // compared.
  await page.keyboard.press('Control+a');
  await page.keyboard.press('Control+v');
  await expect(editing).toHaveText('Bold words');
  // The text alone would also match if the bold tag had been kept, so the markup is counted
  // separately.
  expect(await editing.evaluate((el) => el.querySelectorAll('b, img, [style]').length)).toBe(0);
});
