/*
 * Drives OneDriveService through channel messages, as a page would, against a fake cloud on the
 * loopback, with the tokens in a memory vault and the documents in a temporary folder. A message
 * goes in through the ipc dispatcher, the service talks to the fake cloud, and its replies gather
 * in the fake page, where a test waits for them by channel. State that no message announces, such
 * as the vault's record or the requests the cloud received, is polled instead. Servers and folders
 * are handed to one shared cleanup list, which is emptied after each test.
 */
import { EventEmitter } from 'node:events';
import { mkdtempSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { APP_ROOT, CLIENT_ID, FakeCloud } from '../../test/e2e/fakeCloud';
import type { MessageBoxOptions } from '../../src/platform/messages';
import type { PageLink } from '../desktop/desktop';
import { IpcMain } from '../desktop/ipc';
import { MemorySettings } from '../desktop/memorySettings';
import { OneDriveService, TEMP_DOCUMENT } from './oneDriveService';
import { MemoryVault, type TokenRecord } from './tokenVault';

/**
 * One message to the page. `rec` holds the first argument after the channel and is absent when the
 * channel was sent alone.
 */
interface Sent {
  ch: string;
  rec?: unknown;
}

/** The page's end: every message the service sent it, and a wait for the next on a channel. */
function fakePage() {
  // Never trimmed, so waits and counts run from the start of the test and include the messages of
  // the sign-in.
  const sent: Sent[] = [];
  const boxes: MessageBoxOptions[] = [];
  const arrivals = new EventEmitter();
  const page: PageLink = {
    window: null,
    send: (channel: string, ...record: unknown[]) => {
      sent.push(record.length ? { ch: channel, rec: record[0] } : { ch: channel });
      arrivals.emit('sent');
    },
    call: (async (name: string, options: MessageBoxOptions) => {
      // The answer is 0, the first button, whatever is called, so no test hangs on a question.
      // Message boxes are kept so that a test can read the reason given to the user.
      if (name === 'dialog.showMessageBox') boxes.push(options);
      return { response: 0 };
    }) as PageLink['call'],
  };
  /** Resolves with the `count`-th message (from 1) on one of the channels. */
  const next = (channels: string[], count = 1): Promise<Sent> =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no ${channels.join('/')} #${count}; sent: ${sent.map((s) => s.ch).join(', ')}`)), 10_000);
      const look = () => {
        // The listed channels are counted together. With one onedrive_error already received, a
        // wait for onedrive_error or onedrive_success with count 2 resolves with whichever of the
        // two comes next.
        const found = sent.filter((s) => channels.includes(s.ch))[count - 1];
        if (!found) return;
        arrivals.off('sent', look);
        clearTimeout(timer);
        resolve(found);
      };
      arrivals.on('sent', look);
      // Looks once straight away, because the wanted message may have arrived before the wait
      // began and would then raise no further event.
      look();
    });
  return { page, sent, boxes, next, count: (ch: string) => sent.filter((s) => s.ch === ch).length };
}

/**
 * Filled by setUp and by tests that start servers or folders of their own. `splice(0)` empties the
 * list while handing it over, so a cleanup runs once and the next test starts with none.
 */
const cleanups: Array<() => void> = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

interface Setup {
  vault?: MemoryVault;
  settings?: Record<string, unknown>;
  clientId?: string;
  listenerPort?: number;
  /** Whether the opened sign-in address is followed as a browser would. */
  follow?: boolean;
}

/**
 * Builds a started service with its own fake cloud, folder and page. Each call starts a separate
 * cloud, so a token granted by another one is unknown here, which the refresh tests make use of.
 */
