import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { expect, test, type Page } from '@playwright/test';
import { mindDocument } from '../../src/engine/document/records';
import { velmArchive } from './documents';
import { KEYRING_ACCOUNT, openVault } from '../../host/cloud/tokenVault';
import { APP_ROOT, FakeCloud } from './fakeCloud';
import { bridgeSpy, received, testHosts, type RunningHost } from './host';

// The cloud drive through the real host, against a fake drive and identity service on the loopback:
// signing in through the system's opener, browsing, opening and saving documents.

const hosts = testHosts();
let cloud: FakeCloud;

test.beforeEach(async () => {
  cloud = await FakeCloud.start();
});
test.afterEach(() => cloud.close());

const tripDocument = mindDocument([[{ id: 1, pid: '', text: 'Trip plan', x: 4000, y: 4000, layout: { layoutName: 'minder2', direct: 'mind' } }, { id: 2, pid: 1, text: 'Tickets' }]], {
  theme: 'markdown',
});

/**
 * A system opener that does what a browser does with the sign-in address: follows it, and the
 * redirect the identity service answers with, to the host's listener. It notes every address it got.
 */
function fakeOpener(folder: string): { env: Record<string, string>; opened: () => string[] } {
  const bin = join(folder, 'bin');
  mkdirSync(bin, { recursive: true });
  const log = join(folder, 'opened.txt');
  const opener = join(bin, 'xdg-open');
  writeFileSync(
    opener,
    `#!/bin/sh\nprintf '%s\\n' "$1" >> '${log}'\nexec '${process.execPath}' -e 'fetch(process.argv[1]).then((r) => r.text()).catch(() => undefined)' "$1"\n`,
  );
  chmodSync(opener, 0o755);
  return {
    env: { PATH: `${bin}:${process.env.PATH ?? ''}` },
    opened: () => (existsSync(log) ? readFileSync(log, 'utf8').split('\n').filter(Boolean) : []),
  };
}

async function start(page: Page, settings?: Record<string, unknown>) {
  const folder = hosts.folder();
  const opener = fakeOpener(folder);
  const home = join(folder, 'home');
  if (settings) {
    mkdirSync(home, { recursive: true });
    writeFileSync(join(home, 'config.json'), JSON.stringify(settings));
  }
  const host = await hosts.start({ window: false, home, env: { ...cloud.env(), ...opener.env } });
  await page.addInitScript({ content: bridgeSpy(host.token) });
  await page.goto(host.url);
  await received(page, 'lm-open-flie');
  await expect(page.locator('#list .li-node').first()).toBeVisible();
  return { host, opener };
}

async function fromMenu(page: Page, row: string, parent?: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('nav.top-menu').first();
  if (parent) {
    await menu.locator(':scope > .top-menu-row', { hasText: parent }).hover();
    await menu.locator('.top-menu-sub .top-menu-row', { hasText: row }).click();
  } else await menu.locator(':scope > .top-menu-row', { hasText: row }).click();
}

const browser = (page: Page) => page.locator('.cloud-browser');
const item = (page: Page, name: string) => browser(page).locator('.cloud-item', { hasText: name });

/** No token handed out in this test is in the settings file. */
function expectNoTokenIn(host: RunningHost): void {
  const settings = readFileSync(join(host.home, 'config.json'), 'utf8');
  for (const token of cloud.issued()) expect(settings).not.toContain(token);
  expect(JSON.parse(settings)).not.toHaveProperty('oneToken');
}

