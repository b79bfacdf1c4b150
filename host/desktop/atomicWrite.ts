import { createHash, randomBytes } from 'node:crypto';
import { chmodSync, closeSync, constants, fsyncSync, openSync, readdirSync, realpathSync, renameSync, rmSync, statSync, writeSync, type Stats } from 'node:fs';
import { access, chmod, open, readdir, realpath, rename, rm, stat } from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';
import { READ_ONLY_FILE } from '../../src/platform/messages';

/** The start of every temporary file this program writes beside a file it replaces. */
export const TEMPORARY_PREFIX = '.velmora-';

/**
 * Eight characters that tie a temporary file to its target: the temporary name stays short (well
 * inside the 255 bytes a name may take) however long the target's name is, and a later write of the
 * same target still knows which leftovers are its own.
 */
function targetTag(target: string): string {
  return createHash('sha256').update(basename(target)).digest('hex').slice(0, 8);
}

function temporaryBeside(target: string): string {
  return join(dirname(target), `${TEMPORARY_PREFIX}${targetTag(target)}-${randomBytes(4).toString('hex')}.tmp`);
}

/** Whether a name in the target's folder is a temporary file of a write to the target, also one named as earlier versions named them. */
function isTemporaryOf(target: string, name: string): boolean {
  const tagged = `${TEMPORARY_PREFIX}${targetTag(target)}-`;
  if (name.startsWith(tagged)) return /^[0-9a-f]{8}\.tmp$/.test(name.slice(tagged.length));
  const earlier = `.${basename(target)}.`;
  return name.startsWith(earlier) && /^[0-9a-f]{12}\.tmp$/.test(name.slice(earlier.length));
}

/** Temporary files this process is writing now: whatever else matches a target was left by a write that never ended. */
const inProgress = new Set<string>();

function staleOf(target: string, names: string[]): string[] {
  const folder = dirname(target);
  return names.filter((name) => isTemporaryOf(target, name)).map((name) => join(folder, name)).filter((path) => !inProgress.has(path));
}

/** Removes what killed writes of the target left beside it, before the next write needs the room. */
async function removeStale(target: string): Promise<void> {
  const names = await readdir(dirname(target)).catch(() => []);
  await Promise.all(staleOf(target, names).map((path) => rm(path, { force: true }).catch(() => undefined)));
}

function removeStaleSync(target: string): void {
  let names: string[] = [];
  try {
    names = readdirSync(dirname(target));
  } catch {
    return;
  }
  for (const path of staleOf(target, names)) rmSync(path, { force: true });
}

function refusal(code: string, message: string): NodeJS.ErrnoException {
  return Object.assign(new Error(message), { code });
}

/**
 * A file that nobody may write is refused, as editors refuse it, although its folder would let a
 * rename replace it; so is one the user may not write. Root passes permission checks, never a file
 * without any write bit.
 */
async function checkWritable(target: string, info: Stats): Promise<void> {
  if (info.isDirectory()) throw refusal('EISDIR', `${target} is a folder`);
  if ((info.mode & 0o222) === 0) throw refusal(READ_ONLY_FILE, `${target} is read-only`);
  await access(target, constants.W_OK);
}

/** Writes to one file wait for the one before: the last write asked for is the one left on disk. */
const queues = new Map<string, Promise<unknown>>();

function inTurn<T>(key: string, task: () => Promise<T>): Promise<T> {
  const run = (queues.get(key) ?? Promise.resolve()).then(task, task);
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  queues.set(key, settled);
  void settled.then(() => {
    if (queues.get(key) === settled) queues.delete(key);
  });
  return run;
}

async function replace(file: string, data: string | Uint8Array, newFileMode: number): Promise<void> {
  const target = await realpath(file).catch(() => file);
  const existing = await stat(target).catch(() => null);
  if (existing) await checkWritable(target, existing);
  await removeStale(target);
  // A new file takes the mode less the user's umask, which the system applies on creation; a
  // replaced one keeps its own mode exactly.
  const mode = existing ? existing.mode & 0o7777 : newFileMode;
  const temporary = temporaryBeside(target);
  inProgress.add(temporary);
  try {
    const handle = await open(temporary, 'wx', mode);
    try {
      await handle.writeFile(data);
      await handle.sync();
      await handle.close();
      if (existing) await chmod(temporary, mode);
      await rename(temporary, target);
    } catch (error) {
      await handle.close().catch(() => undefined);
      await rm(temporary, { force: true });
      throw error;
    }
  } finally {
    inProgress.delete(temporary);
  }
}

/**
 * Writes a file so that readers see either the old or the new content, never a part: the bytes go to
 * a temporary file in the same folder, reach the disk, and then replace the old file by a rename, so
 * the old file survives any failure. A symbolic link keeps pointing at the new content, the old
 * file's permissions carry over, and a read-only file is refused. Writes to one file run one after
 * the other, in the order they were asked for.
 */
export function writeFileAtomic(file: string, data: string | Uint8Array, newFileMode = 0o666): Promise<void> {
  return inTurn(resolve(file), () => replace(file, data, newFileMode));
}

/** The synchronous twin of `writeFileAtomic`, for the small settings file, which is the program's own and never refused. */
export function writeFileAtomicSync(file: string, data: string, newFileMode = 0o600): void {
  let target = file;
  let existing: Stats | null = null;
  try {
    target = realpathSync(file);
    existing = statSync(target);
  } catch {
    // A new file takes the given mode.
  }
  removeStaleSync(target);
  const mode = existing ? existing.mode & 0o7777 : newFileMode;
  const temporary = temporaryBeside(target);
  const fd = openSync(temporary, 'wx', mode);
  try {
    writeSync(fd, data);
    fsyncSync(fd);
    closeSync(fd);
    if (existing) chmodSync(temporary, mode);
    renameSync(temporary, target);
  } catch (error) {
    try {
      closeSync(fd);
    } catch {
      // Already closed before the rename failed.
    }
    rmSync(temporary, { force: true });
    throw error;
  }
}
