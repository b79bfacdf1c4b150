/*
 * Exercises the atomic writers on a real disk, in a fresh folder per test: what ends up in the
 * target, which mode it has, and which names remain beside it. Listing the folder after a write is
 * the recurring check, since a forgotten temporary file shows up there. Later groups bring about
 * harder conditions by slowing or failing a file handle's write, killing a child process in
 * mid-save, and filling a small mounted disk. Those on the full disk are skipped where no such
 * disk can be mounted.
 */
import { execFileSync, spawn } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEMPORARY_PREFIX, writeFileAtomic, writeFileAtomicSync } from './atomicWrite';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-atomic-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The async wrapper turns a throw of the synchronous writer into a rejection, so the same
 * expectations serve both.
 */
const writers = [
  ['writeFileAtomic', (file: string, data: string) => writeFileAtomic(file, data)],
  ['writeFileAtomicSync', async (file: string, data: string) => writeFileAtomicSync(file, data)],
] as const;

describe.each(writers)('%s', (_name, write) => {
  it('replaces the content and keeps the old permissions', async () => {
    const file = join(folder, 'a.txt');
    writeFileSync(file, 'old');
    // 0o640 differs from both writers' defaults for new files, 0o666 and 0o600, so the check below
    // can pass only if the old mode was carried over.
    chmodSync(file, 0o640);
    await write(file, 'new');
    expect(readFileSync(file, 'utf8')).toBe('new');
    expect(statSync(file).mode & 0o777).toBe(0o640);
    expect(readdirSync(folder)).toEqual(['a.txt']);
  });

  it('writes through a symbolic link instead of replacing the link', async () => {
    const real = join(folder, 'real.txt');
    const link = join(folder, 'link.txt');
    writeFileSync(real, 'old');
    symlinkSync(real, link);
    await write(link, 'new');
    // Had the rename hit the link itself, the real file would still hold the old text.
    expect(readFileSync(real, 'utf8')).toBe('new');
    expect(readdirSync(folder).sort()).toEqual(['link.txt', 'real.txt']);
  });

  // The two writers fail at different points: the asynchronous one refuses a folder before it
  // makes a temporary file, while the synchronous one writes its temporary file, fails at the
  // rename and has to remove it.
  it('leaves what was there and no temporary file when the replacement fails', async () => {
    const target = join(folder, 'taken');
    mkdirSync(target);
    writeFileSync(join(target, 'inside.txt'), 'kept');
    await expect(write(target, 'new')).rejects.toThrow();
    expect(readdirSync(folder)).toEqual(['taken']);
    expect(readFileSync(join(target, 'inside.txt'), 'utf8')).toBe('kept');
  });

  it('fails in a folder that does not exist', async () => {
    // Resolving the path and listing the folder swallow their errors, so ENOENT comes from opening
    // the temporary file.
    await expect(write(join(folder, 'missing', 'a.txt'), 'x')).rejects.toThrow(/ENOENT/);
  });

  // The temporary name is short whatever the target's: names up to the system's 255 bytes save.
  it.each([
    ['238 bytes', 'm'.repeat(233) + '.velm'],
    ['250 bytes', 'm'.repeat(245) + '.velm'],
    ['255 bytes', 'm'.repeat(250) + '.velm'],
    ['254 bytes of Chinese text', '思'.repeat(83) + '.velm'],
  ])('saves a name of %s and leaves only that file', async (_size, name) => {
    // Guards the table itself: 83 characters of three bytes plus the five of `.velm` make 254.
    expect(Buffer.byteLength(name)).toBeLessThanOrEqual(255);
    await write(join(folder, name), 'new');
    expect(readdirSync(folder)).toEqual([name]);
    expect(readFileSync(join(folder, name), 'utf8')).toBe('new');
  });

  // The short temporary name is accepted and filled; only the rename to the 256-byte name fails,
  // so this also covers the removal of the temporary file.
  it('refuses a name longer than the system takes, leaving nothing behind', async () => {
    await expect(write(join(folder, 'm'.repeat(256)), 'new')).rejects.toMatchObject({ code: 'ENAMETOOLONG' });
    expect(readdirSync(folder)).toEqual([]);
  });
});

describe('a new file', () => {
  let umask: number;
  beforeEach(() => {
    // Setting the umask returns the previous one, which is put back afterwards because it holds
    // for the whole process. With 0o027, a document's 0o666 becomes 0o640, while 0o600 has no bits
    // to lose.
    umask = process.umask(0o027);
  });
  afterEach(() => void process.umask(umask));

  it.each([
    ['a document', (file: string) => writeFileAtomic(file, 'x'), 0o640],
    ['the settings file', async (file: string) => writeFileAtomicSync(file, 'x'), 0o600],
  ])('takes the usual mode less the umask: %s', async (_what, write, mode) => {
    const file = join(folder, 'new.velm');
    await write(file);
    expect(statSync(file).mode & 0o777).toBe(mode);
  });
});

