// The open and the save of a large document through the whole program: the built host serves the page
// (without a window), a fresh Chromium shows it, and the file goes through the host, the bridge and
// the page as the user's would. Measured: the time from the dialog's choice until the outline is
// painted (open) or the save's success message shows (save), the longest time the page's main thread
// could not run a timer meanwhile, and the renderer's peak resident memory.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomFillSync } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strToU8, zipSync, type Zippable } from 'fflate';
import type { Browser, BrowserType, Page } from 'playwright-core';
import { generateTree, toDocument } from './generate';

export interface LargeFileRun {
  open: OperationFigures;
  save: OperationFigures;
}

export interface OperationFigures {
  ms: number;
  /** The longest gap between two timer runs of the page's main thread, less the timer's interval. */
  stallMs: number;
  /** The renderer process's peak resident memory during the operation, in bytes. */
  peakBytes: number;
  /** Its resident memory when the operation began. */
  startBytes: number;
}

/** A document file of `count` nodes with `pictures` pictures of `pictureBytes` bytes each that do not compress, as photographs do not. */
export function writeLargeDocument(path: string, count: number, pictures: number, pictureBytes: number): number {
  const document = toDocument(generateTree(count), 4000, 4000);
  const list = document.mindData[0];
  const entries: Zippable = { 'images/': new Uint8Array(0) };
  for (let i = 0; i < pictures; i++) {
    const record = list[1 + Math.floor((i * (list.length - 1)) / pictures)];
    Object.assign(record, { isImageNode: true, imageName: `photo${i}.png`, image: '', imageWidth: 40, imageHeight: 30 });
    entries[`images/${record.id}-photo${i}.png`] = [randomFillSync(new Uint8Array(pictureBytes)), { level: 0 }];
  }
  entries['mind.json'] = [strToU8(JSON.stringify({ ...document, scrollLeft: 4000, scrollTop: 4000 })), { level: 6 }];
  writeFileSync(path, zipSync(entries));
  return statSync(path).size;
}

/** The interval of the page's heartbeat timer. */
const BEAT_MS = 10;

/** Put into the page before its scripts: a timer that notes the longest gap between its runs while armed. */
const HEARTBEAT = `(() => {
  const beat = { last: performance.now(), longest: 0, armed: false };
  window.__heartbeat = beat;
  const tick = () => {
    const now = performance.now();
    if (beat.armed) beat.longest = Math.max(beat.longest, now - beat.last - ${BEAT_MS});
    beat.last = now;
    setTimeout(tick, ${BEAT_MS});
  };
  setTimeout(tick, ${BEAT_MS});
})();`;

interface Host {
  child: ChildProcess;
  url: string;
  token: string;
  stop(): Promise<void>;
}

/** The built host serving the page without a window, with a home folder of its own. */
async function startHost(root: string, scratch: string): Promise<Host> {
  const tokenFile = join(scratch, 'token.json');
  const child = spawn(process.execPath, [join(root, 'dist', 'host', 'main.js')], {
    cwd: scratch,
    env: { ...process.env, HOME: scratch, VELMORA_HOME: join(scratch, 'home'), VELMORA_PORT: '0', VELMORA_SERVE_ONLY: tokenFile },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const take = (chunk: Buffer) => {
      output += chunk.toString();
      const served = /serving the page at (http:\S+)/.exec(output);
      if (served && output.includes('without a window')) resolve(served[1]);
    };
    child.stdout?.on('data', take);
    child.stderr?.on('data', take);
    child.once('exit', (code) => reject(new Error(`the host ended (${code}):\n${output}`)));
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return {
    child,
    url,
    token: JSON.parse(readFileSync(tokenFile, 'utf8')).token,
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

/** Runs a step while following a process's memory: its result, the peak and the start, in bytes. */
export type MemoryWatch = <T>(browser: Browser, step: () => Promise<T>) => Promise<{ result: T; peak: number; before: number }>;

// What runs in the page is written as text: this file is compiled with helpers the page does not have.

/** Arms the heartbeat and takes the start time, in the page. */
const arm = (page: Page): Promise<number> => page.evaluate('(() => { const beat = window.__heartbeat; beat.longest = 0; beat.armed = true; return performance.now(); })()');

/** What ends an operation: the outline showing at least that many rows, or the save's success message. */
type Outcome = { rows: number } | { saved: true };

/** Waits in the page for the outcome, then for the frame that shows it; gives the time and the longest gap. */
const settle = (page: Page, outcome: Outcome, since: number): Promise<{ ms: number; stallMs: number }> =>
  page.evaluate(`new Promise((resolve) => {
    const want = ${JSON.stringify(outcome)};
    const holds = () => ('rows' in want ? document.querySelectorAll('#list .li-node').length >= want.rows : document.querySelector('.message-tip')?.textContent === 'Save Success');
    const done = () => requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.__heartbeat.armed = false;
        resolve({ ms: performance.now() - ${since}, stallMs: window.__heartbeat.longest });
      };
      channel.port2.postMessage(0);
    });
    if (holds()) return done();
    const observer = new MutationObserver(() => {
      if (!holds()) return;
      observer.disconnect();
      done();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  })`);

/** Chooses a file in the program's own file dialog, as a user types it, and takes the time of the choice. */
async function choose(page: Page, folder: string, name: string): Promise<number> {
  const dialog = page.locator('.vel-file-dialog');
  await dialog.waitFor();
  const location = dialog.locator('.vel-location');
  const shown = (value: string) => `document.querySelector('.vel-file-dialog .vel-location')?.value ${value}`;
  // The dialog has listed its first folder once the field shows it.
  await page.waitForFunction(shown("!== ''"));
  await location.fill(folder);
  await location.press('Enter');
  await page.waitForFunction(shown(`=== ${JSON.stringify(folder)}`));
  const field = dialog.locator('.vel-file-name');
  await field.fill(name);
  const start = await arm(page);
  await field.press('Enter');
  return start;
}

/**
 * One open and one save of the large document in a fresh browser: the open through Ctrl+O and the
 * dialog, ending when the outline shows its last row painted; the save with Ctrl+S to the same file,
 * ending when the success message shows.
 */
export async function largeFileRun(chromium: BrowserType, launch: Parameters<BrowserType['launch']>[0], root: string, file: string, rows: number, watch: MemoryWatch): Promise<LargeFileRun> {
  const scratch = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const host = await startHost(root, scratch);
  const browser = await chromium.launch(launch);
  try {
    const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
    await page.addInitScript({ content: `Object.defineProperty(window, '__velmoraToken', { value: ${JSON.stringify(host.token)}, configurable: true });${HEARTBEAT}` });
    await page.goto(host.url);
    await page.locator('#list .li-node').first().waitFor();
    const folder = join(file, '..');
    const name = file.slice(folder.length + 1);

    const opened = await watch(browser, async () => {
      await page.keyboard.press('Control+o');
      const start = await choose(page, folder, name);
      return settle(page, { rows }, start);
    });
    const saved = await watch(browser, async () => {
      const start = await arm(page);
      await page.keyboard.press('Control+s');
      return settle(page, { saved: true }, start);
    });
    const figures = (measured: typeof opened): OperationFigures => ({ ...measured.result, peakBytes: measured.peak, startBytes: measured.before });
    return { open: figures(opened), save: figures(saved) };
  } finally {
    await browser.close();
    await host.stop();
    rmSync(scratch, { recursive: true, force: true });
  }
}
