/*
 * Runs the host without its window and checks both ends of the socket between it and the page: who
 * may connect, what the page is sent, and how closing, menus and a busy port behave. Most tests
 * load the page with a spy that records the traffic, then wait for a named message before acting,
 * because input sent earlier could reach a page that is not connected yet. The refusal test leaves
 * the page out and opens raw sockets instead. Messages of one name are picked by a position
 * counted from zero.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { WebSocket } from 'ws';
import { bridgeSpy, frames, launchAgain, received, sendFromPage, testHosts, type RunningHost } from './host';

// The host serving the page without a window; the page runs in the test's own browser with the
// launch's token put in as the host would put it.

const hosts = testHosts();

let host: RunningHost | undefined;

/**
 * The spy carries the token of this very launch, so it must be built from the running host and
 * added before the navigation.
 */
async function openPage(page: Page, running: RunningHost): Promise<void> {
  await page.addInitScript({ content: bridgeSpy(running.token) });
  await page.goto(running.url);
}

test('a fresh start writes the default settings, and the page connects and gets the launch path, also after a reload', async ({ page }) => {
  host = await hosts.start({ window: false, args: ['docs/map.velm'] });
  const settings = JSON.parse(readFileSync(join(host.home, 'config.json'), 'utf8'));
  expect(settings).toEqual({ config: { theme: 'theme-light', language: 'en', canvasWidth: 8000, canvasHeight: 8000, fontSize: 14, useMarkDown: false, size: 0 } });
  await openPage(page, host);
  // The launch argument was relative; the page must get it as an absolute path under the host's
  // scratch folder. The file itself is never created, as only the path is tested.
  const expected = join(host.scratch, 'docs', 'map.velm');
  expect((await received(page, 'lm-open-flie')).rec).toBe(expected);
  await page.reload();
  expect((await received(page, 'lm-open-flie')).rec).toBe(expected);
  // By the time the page has had its message, the global that held the token must be gone, so
  // later scripts cannot read it there.
  expect(await page.evaluate('typeof window.__velmoraToken')).toBe('undefined');
});

test('a socket without the token, from a foreign origin or under another host name is refused', async () => {
  host = await hosts.start({ window: false });
  const { port } = new URL(host.url);
  const origin = `http://127.0.0.1:${port}`;
  // Settles with 'open' when the upgrade succeeds, or with the HTTP status when the server answers
  // it with an ordinary response.
  const attempt = (protocols: string[], headers: Record<string, string>) =>
    new Promise<'open' | number>((resolve) => {
      const socket = new WebSocket(`ws://127.0.0.1:${port}/bridge`, protocols, { headers });
      socket.on('open', () => {
        socket.close();
        resolve('open');
      });
      socket.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      // An 'error' event without a listener would be thrown by the emitter and end the test run;
      // the outcome is taken from the other two events.
      socket.on('error', () => undefined);
    });
  // The token travels as a second subprotocol next to the plain 'velmora' one.
  const token = ['velmora', `velmora.token.${host.token}`];
  expect(await attempt(['velmora'], { Origin: origin })).toBe(403);
  expect(await attempt(['velmora', 'velmora.token.0000'], { Origin: origin })).toBe(403);
  expect(await attempt(token, { Origin: 'http://evil.example' })).toBe(403);
  expect(await attempt(token, { Origin: origin, Host: `evil.example:${port}` })).toBe(403);
  // Each refused attempt differs from this one in a single point: token missing, token wrong,
  // origin or Host. That this one opens shows the 403s came from those differences.
  expect(await attempt(token, { Origin: origin })).toBe('open');
});

test('a second launch with a path reaches the running one, which answers with it from then on', async ({ page }) => {
  host = await hosts.start({ window: false, args: ['/first.velm'] });
  await openPage(page, host);
  expect((await received(page, 'lm-open-flie')).rec).toBe('/first.velm');
  // Sharing the home folder is what lets the second launch find the first; it hands over its path
  // and exits with code 0.
  const second = await launchAgain(host.home, ['/docs/second.velm']);
  expect(second.code).toBe(0);
  expect(second.output).toContain('already running');
  await page.reload();
  expect((await received(page, 'lm-open-flie')).rec).toBe('/docs/second.velm');
});

