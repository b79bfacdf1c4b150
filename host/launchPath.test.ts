/*
 * Checks how the first argument becomes an absolute path: later arguments are ignored, and "./"
 * resolves to the folder while a bare "." counts as no document.
 */
import { describe, expect, it } from 'vitest';
import { launchPathFromArgs } from './launchPath';

describe('launchPathFromArgs', () => {
  it.each([
    [[], ''],
    [['.'], ''],
    [[''], ''],
    [['.', 'other.velm'], ''],
    [['/docs/a.velm'], '/docs/a.velm'],
    [['a.velm'], '/home/u/a.velm'],
    [['../b/c.velm', 'ignored.velm'], '/home/b/c.velm'],
    [['./'], '/home/u'],
  ])('%j gives %j', (args, want) => {
    expect(launchPathFromArgs(args, '/home/u')).toBe(want);
  });
});
