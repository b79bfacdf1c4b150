/*
 * Runs `classifyLink` over a table of links and compares the whole result with the expected
 * target. The rows cover web and mail addresses, file addresses, absolute paths, paths joined to a
 * base folder in POSIX and Windows form, and refused links.
 */
import { describe, expect, it } from 'vitest';
import { classifyLink } from './linkPolicy';

describe('classifyLink', () => {
  // A row holds the link, the base folder and the expected target; the first two also fill the
  // test's name. Climbing past the root stops there: '../../../etc/x' from '/a' gives '/etc/x',
  // and '..\\..\\x' from 'C:\\a' gives 'C:\\x'.
  it.each([
    ['https://example.com/a?b=1', undefined, { kind: 'web', url: 'https://example.com/a?b=1' }],
    ['  HTTP://Example.com ', undefined, { kind: 'web', url: 'http://example.com/' }],
    ['mailto:someone@example.com', undefined, { kind: 'web', url: 'mailto:someone@example.com' }],
    ['www.example.com/x', undefined, { kind: 'web', url: 'https://www.example.com/x' }],
    ['file:///home/me/notes%20one.txt', undefined, { kind: 'file', path: '/home/me/notes one.txt' }],
    ['file:///C:/Users/me/a.txt', undefined, { kind: 'file', path: 'C:/Users/me/a.txt' }],
    ['/home/me/plan.pdf', undefined, { kind: 'file', path: '/home/me/plan.pdf' }],
    ['C:\\Users\\me\\plan.pdf', undefined, { kind: 'file', path: 'C:\\Users\\me\\plan.pdf' }],
    ['docs/plan.pdf', '/home/me/maps', { kind: 'file', path: '/home/me/maps/docs/plan.pdf' }],
    ['../plan.pdf', '/home/me/maps/', { kind: 'file', path: '/home/me/plan.pdf' }],
    ['..\\plan.pdf', 'C:\\maps\\work', { kind: 'file', path: 'C:\\maps\\plan.pdf' }],
    ['../../../etc/x', '/a', { kind: 'file', path: '/etc/x' }],
    ['..\\..\\x', 'C:\\a', { kind: 'file', path: 'C:\\x' }],
    ['notes\\a.txt', '\\\\server\\share\\maps', { kind: 'file', path: '\\\\server\\share\\maps\\notes\\a.txt' }],
    ['docs/plan.pdf', undefined, { kind: 'refused' }],
    ['javascript:alert(1)', undefined, { kind: 'refused' }],
    ['JavaScript:alert(1)', '/home', { kind: 'refused' }],
    ['vbscript:msgbox(1)', undefined, { kind: 'refused' }],
    ['data:text/html,<script>alert(1)</script>', undefined, { kind: 'refused' }],
    ['ftp://example.com/a', undefined, { kind: 'refused' }],
    ['ms-settings:privacy', undefined, { kind: 'refused' }],
    ['java\tscript:alert(1)', undefined, { kind: 'refused' }],
    ['', '/home', { kind: 'refused' }],
  ] as const)('%s (base %s)', (href, base, want) => {
    // Compares the whole object, so a refused link that still carried a `url` or `path` would
    // fail.
    expect(classifyLink(href, base)).toEqual(want);
  });
});