async function setUp(setup: Setup = {}) {
  const cloud = await FakeCloud.start();
  const folder = mkdtempSync(join(tmpdir(), 'velmora-cloud-'));
  cleanups.push(() => cloud.close(), () => rmSync(folder, { recursive: true, force: true }));
  // A vault handed in may already hold a record, and the service then meets it at its start.
  const vault = setup.vault ?? new MemoryVault();
  const settings = new MemorySettings(setup.settings);
  const failures: unknown[] = [];
  const ipc = new IpcMain((error) => failures.push(error));
  const opened: string[] = [];
  const logged: string[] = [];
  // `??` replaces only a missing value, so the empty client id of a test case gets through. Port 0
  // lets the system choose a free port, so runs side by side do not compete for a fixed one.
  const service = new OneDriveService({
    settings: { graphRoot: cloud.graphRoot, identityRoot: cloud.identityRoot, clientId: setup.clientId ?? CLIENT_ID, listenerPort: setup.listenerPort ?? 0 },
    vault,
    appData: join(folder, 'config', 'Velmora'),
    // Takes the browser's place. The address is recorded before it is followed; with `follow:
    // false` it is only recorded, and the test sends the redirects itself.
    openBrowser: async (url) => {
      opened.push(url);
      if (setup.follow !== false) await cloud.browse(url);
    },
    language: () => 'en',
    log: (line) => logged.push(line),
  });
  // Awaited before the channels are registered, so the first message of a test meets a service
  // that has finished starting.
  await service.start(settings);
  service.register(ipc);
  const page = fakePage();
  const send = (channel: string, record?: unknown) => ipc.dispatchMessage(page.page, channel, record);
  return { cloud, folder, vault, settings, service, page, send, opened, logged, failures };
}

/** The service holds a token the drive takes. */
async function signedIn(setup: Setup = {}) {
  // Waits for "list", the second of the two messages a sign-in sends after "appRoot". Both stay in
  // `page.sent`, so a test that waits for a later listing has to ask for count 2.
  const context = await setUp(setup);
  context.send('openOnedrive');
  await context.page.next(['list']);
  return context;
}

/**
 * Tells whether a text holds a token of the record or a refresh token sent in a token request.
 * Absent values are skipped first: a form without the field gives null, which `includes` would
 * look for as the word "null".
 */
const tokensIn = (text: string, cloud: FakeCloud, record: TokenRecord | undefined): boolean =>
  [record?.access_token, record?.refresh_token, ...cloud.tokenForms().map((f) => f.get('refresh_token'))].some((t) => t && text.includes(t));

