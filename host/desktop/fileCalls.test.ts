/*
 * Runs the file layer calls against a real temporary folder, made afresh for each test and removed
 * after it. Calls go through the same `answer` method that serves a page, by name and with loose
 * arguments, so wrong types can be passed and a throwing handler shows up as a rejection. Beyond
 * plain reading and writing, the cases pin down the error codes, the path rule and the read limit.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, symlinkSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Bytes } from '../../src/platform/bridgeProtocol';
import type { PageLink } from './desktop';
import { registerFileCalls } from './fileCalls';
import { IpcMain } from './ipc';

let folder: string;
let ipc: IpcMain;
/**
 * An empty object will do, because the file handlers ignore who is calling.
 */
const page = {} as PageLink;
const call = (name: string, ...args: unknown[]) => ipc.answer(page, name, args);

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-fs-'));
  // Nothing to report here: `answer` passes a failure to its caller, and the reporter serves
  // message listeners.
  ipc = new IpcMain(() => undefined);
  // The fixed platform makes the roots `/` without probing drive letters.
  registerFileCalls(ipc, 'linux');
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('file layer calls', () => {
  it('writes text and bytes and reads them back', async () => {
    const text = join(folder, 'a.txt');
    const bytes = join(folder, 'b.bin');
    await call('fs.writeFile', text, 'héllo');
    // Two chunks go in, and the joined result must keep their order: 0, 255, 7.
    await call('fs.writeFile', bytes, Bytes.of(Buffer.from([0, 255]), Buffer.from([7])));
    expect(await call('fs.readText', text)).toBe('héllo');
    const read = await call('fs.readFile', bytes);
    expect(read).toBeInstanceOf(Bytes);
    expect(Buffer.from(await (read as Bytes).join())).toEqual(Buffer.from([0, 255, 7]));
    // Bytes come in chunks beside the frame, never inside it.
    await expect(call('fs.writeFile', bytes, { $bytes: 'AP8H' })).rejects.toThrow('nothing to write');
    expect(readFileSync(text, 'utf8')).toBe('héllo');
  });

  it('tests, makes and removes', async () => {
    const nested = join(folder, 'x', 'y');
    expect(await call('fs.exists', nested)).toBe(false);
    await call('fs.mkdir', nested);
    expect(await call('fs.exists', nested)).toBe(true);
    writeFileSync(join(nested, 'f'), '1');
    await call('fs.unlink', join(nested, 'f'));
    expect(await call('fs.exists', join(nested, 'f'))).toBe(false);
    // The file system's own error comes through with its code, so the caller can tell a missing
    // file from other failures.
    await expect(call('fs.unlink', join(nested, 'f'))).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('lists a folder with kinds and sizes, a broken link as other', async () => {
    mkdirSync(join(folder, 'sub'));
    writeFileSync(join(folder, 'doc.velm'), '12345');
    // `stat` follows links and fails on this one; the entry is then listed as `other` with size 0
    // instead of failing the whole listing.
    symlinkSync(join(folder, 'nowhere'), join(folder, 'broken'));
    const entries = (await call('fs.readDir', folder)) as Array<{ name: string; kind: string; size: number }>;
    // Sorted because the order of a folder listing is not guaranteed; the modification time is
    // left out since it varies.
    expect(entries.map(({ name, kind, size }) => [name, kind, size]).sort()).toEqual([
      ['broken', 'other', 0],
      ['doc.velm', 'file', 5],
      ['sub', 'dir', 0],
    ]);
  });

  // The last path is absolute, but refused for the NUL inside it.
  it.each([['relative/path'], [''], [42], [undefined], ['/a\0b']])('refuses the path %j', async (path) => {
    await expect(call('fs.readText', path)).rejects.toThrow(/absolute path/);
    await expect(call('fs.writeFile', path, 'x')).rejects.toThrow(/absolute path/);
  });

  it('refuses to write something that is neither text nor bytes', async () => {
    // The data is checked before anything is written, so no file appears.
    await expect(call('fs.writeFile', join(folder, 'a'), { data: 1 })).rejects.toThrow(/nothing to write/);
  });

  // The paths are built by functions because `folder` is set only once the test's setup has run.
  // Opening the pipe must not block: an ordinary open would wait for a writer and hang the test.
  it.each([
    ['a device', () => '/dev/zero', 'EFTYPE'],
    ['a pipe without a writer', () => (execFileSync('mkfifo', [join(folder, 'pipe')]), join(folder, 'pipe')), 'EFTYPE'],
    ['a folder', () => folder, 'EISDIR'],
    ['a missing file', () => join(folder, 'gone.velm'), 'ENOENT'],
  ])('reads only regular files: refuses %s at once', async (_name, make, code) => {
    const path = make();
    for (const name of ['fs.readFile', 'fs.readText']) await expect(call(name, path)).rejects.toMatchObject({ code });
  });

  it('refuses a file over the read limit without reading it', async () => {
    const small = new IpcMain(() => undefined);
    registerFileCalls(small, 'linux', 1000);
    const path = join(folder, 'huge.velm');
    // Truncating an empty file upwards gives it 1001 bytes, one over the limit of 1000, without
    // writing them.
    truncateSync((writeFileSync(path, ''), path), 1001);
    await expect(small.answer(page, 'fs.readFile', [path])).rejects.toMatchObject({ code: 'EFBIG' });
    // Exactly the limit is allowed: the first read takes 1000 bytes, and a further one-byte read
    // finds the end.
    truncateSync(path, 1000);
    expect(await ((await small.answer(page, 'fs.readFile', [path])) as Bytes).join()).toEqual(Buffer.alloc(1000));
  });

  it('names the home folder, the separator and the root', async () => {
    // The separator comes from the machine rather than the platform argument, so this expectation
    // holds on POSIX systems.
    expect(await call('fs.places')).toMatchObject({ sep: '/', roots: ['/'] });
  });
});