describe('a read-only file', () => {
  it('is refused as read-only and stays as it was; another name in its folder saves', async () => {
    const file = join(folder, 'plan.velm');
    writeFileSync(file, 'old');
    chmodSync(file, 0o444);
    // The rename alone would succeed, as it needs write permission on the folder and not on the
    // file; the refusal comes from looking at the mode bits, and so holds for root too.
    await expect(writeFileAtomic(file, 'new')).rejects.toMatchObject({ code: 'EREADONLY' });
    expect([readFileSync(file, 'utf8'), statSync(file).mode & 0o777, readdirSync(folder)]).toEqual(['old', 0o444, ['plan.velm']]);
    await writeFileAtomic(join(folder, 'copy.velm'), 'new');
    expect(readFileSync(join(folder, 'copy.velm'), 'utf8')).toBe('new');
  });
});

/** The prototype of the file handles `writeFileAtomic` writes through. */
async function handlePrototype(): Promise<{ writeFile: (data: string | Uint8Array) => Promise<void> }> {
  // Node does not export the class of its file handles, so the prototype is taken from an
  // instance. The running Node executable serves as a file sure to exist.
  const probe = await open(process.execPath, 'r');
  await probe.close();
  return Object.getPrototypeOf(probe);
}

describe('writes to one file', () => {
  it('land in the order they were asked for, though the first takes longer to reach the disk', async () => {
    const prototype = await handlePrototype();
    const writeFile = prototype.writeFile;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // A plain function rather than an arrow, since `this` must be the handle being written to.
    // Patching the prototype reaches handles that the writer opens later by itself.
    vi.spyOn(prototype, 'writeFile').mockImplementation(async function (this: unknown, data) {
      if (data === 'first') await held;
      return writeFile.call(this, data);
    });
    const file = join(folder, 'plan.velm');
    const first = writeFileAtomic(file, 'first');
    const second = writeFileAtomic(file, 'second');
    // Unqueued, the second write would end meanwhile; queued, it waits for the first however long that takes.
    await Promise.race([second, new Promise((resolve) => setTimeout(resolve, 200))]);
    // Without the queue, the second write would already have been renamed into place, and the
    // first, let go here, would then replace it and leave 'first' on disk.
    release();
    await Promise.all([first, second]);
    expect(readFileSync(file, 'utf8')).toBe('second');
    expect(readdirSync(folder)).toEqual(['plan.velm']);
  });

  // The queue runs the next task whether the previous one resolved or rejected, so one bad save
  // doesn't block later ones. The failed write still rejects for its own caller and removes its
  // temporary file.
  it('go on after one failed', async () => {
    const prototype = await handlePrototype();
    const writeFile = prototype.writeFile;
    vi.spyOn(prototype, 'writeFile').mockImplementation(async function (this: unknown, data) {
      if (data === 'first') throw Object.assign(new Error('EIO: the disk failed'), { code: 'EIO' });
      return writeFile.call(this, data);
    });
    const file = join(folder, 'plan.velm');
    writeFileSync(file, 'old');
    const failed = writeFileAtomic(file, 'first');
    const second = writeFileAtomic(file, 'second');
    await expect(failed).rejects.toMatchObject({ code: 'EIO' });
    await second;
    expect([readFileSync(file, 'utf8'), readdirSync(folder)]).toEqual(['second', ['plan.velm']]);
  });
});

const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Starts writes of the targets in another process whose flushes never end, and kills it once every
 * write's temporary file stands beside its target: what a crash in the middle of a save leaves.
 */
async function killedWhileWriting(targets: string[]): Promise<void> {
  // The interval keeps the child alive, because pending promises alone do not stop Node from
  // exiting. Paths go in through `JSON.stringify`, which quotes and escapes them as literals.
  const script = `import { writeFileAtomic } from ${JSON.stringify(join(root, 'host', 'desktop', 'atomicWrite.ts'))};
for (const target of ${JSON.stringify(targets)}) void writeFileAtomic(target, 'x'.repeat(4096));
setInterval(() => undefined, 1000);`;
  const child = spawn(process.execPath, ['--import', 'tsx', '--import', join(root, 'test', 'e2e', 'faultyDisk.mjs'), '--input-type=module', '-e', script], {
    cwd: root,
    env: { ...process.env, VELMORA_FAULT_SYNC_DELAYS: targets.map(() => '-1').join(',') },
    stdio: 'ignore',
  });
  // Listening starts before the polling, so an early exit isn't missed and the wait below can't
  // hang on an event already past.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const temporaries = () => readdirSync(folder).filter((name) => name.startsWith(TEMPORARY_PREFIX)).length;
  // Stops as well when the child ends by itself, for instance on a failed import; the caller's
  // count of leftovers then fails instead of this loop running forever.
  while (temporaries() < targets.length && child.exitCode === null) await new Promise((resolve) => setTimeout(resolve, 20));
  child.kill('SIGKILL');
  await exited;
}

