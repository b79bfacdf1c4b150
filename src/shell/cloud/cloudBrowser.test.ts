/*
 * Drives the cloud browser against an in-memory host. A case plays both sides: it calls the
 * browser's methods as a user would, emits the host's replies through the layer, then reads the
 * messages sent and the browser's state. Fake timers hold back the first request, so cases that
 * need a listing go through `atAppFolder` first. The context reads `openResult`, `rootText` and
 * `replace` through functions, which lets a case change them after the browser is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CloudItem } from '@/app/store/mindData';
import { createMemoryLayer, type MemoryLayer } from '@/platform/memory';
import type { CloudDriveItem } from '@/platform/messages';
import { cloudFileName, createCloudBrowser, FIRST_REQUEST_MS, type CloudBrowser } from './cloudBrowser';

const folder = (id: string, name: string): CloudDriveItem => ({ id, name, folder: { childCount: 1 } });
const file = (id: string, name: string): CloudDriveItem => ({ id, name, '@microsoft.graph.downloadUrl': `https://dl.example/${id}` });
const listing = (id: string, value: CloudDriveItem[]) => ({ '@odata.context': 'x', id, value });

let layer: MemoryLayer;
let opened: Array<{ path: string; item: CloudItem }>;
let openResult: () => Promise<boolean>;
let browser: CloudBrowser;
let rootText: string | undefined;
let replace: boolean;

beforeEach(() => {
  // Must come before `createCloudBrowser`, which starts the timer of its first request at once; a
  // real timer would ignore `advanceTimersByTime`.
  vi.useFakeTimers();
  layer = createMemoryLayer();
  opened = [];
  openResult = async () => true;
  rootText = 'Plan';
  replace = true;
  browser = createCloudBrowser({
    ipc: layer.ipc,
    reader: {
      openCloud: (path, item) => {
        opened.push({ path, item });
        return openResult();
      },
    },
    rootText: () => rootText,
    mayReplace: async () => replace,
  });
});
afterEach(() => {
  // Closing a second time, after the case that closes the browser itself, does nothing: the list
  // of listeners was emptied the first time.
  browser.close();
  vi.useRealTimers();
});

const sentChannels = () => layer.sent.map((s) => s.channel);

/** The browser at the application folder with its listing. */
function atAppFolder(items: CloudDriveItem[]): void {
  // The root must arrive before its listing, because a listing whose id is not that of the last
  // opened folder is ignored.
  vi.advanceTimersByTime(FIRST_REQUEST_MS);
  layer.emit('appRoot', { id: 'root', name: 'Apps' });
  layer.emit('list', listing('root', items));
}

