/*
 * Checks which addresses and files reach the system's opener and with what arguments. A `vi.fn`
 * runner records the program and arguments instead of starting them, and the platform is passed
 * in, so the command of each system can be checked on any one. Real processes are started only in
 * the test of `runDetached`.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { openerFor, openExternal, openPath, runDetached } from './openExternal';

describe('openExternal', () => {
  it.each([
    ['https://example.com/a b', 'https://example.com/a%20b'],
    ['http://example.com', 'http://example.com/'],
    ['mailto:someone@example.com', 'mailto:someone@example.com'],
  ])('hands %s to the opener as %s', async (url, handed) => {
    const run = vi.fn(async () => undefined);
    await openExternal(url, run, 'linux');
    expect(run).toHaveBeenCalledWith('xdg-open', [handed]);
  });

  // The first four parse as URLs and fail on their protocol, the next two fail in parsing, and 42
  // fails the string check that comes before both.
  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'ftp://example.com', 'smb://host/share', '/etc/passwd', 'not a url', 42])('refuses %j', async (url) => {
    const run = vi.fn(async () => undefined);
    await expect(openExternal(url, run, 'linux')).rejects.toThrow();
    expect(run).not.toHaveBeenCalled();
  });

  it.each([
    ['linux', 'xdg-open', ['https://x/']],
    ['darwin', 'open', ['https://x/']],
    ['win32', 'rundll32.exe', ['url.dll,FileProtocolHandler', 'https://x/']],
  ] as const)('uses the opener of %s', (platform, file, args) => {
    expect(openerFor('https://x/', platform)).toEqual([file, args]);
  });

  it('starts the opener itself, never a shell that would read its words', async () => {
    // Through a shell this would run `true`; without one there is no program of that name.
    await expect(runDetached('true; echo', [])).rejects.toMatchObject({ code: 'ENOENT' });
    // The whole text arrives as one argument, which `true` ignores. The promise settles on the
    // start of the process, not on its exit.
    await expect(runDetached('true', ['; rm -rf /'])).resolves.toBeUndefined();
  });
});

describe('openPath', () => {
  it('opens an existing file only after the user confirmed it', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'velmora-open-'));
    const file = join(folder, 'notes.txt');
    writeFileSync(file, 'x');
    try {
      const run = vi.fn(async () => undefined);
      // A refusal gives false rather than an error. The unused mock then shows that the later call
      // comes from the confirmed attempt alone.
      expect(await openPath(file, async () => false, run, 'linux')).toBe(false);
      expect(run).not.toHaveBeenCalled();
      expect(await openPath(file, async () => true, run, 'linux')).toBe(true);
      expect(run).toHaveBeenCalledWith('xdg-open', [file]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('asks nothing for a file that does not exist or a relative path', async () => {
    const confirm = vi.fn(async () => true);
    // `stat` rejects before `confirm` is reached, so the default runner, left in place here, is
    // not used either.
    await expect(openPath('/no/such/file.txt', confirm)).rejects.toMatchObject({ code: 'ENOENT' });
    await expect(openPath('notes.txt', confirm)).rejects.toThrow(/absolute/);
    expect(confirm).not.toHaveBeenCalled();
  });
});
