import { accessSync, constants } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';

/** Names under which Chromium is installed on the systems we run on. */
const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name: string, pathVar: string): string | undefined {
  for (const dir of pathVar.split(delimiter)) {
    if (!dir) continue;
    const file = join(dir, name);
    if (isExecutable(file)) return file;
  }
  return undefined;
}

/**
 * Finds the Chromium the window and the browser tests use: the `browser` setting first,
 * then VELMORA_BROWSER, then the usual names on PATH. Returns undefined when none is there.
 */
export function findBrowser(setting?: string, env: NodeJS.ProcessEnv = process.env): string | undefined {
  const pathVar = env.PATH ?? '';
  for (const wanted of [setting, env.VELMORA_BROWSER]) {
    if (!wanted) continue;
    if (isAbsolute(wanted)) {
      if (isExecutable(wanted)) return wanted;
      continue;
    }
    const found = onPath(wanted, pathVar);
    if (found) return found;
  }
  for (const name of CANDIDATES) {
    const found = onPath(name, pathVar);
    if (found) return found;
  }
  return undefined;
}

export const BROWSER_MISSING =
  'Chromium was not found. Install it (Debian: apt-get install chromium), or point the "browser" setting or VELMORA_BROWSER at it.';

/** Flags that keep Chromium from reaching out to the network at start and from popping first-run UI. */
export const QUIET_FLAGS = [
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--disable-features=Translate,MediaRouter,OptimizationHints',
];

/** Chromium refuses to start as root without its sandbox off; only then is it turned off. */
export function rootOnlyFlags(): string[] {
  return process.getuid?.() === 0 ? ['--no-sandbox', '--test-type'] : [];
}