describe('the cloud-drive browser', () => {
  it('asks for the application folder 200 ms after it is shown, names it once it arrives, then lists it', () => {
    expect([browser.state.loading, browser.folderName()]).toEqual([true, 'Velmora']);
    vi.advanceTimersByTime(FIRST_REQUEST_MS - 1);
    expect(layer.sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sentChannels()).toEqual(['getAppRoot']);
    layer.emit('appRoot', { id: 'root', name: 'Apps' });
    // The folder's name alone does not end the loading; only the listing does.
    expect([browser.folderName(), browser.state.loading]).toEqual(['Apps', true]);
    layer.emit('list', listing('root', [folder('f1', 'Work')]));
    expect([browser.state.list.map((i) => i.name), browser.state.loading]).toEqual([['Work'], false]);
  });

  it('opens a folder and goes back to its parent; a late listing of a folder left is not shown', () => {
    atAppFolder([folder('f1', 'Work'), file('d1', 'a.velm')]);
    browser.open(folder('f1', 'Work'));
    expect([browser.state.routes.map((r) => r.name), browser.state.list, browser.state.loading]).toEqual([['Apps', 'Work'], [], true]);
    // Opening a folder empties the list at once and asks by id, so the old rows never stand under
    // the new folder's name.
    expect(layer.sent.at(-1)).toEqual({ channel: 'getChildren', record: { id: 'f1' } });
    layer.emit('list', listing('f1', [file('d2', 'inner.velm')]));
    expect(browser.folderName()).toBe('Work');
    browser.back();
    expect(layer.sent.at(-1)).toEqual({ channel: 'getChildren', record: { id: 'root' } });
    // This listing belongs to the folder just left. The shown folder is `root` again, so the ids
    // differ and the list stays empty until the root's own listing comes.
    layer.emit('list', listing('f1', [file('d2', 'inner.velm')]));
    expect(browser.state.list).toEqual([]);
    layer.emit('list', listing('root', [folder('f1', 'Work'), file('d1', 'a.velm')]));
    expect([browser.folderName(), browser.state.list.map((i) => i.name)]).toEqual(['Apps', ['Work', 'a.velm']]);
    // No way back from the application folder.
    browser.back();
    // One request came from opening the folder and one from going back. The second `back()` finds
    // a single route and returns before sending.
    expect(sentChannels().filter((c) => c === 'getChildren')).toHaveLength(2);
  });

  it('after a failure offers the sign-in, keeps the last listing, and saves nowhere', () => {
    atAppFolder([file('d1', 'a.velm')]);
    // `onedrive_err` forgets the opened folders and brings up the sign-in button. The similarly
    // named `onedrive_error` reports a failed upload and only stops the spinner.
    layer.emit('onedrive_err', { error: { msg: 'x' } });
    expect([browser.state.showAccessBtn, browser.state.routes, browser.state.loading, browser.state.list.length]).toEqual([true, [], false, 1]);
    // With no routes there is no folder id to save under, so `save()` returns without a message.
    browser.save();
    expect(sentChannels()).not.toContain('saveOneDrive');
    browser.signIn();
    expect(sentChannels().at(-1)).toBe('openOnedrive');
    layer.emit('appRoot', { id: 'root', name: 'Apps' });
    expect(browser.state.showAccessBtn).toBe(false);
  });

  it.each([
    ['a document, whatever the letter case', file('d1', 'PLAN.VELM'), 'getFile'],
    ['any other file', file('p1', 'notes.pdf'), 'openUrl'],
  ])('opening %s asks the host for it (%s)', async (_case, item, channel) => {
    atAppFolder([item]);
    browser.select(item);
    browser.open();
    // A document is requested only after `mayReplace` has answered, so the message goes out after
    // `open()` has returned.
    await vi.waitFor(() => expect(layer.sent.at(-1)?.channel).toBe(channel));
    expect(layer.sent.at(-1)).toEqual({ channel, record: { id: item.id, url: item['@microsoft.graph.downloadUrl'] } });
    // A download keeps the spinner until its reply arrives. A file handed over by `openUrl` gets
    // no reply here, so its spinner stops at once.
    expect(browser.state.loading).toBe(channel === 'getFile');
  });

  it('binds the document that arrived, not the item clicked during its download', async () => {
    const wanted = file('d1', 'Wanted.velm');
    const other = file('d2', 'Other.velm');
    atAppFolder([wanted, other]);
    browser.open(wanted);
    await vi.waitFor(() => expect(sentChannels()).toContain('getFile'));
    // Changes `selectFile` only. The reply is matched by id with the item remembered when it was
    // asked for.
    browser.select(other);
    layer.emit('getFile', { id: 'd1', route: '/home/_oneDrive.velm' });
    await vi.waitFor(() => expect(browser.state.loading).toBe(false));
    expect(opened).toEqual([{ path: '/home/_oneDrive.velm', item: { id: 'd1', name: 'Wanted.velm' } }]);
  });

  it('opens nothing for a download it did not ask for, or a path that is no document', async () => {
    atAppFolder([file('d1', 'a.velm')]);
    // Nothing was asked under `d9`, so the reply finds no item and is dropped.
    layer.emit('getFile', { id: 'd9', route: '/home/_oneDrive.velm' });
    browser.open(file('d1', 'a.velm'));
    await vi.waitFor(() => expect(sentChannels()).toContain('getFile'));
    // The id is known this time, but the path does not end in `.velm`, so the reader is not called
    // and the spinner stops.
    layer.emit('getFile', { id: 'd1', route: '/home/download.bin' });
    await vi.waitFor(() => expect(browser.state.loading).toBe(false));
    expect(opened).toEqual([]);
  });

  it('downloads nothing when the user keeps the unsaved document', async () => {
    atAppFolder([file('d1', 'a.velm')]);
    replace = false;
    browser.open(file('d1', 'a.velm'));
    await vi.waitFor(() => expect(browser.state.loading).toBe(false));
    expect(sentChannels()).not.toContain('getFile');
  });

  it('saves under the central topic\u2019s text into the shown folder', () => {
    atAppFolder([]);
    browser.save();
    expect(layer.sent.at(-1)).toEqual({ channel: 'saveOneDrive', record: { pid: 'root', name: 'Plan.velm' } });
    expect(browser.state.loading).toBe(true);
    layer.emit('onedrive_error', { error: { msg: 'upload fail' } });
    expect(browser.state.loading).toBe(false);
  });

  it('stops listening once closed', () => {
    // Closes before the 200 ms are over: the pending request is cancelled, and the root emitted
    // afterwards reaches no listener.
    browser.close();
    vi.advanceTimersByTime(FIRST_REQUEST_MS);
    layer.emit('appRoot', { id: 'root', name: 'Apps' });
    expect([layer.sent, browser.state.routes]).toEqual([[], []]);
  });
});

describe('cloudFileName', () => {
  it.each([
    ['Plan', 'Plan.velm'],
    ['  Plan 2025 ', 'Plan 2025.velm'],
    ['line one\nline two', 'line one line two.velm'],
    ['', 'velmora-1700000000000.velm'],
    [undefined, 'velmora-1700000000000.velm'],
  ])('%j gives %j', (text, name) => expect(cloudFileName(text, 1_700_000_000_000)).toBe(name));
});
