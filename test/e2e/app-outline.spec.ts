/*
 * Follows one document through the outline, the store and the mind map, and checks that the three
 * agree after switching views. start launches the program and waits for the outline; appState
 * reads the route and the store, canvasTexts the map's controller and outlineTexts the outline's
 * rows. The outline's edits are looked up in the store only after a switch to the map, so tests
 * wait for the route or the drawn nodes first. The text lists come back sorted, which lets them be
 * compared without regard to tree order.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { expect, test, type Page } from '@playwright/test';
import { outlineDocument } from '../fixtures/outlineDocument';
import { bridgeSpy, received, testHosts, type RunningHost } from './host';

// The outline inside the running program: the first view of every start, and the hand-over to and
// from the mind map through the store, free-standing trees and summaries included.

const hosts = testHosts();

let host: RunningHost | undefined;

/** What these tests reach in the page; the host's type check knows no DOM. */
type PageWindow = { document: { getElementById(id: string): unknown } };
/**
 * The trailing underscore leaves TypeScript's own Record type usable, which Stored needs.
 */
type Record_ = { id: unknown; pid?: unknown; text: string; x?: number; y?: number; [key: string]: unknown };
/**
 * mindData holds one flat list per tree, the main tree first. A summary sits in induceData with
 * its own node list beside the record of the range it covers. All fields are optional because the
 * store is an empty object until a document reaches it.
 */
type Stored = { theme?: string; mindData?: Record_[][]; induceData?: Array<{ induceData: Record<string, unknown>; mindData: Record_[] }>; [key: string]: unknown };

async function start(page: Page, args: string[] = []): Promise<void> {
  host = await hosts.start({ window: false, args });
  // Has to be registered before goto, since init scripts run only on a later page load.
  await page.addInitScript({ content: bridgeSpy(host.token) });
  await page.goto(host.url);
  await received(page, 'lm-open-flie');
  // Tests click rows straight after start, so it returns only once a row can be seen.
  await expect(page.locator('#list .li-node').first()).toBeVisible();
}

/**
 * Reaches the router and the Pinia store through the Vue app that hangs on the mounted element.
 * The JSON round trip turns reactive state into plain data that can leave the page, dropping
 * undefined values.
 */
function appState(page: Page): Promise<{ route: string; tag: string; mindData: Stored }> {
  return page.evaluate(() => {
    type Mounted = { __vue_app__: { config: { globalProperties: { $router: { currentRoute: { value: { name: string } } }; $pinia: { state: { value: { MindData: { tag: string; mindData: unknown } } } } } } } };
    const { $router, $pinia } = ((globalThis as unknown as PageWindow).document.getElementById('app') as Mounted).__vue_app__.config.globalProperties;
    const state = $pinia.state.value.MindData;
    return JSON.parse(JSON.stringify({ route: $router.currentRoute.value.name, tag: state.tag, mindData: state.mindData }));
  });
}

/** The mind map's nodes by text, as its controller has them. */
function canvasTexts(page: Page): Promise<string[]> {
  // Joins the nodes of all trees with those of the summaries; texts come as stored, markup and
  // entities included.
  return page.evaluate(() => {
    type Canvas = { mind: { getData(): { mindData: Array<Array<{ text: string }>>; induceData: Array<{ mindData: Array<{ text: string }> }> } } };
    const data = ((globalThis as unknown as PageWindow).document.getElementById('mind') as Canvas).mind.getData();
    return [...data.mindData.flat(), ...data.induceData.flatMap((e) => e.mindData)].map((r) => r.text).sort();
  });
}

/**
 * Walks down from the outline's single root. The last test expects free-standing trees and
 * summaries in the result too, so they have to be reachable from that root.
 */
function outlineTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Row = { getTxt(): string; children: Row[] };
    const list = ((globalThis as unknown as PageWindow).document.getElementById('list') as { list: { getRoot(): Row } }).list;
    const texts: string[] = [];
    const walk = (row: Row): void => {
      texts.push(row.getTxt());
      row.children.forEach(walk);
    };
    walk(list.getRoot());
    return texts.sort();
  });
}

const toMindMap = (page: Page) => page.getByRole('button', { name: 'Jump to DivaZir' }).click();
const toList = (page: Page) => page.getByRole('button', { name: 'Jump To List' }).click();
/**
 * hasText matches part of a text, so "Podcast" still finds the row once it reads "Podcast
 * episode".
 */
const rowText = (page: Page, text: string) => page.locator('#list .text', { hasText: text });
const route = async (page: Page) => (await appState(page)).route;

test('a start without a document shows a fresh central topic; stored, it stands at the canvas centre in the theme the outline showed', async ({ page }) => {
  await start(page);
  const state = await appState(page);
  // The outline already shows a topic while the store is still empty: the fresh tree reaches the
  // store only with the switch to the map.
  expect([state.route, state.tag, state.mindData]).toEqual(['list', 'local', {}]);
  await expect(page.locator('#list .node-showNode > .node-control .text')).toHaveText('Central Topic');
  await page.locator('#list .node-showNode > .node-control .text').click();
  await page.keyboard.press('Enter');
  await page.keyboard.type('First idea');
  await toMindMap(page);
  // The click returns before the route has changed, so the route is polled before the store is
  // read.
  await expect.poll(() => route(page)).toBe('editor');
  const stored = (await appState(page)).mindData;
  expect(stored.theme).toBe('blue');
  expect(stored.mindData?.[0].map((r) => r.text)).toEqual(['Central Topic', 'First idea']);
  // An empty pid marks a root, and the root's record carries the position of its tree.
  expect([stored.mindData?.[0][0].x, stored.mindData?.[0][0].y, stored.mindData?.[0][0].pid]).toEqual([4000, 4000, '']);
  await expect(page.locator('#mind')).toHaveClass(/theme-blue/);
  await expect(page.locator('#mind .node')).toHaveCount(2);
  const root = await page.evaluate(() => {
    type Canvas = { mind: { root: { getBox(): { x: number; y: number } } } };
    return ((globalThis as unknown as PageWindow).document.getElementById('mind') as Canvas).mind.root.getBox();
  });
  // The drawn box must start exactly at the stored position, so drawing may not shift the root.
  expect([root.x, root.y]).toEqual([4000, 4000]);
});

