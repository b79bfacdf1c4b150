import { spawn } from 'node:child_process';
import { stat } from 'node:fs/promises';
import { absolutePath } from './fileCalls';

/** Starts a program with its arguments, never through a shell; settles once it has started. */
export type Runner = (file: string, args: string[]) => Promise<void>;

export const runDetached: Runner = (file, args) =>
  new Promise((resolve, reject) => {
    const child = spawn(file, args, { stdio: 'ignore', detached: true, shell: false, windowsHide: true });
    child.once('error', reject);
    child.once('spawn', () => {
      child.unref();
      resolve();
    });
  });

/** The system's opener for an address or a file. Windows' `start` is a shell built-in, so its handler runs directly. */
export function openerFor(target: string, platform: NodeJS.Platform): [string, string[]] {
  if (platform === 'darwin') return ['open', [target]];
  if (platform === 'win32') return ['rundll32.exe', ['url.dll,FileProtocolHandler', target]];
  return ['xdg-open', [target]];
}

const WEB = new Set(['http:', 'https:', 'mailto:']);

/** The address to hand to the opener, or an error for anything but http, https and mailto. */
function webAddress(value: unknown): string {
  if (typeof value !== 'string') throw new TypeError('not an address');
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new TypeError(`not an address: ${JSON.stringify(value)}`);
  }
  if (!WEB.has(url.protocol)) throw new TypeError(`refused address: ${url.protocol}`);
  return url.href;
}

export async function openExternal(url: unknown, run: Runner = runDetached, platform: NodeJS.Platform = process.platform): Promise<void> {
  const [file, args] = openerFor(webAddress(url), platform);
  return run(file, args);
}

/**
 * Opens a local file with its default application, only when it exists and the user said yes.
 * Gives whether it was opened.
 */
export async function openPath(path: unknown, confirm: (path: string) => Promise<boolean>, run: Runner = runDetached, platform: NodeJS.Platform = process.platform): Promise<boolean> {
  const file = absolutePath(path);
  await stat(file);
  if (!(await confirm(file))) return false;
  const [opener, args] = openerFor(file, platform);
  await run(opener, args);
  return true;
}
