import { randomBytes } from 'node:crypto';
import { closeSync, fsyncSync, openSync, realpathSync, renameSync, rmSync, statSync, writeSync } from 'node:fs';
import { chmod, open, realpath, rename, rm, stat } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

function temporaryBeside(file: string): string {
  return join(dirname(file), `.${basename(file)}.${randomBytes(6).toString('hex')}.tmp`);
}

/**
 * Writes a file so that readers see either the old or the new content, never a part: the bytes go to
 * a temporary file in the same folder, reach the disk, and then replace the old file by a rename, so
 * the old file survives any failure. A symbolic link keeps pointing at the new content, and the old
 * file's permissions carry over.
 */
export async function writeFileAtomic(file: string, data: string | Uint8Array, newFileMode = 0o666): Promise<void> {
  const target = await realpath(file).catch(() => file);
  const mode = await stat(target).then((s) => s.mode & 0o7777, () => newFileMode);
  const temporary = temporaryBeside(target);
  const handle = await open(temporary, 'wx', mode);
  try {
    await handle.writeFile(data);
    await handle.sync();
    await handle.close();
    await chmod(temporary, mode);
    await rename(temporary, target);
  } catch (error) {
    await handle.close().catch(() => undefined);
    await rm(temporary, { force: true });
    throw error;
  }
}

/** The synchronous twin of `writeFileAtomic`, for the small settings file. */
export function writeFileAtomicSync(file: string, data: string, newFileMode = 0o600): void {
  let target = file;
  let mode = newFileMode;
  try {
    target = realpathSync(file);
    mode = statSync(target).mode & 0o7777;
  } catch {
    // A new file takes the given mode.
  }
  const temporary = temporaryBeside(target);
  const fd = openSync(temporary, 'wx', mode);
  try {
    writeSync(fd, data);
    fsyncSync(fd);
    closeSync(fd);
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
