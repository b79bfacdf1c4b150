import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { mindDocument } from '../../src/engine/document/records';
import { velmArchive } from './documents';
import { attachToWindow, bridgeSpy, received, testHosts, type RunningHost } from './host';

// The mind map in the running program, driven with the mouse and the keyboard alone: a map built and
// rearranged, a subtree copied from one program's map into another's through the system clipboard,
// and a file dropped from the system onto a node.

const hosts = testHosts();

/** What these tests ask of the page; the host's type check knows no DOM. */
type Canvas = {
  mind: {
    getData(): { mindData: Array<Array<{ id: unknown; pid: unknown; text: string; link?: string }>> };
    stack: { undos: unknown[] };
  };
};
type PageWindow = { document: { getElementById(id: string): unknown } };

async function openMap(page: Page): Promise<RunningHost> {
  const host = await hosts.start({ window: false });
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(host.url).origin });
  await page.addInitScript({ content: bridgeSpy(host.token) });
  await page.goto(host.url);
  await received(page, 'lm-open-flie');
  await page.getByRole('button', { name: 'Jump to DivaZir' }).click();
  await expect(page.locator('#mind .node')).toHaveCount(1);
  return host;
}

/** The map's trees as the controller would save them: texts by tree, each with its parent's text. */
function trees(page: Page): Promise<Array<Array<[string, string]>>> {
  return page.evaluate(() => {
    const { mind } = (globalThis as unknown as PageWindow).document.getElementById('mind') as Canvas;
    return mind.getData().mindData.map((list) => {
      const byId = new Map(list.map((r) => [String(r.id), r.text]));
      return list.map((r): [string, string] => [r.text, byId.get(String(r.pid)) ?? '']);
    });
  });
}

const nodeEl = (page: Page, text: string) => page.locator('#mind .node', { has: page.locator('.node-text', { hasText: new RegExp(`^${text}$`) }) });
const editing = (page: Page) => page.locator('#mind .node-text[contenteditable="true"]');

/** A new node opens for typing on the next turn; what is typed replaces its default text. */
async function name(page: Page, text: string): Promise<void> {
  await expect(editing(page)).toBeFocused();
  await page.keyboard.type(text);
  await page.keyboard.press('Escape');
  await expect(editing(page)).toHaveCount(0);
}

async function centre(page: Page, text: string): Promise<{ x: number; y: number; left: number; top: number; width: number; height: number }> {
  const box = (await nodeEl(page, text).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, left: box.x, top: box.y, width: box.width, height: box.height };
}

/** A node drag: press, a few moves and a last short one, after which the browser reports what lies below. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x - 1, to.y, { steps: 6 });
  await page.mouse.move(to.x, to.y);
  await page.mouse.up();
}

test('a map is built and rearranged with mouse and keyboard alone', async ({ page }) => {
  await openMap(page);
  await nodeEl(page, 'Central Topic').click();
  await page.keyboard.press('Tab');
  await name(page, 'Plan');
  await page.keyboard.press('Shift+Enter');
  await name(page, 'Build');
  await page.keyboard.press('Shift+Enter');
  await name(page, 'Ship');
  await nodeEl(page, 'Plan').click();
  await page.keyboard.press('Tab');
  await name(page, 'Sketch');
  // The node menu adds a child as well.
  await nodeEl(page, 'Build').click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Add SubTopic' }).click();
  await name(page, 'Code');
  expect(await trees(page)).toEqual([
    [
      ['Central Topic', ''],
      ['Plan', 'Central Topic'],
      ['Build', 'Central Topic'],
      ['Ship', 'Central Topic'],
      ['Sketch', 'Plan'],
      ['Code', 'Build'],
    ],
  ]);

  // Ship goes before Plan, Sketch under Build; Code leaves the tree as a free one.
  const plan = await centre(page, 'Plan');
  await drag(page, await centre(page, 'Ship'), { x: plan.left + 4, y: plan.top + 3 });
  await expect.poll(async () => (await trees(page))[0].filter(([, parent]) => parent === 'Central Topic').map(([text]) => text)).toEqual(['Ship', 'Plan', 'Build']);
  // Under a node through its outer quarter, on whichever side of the root it grows.
  const build = await centre(page, 'Build');
  const onLeft = /node-left/.test((await nodeEl(page, 'Build').getAttribute('class')) ?? '');
  await drag(page, await centre(page, 'Sketch'), { x: onLeft ? build.left + 2 : build.left + build.width - 2, y: build.y - 3 });
  await expect.poll(async () => (await trees(page))[0].filter(([, parent]) => parent === 'Build').map(([text]) => text)).toEqual(['Code', 'Sketch']);
  const code = await centre(page, 'Code');
  await drag(page, code, { x: code.x, y: code.y + 220 });
  await expect.poll(async () => (await trees(page)).slice(1)).toEqual([[['Code', '']]]);

  // The arrow keys and Delete finish the job; one undo brings the node back.
  await nodeEl(page, 'Ship').click();
  await page.keyboard.press('ArrowDown');
  await expect(nodeEl(page, 'Plan')).toHaveCSS('border-top-color', 'rgb(0, 0, 255)');
  await page.keyboard.press('Delete');
  await expect(nodeEl(page, 'Plan')).toHaveCount(0);
  await page.keyboard.press('Control+z');
  await expect(nodeEl(page, 'Plan')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/e2e-canvas-built.png' });
  expect(await trees(page)).toEqual([
    [
      ['Central Topic', ''],
      ['Ship', 'Central Topic'],
      ['Plan', 'Central Topic'],
      ['Build', 'Central Topic'],
      ['Sketch', 'Build'],
    ],
    [['Code', '']],
  ]);
});

test('a subtree copied in one program\u2019s map pastes into another program\u2019s map through the system clipboard', async ({ browser }) => {
  const context = await browser.newContext();
  const [first, second] = [await context.newPage(), await context.newPage()];
  await openMap(first);
  await nodeEl(first, 'Central Topic').click();
  await first.keyboard.press('Tab');
  await name(first, 'Copied');
  await first.keyboard.press('Tab');
  await name(first, 'Below');
  await nodeEl(first, 'Copied').click();
  await first.keyboard.press('Control+c');
  await expect.poll(() => first.evaluate('navigator.clipboard.readText()')).toContain('"Copied"');

  await openMap(second);
  await second.bringToFront();
  await nodeEl(second, 'Central Topic').click({ button: 'right' });
  await second.getByRole('menuitem', { name: 'Paste' }).click();
  await expect(nodeEl(second, 'Below')).toHaveCount(1);
  expect(await trees(second)).toEqual([
    [
      ['Central Topic', ''],
      ['Copied', 'Central Topic'],
      ['Below', 'Copied'],
    ],
  ]);
  // Pasted once: the clipboard is empty afterwards.
  expect(await second.evaluate('navigator.clipboard.readText()')).toBe('');
  await context.close();
});

/** The program in its window, showing the mind map; files are dropped on it as the system would. */
async function mapInWindow(): Promise<{ page: Page; host: RunningHost; drop: (file: string, at: { x: number; y: number }) => Promise<void> }> {
  const host = await hosts.start({ window: true });
  const attached = await attachToWindow(host);
  hosts.atEnd(() => attached.browser.close());
  const page = attached.page;
  await received(page, 'lm-open-flie');
  await page.getByRole('button', { name: 'Jump to DivaZir' }).click();
  await expect(page.locator('#mind .node')).toHaveCount(1);
  const session = await page.context().newCDPSession(page);
  const drop = async (file: string, at: { x: number; y: number }): Promise<void> => {
    const data = { items: [], files: [file], dragOperationsMask: 1 };
    for (const type of ['dragEnter', 'dragOver', 'drop'] as const) await session.send('Input.dispatchDragEvent', { type, x: at.x, y: at.y, data });
  };
  return { page, host, drop };
}

