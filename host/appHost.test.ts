/*
 * Runs the application host against an in-memory desktop and checks what it writes to settings,
 * sends to the page and asks of the window. The setUp function wires a fake window, a fake page, a
 * real IpcMain and the given settings into a host, then plays the start-up events. Tests act as
 * the page through message, as the user through the menu's onChoose, and as the system by emitting
 * on the window or the app. Results are read from the arrays the fakes fill, so each test calls
 * setUp for its own set.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it, vi } from 'vitest';
import type { MessageBoxOptions } from '../src/platform/messages';
import { AppHost } from './appHost';
import type { AppEvents, Desktop, DesktopWindow, PageLink } from './desktop/desktop';
import { IpcMain } from './desktop/ipc';
import { MemorySettings } from './desktop/memorySettings';
import { enMenuTemplate, FEEDBACK_URL, zhMenuTemplate, type MenuEffect, type MenuTemplateItem } from './menus';

/**
 * A real event emitter with the window's methods added, so a test can raise close-requested or
 * closed itself. None of the methods emits anything: a recorded close does not lead to a closed
 * event.
 */
function fakeWindow(): DesktopWindow & { calls: string[] } {
  const calls: string[] = [];
  // The name is pushed as soon as the method is called, before its promise settles, so calls keeps
  // the order of the calls.
  const record = (name: string) => async () => {
    calls.push(name);
  };
  return Object.assign(new EventEmitter(), {
    calls,
    minimize: record('minimize'),
    toggleMaximize: record('toggleMaximize'),
    focus: record('focus'),
    close: record('close'),
    printToPdf: async () => new Uint8Array([1]),
  }) as unknown as DesktopWindow & { calls: string[] };
}

/** A page that answers message boxes from a queue of responses; each box it was shown is kept. */
function fakePage(window: DesktopWindow | null) {
  const sent: unknown[] = [];
  const boxes: MessageBoxOptions[] = [];
  const responses: number[] = [];
  // Holds the resolver of the latest unanswered box only; an earlier box that is still open can no
  // longer be released.
  let release: (() => void) | undefined;
  const page: PageLink = {
    window,
    // A message without a payload is kept as a one-element array, so an expectation can tell it
    // from one sent with an empty string. Arguments after the first payload are dropped.
    send: (channel: string, ...record: unknown[]) => sent.push(record.length ? [channel, record[0]] : [channel]),
    call: (async (name: string, options: MessageBoxOptions) => {
      // Any other request fails at once; a test that needs a different dialog replaces call on the
      // page.
      if (name !== 'dialog.showMessageBox') throw new Error(`unexpected ${name}`);
      boxes.push(options);
      const response = responses.shift();
      // With no response queued the box stays open, as if the user had not yet decided. Once
      // released it answers 1, the second button, which keeps the program running.
      if (response === undefined) await new Promise<void>((r) => (release = r));
      return { response: response ?? 1 };
    }) as PageLink['call'],
  };
  // The closure reads release when it is called, since the resolver does not exist until a box is
  // waiting.
  return { page, sent, boxes, responses, releaseOpenBox: () => release?.() };
}

/**
 * Starts a host in the order its events need: init comes before the two emits, because an event
 * emitter does not keep events for later listeners. The settings and the launch arguments are the
 * only inputs that vary between tests.
 */
