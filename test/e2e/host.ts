// Starts the real host for end-to-end tests: built once per test run, each test with its own
// app-data folder and a port of the system's choosing.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, test, type Browser, type Page } from '@playwright/test';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const dist = join(root, 'dist');
const stamp = join(dist, '.e2e-built');
const lock = join(dist, '.e2e-building');

const alive = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

function build(): void {
  for (const [command, args] of [
    [join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn']],
    [process.execPath, [join(root, 'scripts', 'build-host.mjs')]],
  ] as const) {
    const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
    if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
  }
}

/**
 * Builds the page and the host once for this run of the test runner (its workers share one parent),
 * whichever worker comes first; the others wait for it.
 */
export async function ensureBuilt(): Promise<void> {
  const run = String(process.ppid);
  mkdirSync(dist, { recursive: true });
  for (;;) {
    if (existsSync(stamp) && readFileSync(stamp, 'utf8') === run) return;
    try {
      mkdirSync(lock);
    } catch {
      const holder = Number(readFileSync(join(lock, 'pid'), { encoding: 'utf8', flag: 'a+' }) || 0);
      if (holder && !alive(holder)) rmSync(lock, { recursive: true, force: true });
      else await new Promise((r) => setTimeout(r, 200));
      continue;
    }
    try {
      writeFileSync(join(lock, 'pid'), String(process.pid));
      build();
      writeFileSync(stamp, run);
    } finally {
      rmSync(lock, { recursive: true, force: true });
    }
  }
}

export interface HostOptions {
  /** Serve the page without a window: the test opens it in its own browser. */
  window: boolean;
  args?: string[];
  cwd?: string;
  home?: string;
  env?: Record<string, string>;
}

export interface RunningHost {
  child: ChildProcess;
  home: string;
  /** The folder the test may use for its files. */
  scratch: string;
  url: string;
  token: string;
  exited: Promise<number | null>;
  output: () => string;
  /** Resolves once the host has printed a line that matches. */
  line: (pattern: RegExp) => Promise<RegExpMatchArray>;
  stop: () => Promise<void>;
}

export function scratchFolder(): string {
  return mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
}

function watchOutput(child: ChildProcess) {
  let text = '';
  const waiters: Array<{ pattern: RegExp; resolve: (m: RegExpMatchArray) => void }> = [];
  const take = (chunk: Buffer) => {
    text += chunk.toString();
    for (const waiter of [...waiters]) {
      const match = text.match(waiter.pattern);
      if (match) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(match);
      }
    }
  };
  child.stdout?.on('data', take);
  child.stderr?.on('data', take);
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return {
    output: () => text,
    exited,
    line: (pattern: RegExp) =>
      new Promise<RegExpMatchArray>((resolve, reject) => {
        const match = text.match(pattern);
        if (match) return resolve(match);
        waiters.push({ pattern, resolve });
        void exited.then((code) => reject(new Error(`the host ended (${code}) before printing ${pattern}:\n${text}`)));
      }),
  };
}

/** What a spec file's tests start through `testHosts`, each ended when its test ends. */
export interface TestHosts {
  /** Starts a host that stops when the test ends. */
  start(options: HostOptions): Promise<RunningHost>;
  /** A folder of the test's own, outside any host's, removed when the test ends. */
  folder(): string;
  /** Runs once the test ends, before its hosts stop (closing a browser attached to a window, say). */
  atEnd(step: () => Promise<unknown> | unknown): void;
}

/**
 * Hooks a spec file up to the real host: the program is built once before the file's tests, and
 * whatever a test started is ended after it, however the test ended.
 */
export function testHosts(): TestHosts {
  const hosts: RunningHost[] = [];
  const folders: string[] = [];
  const steps: Array<() => Promise<unknown> | unknown> = [];
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    await ensureBuilt();
  });
  test.afterEach(async () => {
    for (const step of steps.splice(0)) await Promise.resolve(step()).catch(() => undefined);
    for (const host of hosts.splice(0)) await host.stop();
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });
  return {
    start: async (options) => {
      const host = await startHost(options);
      hosts.push(host);
      return host;
    },
    folder: () => {
      const folder = scratchFolder();
      folders.push(folder);
      return folder;
    },
    atEnd: (step) => {
      steps.push(step);
    },
  };
}

/** Runs the built host's program once more, for a later launch; resolves with its exit code and output. */
export function launchAgain(home: string, args: string[]): Promise<{ code: number | null; output: string }> {
  const child = spawn(process.execPath, [join(dist, 'host', 'main.js'), ...args], { env: { ...process.env, VELMORA_HOME: home, VELMORA_PORT: '0' } });
  const watched = watchOutput(child);
  return watched.exited.then((code) => ({ code, output: watched.output() }));
}

