/*
 * Exercises the image fetch and its address rule, using a small HTTP server on loopback. Each
 * route of the server provokes one outcome, such as a redirect, a wrong type, an oversized body or
 * an answer that does not finish. Because loopback is refused by default, most fetches pass
 * options that admit the server's one address and shrink the size and time limits.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchImage, isPublicAddress } from './fetchImage';

describe('isPublicAddress', () => {
  it.each([
    ['93.184.216.34', true],
    ['8.8.8.8', true],
    ['2606:4700::1111', true],
    ['127.0.0.1', false],
    ['127.8.9.10', false],
    ['10.1.2.3', false],
    ['172.16.0.1', false],
    ['172.31.255.255', false],
    ['172.32.0.1', true],
    ['192.168.1.1', false],
    ['169.254.169.254', false],
    ['100.64.0.1', false],
    ['0.0.0.0', false],
    ['224.0.0.1', false],
    ['255.255.255.255', false],
    ['::1', false],
    ['::', false],
    ['fe80::1', false],
    ['fd00::1', false],
    ['::ffff:127.0.0.1', false],
    ['::ffff:7f00:1', false],
    ['::ffff:8.8.8.8', true],
    ['not-an-address', false],
  ])('%s is public: %s', (address, want) => {
    expect(isPublicAddress(address)).toBe(want);
  });
});

describe('fetchImage', () => {
  let server: Server;
  let base: string;
  const routes: Record<string, (res: ServerResponse) => void> = {
    '/a.png': (res) => res.writeHead(200, { 'Content-Type': 'image/png' }).end(Buffer.from([137, 80, 78, 71])),
    '/page.html': (res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>'),
    '/big.png': (res) => {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      // Twice the 1024 bytes that the tests allow.
      res.end(Buffer.alloc(2048));
    },
    '/slow.png': (res) => {
      // Headers and ten bytes do arrive, so the time limit strikes while the body is being read,
      // not while waiting for an answer.
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.write(Buffer.alloc(10));
      // Never ends: only the time limit ends this one.
    },
    '/moved': (res) => res.writeHead(302, { Location: '/a.png' }).end(),
    '/to-loopback': (res) => res.writeHead(302, { Location: 'http://127.0.0.2:1/secret.png' }).end(),
    '/loop': (res) => res.writeHead(302, { Location: '/loop' }).end(),
    '/missing.png': (res) => res.writeHead(404, { 'Content-Type': 'image/png' }).end(),
  };

  beforeAll(async () => {
    server = createServer((req, res) => (routes[req.url ?? ''] ?? ((r: ServerResponse) => r.writeHead(404).end()))(res));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://localhost:${(server.address() as { port: number }).port}`;
  });
  afterAll(() => {
    // `close` by itself waits for connections that are still open.
    server.closeAllConnections();
    server.close();
  });

  // The test server is on loopback: let it through, and only it, by name.
  const onlyLoopbackServer = { isAllowed: (address: string) => address === '127.0.0.1', maxBytes: 1024, timeoutMs: 500 };

  it('fetches an image with its type, following a redirect', async () => {
    const image = await fetchImage(`${base}/moved`, onlyLoopbackServer);
    expect(image.mime).toBe('image/png');
    expect([...image.bytes]).toEqual([137, 80, 78, 71]);
  });

  // `/loop` runs into the default of five redirects: the sixth redirect answer is refused.
  // `/missing.png` carries an image type, which shows that the status is judged before the type.
  it.each([
    ['/page.html', /not an image/],
    ['/big.png', /too large/],
    ['/slow.png', /within 500 ms/],
    ['/loop', /too many redirects/],
    ['/missing.png', /answered 404/],
  ])('refuses %s', async (path, reason) => {
    await expect(fetchImage(`${base}${path}`, onlyLoopbackServer)).rejects.toThrow(reason);
  });

  it('refuses loopback by default, by name and by literal address', async () => {
    await expect(fetchImage(`${base}/a.png`)).rejects.toThrow(/not a public address/);
    await expect(fetchImage(`${base.replace('localhost', '127.0.0.1')}/a.png`)).rejects.toThrow(/not a public address/);
    // Literal addresses skip the lookup and are refused before connecting, so nothing needs to
    // listen on port 1. The brackets are stripped before the check.
    await expect(fetchImage('http://[::1]:1/a.png')).rejects.toThrow(/not a public address/);
  });

  it('judges the address a redirect leads to', async () => {
    await expect(fetchImage(`${base}/to-loopback`, onlyLoopbackServer)).rejects.toThrow(/127.0.0.2 is not a public address/);
  });

  // 42 fails the string check; the others parse as URLs and fail on their scheme before a request
  // is made.
  it.each(['file:///etc/passwd', 'data:image/png;base64,AAAA', 'ftp://example.com/a.png', 42])('refuses the address %j', async (address) => {
    await expect(fetchImage(address, onlyLoopbackServer)).rejects.toThrow();
  });
});
