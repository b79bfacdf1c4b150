import type { Desktop, DesktopWindow, PageLink, SettingsAccess } from './desktop/desktop';
import { exportList } from './exportList';
import { launchPathFromArgs } from './launchPath';
import { FEEDBACK_URL, menuTemplateFor, type MenuEffect, type MenuTemplateItem } from './menus';
import { closeConfirmation } from './texts';

/** The settings record written at the first start: exactly these seven keys. */
export function defaultConfig(): Record<string, unknown> {
  return { theme: 'theme-light', language: 'en', canvasWidth: 8000, canvasHeight: 8000, fontSize: 14, useMarkDown: false, size: 0 };
}

const CONFIG = 'config';

/**
 * The desktop application: the settings defaults, the application menu, the main window with its
 * close confirmation, the page's window and print requests, and the launch document path.
 */
export class AppHost {
  template: MenuTemplateItem[];
  mainWindow: DesktopWindow | null = null;
  store: SettingsAccess;
  /** The document the program was launched with; replaced by later launches, never cleared. */
  private launchPath = '';

  constructor(private readonly desktop: Desktop) {
    this.store = this.checkConfig();
    this.template = menuTemplateFor(this.language());
  }

  /** Opens the settings store and writes the default record when there is none; an existing one stays as it is. */
  checkConfig(): SettingsAccess {
    const store = this.desktop.openSettings();
    if (!store.has(CONFIG)) store.set(CONFIG, defaultConfig());
    return store;
  }

  init(): void {
    this.setMenu();
    this.addIpcListener();
    this.addAppListener();
  }

  /** Builds and installs the menu of the configured language, read afresh each time. */
  setMenu(): void {
    this.template = menuTemplateFor(this.language());
    this.desktop.setApplicationMenu(this.template, (effect, page) => this.choose(effect, page));
  }

  async createWindow(): Promise<void> {
    const window = await this.desktop.createWindow({ width: 1200, height: 800, backgroundColor: '#fff' });
    if (!window) return;
    this.mainWindow = window;
    window.on('closed', () => {
      if (this.mainWindow === window) this.mainWindow = null;
    });
    window.on('close-requested', () => void this.confirmClose(this.desktop.mainPage()));
  }

  addIpcListener(): void {
    const { ipc } = this.desktop;
    ipc.on('win-min', () => this.mainWindow?.minimize());
    ipc.on('win-max', () => this.mainWindow?.toggleMaximize());
    ipc.on('win-close', (event) => this.confirmClose(event.sender));
    ipc.on('open-file', (event) => event.reply('lm-open-flie', this.launchPath));
    ipc.on('export-list', async (event) => event.reply(await exportList(event.sender)));
    ipc.on('setMenu', () => this.setMenu());
  }

  addAppListener(): void {
    const { app } = this.desktop;
    app.on('ready', () => void this.createWindow());
    // Without a window there is no way back into the program on any system here.
    app.on('window-all-closed', () => this.desktop.quit());
    app.on('will-finish-launching', () => {
      app.on('open-file', (path) => {
        this.launchPath = path;
        void this.mainWindow?.focus();
      });
      this.launchPath = launchPathFromArgs(this.desktop.args, this.desktop.cwd);
    });
    // The window always exists while the host runs; bringing it forward keeps the page's unsaved work,
    // where a reload would drop it unasked.
    app.on('activate', () => void this.mainWindow?.focus());
  }

  private language(): unknown {
    const config = this.store.get(CONFIG);
    return typeof config === 'object' && config !== null ? (config as Record<string, unknown>).language : undefined;
  }

  private choose(effect: MenuEffect, page: PageLink): void {
    if (effect.kind === 'cmd') page.send('cmd', { type: effect.type });
    else if (effect.kind === 'quit') void this.confirmClose(page);
    else if (effect.kind === 'feedback') void this.desktop.openExternal(FEEDBACK_URL);
  }

  /**
   * Every attempt to close is first stopped, then the user is asked, each time afresh. The first
   * button ends the program at once; the second, or Escape, leaves everything as it was.
   */
  private async confirmClose(page: PageLink | undefined): Promise<void> {
    if (!page) {
      // No page is connected to ask, so nothing in it can be lost.
      this.desktop.quit();
      return;
    }
    const box = closeConfirmation(this.language());
    let response: number;
    try {
      ({ response } = await page.call('dialog.showMessageBox', { type: 'info', ...box, defaultId: 0, cancelId: 1 }));
    } catch {
      return;
    }
    if (response === 0) this.desktop.quit();
  }
}
