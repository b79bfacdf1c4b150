/*
 * Starts the host with or without a launch path, loads its page and compares the resulting route,
 * store, theme and timer with what was seeded. The state is read straight from the mounted Vue
 * app, through its router and its Pinia store, while the rest is checked on screen. Anything to be
 * found in local storage goes in with the init script, since it must be there before the page's
 * own code runs. The timer test replaces the page's clock for the same reason before loading it.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { mindDocument } from '../../src/engine/document/records';
import { velmArchive } from './documents';
import { bridgeSpy, received, testHosts, type RunningHost } from './host';

// The page's start-up through the real host, without a window: the page runs in the test's browser.

const hosts = testHosts();

/**
 * Each test assigns its own host before using it; none relies on the one left by an earlier test.
 */
let host: RunningHost | undefined;

/**
 * The inner mindData is optional because the store holds an empty object when no document was
 * opened.
 */
interface AppState {
  route: string;
  store: { folderPath: string; openFile: string; tag: string; mindData: { mindData?: Array<Array<{ id: unknown; text: string }>> } };
}

/** What these tests reach in the page; the host's type check knows no DOM. */
type PageWindow = {
  document: { getElementById(id: string): unknown };
  localStorage: { removeItem(key: string): void };
};

/** The route and the store, read from the mounted root screen. */
function appState(page: Page): Promise<AppState> {
  return page.evaluate(() => {
    type Mounted = { __vue_app__?: { config: { globalProperties: { $router: { currentRoute: { value: { name: string } } }; $pinia: { state: { value: { MindData: unknown } } } } } } };
    const app = ((globalThis as unknown as PageWindow).document.getElementById('app') as Mounted).__vue_app__;
    if (!app) throw new Error('the root screen is not mounted');
    const { $router, $pinia } = app.config.globalProperties;
    // The JSON round trip turns the reactive store into plain data that can be handed back from
    // the page.
    return { route: $router.currentRoute.value.name, store: JSON.parse(JSON.stringify($pinia.state.value.MindData)) };
  });
}

/**
 * The text in before is appended to the spy as one init script, so it runs ahead of the page's
 * code on every load.
 */
async function open(page: Page, running: RunningHost, before = ''): Promise<void> {
  await page.addInitScript({ content: bridgeSpy(running.token) + before });
  await page.goto(running.url);
  await received(page, 'lm-open-flie');
}

/**
 * Init scripts run again on each reload, while sessionStorage lasts as long as the tab. The marker
 * therefore lets the script run on the first load only; without it, the last reload in the theme
 * test would put 'theme-dark' back after its removal.
 */
const onceOnly = (script: string): string => `if (!sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded', '1'); ${script} }`;

test('a start without a launch path ends on the outline route, stored as a local document without a file', async ({ page }) => {
  host = await hosts.start({ window: false });
  // Left over from an earlier run: a cloud document and its launch path.
  const stale = JSON.stringify({ folderPath: '/old/x.velm', openFile: '/old/x.velm', openOnedrive: { id: '7', name: 'x.velm' }, tag: 'onedrive', showOneDrive: false });
  // Stringified twice on purpose: stale is already the JSON text to store, and the second pass
  // makes it a string literal inside the script.
  await open(page, host, onceOnly(`localStorage.setItem('MindData', ${JSON.stringify(stale)});`));
  await expect.poll(async () => (await appState(page)).route).toBe('list');
  const { store } = await appState(page);
  // The seeded 'onedrive' and '/old/x.velm' must both have been replaced during start-up.
  expect([store.tag, store.openFile]).toEqual(['local', '']);
  expect(store.mindData).toEqual({});
  await expect(page.getByRole('button', { name: 'Jump to DivaZir' })).toBeVisible();
  await expect(page).toHaveTitle('mind');
  await expect(page.locator('#start-loading')).toBeHidden();
});

