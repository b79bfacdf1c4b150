/*
 * Checks the build stamp against a miniature project in a temporary folder, made anew for each
 * test. Most cases record a stamp, change the files, then compare a freshly computed stamp with
 * the recorded one. Table rows hold their changes as functions, because `root` is set only when a
 * test starts.
 */
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildIsCurrent, buildStamp, recordBuild } from './buildStamp.mjs';

let root: string;
/**
 * Creates missing parent folders first, so a case can add a file anywhere under `root`; an
 * existing file is overwritten.
 */
const put = (path: string, text: string) => {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
};

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velmora-stamp-'));
  for (const [path, text] of Object.entries({
    'src/main.ts': 'main',
    'src/app/store.ts': 'store',
    'src/app/store.test.ts': 'test',
    'host/main.ts': 'host',
    'index.html': '<html>',
    'vite.config.ts': 'vite',
    'tsconfig.json': '{}',
    'package.json': '{}',
    'package-lock.json': '{"lockfileVersion": 3}',
    'scripts/build-host.mjs': 'esbuild',
    'README.md': 'readme',
    'dist/page/index.html': 'built page',
    'dist/host/main.js': 'built host',
  })) {
    put(path, text);
  }
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the build stamp', () => {
  it('finds the build current after it was recorded, and not before', () => {
    const stamp = buildStamp(root);
    // Both built outputs exist from the setup, so this is false only because no stamp has been
    // recorded yet.
    expect(buildIsCurrent(root, stamp)).toBe(false);
    recordBuild(root, stamp);
    expect(buildIsCurrent(root, buildStamp(root))).toBe(true);
  });

  // In the move case the file keeps its text "store" and changes only its path, so comparing
  // contents file by file would not be enough.
  it.each([
    ['a source changes', () => put('src/app/store.ts', 'changed')],
    ['a source is added', () => put('src/app/other.ts', 'new')],
    ['a source is removed', () => unlinkSync(join(root, 'src/app/store.ts'))],
    ['a source moves', () => (unlinkSync(join(root, 'src/app/store.ts')), put('src/store.ts', 'store'))],
    ['the host changes', () => put('host/main.ts', 'changed')],
    ['the lockfile changes', () => put('package-lock.json', '{"lockfileVersion": 3, "packages": {}}')],
    ['the page configuration changes', () => put('vite.config.ts', 'vite 2')],
    ['the host build changes', () => put('scripts/build-host.mjs', 'esbuild 2')],
    ['the page shell changes', () => put('index.html', '<html lang>')],
  ])('asks for a build when %s', (_change, change) => {
    recordBuild(root, buildStamp(root));
    change();
    expect(buildIsCurrent(root, buildStamp(root))).toBe(false);
  });

  it.each([
    ['a unit test changes', () => put('src/app/store.test.ts', 'more tests')],
    ['a file outside the build changes', () => put('README.md', 'more words')],
  ])('needs no build when %s', (_change, change) => {
    recordBuild(root, buildStamp(root));
    change();
    expect(buildIsCurrent(root, buildStamp(root))).toBe(true);
  });

  // The outputs are not build inputs, so the stamp still matches here; the missing file alone
  // makes the build stale.
  it.each([['dist/page/index.html'], ['dist/host/main.js']])('asks for a build when %s is missing', (output) => {
    recordBuild(root, buildStamp(root));
    unlinkSync(join(root, output));
    expect(buildIsCurrent(root, buildStamp(root))).toBe(false);
  });
});