test('Back keeps the program, Leave ends it, whether asked by the close button or by Ctrl+Q', async ({ page }) => {
  host = await hosts.start({ window: false });
  await openPage(page, host);
  await received(page, 'lm-open-flie');
  await page.locator('.icon-searchclose').click();
  const box = page.getByRole('dialog', { name: 'Are you sure close this application?' });
  await expect(box).toContainText('please close window after you save mindmap');
  await expect(box.getByRole('button', { name: 'Leave' })).toBeFocused();
  await box.getByRole('button', { name: 'Back' }).click();
  await expect(box).toHaveCount(0);
  // The host still answers.
  await sendFromPage(page, 'open-file');
  // Position 1 is the second such message: the first came on loading, this one answers the request
  // just sent and proves that the host is still running.
  await received(page, 'lm-open-flie', 1);
  await page.keyboard.press('Escape');
  await page.keyboard.press('Control+q');
  await expect(box).toBeVisible();
  // Escape counts as Back: the box closes and the program stays, as the next Ctrl+Q can open the
  // box again.
  await page.keyboard.press('Escape');
  await expect(box).toHaveCount(0);
  await page.keyboard.press('Control+q');
  await box.getByRole('button', { name: 'Leave' }).click();
  // Leave must end the process in the normal way, with exit code 0 and no signal.
  expect(await host.exited).toBe(0);
});

test('the close box speaks Chinese when the settings say "zh"', async ({ page }) => {
  const home = join(hosts.folder(), 'home');
  mkdirSync(home, { recursive: true });
  // Written before the launch, so the host finds a settings file instead of making the default
  // one. The record holds nothing but the language.
  writeFileSync(join(home, 'config.json'), JSON.stringify({ config: { language: 'zh' } }));
  host = await hosts.start({ window: false, home });
  await openPage(page, host);
  await received(page, 'lm-open-flie');
  await sendFromPage(page, 'win-close');
  const box = page.getByRole('dialog', { name: '确定关闭应用？' });
  await expect(box).toContainText('还需要保存数据吗？');
  await expect(box.getByRole('button')).toHaveText(['离开一会~', '取消']);
  await box.getByRole('button', { name: '取消' }).click();
  await expect(box).toHaveCount(0);
});

test('the menu bar shows while Alt is held, and its items send their commands', async ({ page }) => {
  host = await hosts.start({ window: false });
  await openPage(page, host);
  await received(page, 'lm-open-flie');
  await expect.poll(async () => (await frames(page)).some((f) => f.call === 'menu.set')).toBe(true);
  const bar = page.getByRole('menubar');
  await expect(bar).toBeHidden();
  await page.keyboard.down('Alt');
  // Given an array, toHaveText demands exactly these items in this order. White space is
  // normalised, so the trailing blank in 'Help ' does not count.
  await expect(bar.getByRole('menuitem')).toHaveText(['Velmora', 'File', 'Edit', 'Help ']);
  await page.keyboard.up('Alt');
  // A click needs a visible target, so letting go of Alt must not hide the bar by itself; choosing
  // an item does.
  await bar.getByRole('menuitem', { name: 'File' }).click();
  await page.getByRole('menu', { name: 'File' }).getByRole('menuitem', { name: /^Save As/ }).click();
  expect((await received(page, 'cmd')).rec).toEqual({ type: 'Save As' });
  await expect(bar).toBeHidden();
  // The outline's document asks where to go; a dialog keeps the page's keys while it is open.
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await page.keyboard.press('Control+s');
  expect((await received(page, 'cmd', 1)).rec).toEqual({ type: 'Save' });
});

test('when the port is held, the next one is used and the user is told', async ({ page }) => {
  const holder = createServer();
  // Port 0 lets the system pick a free port, which is then surely taken when the host starts.
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  const held = (holder.address() as { port: number }).port;
  try {
    host = await hosts.start({ window: false, env: { VELMORA_PORT: String(held) } });
    // Only a higher number is required, not held + 1, because the port right after it may be in
    // use as well.
    expect(Number(new URL(host.url).port)).toBeGreaterThan(held);
    await openPage(page, host);
    await expect(page.getByRole('dialog')).toContainText(`Port ${held} is held by another program`);
  } finally {
    // Runs when a check fails too, so the port does not stay occupied for the tests that follow.
    holder.close();
  }
});