test('a user signs in, browses, opens a document from the drive and saves it back to the same item', async ({ page }) => {
  const work = cloud.addFolder('Work');
  const trip = cloud.addFile('Trip.velm', Buffer.from(velmArchive(tripDocument)), work.id);
  cloud.addFile('notes.pdf', Buffer.from('%PDF-1.4'));
  const { host, opener } = await start(page);

  await fromMenu(page, 'Open From OneDrive', 'Open');
  await expect(browser(page)).toBeVisible();
  await expect(browser(page).locator('.cloud-save')).toHaveCount(0);
  // Nobody has signed in yet: the drive refuses, and the sign-in is offered.
  await browser(page).getByRole('button', { name: 'Access To OneDrive' }).click();
  await expect(item(page, 'Work')).toBeVisible();
  await expect(browser(page).locator('.cloud-folder')).toHaveText('Velmora');
  expect(opener.opened()[0]).toMatch(/\/common\/oauth2\/v2\.0\/authorize\?client_id=/);
  await expect(browser(page).getByRole('button', { name: 'Access To OneDrive' })).toHaveCount(0);
  await expect(browser(page).getByRole('button', { name: 'Back' })).toHaveCount(0);

  // Into a folder and back.
  await item(page, 'Work').dblclick();
  await expect(browser(page).locator('.cloud-folder')).toHaveText('Work');
  await expect(item(page, 'Trip.velm')).toBeVisible();
  await browser(page).getByRole('button', { name: 'Back' }).click();
  await expect(item(page, 'notes.pdf')).toBeVisible();
  await expect(browser(page).locator('.cloud-folder')).toHaveText('Velmora');

  // Any other file goes to the system's browser.
  await item(page, 'notes.pdf').dblclick();
  await expect.poll(() => opener.opened().some((url) => url.includes('/download/'))).toBe(true);

  // A document opens in the outline, and the browser goes.
  await item(page, 'Work').dblclick();
  await item(page, 'Trip.velm').click();
  await browser(page).getByRole('button', { name: 'Open' }).click();
  await expect(browser(page)).toHaveCount(0);
  await expect(page.locator('#list .text', { hasText: 'Trip plan' })).toBeVisible();
  await expect(page.locator('#list .text', { hasText: 'Tickets' })).toBeVisible();

  // Save goes up to the item it came from; the message waits for the upload.
  const before = trip.content;
  await page.keyboard.press('Control+s');
  await expect(page.locator('.message-tip')).toHaveText('Save Success');
  expect(cloud.graphRequests().some((r) => r.method === 'PUT' && r.url === `/v1.0/me/drive/items/${trip.id}/content`)).toBe(true);
  expect(trip.content.equals(before)).toBe(false);
  const saved = JSON.parse(strFromU8(unzipSync(new Uint8Array(trip.content))['mind.json']));
  expect(saved.mindData[0].map((r: { text: string }) => r.text)).toContain('Trip plan');
  expect(cloud.childrenOf(work.id)).toHaveLength(1);

  expectNoTokenIn(host);
  // Where the system has a credential store (npm test starts one), the sign-in's tokens are there.
  const vault = await openVault(`${KEYRING_ACCOUNT} ${host.home}`);
  if (vault.kind === 'keyring') {
    const stored = await vault.read();
    expect(cloud.isValid(stored?.access_token ?? '')).toBe(true);
    await vault.clear();
  } else expect(host.output()).toMatch(/cloud sign-ins last for this run only/);
});

test('a token left in the settings file is moved out at start; new maps saved under one name become two drive items', async ({ page }) => {
  const grant = cloud.grant();
  const { host, opener } = await start(page, { config: { language: 'en' }, oneToken: JSON.stringify(grant) });
  expectNoTokenIn(host);

  await fromMenu(page, 'Save To OneDrive');
  // The moved token signs nobody in again: the application folder shows at once.
  await expect(browser(page).locator('.cloud-loading')).toHaveCount(0);
  await expect(browser(page).getByRole('button', { name: 'Access To OneDrive' })).toHaveCount(0);
  await browser(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('.message-tip')).toHaveText('Save Success');
  await expect(browser(page)).toHaveCount(0);

  await fromMenu(page, 'Save To OneDrive');
  await expect(browser(page).getByRole('button', { name: 'Save' })).toBeVisible();
  // The listing arrived: Save has a folder to save into.
  await expect(browser(page).locator('.cloud-loading')).toHaveCount(0);
  await browser(page).getByRole('button', { name: 'Save' }).click();
  await expect(browser(page)).toHaveCount(0);
  const names = cloud.childrenOf(APP_ROOT).map((i) => i.name);
  expect(names).toEqual(['Central Topic.velm', 'Central Topic 1.velm']);
  expect(opener.opened()).toEqual([]);
  expectNoTokenIn(host);
});