async function setUp(settings: MemorySettings = new MemorySettings(), args: string[] = []) {
  const window = fakeWindow();
  const pageParts = fakePage(window);
  // Errors handed to the IpcMain callback are thrown again, so they are not silently lost during a
  // test.
  const ipc = new IpcMain((error) => {
    throw error;
  });
  let menu: { template: MenuTemplateItem[]; onChoose: (effect: MenuEffect, page: PageLink) => void } | undefined;
  const desktop = {
    args,
    cwd: '/home/u',
    app: new EventEmitter<AppEvents>(),
    ipc,
    openSettings: () => settings,
    // Each installation replaces the last one, so a test sees the menu now in force.
    setApplicationMenu: (template: MenuTemplateItem[], onChoose: (effect: MenuEffect, page: PageLink) => void) => (menu = { template, onChoose }),
    createWindow: vi.fn(async () => window),
    mainPage: () => pageParts.page,
    openExternal: vi.fn(async () => undefined),
    quit: vi.fn(),
  } satisfies Desktop;
  const host = new AppHost(desktop);
  host.init();
  desktop.app.emit('will-finish-launching');
  desktop.app.emit('ready');
  // A zero timeout runs after the promise callbacks already queued, which gives the host's
  // asynchronous handlers time to go on. Work that waits on an unanswered box stays pending.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  await settle();
  const message = async (channel: string) => {
    ipc.dispatchMessage(pageParts.page, channel, undefined);
    await settle();
  };
  // The menu is returned as a function because a rebuild replaces the variable; a value taken here
  // would still be the first menu after setMenu.
  return { host, desktop, window, settings, ...pageParts, menu: () => menu!, message, settle };
}

describe('AppHost settings', () => {
  it('writes exactly the seven keys of the default record when there is none', async () => {
    // The unrelated key shows that filling in the default record leaves other settings alone.
    const settings = new MemorySettings({ oneToken: 'x' });
    await setUp(settings);
    expect(settings.get('config')).toEqual({ theme: 'theme-light', language: 'en', canvasWidth: 8000, canvasHeight: 8000, fontSize: 14, useMarkDown: false, size: 0 });
    // toEqual ignores properties that are undefined, so the count is what catches an extra key
    // without a value.
    expect(Object.keys(settings.get('config') as object)).toHaveLength(7);
    expect(settings.get('oneToken')).toBe('x');
  });

  it('leaves an existing record as it is, missing keys and all', async () => {
    const settings = new MemorySettings({ config: { language: 'zh', keyModel: 'ithoughts' } });
    await setUp(settings);
    // The write count also rules out writing the same record back, which comparing the contents
    // could not show.
    expect(settings.writes).toBe(0);
    expect(settings.get('config')).toEqual({ language: 'zh', keyModel: 'ithoughts' });
  });
});

describe('AppHost menu', () => {
  it('installs the menu of the configured language and rebuilds it on setMenu', async () => {
    const settings = new MemorySettings({ config: { language: 'en' } });
    const { menu, message } = await setUp(settings);
    expect(menu().template).toBe(enMenuTemplate);
    settings.set('config', { language: 'zh' });
    await message('setMenu');
    expect(menu().template).toBe(zhMenuTemplate);
    // An unknown language falls back to English. The Chinese menu is in place before this step, so
    // the last expectation proves a rebuild took place.
    settings.set('config', { language: 'fr' });
    await message('setMenu');
    expect(menu().template).toBe(enMenuTemplate);
  });

  it('sends a command item to the page it was chosen in, and opens the feedback page', async () => {
    const { menu, sent, page, desktop } = await setUp();
    menu().onChoose({ kind: 'cmd', type: 'Save As' }, page);
    menu().onChoose({ kind: 'feedback' }, page);
    expect(sent).toEqual([['cmd', { type: 'Save As' }]]);
    expect(desktop.openExternal).toHaveBeenCalledWith(FEEDBACK_URL);
  });
});

