/*
 * Runs the app-data check against real folders: one still to be made, one blocked by a file, and
 * one marked immutable. Folders made on the way are noted in two shared lists, which the clean-up
 * empties after a test.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { appDataProblem } from './appDataCheck';

const folders: string[] = [];
const locked: string[] = [];
const scratch = (): string => {
  const folder = mkdtempSync(join(tmpdir(), 'velmora-appdata-'));
  folders.push(folder);
  return folder;
};

afterEach(() => {
  // The immutable flag must go first, or the removal below would fail.
  for (const folder of locked.splice(0)) execFileSync('chattr', ['-i', folder]);
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('appDataProblem', () => {
  it('makes a missing folder and leaves nothing of its check in it', () => {
    const folder = join(scratch(), 'a', 'Velmora');
    expect(appDataProblem(folder)).toBeNull();
    expect(readdirSync(folder)).toEqual([]);
  });

  it('names why a folder cannot be made where a file stands', () => {
    const parent = scratch();
    writeFileSync(join(parent, 'file'), '');
    expect(appDataProblem(join(parent, 'file', 'Velmora'))).toMatch(/ENOTDIR/);
  });

  it('names why nothing can be written in a folder that takes no new files', () => {
    const folder = scratch();
    // An immutable folder stops every user, root included, as permissions do not.
    execFileSync('chattr', ['+i', folder]);
    locked.push(folder);
    // The folder exists, so making it succeeds; the error comes from writing the probe file.
    expect(appDataProblem(folder)).toMatch(/EPERM|EACCES/);
  });
});
