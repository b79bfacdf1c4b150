/*
 * Feeds the folder lookup hand-made environments, platforms and a home, so the machine's own
 * settings play no part.
 */
import { describe, expect, it } from 'vitest';
import { appDataFolder } from './appData';

describe('appDataFolder', () => {
  it.each([
    [{ VELMORA_HOME: '/tmp/t1', XDG_CONFIG_HOME: '/x' }, 'linux', '/tmp/t1'],
    [{ XDG_CONFIG_HOME: '/x' }, 'linux', '/x/Velmora'],
    [{ XDG_CONFIG_HOME: '' }, 'linux', '/home/u/.config/Velmora'],
    [{}, 'darwin', '/home/u/Library/Application Support/Velmora'],
    [{ APPDATA: '/roaming' }, 'win32', '/roaming/Velmora'],
  ] as const)('%j on %s is %s', (env, platform, want) => {
    // `join` uses the running system's separator, so backslashes become slashes before comparing.
    expect(appDataFolder(env, platform, '/home/u').replaceAll('\\', '/')).toBe(want);
  });
});
