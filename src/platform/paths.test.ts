/*
 * Pins the path rules for both separators; each case passes its separator in, so the Windows rows
 * give the same result on any system.
 */
import { describe, expect, it } from 'vitest';
import { baseName, extensionOf, isRoot, joinPath, parentOf } from './paths';

describe('paths', () => {
  it.each([
    ['/home/u', 'a.velm', '/', '/home/u/a.velm'],
    ['/home/u', '../v/./b', '/', '/home/v/b'],
    ['/home/u', '/etc/x', '/', '/etc/x'],
    ['/', '..', '/', '/'],
    ['/home/u/', 'sub/', '/', '/home/u/sub'],
    ['C:\\Users\\u', 'Docs\\a.velm', '\\', 'C:\\Users\\u\\Docs\\a.velm'],
    ['C:\\Users\\u', '..\\..\\..', '\\', 'C:\\'],
    ['C:\\Users', 'D:\\x/y', '\\', 'D:\\x\\y'],
  ] as const)('%s + %s (%s) is %s', (folder, relative, sep, want) => {
    expect(joinPath(folder, relative, sep)).toBe(want);
  });

  // For the share row the root is \\server\share\, so the parent keeps its trailing backslash.
  it.each([
    ['/home/u/a.velm', '/', '/home/u', 'a.velm', false],
    ['/home', '/', '/', 'home', false],
    ['/', '/', '/', '', true],
    ['C:\\Users', '\\', 'C:\\', 'Users', false],
    ['C:\\', '\\', 'C:\\', '', true],
    ['\\\\server\\share\\plan.velm', '\\', '\\\\server\\share\\', 'plan.velm', false],
  ] as const)('%s: parent, name and root', (path, sep, parent, name, root) => {
    expect(parentOf(path, sep)).toBe(parent);
    expect(baseName(path, sep)).toBe(name);
    expect(isRoot(path, sep)).toBe(root);
  });

  // A dot at index 0 starts no extension, hence "" for .bashrc.
  it.each([
    ['mind.PDF', 'pdf'],
    ['a.tar.gz', 'gz'],
    ['.bashrc', ''],
    ['README', ''],
  ])('the extension of %s is %j', (name, want) => {
    expect(extensionOf(name)).toBe(want);
  });
});