test('a start with a launch path records it, reads the file into the store and resolves relative links in its folder', async ({ page }) => {
  const scratch = hosts.folder();
  const folder = join(scratch, 'maps');
  mkdirSync(join(folder, 'notes'), { recursive: true });
  const record = mindDocument([[{ id: 1, text: 'Launch plan', pid: '', x: 4000, y: 4000, layout: { layoutName: 'minder2', direct: 'mind' } }, { id: 2, text: 'First step', pid: 1 }]], { theme: 'markdown' });
  const path = join(folder, 'plan.velm');
  writeFileSync(path, velmArchive(record));
  writeFileSync(join(folder, 'notes', 'todo.txt'), 'todo');
  host = await hosts.start({ window: false, args: [path] });
  await open(page, host);
  await expect.poll(async () => (await appState(page)).route).toBe('list');
  const { store } = await appState(page);
  // Despite its name, folderPath holds the full path of the file, the same value as openFile.
  expect([store.openFile, store.folderPath, store.tag]).toEqual([path, path, 'local']);
  expect(store.mindData.mindData?.[0].map((r) => r.text)).toEqual(['Launch plan', 'First step']);

  await page.getByRole('button', { name: 'Jump to DivaZir' }).click();
  await expect(page.locator('#mind .node')).toHaveCount(2);
  await page.evaluate(() => {
    const canvas = (globalThis as unknown as PageWindow).document.getElementById('mind') as { mind: { emit(name: string, detail: unknown): void } };
    // The event is emitted directly with a relative href; the dialog must then show it joined to
    // the folder of plan.velm, not to the host's working folder.
    canvas.mind.emit('openExternal', { href: 'notes/todo.txt' });
  });
  const box = page.getByRole('dialog');
  await expect(box).toContainText(join(folder, 'notes', 'todo.txt'));
  await box.getByRole('button', { name: 'Cancel' }).click();
  await expect(box).toHaveCount(0);
});

test('"theme-dark" in local storage wins over a settings record saying "theme-light"', async ({ page }) => {
  host = await hosts.start({ window: false });
  await open(page, host, onceOnly(`localStorage.setItem('theme', 'theme-dark');`));
  await expect(page.locator('html')).toHaveClass('theme-dark');
  await expect(page.locator('.top-bar')).toHaveCSS('background-color', 'rgb(66, 66, 66)');
  await page.reload();
  await expect(page.locator('html')).toHaveClass('theme-dark');
  // With the stored key gone, the next load has only the settings record to go by, which says
  // 'theme-light'.
  await page.evaluate(() => (globalThis as unknown as PageWindow).localStorage.removeItem('theme'));
  await page.reload();
  await expect(page.locator('html')).toHaveClass('theme-light');
});

test('the pomodoro timer counts down from 25:00 once a second and starts afresh when shown again', async ({ page }) => {
  host = await hosts.start({ window: false });
  // Installed before the page loads, so that the timer is set up on the controlled clock.
  await page.clock.install();
  await open(page, host);
  await expect.poll(async () => (await appState(page)).route).toBe('list');
  const timer = page.locator('.tomato-time');
  await expect(timer).toHaveCount(0);
  await page.keyboard.press('Control+t');
  await expect(timer).toHaveText('25:00');
  // The first second leaves the display at 25:00 and the second one brings 24:59, so the display
  // runs one second behind the time advanced. After 60 seconds in all it has dropped by 59, from
  // 1500 to 1441, which is 24:01.
  await page.clock.runFor(1000);
  await expect(timer).toHaveText('25:00');
  await page.clock.runFor(1000);
  await expect(timer).toHaveText('24:59');
  await page.clock.runFor(58_000);
  await expect(timer).toHaveText('24:01');
  await page.keyboard.press('Control+t');
  await expect(timer).toHaveCount(0);
  await page.keyboard.press('Control+t');
  await expect(timer).toHaveText('25:00');
  // 1500 seconds to count plus the one at the start that changes nothing make 1501. Ten more must
  // leave it at 00:00 rather than go below zero.
  await page.clock.runFor(1501_000);
  await expect(timer).toHaveText('00:00');
  await page.clock.runFor(10_000);
  await expect(timer).toHaveText('00:00');
});
