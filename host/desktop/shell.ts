import { EventEmitter } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DROPPED_FILE_GLOBAL, type MessageBoxOptions } from '../../src/platform/messages';
import { menuBar, menuItemById, type MenuEffect, type MenuTemplateItem } from '../menus';
import { damagedSettingsNotice, openFileConfirmation, portNotice, unusableAppDataNotice } from '../texts';
import { BROWSER_MISSING, findBrowser } from './browser';
import { PageConnection } from './bridge';
import type { AppEvents, Desktop, DesktopWindow, PageLink, SettingsAccess, WindowSpec } from './desktop';
import { registerFileCalls } from './fileCalls';
import { fetchImage } from './fetchImage';
import { IpcMain } from './ipc';
import { MemorySettings } from './memorySettings';
import { openExternal, openPath } from './openExternal';
import { PageServer } from './server';
import { SettingsStore } from './settings';
import type { Instance } from './singleInstance';
import { ChromiumWindow } from './window';
import { toWire } from './wire';

export const DEFAULT_PORT = 17310;

/** The settings key of the cloud drive's credentials, which the page neither reads nor writes. */
const CREDENTIALS_KEY = 'oneToken';

export interface ShellOptions {
  appData: string;
  /** The built page's folder. */
  pageRoot: string;
  args: readonly string[];
  cwd: string;
  platform: NodeJS.Platform;
  /** The socket later launches hand their path to; none when it could not be made. */
  instance: Instance | null;
  /**
   * Why the app-data folder cannot be used, when it cannot: the settings are then the defaults, kept
   * in memory for this run, the window's profile is a scratch folder, and the user is told.
   */
  appDataProblem?: string | null;
  /** A port that takes the place of the `port` setting (0: any free port). */
  port?: number;
  /**
   * Serve the page without a window and write its address and token to this new file (mode 0600),
   * for end-to-end tests that open the page themselves.
   */
  serveOnlyTokenFile?: string;
  /** Further browser flags. */
  browserArgs?: string[];
  log: (line: string) => void;
  exit: (code: number) => void;
}

function configOf(store: SettingsAccess): Record<string, unknown> {
  const config = store.get('config');
  return typeof config === 'object' && config !== null ? (config as Record<string, unknown>) : {};
}

function validPort(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < 65536 ? value : undefined;
}

/**
 * The desktop shell on this system: the app's events, the loopback server and its bridge, the
 * Chromium window, the menu the pages draw, and the layer calls that give the page files, the
 * opener, web images and the settings file.
 */
export class DesktopShell implements Desktop {
  readonly app = new EventEmitter<AppEvents>();
  readonly ipc: IpcMain;
  readonly platform: NodeJS.Platform;
  readonly args: readonly string[];
  readonly cwd: string;
  private settings: SettingsAccess | undefined;
  /** The window's profile of this run alone, when the app-data folder cannot hold it. */
  private scratchProfile: string | null = null;
  private server: PageServer | undefined;
  private window: ChromiumWindow | null = null;
  private readonly pages: PageConnection[] = [];
  private menu: { template: MenuTemplateItem[]; onChoose: (effect: MenuEffect, page: PageLink) => void } | undefined;
  /** Said to the first page that connects: nothing can be shown before. */
  private readonly notices: MessageBoxOptions[] = [];
  private quitting = false;

  constructor(private readonly options: ShellOptions) {
    this.platform = options.platform;
    this.args = options.args;
    this.cwd = options.cwd;
    this.ipc = new IpcMain((error) => options.log(`Velmora: a request failed: ${error instanceof Error ? error.message : String(error)}`));
    this.registerLayerCalls();
  }

  openSettings(): SettingsAccess {
    if (this.settings) return this.settings;
    const problem = this.options.appDataProblem;
    if (problem) {
      this.settings = new MemorySettings();
      this.notices.push({ type: 'warning', ...unusableAppDataNotice(this.language(), this.options.appData, problem) });
    } else {
      this.settings = new SettingsStore(this.options.appData, (keptAs) => this.notices.push({ type: 'warning', ...damagedSettingsNotice(this.language(), keptAs) }));
    }
    return this.settings;
  }

  private profileFolder(): string {
    if (!this.options.appDataProblem) return join(this.options.appData, 'browser');
    if (!this.scratchProfile) {
      this.scratchProfile = mkdtempSync(join(tmpdir(), 'velmora-profile-'));
      this.options.log(`Velmora: the window's profile is kept in ${this.scratchProfile} for this run.`);
    }
    return this.scratchProfile;
  }

  setApplicationMenu(template: MenuTemplateItem[], onChoose: (effect: MenuEffect, page: PageLink) => void): void {
    this.menu = { template, onChoose };
    for (const page of this.pages) this.sendMenu(page);
  }