describe('signing in', () => {
  it('signs in with state and PKCE through the loopback, keeps the tokens in the vault, and lists the application folder', async () => {
    const { cloud, vault, settings, page, send, opened } = await setUp();
    cloud.addFolder('Plans');
    send('openOnedrive');
    // The failure channel is waited for as well, so a failed sign-in shows at once in the next
    // line and not as a timeout after ten seconds.
    const list = await page.next(['list', 'onedrive_err']);
    expect(list.ch).toBe('list');
    expect(page.sent.map((s) => s.ch)).toEqual(['appRoot', 'list']);
    expect((page.sent[0].rec as { id: string }).id).toBe(APP_ROOT);
    expect(list.rec).toMatchObject({ id: APP_ROOT, value: [{ name: 'Plans', folder: {} }] });

    const query = new URL(opened[0]).searchParams;
    expect(new URL(opened[0]).pathname).toBe('/common/oauth2/v2.0/authorize');
    expect(query.get('client_id')).toBe(CLIENT_ID);
    expect(query.get('scope')).toBe('files.readwrite offline_access');
    expect(query.get('response_type')).toBe('code');
    // The port is left open in the pattern because the listener was started on port 0; the address
    // must name the port the system really gave.
    expect(query.get('redirect_uri')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/onedrive$/);
    expect(query.get('state')?.length).toBeGreaterThanOrEqual(32);
    expect(query.get('code_challenge_method')).toBe('S256');
    const [form] = cloud.tokenForms();
    expect(form.get('grant_type')).toBe('authorization_code');
    // The verifier is the other half of the S256 challenge in the sign-in address: the identity
    // service hashes it and compares, so a code caught by another program is worthless without it.
    expect(form.get('code_verifier')).toBeTruthy();

    const record = await vault.read();
    expect(record?.access_token && cloud.isValid(record.access_token)).toBe(true);
    expect(record?.refresh_token).toBeTruthy();
    // The page can reach the settings, so the token may appear neither there nor in a message. The
    // messages are searched for refresh tokens too.
    expect(JSON.stringify(settings.record)).not.toContain(record?.access_token);
    expect(tokensIn(JSON.stringify(page.sent), cloud, record)).toBe(false);
  });

  it('answers a redirect with a wrong state "success" and redeems nothing; the right one then signs in', async () => {
    // The browser is not followed, so the test decides in which order false and true redirects
    // reach the listener.
    const { cloud, page, send, opened } = await setUp({ follow: false });
    send('openOnedrive');
    await expect.poll(() => opened.length).toBe(1);
    const query = new URL(opened[0]).searchParams;
    const redirect = new URL(query.get('redirect_uri') ?? '');
    redirect.searchParams.set('code', 'code-stolen');
    redirect.searchParams.set('state', 'not-the-state');
    const answer = await fetch(redirect);
    // The answer is the same as for a true redirect, so the sender learns nothing about whether
    // its state was right.
    expect([answer.status, await answer.text()]).toEqual([200, 'success']);
    // The opposite case: the state is right but the code is missing. This must not use up the
    // waiting sign-in either, as the true redirect comes only afterwards.
    const withoutCode = new URL(query.get('redirect_uri') ?? '');
    withoutCode.searchParams.set('state', query.get('state') ?? '');
    expect(await (await fetch(withoutCode)).text()).toBe('success');
    // Nothing announces that a request was not made, so a wrongly started redemption gets 50 ms to
    // show before the token requests are counted.
    await new Promise((r) => setTimeout(r, 50));
    expect(cloud.tokenForms()).toHaveLength(0);
    expect(page.sent).toHaveLength(0);

    await cloud.browse(opened[0]);
    expect((await page.next(['list', 'onedrive_err'])).ch).toBe('list');
    expect(cloud.tokenForms()).toHaveLength(1);
    // The listener is gone once its code was redeemed.
    await expect(fetch(redirect)).rejects.toThrow();
  });

  it('after a failed redemption, a second sign-in opens the browser again and catches its redirect on a new listener', async () => {
    const { cloud, page, send, opened } = await setUp({ follow: false });
    send('openOnedrive');
    await expect.poll(() => opened.length).toBe(1);
    // A code the identity service does not know: the redemption fails.
    const first = new URL(new URL(opened[0]).searchParams.get('redirect_uri') ?? '');
    first.searchParams.set('code', 'unknown-code');
    // The state is the true one, so the redirect is accepted and the failure comes from redeeming
    // the code, not from the state check.
    first.searchParams.set('state', new URL(opened[0]).searchParams.get('state') ?? '');
    await fetch(first);
    expect((await page.next(['onedrive_err', 'list'])).ch).toBe('onedrive_err');

    send('openOnedrive');
    await expect.poll(() => opened.length).toBe(2);
    // With a fresh state for each attempt, a late redirect of the first sign-in cannot be taken
    // for the second one's.
    expect(new URL(opened[1]).searchParams.get('state')).not.toBe(new URL(opened[0]).searchParams.get('state'));
    await cloud.browse(opened[1]);
    expect((await page.next(['list'])).ch).toBe('list');
  });

  // The port -1 is only a mark for the second case; the test replaces it with the port of a server
  // it starts itself.
  it.each<[string, Setup, RegExp]>([
    ['no client id', { clientId: '' }, /no OneDrive registration/],
    ['the sign-in port held by another program', { listenerPort: -1 }, /is held by another program/],
  ])('with %s, replies onedrive_err, says why, and opens no browser', async (_case, setup, message) => {
    let holder: Server | undefined;
    let port = 0;
    if (setup.listenerPort === -1) {
      holder = createServer();
      await new Promise<void>((r) => holder?.listen(0, '127.0.0.1', r));
      const address = holder.address();
      port = typeof address === 'object' && address ? address.port : 0;
      cleanups.push(() => holder?.close());
    }
    // `listenerPort` has to follow the spread, or the mark -1 would reach the service in place of
    // the held port.
    const { page, send, opened } = await setUp({ ...setup, listenerPort: port });
    send('openOnedrive');
    expect((await page.next(['onedrive_err', 'appRoot'])).ch).toBe('onedrive_err');
    // The browser may open only once the listener stands; otherwise the redirect, with its code,
    // would go to the program holding the port.
    expect(opened).toEqual([]);
    expect(page.boxes.map((b) => b.message).join('\n')).toMatch(message);
  });
});