test('a file dropped from the system onto a node becomes its link, to the file\u2019s place on disk', async () => {
  const { page, host, drop } = await mapInWindow();
  const file = join(host.scratch, 'notes for the plan.txt');
  writeFileSync(file, 'words');
  await drop(file, await centre(page, 'Central Topic'));
  await expect
    .poll(() =>
      page.evaluate(() => {
        const { mind } = (globalThis as unknown as PageWindow).document.getElementById('mind') as Canvas;
        return mind.getData().mindData[0][0].link;
      }),
    )
    .toBe(file);
  await expect(nodeEl(page, 'Central Topic').locator('.node-link')).toHaveCount(1);
});

test('a document file dropped from the system on empty canvas opens', async () => {
  const { page, host, drop } = await mapInWindow();
  const file = join(host.scratch, 'dropped.velm');
  const document = mindDocument([[{ id: 'r', text: 'Dropped map', x: 4000, y: 4000, layout: { layoutName: 'minder2', direct: 'right' } }, { id: 'a', pid: 'r', text: 'Inside it' }]]);
  writeFileSync(file, velmArchive(document));
  await drop(file, { x: 200, y: 600 });
  // Every document opened goes to the outline first.
  await expect(page.getByText('Inside it')).toBeVisible();
  await page.getByRole('button', { name: 'Jump to DivaZir' }).click();
  await expect(nodeEl(page, 'Dropped map')).toHaveCount(1);
  await expect(nodeEl(page, 'Inside it')).toHaveCount(1);
});

test('keys typed into a text field reach neither the map nor the program\u2019s shortcuts', async ({ page }) => {
  await openMap(page);
  await nodeEl(page, 'Central Topic').click();
  // A field outside the map, as the link, tag and search fields are.
  await page.evaluate(`(() => {
    const field = document.createElement('input');
    field.id = 'a-field';
    field.style.cssText = 'position:fixed;left:500px;top:100px;z-index:100001';
    document.body.appendChild(field);
  })()`);
  const field = page.locator('#a-field');
  await field.click();
  await page.keyboard.type('a b');
  for (const key of ['Tab', 'Shift+Enter', 'Delete', 'Control+1', 'Control+Slash', 'Control+p']) {
    await field.focus();
    await page.keyboard.press(key);
  }
  await expect(field).toHaveValue('a b');
  const root = await page.evaluate(() => {
    type Root = { mind: { root: { data: { priority: unknown }; children: unknown[]; isExpand(): boolean } } };
    const { mind } = (globalThis as unknown as PageWindow).document.getElementById('mind') as Root;
    return { priority: mind.root.data.priority, children: mind.root.children.length, open: mind.root.isExpand() };
  });
  expect(root).toEqual({ priority: '', children: 0, open: true });
  await expect(page.locator('#mind .node')).toHaveCount(1);
});