  async createWindow(spec: WindowSpec): Promise<DesktopWindow | null> {
    const server = this.requireServer();
    if (this.options.serveOnlyTokenFile) {
      const token = server.issueToken(null);
      writeFileSync(this.options.serveOnlyTokenFile, JSON.stringify({ url: server.url, token }), { flag: 'wx', mode: 0o600 });
      this.options.log('Velmora: serving the page without a window.');
      return null;
    }
    const setting = configOf(this.openSettings()).browser;
    const browser = findBrowser(typeof setting === 'string' ? setting : undefined);
    if (!browser) {
      this.options.log(BROWSER_MISSING);
      this.options.exit(1);
      return null;
    }
    let window: ChromiumWindow;
    try {
      window = await ChromiumWindow.open({ browser, userDataDir: this.profileFolder(), extraArgs: this.options.browserArgs }, spec);
      this.window = window;
      window.once('closed', () => {
        if (this.window === window) this.window = null;
        this.app.emit('window-all-closed');
      });
      await window.load(server.url, server.issueToken(window));
    } catch (error) {
      this.options.log(`Velmora: the window could not be opened: ${error instanceof Error ? error.message : String(error)}`);
      this.options.exit(1);
      return null;
    }
    this.options.log('Velmora: the window is open.');
    return window;
  }

  mainPage(): PageLink | undefined {
    const open = this.pages.filter((p) => p.isOpen);
    return open.findLast((p) => this.window !== null && p.window === this.window) ?? open.at(-1);
  }

  async openExternal(url: string): Promise<void> {
    await openExternal(url);
  }

  /** Emits the launch events in order, with the server listening before the window is asked for. */
  async launch(): Promise<void> {
    this.app.emit('will-finish-launching');
    this.options.instance?.onHandOver(({ path }) => (path ? this.app.emit('open-file', path) : this.app.emit('activate')));
    const store = this.openSettings();
    const wanted = this.options.port ?? validPort(configOf(store).port) ?? DEFAULT_PORT;
    const server = await PageServer.start(this.options.pageRoot, wanted);
    this.server = server;
    if (wanted !== 0 && server.port !== wanted) this.notices.push({ type: 'info', ...portNotice(this.language(), wanted, server.port) });
    server.on('connection', (socket, window) => this.connect(new PageConnection(socket, window, (page, call, args) => this.ipc.answer(page, call, args))));
    this.options.log(`Velmora: serving the page at ${server.url}`);
    this.app.emit('ready');
  }

  quit(): void {
    if (this.quitting) return;
    this.quitting = true;
    void (async () => {
      await this.window?.close();
      this.server?.close();
      this.options.instance?.close();
      if (this.scratchProfile) rmSync(this.scratchProfile, { recursive: true, force: true });
      this.options.exit(0);
    })();
  }

  /** For a host about to end: the window must not outlive it. */
  killWindow(): void {
    this.window?.kill();
  }

  private requireServer(): PageServer {
    if (!this.server) throw new Error('the shell has not been launched');
    return this.server;
  }

  private language(): unknown {
    return this.settings ? configOf(this.settings).language : undefined;
  }

  private connect(page: PageConnection): void {
    this.pages.push(page);
    page.on('message', (channel, record) => this.ipc.dispatchMessage(page, channel, record));
    page.on('close', () => {
      const index = this.pages.indexOf(page);
      if (index >= 0) this.pages.splice(index, 1);
    });
    this.sendMenu(page);
    for (const notice of this.notices.splice(0)) page.call('dialog.showMessageBox', notice).catch(() => undefined);
  }

  private sendMenu(page: PageConnection): void {
    if (this.menu) page.call('menu.set', menuBar(this.menu.template, this.platform)).catch(() => undefined);
  }

  private registerLayerCalls(): void {
    const { ipc } = this;
    registerFileCalls(ipc, this.platform);
    ipc.handle('menu.click', (page, id) => {
      const item = this.menu && typeof id === 'string' ? menuItemById(this.menu.template, id) : undefined;
      if (item?.effect) this.menu?.onChoose(item.effect, page);
      return null;
    });
    ipc.handle('shell.openExternal', async (_page, url) => {
      await openExternal(url);
      return null;
    });
    ipc.handle('shell.openPath', (page, path) =>
      openPath(path, async (file) => {
        const box = openFileConfirmation(this.language(), file);
        const { response } = await page.call('dialog.showMessageBox', { type: 'question', ...box, defaultId: 0, cancelId: 1 });
        return response === 0;
      }),
    );
    ipc.handle('fs.droppedPath', async (page) => (page.window ? page.window.filePathOf(DROPPED_FILE_GLOBAL) : null));
    ipc.handle('net.fetchImage', async (_page, url) => {
      const image = await fetchImage(url);
      return { mime: image.mime, data: toWire(image.bytes) };
    });
    ipc.handle('settings.read', () => {
      const file = this.openSettings().read();
      delete file[CREDENTIALS_KEY];
      return file;
    });
    ipc.handle('settings.set', (_page, key, value) => {
      if (typeof key !== 'string' || key === CREDENTIALS_KEY || key === '') throw new TypeError(`the page may not write the setting ${JSON.stringify(key)}`);
      this.openSettings().set(key, value);
      return null;
    });
  }
}