describe('the token record', () => {
  it('moves a clear-text record out of the settings file and refreshes with it at start', async () => {
    const cloud = await FakeCloud.start();
    cleanups.push(() => cloud.close());
    const grant = cloud.grant();
    cloud.expire(grant.access_token);
    const vault = new MemoryVault();
    const folder = mkdtempSync(join(tmpdir(), 'velmora-cloud-'));
    cleanups.push(() => rmSync(folder, { recursive: true, force: true }));
    // The record lies in the settings as JSON text under `oneToken`, beside a setting that must
    // survive the move. The whole settings record is compared afterwards, so a leftover key would
    // fail the test.
    const settings = new MemorySettings({ config: { language: 'en' }, oneToken: JSON.stringify(grant) });
    const service = new OneDriveService({
      settings: { graphRoot: cloud.graphRoot, identityRoot: cloud.identityRoot, clientId: CLIENT_ID, listenerPort: 0 },
      vault,
      appData: join(folder, 'Velmora'),
      openBrowser: async () => undefined,
      language: () => 'en',
      log: () => undefined,
    });
    await service.start(settings);
    expect(settings.record).toEqual({ config: { language: 'en' } });
    // The refresh may still be under way when `start` resolves, so its request and its result are
    // polled.
    await expect.poll(() => cloud.tokenForms().length).toBe(1);
    expect(cloud.tokenForms()[0].get('refresh_token')).toBe(grant.refresh_token);
    await expect.poll(async () => (await vault.read())?.access_token).not.toBe(grant.access_token);
    const stored = await vault.read();
    // The poll above would also end on an empty vault, so this makes sure that a token is stored
    // and that the cloud takes it.
    expect(stored?.access_token && cloud.isValid(stored.access_token)).toBe(true);
  });

  it('keeps the stored refresh token when a refresh answer brings none', async () => {
    const vault = new MemoryVault();
    const context = await setUp({ vault });
    const grant = context.cloud.grant();
    // Written after the service of setUp has started, so that one found an empty vault; the second
    // service below is the one that reads this record at its start.
    await vault.write(grant);
    // OAuth lets a refresh answer leave out the refresh token, and the old one then stays in use.
    // Storing such an answer as it came would lose it and force a new sign-in at the next expiry.
    context.cloud.options.refreshWithoutRefreshToken = true;
    context.cloud.expire(grant.access_token);
    // A fresh service reads the record and refreshes it at once.
    const again = new OneDriveService({
      settings: { graphRoot: context.cloud.graphRoot, identityRoot: context.cloud.identityRoot, clientId: CLIENT_ID, listenerPort: 0 },
      vault,
      appData: join(context.folder, 'Velmora'),
      openBrowser: async () => undefined,
      language: () => 'en',
      log: () => undefined,
    });
    await again.start(new MemorySettings());
    await expect.poll(async () => (await vault.read())?.access_token).not.toBe(grant.access_token);
    expect((await vault.read())?.refresh_token).toBe(grant.refresh_token);
  });

  it("refreshes an expired token with the refresh token of this run's sign-in, not the one read at start", async () => {
    const vault = new MemoryVault();
    const cloud = await FakeCloud.start();
    cleanups.push(() => cloud.close());
    const old = cloud.grant();
    // The record has no access token, so opening the drive leads to a sign-in, and its refresh
    // token comes from a cloud that the service under test never talks to.
    await vault.write({ refresh_token: old.refresh_token });
    const context = await setUp({ vault });
    // The start-up refresh used the old token against another service; this one's sign-in is the newest.
    context.send('openOnedrive');
    await context.page.next(['list']);
    const signedInWith = (await vault.read())?.refresh_token;
    context.cloud.expireAll();
    context.send('getAppRoot');
    // The request that meets the expired token is answered with an error and is not repeated for
    // the page. The refresh it sets off serves the next request, which is why getAppRoot is sent
    // again below.
    expect((await context.page.next(['onedrive_err'])).ch).toBe('onedrive_err');
    // Two in all: the one at start with the old token and the one after the expiry. The last of
    // them must carry the refresh token of the sign-in.
    await expect.poll(() => context.cloud.tokenForms().filter((f) => f.get('grant_type') === 'refresh_token').length).toBe(2);
    const refreshes = context.cloud.tokenForms().filter((f) => f.get('grant_type') === 'refresh_token');
    expect(refreshes.at(-1)?.get('refresh_token')).toBe(signedInWith);
    // The refreshed token lists again.
    await expect.poll(async () => context.cloud.isValid((await vault.read())?.access_token ?? '')).toBe(true);
    context.send('getAppRoot');
    await context.page.next(['list'], 2);
  });

  it('drops a token the drive refuses when no refresh succeeds, so the next attempt signs in afresh', async () => {
    const vault = new MemoryVault();
    // The cloud granted neither token, so the drive refuses the first and the identity service the
    // second.
    await vault.write({ access_token: 'at-stale', refresh_token: 'rt-unknown' });
    const context = await setUp({ vault });
    // Lets the refresh at start reach the cloud before the page asks, so that the first attempt
    // runs with the stale token still stored.
    await expect.poll(() => context.cloud.tokenForms().length).toBe(1);
    context.send('openOnedrive');
    expect((await context.page.next(['onedrive_err', 'list'])).ch).toBe('onedrive_err');
    await expect.poll(() => vault.read()).toBeUndefined();
    context.send('openOnedrive');
    await context.page.next(['list']);
    // One address for two attempts: the first tried the stored token without a browser, and the
    // second signed in because the record was gone.
    expect(context.opened).toHaveLength(1);
  });
});