export async function startHost(options: HostOptions): Promise<RunningHost> {
  const scratch = scratchFolder();
  const home = options.home ?? join(scratch, 'home');
  const tokenFile = join(scratch, 'token.json');
  // The scratch folder stands in for the user's home, so dialogs that start there never touch the real one.
  const env: Record<string, string> = { ...(process.env as Record<string, string>), HOME: scratch, VELMORA_HOME: home, VELMORA_PORT: '0', ...options.env };
  if (options.window) env.VELMORA_TEST_DEVTOOLS = '1';
  else env.VELMORA_SERVE_ONLY = tokenFile;
  const child = spawn(process.execPath, [join(dist, 'host', 'main.js'), ...(options.args ?? [])], { cwd: options.cwd ?? scratch, env });
  const watched = watchOutput(child);
  const [, url] = await watched.line(/serving the page at (http:\S+)/);
  let token = '';
  if (options.window) {
    await watched.line(/the window is open/);
  } else {
    await watched.line(/without a window/);
    token = JSON.parse(readFileSync(tokenFile, 'utf8')).token;
  }
  return {
    child,
    home,
    scratch,
    url,
    token,
    ...watched,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        await watched.exited;
      }
      rmSync(scratch, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}

/**
 * Records the frames the page's bridge receives, and keeps its socket at hand for sending what the
 * page would send; the token goes in as the host would put it.
 */
export function bridgeSpy(token?: string): string {
  return `(() => {
    ${token ? `Object.defineProperty(window, '__velmoraToken', { value: ${JSON.stringify(token)}, configurable: true });` : ''}
    const frames = [];
    const sent = [];
    window.__frames = frames;
    window.__sent = sent;
    const Native = window.WebSocket;
    window.WebSocket = class extends Native {
      constructor(url, protocols) {
        super(url, protocols);
        window.__socket = this;
        // Binary frames are chunks of bytes: only text frames are recorded.
        this.addEventListener('message', (event) => {
          if (typeof event.data === 'string') frames.push(JSON.parse(event.data));
        });
      }
      send(data) {
        if (typeof data === 'string') sent.push(JSON.parse(data));
        super.send(data);
      }
    };
  })();`;
}

export interface Frame {
  ch?: string;
  rec?: unknown;
  id?: number;
  call?: string;
  args?: unknown[];
}

export const frames = (page: Page): Promise<Frame[]> => page.evaluate('window.__frames') as Promise<Frame[]>;

/** How many of the page's calls of a layer call the host has answered, and how many of those as failed. */
export function answeredCalls(page: Page, call: string): Promise<{ answered: number; failed: number }> {
  return page.evaluate((name) => {
    const scope = globalThis as unknown as { __frames: Frame[]; __sent: Frame[] };
    const ids = new Set(scope.__sent.filter((f) => f.call === name).map((f) => f.id));
    const answers = scope.__frames.filter((f) => f.id !== undefined && f.call === undefined && ids.has(f.id)) as Array<Frame & { ok: boolean }>;
    return { answered: answers.length, failed: answers.filter((f) => !f.ok).length };
  }, call);
}

/** Sends a message as the page would. */
export async function sendFromPage(page: Page, channel: string): Promise<void> {
  await page.evaluate(`window.__socket.send(JSON.stringify({ ch: ${JSON.stringify(channel)} }))`);
}

/** Waits for the page to have received a frame on `channel`, beyond the first `after` of them. */
export async function received(page: Page, channel: string, after = 0): Promise<Frame> {
  const handle = await page.waitForFunction(
    ([ch, n]) => ((globalThis as unknown as { __frames?: Frame[] }).__frames ?? []).filter((f) => f.ch === ch)[n as number],
    [channel, after] as const,
  );
  return (await handle.jsonValue()) as Frame;
}

export interface AttachOptions {
  /** The window's profile folder, where the test mode's DevTools port is written. */
  profile?: string;
  /**
   * Loads the page again with the frame recorder of `bridgeSpy`; without, the page stays as the host
   * first showed it, with what the host said to it on connecting.
   */
  spy?: boolean;
}

/** The real window's page, through the browser's DevTools port that the test mode opens. */
export async function attachToWindow(host: RunningHost, options: AttachOptions = {}): Promise<{ browser: Browser; page: Page }> {
  const [port] = readFileSync(join(options.profile ?? join(host.home, 'browser'), 'DevToolsActivePort'), 'utf8').split('\n');
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const context = browser.contexts()[0];
  const page = context.pages().find((p) => p.url().startsWith(host.url)) ?? (await context.waitForEvent('page', (p) => p.url().startsWith(host.url)));
  if (options.spy !== false) {
    await page.addInitScript({ content: bridgeSpy() });
    // The page's unload guard would stop this reload of the test's own: the page counts as used from
    // its load on. The guard's refusal is taken away for this one unload.
    await page.evaluate(() => {
      const refuse = Event.prototype.preventDefault;
      Event.prototype.preventDefault = function (this: Event) {
        if (this.type !== 'beforeunload') refuse.call(this);
      };
    });
    await page.reload();
  }
  return { browser, page };
}

/**
 * Starts a host without a window and opens its page in the test's browser, up to the outline of a
 * fresh start; `refused` gathers whatever the page's Content-Security-Policy refuses meanwhile.
 */
export async function openServedPage(hosts: TestHosts, page: Page): Promise<{ host: RunningHost; refused: string[] }> {
  const host = await hosts.start({ window: false });
  const refused: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) refused.push(message.text());
  });
  await page.addInitScript({ content: bridgeSpy(host.token) });
  await page.goto(host.url);
  await received(page, 'lm-open-flie');
  return { host, refused };
}
