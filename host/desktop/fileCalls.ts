import { constants } from 'node:fs';
import { access, mkdir, open, readdir, stat, unlink } from 'node:fs/promises';
import { homedir } from 'node:os';
import { isAbsolute, join, sep } from 'node:path';
import { Bytes } from '../../src/platform/bridgeProtocol';
import type { DirEntry, Places } from '../../src/platform/messages';
import { writeFileAtomic } from './atomicWrite';
import type { Ipc } from './desktop';

/** The page names files by absolute paths only: a relative one would depend on the host's folder. */
export function absolutePath(value: unknown): string {
  if (typeof value !== 'string' || !isAbsolute(value) || value.includes('\0')) throw new TypeError(`not an absolute path: ${JSON.stringify(value)}`);
  return value;
}

/** The largest file the page may read: documents with their images and interchange files stay well below. */
export const MAX_READ = 256 * 1024 * 1024;

function refusal(code: string, message: string): NodeJS.ErrnoException {
  return Object.assign(new Error(message), { code });
}

/**
 * Reads a regular file of at most `limit` bytes. The file is opened without waiting (a pipe with no
 * writer would hold a file thread for ever) and checked on the open handle, so a device, a pipe or a
 * folder is refused before a byte is read, and a file that grows while it is read is cut off at the
 * limit rather than filling the memory.
 */
export async function readRegularFile(path: string, limit: number = MAX_READ): Promise<Buffer> {
  const handle = await open(path, constants.O_RDONLY | (constants.O_NONBLOCK ?? 0));
  try {
    const info = await handle.stat();
    if (info.isDirectory()) throw refusal('EISDIR', `${path} is a folder`);
    if (!info.isFile()) throw refusal('EFTYPE', `${path} is not a regular file`);
    if (info.size > limit) throw refusal('EFBIG', `${path} is larger than ${limit} bytes`);
    const chunks: Buffer[] = [];
    let total = 0;
    for (;;) {
      const chunk = Buffer.allocUnsafe(Math.min(1024 * 1024, limit + 1 - total) || 1);
      const { bytesRead } = await handle.read(chunk, 0, chunk.length, null);
      if (bytesRead === 0) break;
      total += bytesRead;
      if (total > limit) throw refusal('EFBIG', `${path} is larger than ${limit} bytes`);
      chunks.push(chunk.subarray(0, bytesRead));
    }
    return Buffer.concat(chunks, total);
  } finally {
    await handle.close();
  }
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

/** The local-file layer calls: read (regular files up to a limit), atomic write, exists, unlink, mkdir, read a folder. */
export function registerFileCalls(ipc: Ipc, platform: NodeJS.Platform = process.platform, readLimit = MAX_READ): void {
  ipc.handle('fs.readFile', async (_page, path) => Bytes.of(await readRegularFile(absolutePath(path), readLimit)));
  ipc.handle('fs.readText', async (_page, path) => (await readRegularFile(absolutePath(path), readLimit)).toString('utf8'));
  ipc.handle('fs.writeFile', async (_page, path, data) => {
    if (typeof data !== 'string' && !(data instanceof Bytes)) throw new TypeError('nothing to write');
    await writeFileAtomic(absolutePath(path), typeof data === 'string' ? data : await data.join());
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
