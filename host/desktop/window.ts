import { spawn, type ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import type { Readable, Writable } from 'node:stream';
import { TOKEN_GLOBAL } from '../../src/platform/messages';
import { QUIET_FLAGS, rootOnlyFlags } from './browser';
import { CdpConnection } from './cdp';
import type { DesktopWindow, DesktopWindowEvents, WindowSpec } from './desktop';

/** A3 in inches, the print facility's unit. */
const A3 = { paperWidth: 11.69, paperHeight: 16.54 };

/** The handles the host takes on page objects while it asks about them. */
const FILE_GROUP = 'velmora-dropped-file';

/** How long the browser may take to end after being asked before it is killed. */
const CLOSE_GRACE_MS = 5000;

export interface BrowserLaunch {
  browser: string;
  userDataDir: string;
  /** Further browser flags (the end-to-end tests' DevTools port). */
  extraArgs?: string[];
}

type Params = Record<string, unknown>;

/** The start-up script that hands the page its token: only the page's own top frame gets it. */
export function tokenScript(origin: string, token: string): string {
  return `(() => {
  if (window.top !== window || location.origin !== ${JSON.stringify(origin)}) return;
  Object.defineProperty(window, ${JSON.stringify(TOKEN_GLOBAL)}, { value: ${JSON.stringify(token)}, configurable: true });
})();`;
}

/** "#fff" or "#ffffff" as the browser's RRGGBBAA. */
function opaqueHex(colour: string): string {
  const hex = colour.replace('#', '');
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  return `${full}ff`;
}

export function browserArgs(launch: BrowserLaunch, spec: WindowSpec): string[] {
  return [
    // A blank app window first: the token script must be in place before the page's first byte runs.
    '--app=data:,',
    `--user-data-dir=${launch.userDataDir}`,
    `--window-size=${spec.width},${spec.height}`,
    `--default-background-color=${opaqueHex(spec.backgroundColor)}`,
    '--remote-debugging-pipe',
    '--class=Velmora',
    ...QUIET_FLAGS,
    ...rootOnlyFlags(),
    ...(launch.extraArgs ?? []),
  ];
}

/**
 * The main window: Chromium in app mode, driven over its DevTools pipe. Closing the window ends the
 * browser, and the host learns it from the browser's exit; the host ending closes the pipe, which ends
 * the browser.
 */
export class ChromiumWindow extends EventEmitter<DesktopWindowEvents> implements DesktopWindow {
  private gone = false;

  private constructor(
    private readonly child: ChildProcess,
    private readonly cdp: CdpConnection,
    private readonly targetId: string,
    private readonly sessionId: string,
  ) {
    super();
    child.once('exit', () => this.markGone());
    // The pipe closes as the browser starts to end; it is gone once its process has ended.
    cdp.on('close', () => setTimeout(() => this.kill(), CLOSE_GRACE_MS).unref());
    cdp.on('event', (method, params, sessionId) => this.onEvent(method, params, sessionId));
  }

  /** Starts the browser on a blank app window and takes hold of its page. */
  static async open(launch: BrowserLaunch, spec: WindowSpec): Promise<ChromiumWindow> {
    const child = spawn(launch.browser, browserArgs(launch, spec), { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] });
    let errorTail = '';
    child.stderr?.setEncoding('utf8');
    child.stderr?.on('data', (chunk: string) => {
      errorTail = (errorTail + chunk).slice(-4000);
    });
    const ended = new Promise<never>((_resolve, reject) => {
      child.once('error', reject);
      child.once('exit', (code, signal) => reject(new Error(`the browser ended at start (${signal ?? code}):\n${errorTail}`)));
    });
    ended.catch(() => undefined);
    const cdp = new CdpConnection(child.stdio[3] as Writable, child.stdio[4] as Readable);
    const attach = async (): Promise<ChromiumWindow> => {
      const targetId = await firstPageTarget(cdp);
      const attached = await cdp.send('Target.attachToTarget', { targetId, flatten: true });
      const sessionId = String(attached.sessionId);
      await cdp.send('Page.enable', {}, sessionId);
      return new ChromiumWindow(child, cdp, targetId, sessionId);
    };
    try {
      return await Promise.race([attach(), ended]);
    } catch (error) {
      child.kill();
      throw error;
    }
  }

  /** Loads the page with its token in place before any of the page's scripts runs, this load and every reload. */
  async load(url: string, token: string): Promise<void> {
    const origin = new URL(url).origin;
    await this.cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: tokenScript(origin, token) }, this.sessionId);
    await this.cdp.send('Browser.grantPermissions', { origin, permissions: ['clipboardReadWrite', 'clipboardSanitizedWrite'] });
    await this.cdp.send('Page.navigate', { url }, this.sessionId);
  }

  async minimize(): Promise<void> {
    await this.setState('minimized');
  }

  async toggleMaximize(): Promise<void> {
    const { windowId, bounds } = await this.windowInfo();
    if (bounds.windowState === 'maximized') {
      await this.cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
      return;
    }
    // A minimised or full-screen window must be normal before it can be maximised.
    if (bounds.windowState !== 'normal') await this.cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    await this.cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'maximized' } });
  }

  async focus(): Promise<void> {
    const { windowId, bounds } = await this.windowInfo();
    if (bounds.windowState === 'minimized') await this.cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    await this.cdp.send('Page.bringToFront', {}, this.sessionId);
  }

  async printToPdf(): Promise<Uint8Array> {
    const { data } = await this.cdp.send('Page.printToPDF', A3, this.sessionId);
    return Buffer.from(String(data), 'base64');
  }

  async filePathOf(globalName: string): Promise<string | null> {
    // A fixed expression: only the name of a global, never text from the page, is evaluated.
    const expression = `globalThis[${JSON.stringify(globalName)}] instanceof File ? globalThis[${JSON.stringify(globalName)}] : null`;
    const { result } = (await this.cdp.send('Runtime.evaluate', { expression, objectGroup: FILE_GROUP }, this.sessionId)) as { result: { objectId?: string } };
    try {
      if (!result.objectId) return null;
      const info = (await this.cdp.send('DOM.getFileInfo', { objectId: result.objectId }, this.sessionId)) as { path?: string };
      return info.path || null;
    } finally {
      await this.cdp.send('Runtime.releaseObjectGroup', { objectGroup: FILE_GROUP }, this.sessionId).catch(() => undefined);
    }
  }

  /** Ends the browser, waiting until its process has ended (it may still be writing its profile). */
  async close(): Promise<void> {
    if (this.gone) return;
    const exited = new Promise<void>((resolve) => this.once('closed', resolve));
    const killer = setTimeout(() => this.child.kill('SIGKILL'), CLOSE_GRACE_MS);
    this.cdp.send('Browser.close').catch(() => this.child.kill());
    await exited;
    clearTimeout(killer);
  }

  /** Ends the browser without waiting, for a host that is about to end. */
  kill(): void {
    if (!this.gone) this.child.kill();
  }

  private async windowInfo(): Promise<{ windowId: number; bounds: { windowState?: string } }> {
    const info = await this.cdp.send('Browser.getWindowForTarget', { targetId: this.targetId });
    return info as { windowId: number; bounds: { windowState?: string } };
  }

  private async setState(windowState: 'minimized' | 'maximized' | 'normal'): Promise<void> {
    const { windowId } = await this.windowInfo();
    await this.cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState } });
  }

  private onEvent(method: string, params: Params, sessionId: string | undefined): void {
    if (method === 'Page.loadEventFired' && sessionId === this.sessionId) {
      // The browser asks the page's unload guard only once the page has had a user gesture; every
      // load is given one, so that a close from the frame before the first click is asked about too.
      this.cdp.send('Runtime.evaluate', { expression: 'void 0', userGesture: true }, this.sessionId).catch(() => undefined);
      return;
    }
    if (method === 'Page.javascriptDialogOpening' && sessionId === this.sessionId && params.type === 'beforeunload') {
      // The page's guard caught a close from the frame or the system: stay, and let the host ask.
      this.cdp.send('Page.handleJavaScriptDialog', { accept: false }, this.sessionId).catch(() => undefined);
      this.emit('close-requested');
    }
  }

  private markGone(): void {
    if (this.gone) return;
    this.gone = true;
    this.emit('closed');
  }
}

/** The app window's page, which may appear a moment after the browser answers. */
async function firstPageTarget(cdp: CdpConnection): Promise<string> {
  let onEvent: (method: string, params: Params) => void = () => undefined;
  const created = new Promise<string>((resolve) => {
    onEvent = (method, params) => {
      const info = params.targetInfo as { type?: string; targetId?: string } | undefined;
      if (method === 'Target.targetCreated' && info?.type === 'page' && info.targetId) resolve(info.targetId);
    };
    cdp.on('event', onEvent);
  });
  try {
    await cdp.send('Target.setDiscoverTargets', { discover: true });
    const { targetInfos } = (await cdp.send('Target.getTargets')) as { targetInfos: Array<{ type: string; targetId: string }> };
    return targetInfos.find((t) => t.type === 'page')?.targetId ?? (await created);
  } finally {
    cdp.off('event', onEvent);
  }
}
