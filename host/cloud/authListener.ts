import { createServer, type Server } from 'node:http';

export const REDIRECT_PATH = '/onedrive';

/**
 * The loopback listener that catches the sign-in's redirect. It listens on 127.0.0.1 only, so no
 * other machine can hand it a code, answers every request "success", and passes on the query of
 * each GET to the redirect path.
 */
export class AuthListener {
  private constructor(
    private readonly server: Server,
    readonly port: number,
  ) {}

  static start(port: number, onRedirect: (query: URLSearchParams) => void): Promise<AuthListener> {
    const server = createServer((request, response) => {
      const url = new URL(request.url ?? '/', 'http://127.0.0.1');
      response.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
      response.end('success');
      if (request.method === 'GET' && url.pathname === REDIRECT_PATH) onRedirect(url.searchParams);
    });
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', reject);
        const address = server.address();
        resolve(new AuthListener(server, typeof address === 'object' && address ? address.port : port));
      });
    });
  }

  get redirectUri(): string {
    return `http://127.0.0.1:${this.port}${REDIRECT_PATH}`;
  }

  close(): void {
    this.server.close();
    this.server.closeAllConnections();
  }
}