test('edits in the outline and the mind map survive every switch, and each view starts a fresh history', async ({ page }) => {
  await start(page);
  await page.locator('#list .node-showNode > .node-control .text').click();
  await page.keyboard.press('Enter');
  await page.keyboard.type('From the outline');
  await toMindMap(page);
  await expect(page.locator('#mind .node')).toHaveCount(2);

  // In the mind map: a fresh history, then one child of the root.
  await page.keyboard.press('Control+z');
  // Still two nodes: had the outline's history been carried over, the undo could have taken the
  // new row away.
  await expect(page.locator('#mind .node')).toHaveCount(2);
  // Selects the root through the controller, so that Tab adds its child there.
  await page.evaluate(() => {
    type Canvas = { mind: { root: unknown; selectNode(node: unknown): void } };
    const { mind } = (globalThis as unknown as PageWindow).document.getElementById('mind') as Canvas;
    mind.selectNode(mind.root);
  });
  await page.keyboard.press('Tab');
  const editing = page.locator('#mind .node-text[contenteditable="true"]');
  // Escape must not be pressed before the new node's text is open for editing.
  await expect(editing).toHaveCount(1);
  // Ends editing with nothing typed, so the node keeps its default text, "SubTopic", which the
  // outline shows next.
  await page.keyboard.press('Escape');
  await expect(page.locator('#mind .node')).toHaveCount(3);
  await toList(page);
  await expect.poll(() => route(page)).toBe('list');
  expect(await outlineTexts(page)).toEqual(['Central Topic', 'From the outline', 'SubTopic']);

  // Back in the outline: nothing to undo from before, then one more row.
  await page.locator('#list .node-showNode > .node-control .text').click();
  await page.keyboard.press('Control+z');
  expect(await outlineTexts(page)).toEqual(['Central Topic', 'From the outline', 'SubTopic']);
  await rowText(page, 'SubTopic').click();
  await page.keyboard.press('Enter');
  await page.keyboard.type('Last');
  await toMindMap(page);
  // Four nodes: the two from the first visit to the outline, the one added in the map and "Last".
  await expect(page.locator('#mind .node')).toHaveCount(4);
  expect(await canvasTexts(page)).toEqual(['Central Topic', 'From the outline', 'Last', 'SubTopic']);
});

test('free-standing trees and summaries go outline -> store -> mind map -> outline and come back where they were', async ({ page }) => {
  const folder = hosts.folder();
  const path = join(folder, 'plan.velm');
  // Builds the archive by hand: an empty entry for the images folder and the document as JSON in
  // mind.json.
  writeFileSync(path, zipSync({ 'images/': new Uint8Array(), 'mind.json': strToU8(JSON.stringify(outlineDocument())) }));
  await start(page, [path]);
  await expect(rowText(page, 'Podcast')).toBeVisible();
  await expect(rowText(page, 'Worth it')).toBeVisible();
  await rowText(page, 'Podcast').click();
  // Typing goes on from where the click left the caret; f1 is expected to read "Podcast episode"
  // below, so that has to be the end of the text.
  await page.keyboard.type(' episode');
  await toMindMap(page);
  await expect.poll(() => route(page)).toBe('editor');

  const stored = (await appState(page)).mindData;
  // Two lists, for the main tree and the free-standing one; the summary's nodes are kept apart in
  // induceData.
  expect(stored.mindData).toHaveLength(2);
  expect(stored.induceData).toHaveLength(1);
  // The summary must still span the same siblings, b to c, after passing through the outline.
  expect(stored.induceData?.[0].induceData).toMatchObject({ id: 77, nodeId: 'b', endNodeId: 'c' });
  const roots = [stored.mindData![0][0], stored.mindData![1][0], stored.induceData![0].mindData[0]];
  expect(roots.map((r) => [r.id, r.pid])).toEqual([['root', ''], ['f', ''], ['s', '']]);
  const records = [...stored.mindData!.flat(), ...stored.induceData!.flatMap((e) => e.mindData)];
  // Stored records are flat and linked by pid alone, so the nested children of outline rows must
  // not come along.
  expect(records.filter((r) => 'children' in r || 'mdText' in r)).toEqual([]);
  expect(records.find((r) => r.id === 'f1')?.text).toBe('Podcast episode');

  expect(await canvasTexts(page)).toEqual(records.map((r) => r.text).sort());
  await toList(page);
  await expect.poll(() => route(page)).toBe('list');
  // The outline gives plain text, so tags are stripped and the entity decoded first. Sorting comes
  // last because those changes can alter the order.
  expect(await outlineTexts(page)).toEqual(records.map((r) => r.text.replace(/<[^>]*>/g, '').replace('&amp;', '&')).sort());
  await expect(rowText(page, 'Podcast episode')).toBeVisible();
});
