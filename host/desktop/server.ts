import { randomBytes, timingSafeEqual } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { extname, join, normalize, sep } from 'node:path';
import { WebSocketServer, type WebSocket } from 'ws';
import { BRIDGE_PATH, BRIDGE_PROTOCOL, TOKEN_PROTOCOL_PREFIX } from '../../src/platform/messages';
import type { DesktopWindow } from './desktop';

export const LOOPBACK = '127.0.0.1';

/** Documents with many images travel whole through the bridge. */
const MAX_FRAME = 512 * 1024 * 1024;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** Scripts only from the page's own origin and never inline; images also from data, blobs and the web. */
export function contentSecurityPolicy(origin: string): string {
  const socket = origin.replace(/^http/, 'ws');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
    "img-src 'self' data: blob: https: http:",
    // Rendered formulas and node styles carry style attributes.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `connect-src 'self' ${socket}`,
    "worker-src 'self' blob:",
  ].join('; ');
}

export interface Expected {
  port: number;
  /** Tokens issued for this launch. */
  tokens: Iterable<string>;
}

function tokenMatches(offered: string, issued: Iterable<string>): string | undefined {
  const given = Buffer.from(offered);
  for (const token of issued) {
    const wanted = Buffer.from(token);
    if (given.length === wanted.length && timingSafeEqual(given, wanted)) return token;
  }
  return undefined;
}

/**
 * Decides whether a WebSocket upgrade may become a bridge, before any of its messages is read: the
 * bridge's path, `Host` equal to the server's own address, `Origin` equal to the page's origin, and a
 * token of this launch among the offered sub-protocols. Gives the token, or undefined to refuse.
 */
export function acceptedToken(req: Pick<IncomingMessage, 'headers' | 'url'>, expected: Expected): string | undefined {
  const address = `${LOOPBACK}:${expected.port}`;
  if (req.url !== BRIDGE_PATH) return undefined;
  if (req.headers.host !== address) return undefined;
  if (req.headers.origin !== `http://${address}`) return undefined;
  const offered = String(req.headers['sec-websocket-protocol'] ?? '')
    .split(',')
    .map((p) => p.trim());
  if (!offered.includes(BRIDGE_PROTOCOL)) return undefined;
  for (const protocol of offered) {
    if (!protocol.startsWith(TOKEN_PROTOCOL_PREFIX)) continue;
    const token = tokenMatches(protocol.slice(TOKEN_PROTOCOL_PREFIX.length), expected.tokens);
    if (token) return token;
  }
  return undefined;
}

function refuse(socket: Duplex): void {
  socket.once('finish', () => socket.destroy());
  socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
}

export interface PageServerEvents {
  connection: [socket: WebSocket, window: DesktopWindow | null];
}

/**
 * The loopback server: the built page as static files under a strict policy, and the bridge socket.
 * Bound to 127.0.0.1 only.
 */
export class PageServer extends EventEmitter<PageServerEvents> {
  /** Each token names the window it was handed to (none for a page served without one). */
  private readonly tokens = new Map<string, DesktopWindow | null>();
  private readonly sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME, handleProtocols: () => BRIDGE_PROTOCOL });

  private constructor(
    private readonly server: Server,
    readonly port: number,
  ) {
    super();
  }

  get origin(): string {
    return `http://${LOOPBACK}:${this.port}`;
  }

  get url(): string {
    return `${this.origin}/`;
  }

  /**
   * Listens on the wanted port, or on the next free one when another program holds it (0 lets the
   * system choose).
   */
  static async start(root: string, wantedPort: number, tries = 50): Promise<PageServer> {
    for (let port = wantedPort; ; port++) {
      const server = createServer();
      try {
        await new Promise<void>((resolve, reject) => {
          server.once('error', reject);
          server.listen(port, LOOPBACK, () => resolve());
        });
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || wantedPort === 0 || port - wantedPort >= tries) throw error;
        continue;
      }
      const actual = (server.address() as { port: number }).port;
      const page = new PageServer(server, actual);
      server.on('request', (req, res) => void page.serveFile(root, req, res));
      server.on('upgrade', (req, socket, head) => page.upgrade(req, socket, head));
      return page;
    }
  }

  /** A fresh random token for a page shown in `window`. */
  issueToken(window: DesktopWindow | null): string {
    const token = randomBytes(32).toString('hex');
    this.tokens.set(token, window);
    return token;
  }

  close(): void {
    for (const client of this.sockets.clients) client.terminate();
    this.server.close();
    this.server.closeAllConnections();
  }

  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const token = acceptedToken(req, { port: this.port, tokens: this.tokens.keys() });
    if (token === undefined) {
      refuse(socket);
      return;
    }
    const window = this.tokens.get(token) ?? null;
    this.sockets.handleUpgrade(req, socket, head, (ws) => this.emit('connection', ws, window));
  }

  private async serveFile(root: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const headers = {
      'Content-Security-Policy': contentSecurityPolicy(this.origin),
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
      'Cache-Control': 'no-cache',
    };
    const fail = (status: number): void => {
      res.writeHead(status, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' }).end(status === 404 ? 'Not found' : 'Refused');
    };
    // A page from another name for this address (DNS rebinding) gets nothing.
    if (req.headers.host !== `${LOOPBACK}:${this.port}`) return fail(403);
    if (req.method !== 'GET' && req.method !== 'HEAD') return fail(405);
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', this.origin).pathname);
    } catch {
      return fail(400);
    }
    if (path.includes('\0')) return fail(400);
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
    if (file !== root && !file.startsWith(root.endsWith(sep) ? root : root + sep)) return fail(403);
    const info = await stat(file).catch(() => undefined);
    if (!info?.isFile()) return fail(404);
    res.writeHead(200, { ...headers, 'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream', 'Content-Length': info.size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  }
}
