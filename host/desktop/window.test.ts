/*
 * Checks the two pure functions behind the browser window: the script that hands the page its
 * token, run in a separate context with a fake `window` and `location`, and the list of browser
 * flags.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { browserArgs, tokenScript } from './window';

describe('tokenScript', () => {
  const run = (origin: string, top: boolean) => {
    const window: Record<string, unknown> = {};
    // The script compares `window.top` with `window` by identity, so any other object plays the
    // part of a parent frame.
    window.top = top ? window : {};
    runInNewContext(tokenScript('http://127.0.0.1:17310', 'secret'), { window, location: { origin } });
    return window.__velmoraToken;
  };

  it.each([
    ['the page itself', 'http://127.0.0.1:17310', true, 'secret'],
    ['a frame inside the page', 'http://127.0.0.1:17310', false, undefined],
    ['a page of another origin', 'https://example.com', true, undefined],
    ['another port on this machine', 'http://127.0.0.1:17311', true, undefined],
  ])('gives the token to %s: %s', (_what, origin, top, want) => {
    expect(run(origin, top)).toBe(want);
  });
});

describe('browserArgs', () => {
  const args = browserArgs({ browser: 'chromium', userDataDir: '/home/u/.config/Velmora/browser', extraArgs: ['--x'] }, { width: 1200, height: 800, backgroundColor: '#fff' });

  it('opens a blank white app window of the size asked for, driven over the pipe only', () => {
    // The order is pinned as well as the values. "#fff" is doubled to "ffffff" and given the
    // opaque alpha "ff", which makes "ffffffff".
    expect(args.slice(0, 5)).toEqual(['--app=data:,', '--user-data-dir=/home/u/.config/Velmora/browser', '--window-size=1200,800', '--default-background-color=ffffffff', '--remote-debugging-pipe']);
    expect(args.some((a) => a.startsWith('--remote-debugging-port'))).toBe(false);
    expect(args.at(-1)).toBe('--x');
  });

  it('turns the sandbox off only for root', () => {
    // Where `getuid` does not exist the comparison is false, so the flag must be absent there too.
    expect(args.includes('--no-sandbox')).toBe(process.getuid?.() === 0);
  });
});