describe('listing and downloading', () => {
  it('downloads through the redirect without sending it the Authorization header, into a file only its owner reads', async () => {
    const { cloud, page, send, service } = await signedIn();
    const doc = cloud.addFile('Plan.velm', Buffer.from('PK-document-bytes'));
    // The page's `url` has no effect: the document is fetched by its id, so a page cannot name the
    // address that receives the token.
    send('getFile', { id: doc.id, url: 'ignored' });
    const reply = await page.next(['getFile', 'onedrive_err']);
    expect(reply).toEqual({ ch: 'getFile', rec: { id: doc.id, route: service.tempDocument } });
    expect(service.tempDocument.endsWith(TEMP_DOCUMENT)).toBe(true);
    expect(readFileSync(service.tempDocument, 'utf8')).toBe('PK-document-bytes');
    // The mask removes the file type bits from the mode; 0o600 leaves reading and writing to the
    // owner and nothing to others.
    expect(statSync(service.tempDocument).mode & 0o777).toBe(0o600);
    // The item's id stands in both addresses, so the filter yields the request to the drive first
    // and the redirect's target second.
    const [first, target] = cloud.graphRequests().filter((r) => r.url.includes(doc.id) && r.method === 'GET');
    expect(first.headers.authorization).toMatch(/^bearer /);
    expect(target.url).toMatch(/^\/download\//);
    expect(target.headers.authorization).toBeUndefined();
  });

  it('gives onedrive_err for a download the drive answers with an error, and leaves the last document in place', async () => {
    const { cloud, page, send, service } = await signedIn();
    const doc = cloud.addFile('Plan.velm', Buffer.from('first'));
    send('getFile', { id: doc.id });
    await page.next(['getFile']);
    send('getFile', { id: 'no-such-item' });
    expect(await page.next(['onedrive_err'])).toEqual({ ch: 'onedrive_err', rec: { error: { msg: 'download err' } } });
    // Downloads share one path, so a failed one must not empty or replace the document that the
    // page may still be using.
    expect(readFileSync(service.tempDocument, 'utf8')).toBe('first');
  });

  it('puts ids into addresses as one segment each', async () => {
    const { cloud, page, send } = await signedIn();
    // Unencoded, the "/" would start a new segment, the "?" a query, and "#d" would not be sent at
    // all. The id matches no item, hence the error; what counts is the address requested.
    send('getChildren', { id: 'a/b?c#d' });
    await page.next(['onedrive_err']);
    expect(cloud.graphRequests().at(-1)?.url).toBe('/v1.0/me/drive/items/a%2Fb%3Fc%23d/children');
  });

  it('answers saveOneDrive only with a folder and a name, and a save with neither id nor folder with onedrive_err', async () => {
    const { page, send, service } = await signedIn();
    const before = page.sent.length;
    // The first two messages lack a folder or a name and must stay unanswered. That shows in the
    // list of channels at the end, which holds one saveOneDrive for three requests.
    send('saveOneDrive', { name: 'x.velm' });
    send('saveOneDrive', { pid: APP_ROOT });
    send('saveOneDrive', { pid: APP_ROOT, name: 'x.velm' });
    expect(await page.next(['saveOneDrive'])).toEqual({ ch: 'saveOneDrive', rec: { pid: APP_ROOT, name: 'x.velm', path: service.tempDocument } });
    send('saveToOneDrive', { route: service.tempDocument, name: 'x.velm' });
    expect(await page.next(['onedrive_err'])).toEqual({ ch: 'onedrive_err' });
    expect(page.sent.slice(before).map((s) => s.ch)).toEqual(['saveOneDrive', 'onedrive_err']);
  });
});

describe('uploading', () => {
  /** A file of the size whose bytes tell their position. */
  const fileOf = (folder: string, size: number): { path: string; bytes: Buffer } => {
    const bytes = Buffer.alloc(size);
    // The shift adds one per block of 256 bytes: byte 0 is 0 and byte 256 is 1, where `i * 7`
    // alone would give 0 twice. The pattern repeats after 65,536 bytes, so the order of whole
    // fragments is judged by their ranges.
    for (let i = 0; i < size; i++) bytes[i] = (i * 7 + (i >> 8)) & 0xff;
    const path = join(folder, `upload-${size}.velm`);
    writeFileSync(path, bytes);
    return { path, bytes };
  };

  // The limit is 4 MiB: 4,194,303 bytes go up in one request, shown by an empty list of starts,
  // and one byte more needs a session. Fragments hold 655,360 bytes, so 4,194,304 bytes make
  // seven, the last starting at 3,932,160 with 262,144 bytes; 5,000,000 bytes make eight, the last
  // with 412,480.
  it.each([
    [4_194_303, []],
    [4_194_304, Array.from({ length: 7 }, (_, i) => i * 655_360)],
    [5_000_000, Array.from({ length: 8 }, (_, i) => i * 655_360)],
  ])('a file of %i bytes goes up as its size wants', async (size, starts) => {
    const { cloud, page, send, folder } = await signedIn();
    const { path, bytes } = fileOf(folder, size);
    send('saveToOneDrive', { route: path, name: 'Big plan.velm', pid: APP_ROOT });
    const result = await page.next(['onedrive_success', 'onedrive_error']);
    expect(result.ch).toBe('onedrive_success');
    const [item] = cloud.childrenOf(APP_ROOT);
    expect(item.content.equals(bytes)).toBe(true);
    if (starts.length === 0) {
      expect(result.rec).toEqual({ data: { msg: 'upload success' } });
      expect(cloud.graphRequests().filter((r) => r.method === 'PUT')).toHaveLength(1);
      expect(cloud.fragments).toHaveLength(0);
      expect(page.count('onedrive_big')).toBe(0);
      return;
    }
    expect(result).toEqual({ ch: 'onedrive_success' });
    expect(page.count('onedrive_big')).toBe(1);
    await page.next(['onedrive_complete']);
    // A range names its last byte, hence the 1 taken off: 5,000,000 bytes begin with "bytes
    // 0-655359/5000000" and end with "bytes 4587520-4999999/5000000".
    expect(cloud.fragments.map((f) => f.range)).toEqual(starts.map((start) => `bytes ${start}-${Math.min(start + 655_360, size) - 1}/${size}`));
    expect(cloud.fragments.map((f) => f.length)).toEqual(starts.map((start) => Math.min(655_360, size - start)));
    // A session's upload address carries its own grant, so the token stays out of the fragments.
    // They go up one at a time, each after the answer to the one before.
    expect(cloud.fragments.every((f) => f.authorization === undefined && f.concurrent === 1)).toBe(true);
    // Only the last fragment's answer (201) is passed on; the 202s before send nothing.
    expect(page.count('onedrive_progress')).toBe(1);
    // Blanks and punctuation go from a session's name.
    expect(item.name).toBe('Bigplan.velm');
    const session = cloud.graphRequests().find((r) => r.url.endsWith('createUploadSession'));
    expect(session?.url).toBe(`/v1.0/drive/items/${APP_ROOT}:/Bigplan.velm:/createUploadSession`);
    // Creating the session does need the token. The scheme is spelled "Bearer" here and "bearer"
    // in the download; HTTP ignores the case, but these patterns do not, so changing either
    // spelling breaks a test.
    expect(session?.headers.authorization).toMatch(/^Bearer /);
  });

  it('stops at a failed fragment and says the upload failed', async () => {
    const { cloud, page, send, folder } = await signedIn();
    // Counted from 0: the third of the eight fragments fails, so the cloud has seen three when the
    // upload stops.
    cloud.options.failFragment = 2;
    const { path } = fileOf(folder, 5_000_000);
    send('saveToOneDrive', { route: path, name: 'x.velm', pid: APP_ROOT });
    expect(await page.next(['onedrive_error', 'onedrive_success'])).toEqual({ ch: 'onedrive_error', rec: { error: { msg: 'upload fail' } } });
    // Leaves time for a fourth fragment, should the upload wrongly go on after reporting its
    // failure.
    await new Promise((r) => setTimeout(r, 50));
    expect(cloud.fragments).toHaveLength(3);
    expect(page.count('onedrive_complete')).toBe(0);
  });

  it('sends the bytes the file held when the upload began, though the file is replaced meanwhile', async () => {
    const { cloud, page, send, folder } = await signedIn();
    const { path, bytes } = fileOf(folder, 5_000_000);
    send('saveToOneDrive', { route: path, name: 'x.velm', pid: APP_ROOT });
    await page.next(['onedrive_big']);
    // Writing beside the file and renaming changes what the path leads to, not the bytes of the
    // file already open. An upload that opened the path again for each fragment would now find ten
    // bytes.
    writeFileSync(`${path}.new`, Buffer.alloc(10, 1));
    renameSync(`${path}.new`, path);
    expect((await page.next(['onedrive_success', 'onedrive_error'])).ch).toBe('onedrive_success');
    expect(cloud.childrenOf(APP_ROOT)[0].content.equals(bytes)).toBe(true);
  });

  it('replaces an item by its id, and saves two new maps of one name as two items', async () => {
    const { cloud, page, send, folder } = await signedIn();
    const path = join(folder, 'map.velm');
    writeFileSync(path, 'one');
    send('saveToOneDrive', { route: path, name: 'Plan #1?.velm', pid: APP_ROOT });
    await page.next(['onedrive_success']);
    send('saveToOneDrive', { route: path, name: 'Plan #1?.velm', pid: APP_ROOT });
    await page.next(['onedrive_success'], 2);
    const items = cloud.childrenOf(APP_ROOT);
    // The "?" is dropped, while the blank and "#" stay in a one-request name. The second save
    // keeps the first item, because the request asks the drive to rename on a conflict.
    expect(items.map((i) => i.name)).toEqual(['Plan #1.velm', 'Plan #1 1.velm']);
    expect(cloud.graphRequests().find((r) => r.method === 'PUT')?.url).toBe(
      `/v1.0/me/drive/items/${APP_ROOT}:/Plan%20%231.velm:/content?@microsoft.graph.conflictBehavior=rename`,
    );
    writeFileSync(path, 'two');
    // With an id the name is not used: the first item gets the new content, and the second one
    // still holds "one".
    send('saveToOneDrive', { route: path, name: 'ignored', id: items[0].id });
    await page.next(['onedrive_success'], 3);
    expect(cloud.childrenOf(APP_ROOT).map((i) => i.content.toString())).toEqual(['two', 'one']);
  });

  it('answers onedrive_error when the local file cannot be read', async () => {
    const { page, send, folder } = await signedIn();
    send('saveToOneDrive', { route: join(folder, 'missing.velm'), name: 'x.velm', pid: APP_ROOT });
    expect((await page.next(['onedrive_error', 'onedrive_success'])).ch).toBe('onedrive_error');
    send('saveToOneDrive', { route: 'relative.velm', name: 'x.velm', pid: APP_ROOT });
    // Count 2, because the error of the missing file is still among the page's messages and would
    // satisfy a plain wait at once.
    expect((await page.next(['onedrive_error', 'onedrive_success'], 2)).ch).toBe('onedrive_error');
  });
});