describe('AppHost close confirmation', () => {
  // The German row covers the fallback: a language without its own texts gets the English box.
  it.each([
    ['en', 'Are you sure close this application?', 'please close window after you save mindmap', ['Leave', 'Back']],
    ['zh', '确定关闭应用？', '还需要保存数据吗？\n如果未保存，您的数据有可能丢失', ['离开一会~', '取消']],
    ['de', 'Are you sure close this application?', 'please close window after you save mindmap', ['Leave', 'Back']],
  ])('asks in %s with the first button as default and the second for Escape', async (language, title, text, buttons) => {
    const { boxes, message, releaseOpenBox } = await setUp(new MemorySettings({ config: { language } }));
    await message('win-close');
    expect(boxes).toEqual([{ type: 'info', title, message: text, buttons, defaultId: 0, cancelId: 1 }]);
    // The box was left unanswered so it could be examined while open; releasing it lets the
    // waiting handler finish.
    releaseOpenBox();
  });

  it('ends the program on the first button and keeps everything on the second', async () => {
    const { responses, message, desktop, window, settle } = await setUp();
    // The responses follow the button order, so 1 is Back and 0 is Leave.
    responses.push(1);
    await message('win-close');
    await settle();
    expect(desktop.quit).not.toHaveBeenCalled();
    expect(window.calls).toEqual([]);
    responses.push(0);
    await message('win-close');
    await settle();
    expect(desktop.quit).toHaveBeenCalledTimes(1);
  });

  it('asks for every way of closing: the menu Exit, its accelerator, the window frame', async () => {
    const { boxes, menu, page, window, message, settle } = await setUp();
    menu().onChoose({ kind: 'quit' }, page);
    window.emit('close-requested');
    await message('win-close');
    await settle();
    // No response is queued, so the three boxes are open together: a request to close is not
    // merged with one already waiting.
    expect(boxes).toHaveLength(3);
  });

  it('reads the language afresh for each box', async () => {
    const settings = new MemorySettings({ config: { language: 'en' } });
    const { boxes, responses, message } = await setUp(settings);
    responses.push(1, 1);
    await message('win-close');
    settings.set('config', { language: 'zh' });
    await message('win-close');
    expect(boxes.map((b) => b.buttons?.[0])).toEqual(['Leave', '离开一会~']);
  });
});

describe('AppHost launch path and window', () => {
  // No argument and a lone dot both give an empty path, while a relative path is joined to the
  // working directory: docs/map.velm under /home/u becomes /home/u/docs/map.velm.
  it.each([
    [[], ''],
    [['.'], ''],
    [['docs/map.velm'], '/home/u/docs/map.velm'],
  ])('answers open-file for the arguments %j with %j, every time', async (args, path) => {
    const { sent, message } = await setUp(new MemorySettings(), args);
    await message('open-file');
    await message('open-file');
    expect(sent).toEqual([
      ['lm-open-flie', path],
      ['lm-open-flie', path],
    ]);
  });

  it('takes the path of a later launch in place of the first, unasked sends nothing', async () => {
    const { sent, message, desktop, window } = await setUp(new MemorySettings(), ['/a.velm']);
    // A path that arrives while the program runs only brings the window forward; the page receives
    // it when it next asks.
    desktop.app.emit('open-file', '/b.velm');
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toEqual([]);
    expect(window.calls).toEqual(['focus']);
    await message('open-file');
    expect(sent).toEqual([['lm-open-flie', '/b.velm']]);
  });

  it('opens the window 1200 by 800 in white and acts on it for the page', async () => {
    const { desktop, window, message } = await setUp();
    expect(desktop.createWindow).toHaveBeenCalledWith({ width: 1200, height: 800, backgroundColor: '#fff' });
    await message('win-min');
    await message('win-max');
    expect(window.calls).toEqual(['minimize', 'toggleMaximize']);
  });

  it('forgets the window once closed, and quits when none is left', async () => {
    const { host, desktop, window, message } = await setUp();
    expect(host.mainWindow).toBe(window);
    window.emit('closed');
    desktop.app.emit('window-all-closed');
    expect(host.mainWindow).toBeNull();
    // With the window forgotten, a late request from the page must neither throw nor reach the old
    // window.
    await message('win-min');
    expect(window.calls).toEqual([]);
    expect(desktop.quit).toHaveBeenCalled();
  });

  it('answers export-list exactly once, also when the page has no window to print', async () => {
    const { desktop } = await setUp();
    const windowless = fakePage(null);
    // The save dialog returns a path, so the cancel message can only come from the missing window
    // and not from a user who backed out.
    windowless.page.call = (async () => ({ canceled: false, filePath: '/tmp/a.pdf' })) as PageLink['call'];
    // Dispatched directly because the message helper is bound to the main page, which does have a
    // window.
    (desktop.ipc as IpcMain).dispatchMessage(windowless.page, 'export-list', undefined);
    await vi.waitFor(() => expect(windowless.sent).toEqual([['export-list-cancel']]));
  });
});
