import { chmodSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeFileAtomic, writeFileAtomicSync } from './atomicWrite';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-atomic-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

const writers = [
  ['writeFileAtomic', (file: string, data: string) => writeFileAtomic(file, data)],
  ['writeFileAtomicSync', async (file: string, data: string) => writeFileAtomicSync(file, data)],
] as const;

describe.each(writers)('%s', (_name, write) => {
  it('replaces the content and keeps the old permissions', async () => {
    const file = join(folder, 'a.txt');
    writeFileSync(file, 'old');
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
    expect(readFileSync(real, 'utf8')).toBe('new');
    expect(readdirSync(folder).sort()).toEqual(['link.txt', 'real.txt']);
  });

  it('leaves what was there and no temporary file when the replacement fails', async () => {
    const target = join(folder, 'taken');
    mkdirSync(target);
    writeFileSync(join(target, 'inside.txt'), 'kept');
    await expect(write(target, 'new')).rejects.toThrow();
    expect(readdirSync(folder)).toEqual(['taken']);
    expect(readFileSync(join(target, 'inside.txt'), 'utf8')).toBe('kept');
  });

  it('fails in a folder that does not exist', async () => {
    await expect(write(join(folder, 'missing', 'a.txt'), 'x')).rejects.toThrow(/ENOENT/);
  });
});
