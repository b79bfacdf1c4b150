/*
 * Tests the loopback server at two levels. `acceptedToken` is called directly with plain objects,
 * one changed header or path at a time; `PageServer` then runs on a real port and is asked over
 * HTTP and WebSocket. The server, its folder and one token are made once and shared by the
 * `PageServer` tests, so none of them may close the server or alter the folder.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { acceptedToken, PageServer } from './server';

/**
 * As long as an issued token: 32 random bytes written as 64 hex digits.
 */
const TOKEN = 'a'.repeat(64);

describe('acceptedToken', () => {
  const good = {
    url: '/bridge',
    headers: { host: '127.0.0.1:17310', origin: 'http://127.0.0.1:17310', 'sec-websocket-protocol': `velmora, velmora.token.${TOKEN}` },
  };
  const expected = { port: 17310, tokens: [TOKEN] };
  // The spread lets a given header replace the good one, and an explicit undefined makes it read
  // as missing.
  const changed = (headers: Record<string, string | undefined>, url = '/bridge') => ({ url, headers: { ...good.headers, ...headers } });

  it('accepts the page of this launch', () => {
    expect(acceptedToken(good, expected)).toBe(TOKEN);
  });

  // Each case departs from `good` in one point, so the refusal can be traced to a single check.
  // The shortened token has 63 characters: lengths are compared first because `timingSafeEqual`
  // throws on buffers of unequal length.
  it.each([
    ['no token', changed({ 'sec-websocket-protocol': 'velmora' })],
    ['no protocols at all', changed({ 'sec-websocket-protocol': undefined })],
    ['a token of another launch', changed({ 'sec-websocket-protocol': `velmora, velmora.token.${'b'.repeat(64)}` })],
    ['a shortened token', changed({ 'sec-websocket-protocol': `velmora, velmora.token.${TOKEN.slice(1)}` })],
    ['the token without the bridge protocol', changed({ 'sec-websocket-protocol': `velmora.token.${TOKEN}` })],
    ['a foreign origin', changed({ origin: 'http://evil.example' })],
    ['another port in the origin', changed({ origin: 'http://127.0.0.1:17311' })],
    ['the origin named localhost', changed({ origin: 'http://localhost:17310' })],
    ['no origin (a local program, not the page)', changed({ origin: undefined })],
    ['a rebound host name', changed({ host: 'evil.example:17310' })],
    ['localhost as host', changed({ host: 'localhost:17310' })],
    ['another path', changed({}, '/bridge?x=1')],
  ])('refuses %s', (_what, req) => {
    expect(acceptedToken(req, expected)).toBeUndefined();
  });
});

describe('PageServer', () => {
  let root: string;
  let server: PageServer;
  let token: string;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'velmora-page-'));
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>t</title>');
    writeFileSync(join(root, 'assets', 'main.js'), 'export {}');
    // Lies beside the page folder, one `..` away from it, so it needs its own removal in
    // `afterAll`.
    writeFileSync(join(root, '..', 'velmora-secret.txt'), 'secret');
    // Port 0 lets the system choose a free port, which the tests read back from `server.port`.
    server = await PageServer.start(root, 0);
    token = server.issueToken(null);
  });
  afterAll(() => {
    server.close();
    rmSync(root, { recursive: true, force: true });
    rmSync(join(root, '..', 'velmora-secret.txt'), { force: true });
  });

  // Uses `request` because it sends the path as written and lets the `Host` header differ from the
  // address connected to; `fetch` would resolve the `..` segments before sending.
  function get(path: string, host = `127.0.0.1:${server.port}`): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
    return new Promise((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: server.port, path, headers: { host } }, (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      });
      req.on('error', reject);
      req.end();
    });
  }

  it('serves the page under a policy that allows no inline or foreign script', async () => {
    const page = await get('/');
    expect(page.status).toBe(200);
    expect(page.body).toContain('<title>t</title>');
    const policy = String(page.headers['content-security-policy']);
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain('img-src \'self\' data: blob: https: http:');
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
    expect((await get('/assets/main.js')).headers['content-type']).toMatch(/^text\/javascript/);
  });

  // URL parsing resolves the first two to `/velmora-secret.txt` inside the root, where no such
  // file exists: 404. In the third, `%2f` is not a separator until decoding, so the joined path
  // does leave the root and the prefix check answers 403.
  it.each(['/../velmora-secret.txt', '/%2e%2e/velmora-secret.txt', '/assets/..%2f..%2fvelmora-secret.txt'])('keeps %s outside the page folder', async (path) => {
    const answer = await get(path);
    expect([403, 404]).toContain(answer.status);
    expect(answer.body).not.toContain('secret');
  });

  it('answers a request under another host name with nothing', async () => {
    expect((await get('/', `evil.example:${server.port}`)).status).toBe(403);
  });

  // Gives 'open' after a successful handshake, or the HTTP status of a refused one.
  function connect(protocols: string[], origin: string | undefined): Promise<'open' | number> {
    return new Promise((resolve) => {
      const socket = new WebSocket(`ws://127.0.0.1:${server.port}/bridge`, protocols, origin ? { origin } : {});
      socket.on('open', () => {
        socket.close();
        resolve('open');
      });
      socket.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      // An `error` event without a listener would be thrown and end the run.
      socket.on('error', () => undefined);
    });
  }

  it('lets the page with the token in and refuses the rest with 403', async () => {
    const origin = `http://127.0.0.1:${server.port}`;
    // The listener is set before connecting, since the event fires during the handshake and would
    // otherwise be missed. The window it gives is the null that the token was issued for.
    const accepted = new Promise((resolve) => server.once('connection', (_ws, window) => resolve(window)));
    expect(await connect(['velmora', `velmora.token.${token}`], origin)).toBe('open');
    await expect(accepted).resolves.toBeNull();
    expect(await connect(['velmora'], origin)).toBe(403);
    expect(await connect(['velmora', `velmora.token.${token}`], 'http://evil.example')).toBe(403);
    expect(await connect(['velmora', `velmora.token.${token}`], undefined)).toBe(403);
  });

  it('moves to the next port when the wanted one is held', async () => {
    // The shared server still holds its port, so the first attempt fails with EADDRINUSE and
    // `start` counts upwards from there.
    const next = await PageServer.start(root, server.port);
    try {
      expect(next.port).toBeGreaterThan(server.port);
    } finally {
      next.close();
    }
  });
});