describe('temporary files left by a killed write', () => {
  it('are removed when their file is next saved; those of other files and other hidden files stay', async () => {
    const plan = join(folder, 'plan.velm');
    const other = join(folder, 'other.velm');
    writeFileSync(plan, 'old');
    await killedWhileWriting([plan, other]);
    const leftovers = readdirSync(folder).filter((name) => name.startsWith(TEMPORARY_PREFIX));
    expect(leftovers).toHaveLength(2);
    // Earlier versions named them after the target; those go too.
    writeFileSync(join(folder, '.plan.velm.0123456789ab.tmp'), 'x');
    writeFileSync(join(folder, '.plan.velm.notes'), 'kept');
    // Matches the older naming but belongs to the other target, so saving the plan must leave it
    // alone.
    writeFileSync(join(folder, '.other.velm.0123456789ab.tmp'), 'x');
    // The kill came before the rename, so the target was never touched.
    expect(readFileSync(plan, 'utf8')).toBe('old');

    await writeFileAtomic(plan, 'new');
    const left = readdirSync(folder).sort();
    // The one left is the other file's. The plan's own is taken for stale because this process did
    // not make it, so it is not among the names in progress.
    expect(left.filter((name) => name.startsWith(TEMPORARY_PREFIX))).toHaveLength(1);
    expect(left.filter((name) => !name.startsWith(TEMPORARY_PREFIX))).toEqual(['.other.velm.0123456789ab.tmp', '.plan.velm.notes', 'plan.velm']);
    expect(readFileSync(plan, 'utf8')).toBe('new');

    await writeFileAtomic(other, 'new');
    expect(readdirSync(folder).sort()).toEqual(['.plan.velm.notes', 'other.velm', 'plan.velm']);
  });
});

/** A small file system of its own, where the machine lets this process mount one (root, and mounts allowed). */
function smallDisk(kilobytes: number): string | null {
  // On systems without user ids `getuid` is missing, and the comparison then ends here too.
  if (process.getuid?.() !== 0) return null;
  const mount = mkdtempSync(join(tmpdir(), 'velmora-small-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${kilobytes}k`, 'tmpfs', mount], { stdio: 'ignore' });
    return mount;
  } catch {
    // Even root may be refused a mount, as in many containers; the unused mount point is removed
    // again.
    rmSync(mount, { recursive: true, force: true });
    return null;
  }
}

describe('a full disk', () => {
  // Mounted while the tests are being collected, because `skipIf` needs the answer before any hook
  // runs.
  const disk = smallDisk(256);
  afterEach(() => {
    if (disk) for (const name of readdirSync(disk)) rmSync(join(disk, name), { force: true });
  });
  afterAll(() => {
    if (!disk) return;
    // Unmounting comes first, as a folder in use as a mount point cannot be removed.
    execFileSync('umount', [disk]);
    rmSync(disk, { recursive: true, force: true });
  });

  it.skipIf(!disk)('fails with its code, keeping the old file and leaving no temporary file', async () => {
    const file = join(disk!, 'plan.velm');
    writeFileSync(file, 'old');
    // 512 KiB cannot fit on a disk of 256 KiB, so the write breaks off in the temporary file.
    await expect(writeFileAtomic(file, 'n'.repeat(512 * 1024))).rejects.toMatchObject({ code: 'ENOSPC' });
    expect([readFileSync(file, 'utf8'), readdirSync(disk!)]).toEqual(['old', ['plan.velm']]);
  });

  it.skipIf(!disk)('has room again once the leftovers of killed writes of that file are gone', async () => {
    const file = join(disk!, 'plan.velm');
    // The old file and the leftover take 200 of 256 KiB, leaving 56 for a new copy of 80. Once the
    // leftover's 120 are freed, old and new fit side by side at 160, so the clean-up has to come
    // before the write.
    writeFileSync(file, 'o'.repeat(80 * 1024));
    writeFileSync(join(disk!, '.plan.velm.0123456789ab.tmp'), 'x'.repeat(120 * 1024));
    await writeFileAtomic(file, 'n'.repeat(80 * 1024));
    expect([readFileSync(file, 'utf8').length, readdirSync(disk!)]).toEqual([80 * 1024, ['plan.velm']]);
  });
});
