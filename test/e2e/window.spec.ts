import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { attachToWindow, received, sendFromPage, testHosts, type RunningHost } from './host';

// The real window: Chromium started by the host, driven by the host over its pipe; the test looks in
// through the DevTools port that the test mode adds.

const hosts = testHosts();

let host: RunningHost | undefined;
let browser: Browser | undefined;

async function openWindow(args: string[] = []): Promise<Page> {
  host = await hosts.start({ window: true, args });
  const attached = await attachToWindow(host);
  browser = attached.browser;
  hosts.atEnd(() => attached.browser.close());
  await received(attached.page, 'lm-open-flie');
  return attached.page;
}

async function windowState(page: Page): Promise<string> {
  const session = await page.context().newCDPSession(page);
  const { targetInfo } = await session.send('Target.getTargetInfo');
  const { bounds } = await session.send('Browser.getWindowForTarget', { targetId: targetInfo.targetId });
  await session.detach();
  return bounds.windowState ?? 'normal';
}

test('an application-data folder that cannot be made still opens the window, on the default settings, and says they will not be kept', async () => {
  const folder = hosts.folder();
  const blocker = join(folder, 'not-a-folder');
  writeFileSync(blocker, 'a file where the folder would go');
  host = await hosts.start({ window: true, home: join(blocker, 'Velmora') });
  const [, profile] = await host.line(/the window's profile is kept in (\S+) for this run/);
  // The notice goes to the page that connects first: the page is looked at as it is, not loaded again.
  const attached = await attachToWindow(host, { profile, spy: false });
  browser = attached.browser;
  hosts.atEnd(() => attached.browser.close());
  const page = attached.page;
  const notice = page.getByRole('dialog', { name: 'Velmora' });
  await expect(notice).toContainText('The application-data folder cannot be used');
  await expect(notice).toContainText('changes to the settings will not be kept');
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#list .li-node').first()).toBeVisible();
  expect(host.output()).toMatch(/the application-data folder .* cannot be used/);
  expect(readFileSync(blocker, 'utf8')).toBe('a file where the folder would go');
  // Leaving ends the host, and the profile of the run goes with it.
  await page.locator('.icon-searchclose').click();
  await page
    .getByRole('dialog', { name: 'Are you sure close this application?' })
    .getByRole('button', { name: 'Leave' })
    .click()
    .catch(() => undefined);
  expect(await host.exited).toBe(0);
  expect(existsSync(profile)).toBe(false);
});

test('the window buttons maximise, restore and minimise the window', async () => {
  const page = await openWindow();
  expect(await windowState(page)).toBe('normal');
  await page.locator('.icon-max-two').click();
  await expect.poll(() => windowState(page)).toBe('maximized');
  await page.locator('.icon-max-two').click();
  await expect.poll(() => windowState(page)).toBe('normal');
  await page.locator('.top-bar .icon-min').click();
  await expect.poll(() => windowState(page)).toBe('minimized');
});

test('export-list prints the page on A3 to the chosen file; a cancelled dialog answers export-list-cancel', async () => {
  const page = await openWindow();
  const out = join(host!.scratch, 'out');
  mkdirSync(out);
  await sendFromPage(page, 'export-list');
  const dialog = page.getByRole('dialog', { name: 'Save PDF' });
  const name = dialog.getByLabel('File name');
  await expect(name).toHaveValue('mind.pdf');
  await name.fill(join(out, 'outline.pdf'));
  await dialog.getByRole('button', { name: 'Save' }).click();
  await received(page, 'export-list-success');
  const info = execFileSync('pdfinfo', [join(out, 'outline.pdf')], { encoding: 'utf8' });
  expect(info).toMatch(/Page size:\s+[\d.]+ x [\d.]+ pts \(A3\)/);

  await sendFromPage(page, 'export-list');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await received(page, 'export-list-cancel');
});

test('Back keeps the window; Leave ends the host and the window with it', async () => {
  const page = await openWindow();
  const box = page.getByRole('dialog', { name: 'Are you sure close this application?' });
  await page.locator('.icon-searchclose').click();
  await box.getByRole('button', { name: 'Back' }).click();
  await expect(box).toHaveCount(0);
  expect(await windowState(page)).toBe('normal');
  await page.locator('.icon-searchclose').click();
  const gone = new Promise((resolve) => browser!.once('disconnected', resolve));
  // The window may be gone before the click has finished: the host's exit tells whether it worked.
  await box
    .getByRole('button', { name: 'Leave' })
    .click()
    .catch(() => undefined);
  expect(await host!.exited).toBe(0);
  await gone;
});

test('a close from the window frame is stopped and asked about', async () => {
  const page = await openWindow();
  // The host answers the browser's unload question; without a listener of its own the test's
  // connection would answer it too, and could let the window go first.
  page.on('dialog', () => undefined);
  await page.locator('main').click();
  await page.close({ runBeforeUnload: true });
  const box = page.getByRole('dialog', { name: 'Are you sure close this application?' });
  await box.getByRole('button', { name: 'Back' }).click();
  await expect(box).toHaveCount(0);
  expect(await windowState(page)).toBe('normal');
});

/** The X windows of the host's browser: those whose process is a child of the host. */
function windowsOf(running: RunningHost): string[] {
  const browsers = execFileSync('pgrep', ['-P', String(running.child.pid)], { encoding: 'utf8' }).split('\n').filter(Boolean);
  return execFileSync('wmctrl', ['-lp'], { encoding: 'utf8' })
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .filter((fields) => browsers.includes(fields[2]))
    .map((fields) => fields[0]);
}

test('a close from the window manager before the first click is asked about too', async () => {
  host = await hosts.start({ window: true });
  // Looked at as the host showed it: a reload or a script run by the test would count as the user's gesture.
  const attached = await attachToWindow(host, { spy: false });
  browser = attached.browser;
  hosts.atEnd(() => attached.browser.close());
  const page = attached.page;
  page.on('dialog', () => undefined);
  // Nothing runs in the page before the close: the page's own start-up has installed its guard once it has loaded.
  await page.waitForLoadState('load');
  const [window] = windowsOf(host!);
  // What Alt+F4 or the frame's close button asks of the window, through the window manager.
  execFileSync('wmctrl', ['-i', '-c', window]);
  const box = page.getByRole('dialog', { name: 'Are you sure close this application?' });
  await box.getByRole('button', { name: 'Back' }).click();
  await expect(box).toHaveCount(0);
  expect(windowsOf(host!)).toEqual([window]);
});

test('closing the window ends the host', async () => {
  const page = await openWindow();
  await page.close();
  expect(await host!.exited).toBe(0);
});
