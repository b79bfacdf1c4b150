import { access, mkdir, readdir, readFile, stat, unlink } from 'node:fs/promises';
import { homedir } from 'node:os';
import { isAbsolute, join, sep } from 'node:path';
import type { DirEntry, Places } from '../../src/platform/messages';
import { writeFileAtomic } from './atomicWrite';
import type { Ipc } from './desktop';
import { fromWire, isWireBytes, toWire } from './wire';

/** The page names files by absolute paths only: a relative one would depend on the host's folder. */
export function absolutePath(value: unknown): string {
  if (typeof value !== 'string' || !isAbsolute(value) || value.includes('\0')) throw new TypeError(`not an absolute path: ${JSON.stringify(value)}`);
  return value;
}

async function entry(folder: string, name: string): Promise<DirEntry> {
  try {
    const info = await stat(join(folder, name));
    return { name, kind: info.isDirectory() ? 'dir' : info.isFile() ? 'file' : 'other', size: info.isFile() ? info.size : 0, mtimeMs: info.mtimeMs };
  } catch {
    // A broken link or an entry that vanished meanwhile.
    return { name, kind: 'other', size: 0, mtimeMs: 0 };
  }
}

async function roots(platform: NodeJS.Platform): Promise<string[]> {
  if (platform !== 'win32') return ['/'];
  const letters = [...'CDEFGHIJKLMNOPQRSTUVWXYZAB'];
  const found = await Promise.all(letters.map((l) => access(`${l}:\\`).then(() => `${l}:\\`, () => '')));
  return found.filter(Boolean);
}

/** The local-file layer calls: read, atomic write, exists, unlink, mkdir, read a folder. */
export function registerFileCalls(ipc: Ipc, platform: NodeJS.Platform = process.platform): void {
  ipc.handle('fs.readFile', async (_page, path) => toWire(await readFile(absolutePath(path))));
  ipc.handle('fs.readText', (_page, path) => readFile(absolutePath(path), 'utf8'));
  ipc.handle('fs.writeFile', async (_page, path, data) => {
    if (typeof data !== 'string' && !isWireBytes(data)) throw new TypeError('nothing to write');
    await writeFileAtomic(absolutePath(path), typeof data === 'string' ? data : fromWire(data));
    return null;
  });
  ipc.handle('fs.exists', (_page, path) => access(absolutePath(path)).then(() => true, () => false));
  ipc.handle('fs.unlink', async (_page, path) => {
    await unlink(absolutePath(path));
    return null;
  });
  ipc.handle('fs.mkdir', async (_page, path) => {
    await mkdir(absolutePath(path), { recursive: true });
    return null;
  });
  ipc.handle('fs.readDir', async (_page, path) => {
    const folder = absolutePath(path);
    const names = await readdir(folder);
    return Promise.all(names.map((name) => entry(folder, name)));
  });
  ipc.handle('fs.places', async (): Promise<Places> => ({ home: homedir(), sep: sep === '\\' ? '\\' : '/', roots: await roots(platform) }));
}
