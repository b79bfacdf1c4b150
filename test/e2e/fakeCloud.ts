// A fake cloud drive and identity service on 127.0.0.1 for the tests: two small servers that answer
// as the drive's Graph service and the identity platform do for the requests the host makes, and
// record every request, so tests can look at what was sent and with which headers.
import { createHash, randomUUID } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

/**
 * The drive's tree is not nested: items lie flat in one map, and `parent` holds the id of the
 * containing folder. Size and child count are worked out when an item is described, so neither can
 * fall out of step with the content.
 */
export interface FakeItem {
  id: string;
  name: string;
  /** The folder it lies in; none for the application folder. */
  parent?: string;
  folder: boolean;
  content: Buffer;
}

/**
 * One request as it arrived, whatever the answer was. Upload fragments are not among these; they
 * go into `fragments` instead, without their bytes.
 */
export interface Recorded {
  server: 'graph' | 'identity';
  method: string;
  /** The path with its query, as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * What one upload request looked like. The entry is listed before its body has been read, so
 * `length` stays 0 until the body is complete.
 */
export interface Fragment {
  session: string;
  range: string | undefined;
  length: number;
  /**
   * Kept as sent and not checked, because the upload address answers with or without a token. A
   * test can read here whether one was sent along.
   */
  authorization: string | undefined;
  /** Fragments of the same session being received at the moment this one arrived. */
  concurrent: number;
}

/**
 * Faults a test can switch on while the servers run: the fields are read at each request, so a
 * change counts from the next one.
 */
export interface CloudOptions {
  /** Token answers leave out the refresh token (refresh grant only). */
  refreshWithoutRefreshToken: boolean;
  /** The fragment (counted from 0) that the upload address refuses with status 500. */
  failFragment: number | undefined;
}

export const APP_ROOT = 'approot-id';

const readAll = async (request: IncomingMessage): Promise<Buffer> => {
  const chunks: Buffer[] = [];
  for await (const chunk of request as AsyncIterable<Buffer>) chunks.push(chunk);
  return Buffer.concat(chunks);
};

const json = (response: ServerResponse, status: number, value: unknown): void => {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(value));
};

/**
 * Port 0 lets the system pick a free port, so several clouds can run side by side. The origin
 * comes back without a trailing slash, and paths are appended to it directly.
 */
const listen = (server: Server): Promise<string> =>
  new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
    });
  });

/**
 * Holds the state both servers share. The identity server puts tokens into the sets that the drive
 * server checks, and tests reach the same state through the public methods, so a token can be
 * granted or expired without a request.
 */
export class FakeCloud {
  readonly items = new Map<string, FakeItem>();
  readonly requests: Recorded[] = [];
  readonly fragments: Fragment[] = [];
  /** The authorisation requests' queries, in order. */
  readonly authorizations: URLSearchParams[] = [];
  readonly options: CloudOptions = { refreshWithoutRefreshToken: false, failFragment: undefined };
  /**
   * Empty until `start` has both servers listening, since the ports are not known earlier.
   */
  graphRoot = '';
  identityRoot = '';
  private graphOrigin = '';
  private readonly accessTokens = new Set<string>();
  private readonly refreshTokens = new Set<string>();
  /**
   * Sign-ins waiting for their code to be exchanged, by code. The challenge and redirect address
   * are kept because the token request has to match both.
   */
  private readonly codes = new Map<string, { challenge: string; redirectUri: string }>();
  /**
   * Open uploads by session id. `received` holds the accepted fragments in order, `size` is the
   * total announced by the last accepted one (-1 before that), and `inFlight` counts requests
   * whose bodies are still being taken in.
   */
  private readonly sessions = new Map<string, { item: FakeItem; received: Buffer[]; size: number; inFlight: number }>();
  /**
   * Shared by all kinds of id, so numbers do not repeat across them: a folder and then a file give
   * folder-1 and file-2.
   */
  private counter = 0;
  private readonly everIssued: string[] = [];

  private constructor(
    private readonly graph: Server,
    private readonly identity: Server,
  ) {
    // The application folder has no parent, so it never shows up among any folder's children.
    this.items.set(APP_ROOT, { id: APP_ROOT, name: 'Velmora', folder: true, content: Buffer.alloc(0) });
  }

  /**
   * The servers are created bare because their handlers need the cloud, and the cloud needs the
   * servers. Handlers are attached before listening starts, so no request can arrive unhandled.
   */
  static async start(): Promise<FakeCloud> {
    const graph = createServer();
    const identity = createServer();
    const cloud = new FakeCloud(graph, identity);
    graph.on('request', (q: IncomingMessage, r: ServerResponse) => void cloud.serveGraph(q, r));
    identity.on('request', (q: IncomingMessage, r: ServerResponse) => void cloud.serveIdentity(q, r));
    cloud.graphOrigin = await listen(graph);
    cloud.graphRoot = `${cloud.graphOrigin}/v1.0`;
    cloud.identityRoot = await listen(identity);
    return cloud;
  }

  close(): void {
    for (const server of [this.graph, this.identity]) {
      // `close` stops new connections from being accepted; connections the host still keeps open
      // are then cut, as they could otherwise keep the server alive after the test.
      server.close();
      server.closeAllConnections();
    }
  }

  /** The host's environment that points it at this cloud. */
  env(): Record<string, string> {
    return { VELMORA_GRAPH_ROOT: this.graphRoot, VELMORA_IDENTITY_ROOT: this.identityRoot, VELMORA_CLIENT_ID: CLIENT_ID, VELMORA_AUTH_PORT: '0' };
  }

  /**
   * Takes the name as given, even if the folder already has it. Requests that create items pass
   * the name through `freeName` first.
   */
  addFolder(name: string, parent = APP_ROOT): FakeItem {
    return this.add({ id: this.next('folder'), name, parent, folder: true, content: Buffer.alloc(0) });
  }

  addFile(name: string, content: Buffer, parent = APP_ROOT): FakeItem {
    return this.add({ id: this.next('file'), name, parent, folder: false, content });
  }

  childrenOf(parent: string): FakeItem[] {
    return [...this.items.values()].filter((item) => item.parent === parent);
  }

  /** An access token the drive takes, as if a sign-in had given it. */
  grant(): { access_token: string; refresh_token: string } {
    // Long and unlike any other text, so a test that looks for one anywhere finds only the token.
    const access = `${this.next('at')}-${randomUUID()}`;
    const refresh = `${this.next('rt')}-${randomUUID()}`;
    this.accessTokens.add(access);
    this.refreshTokens.add(refresh);
    this.everIssued.push(access, refresh);
    return { access_token: access, refresh_token: refresh };
  }

  /** The access token stops being taken, as when it expires. */
  expire(token: string): void {
    // The refresh token that came with it stays valid, so the host can still renew its access.
    this.accessTokens.delete(token);
  }

  expireAll(): void {
    this.accessTokens.clear();
  }

  /** Every access and refresh token handed out, taken or not. */
  issued(): string[] {
    return [...this.everIssued];
  }

  isValid(token: string): boolean {
    return this.accessTokens.has(token);
  }

  /** What a browser does with the sign-in address: follows it and the redirect it answers with, to the end. */
  async browse(url: string): Promise<void> {
    // `fetch` follows the redirect by itself, so the request to the host's redirect address is
    // made here too; reading the text waits for that last answer to finish.
    await fetch(url).then((reply) => reply.text());
  }

  /** Token requests as sent, their forms parsed. */
  tokenForms(): URLSearchParams[] {
    return this.requests.filter((r) => r.server === 'identity' && r.url.startsWith(TOKEN_PATH)).map((r) => new URLSearchParams(r.body.toString()));
  }

  graphRequests(): Recorded[] {
    return this.requests.filter((r) => r.server === 'graph');
  }

  private next(kind: string): string {
    this.counter += 1;
    return `${kind}-${this.counter}`;
  }

  private add(item: FakeItem): FakeItem {
    this.items.set(item.id, item);
    return item;
  }

  private describe(item: FakeItem): Record<string, unknown> {
    const record: Record<string, unknown> = { id: item.id, name: item.name, size: item.content.length };
    if (item.folder) record.folder = { childCount: this.childrenOf(item.id).length };
    else {
      record.file = { mimeType: 'application/octet-stream' };
      // The address carries its own grant, so the file can be fetched from it without an access
      // token.
      record['@microsoft.graph.downloadUrl'] = `${this.graphOrigin}/download/${item.id}?grant=g-${item.id}`;
    }
    return record;
  }

  /** A name not yet taken in the folder: the drive renames a new file rather than replace one. */
  private freeName(parent: string, name: string): string {
    const taken = new Set(this.childrenOf(parent).map((item) => item.name));
    if (!taken.has(name)) return name;
    // The number goes before the extension: with "plan.velm" and "plan 1.velm" taken, the result
    // is "plan 2.velm". A dot in first place does not start an extension, so ".notes" becomes
    // ".notes 1".
    const dot = name.lastIndexOf('.');
    const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
    for (let n = 1; ; n++) if (!taken.has(`${stem} ${n}${extension}`)) return `${stem} ${n}${extension}`;
  }

  private async record(server: Recorded['server'], request: IncomingMessage, keepBody: boolean): Promise<Recorded> {
    const body = keepBody ? await readAll(request) : Buffer.alloc(0);
    const entry = { server, method: request.method ?? '', url: request.url ?? '', headers: request.headers, body };
    // Added once the body is in, so `requests` is ordered by when requests were fully received.
    this.requests.push(entry);
    return entry;
  }

  private authorized(request: IncomingMessage): boolean {
    const match = /^bearer (.+)$/i.exec(request.headers.authorization ?? '');
    return match !== null && this.accessTokens.has(match[1]);
  }

  private async serveGraph(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', this.graphOrigin);
    const path = url.pathname;
    // Fragments branch off before recording and before the token check: the session id in the
    // address is what admits them.
    if (path.startsWith('/upload/')) return this.serveFragment(path.slice('/upload/'.length), request, response);
    const entry = await this.record('graph', request, true);
    // Downloads are recorded but also need no token. The `grant` in the query must fit the item,
    // so file-3 is served for g-file-3 and anything else gets 404.
    if (path.startsWith('/download/')) {
      const item = this.items.get(path.slice('/download/'.length));
      if (!item || url.searchParams.get('grant') !== `g-${item.id}`) return json(response, 404, { error: { code: 'itemNotFound' } });
      response.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': item.content.length });
      return void response.end(item.content);
    }
    if (!this.authorized(request)) return json(response, 401, { error: { code: 'InvalidAuthenticationToken', message: 'Access token has expired.' } });
    const context = { '@odata.context': `${this.graphRoot}/$metadata#items/$entity` };
    if (request.method === 'GET' && path === '/v1.0/me/drive/special/approot') return json(response, 200, { ...context, ...this.describe(this.items.get(APP_ROOT) as FakeItem) });
    // Items addressed by id. The id may not contain a colon, which keeps this apart from the form
    // below that names a new file inside a folder.
    let match = /^\/v1\.0\/me\/drive\/items\/([^/:]+)\/(children|content|createUploadSession)$/.exec(path);
    if (match) {
      const item = this.items.get(decodeURIComponent(match[1]));
      if (!item) return json(response, 404, { error: { code: 'itemNotFound' } });
      if (match[2] === 'children' && request.method === 'GET') {
        return json(response, 200, { '@odata.context': `${this.graphRoot}/$metadata#items`, value: this.childrenOf(item.id).map((child) => this.describe(child)) });
      }
      if (match[2] === 'children' && request.method === 'POST') {
        const { name } = JSON.parse(entry.body.toString()) as { name: string };
        return json(response, 201, this.describe(this.addFolder(this.freeName(item.id, name), item.id)));
      }
      if (match[2] === 'content' && request.method === 'GET') {
        response.writeHead(302, { Location: `${this.graphOrigin}/download/${item.id}?grant=g-${item.id}` });
        return void response.end();
      }
      if (match[2] === 'content' && request.method === 'PUT') {
        // Replaces the content in place: the item keeps its id, name and folder.
        item.content = entry.body;
        return json(response, 200, this.describe(item));
      }
      // The stored item itself goes into the session, so the finished upload overwrites this file
      // rather than adding one.
      if (match[2] === 'createUploadSession' && request.method === 'POST') return this.openSession(response, item, entry);
    }
    // A file addressed by name within a folder, as in items/folder-1:/plan.velm:/content, with or
    // without /me. That optional part is the first group, so id, name and action are groups 2 to
    // 4.
    match = /^\/v1\.0(\/me)?\/drive\/items\/([^/:]+):\/([^/:]+):\/(content|createUploadSession)$/.exec(path);
    if (match) {
      const parent = this.items.get(decodeURIComponent(match[2]));
      if (!parent?.folder) return json(response, 404, { error: { code: 'itemNotFound' } });
      const name = this.freeName(parent.id, decodeURIComponent(match[3]));
      if (match[4] === 'content' && request.method === 'PUT') return json(response, 201, this.describe(this.addFile(name, entry.body, parent.id)));
      if (match[4] === 'createUploadSession' && request.method === 'POST') {
        // This item is not in `items` yet. It is added with the last fragment, so an unfinished
        // upload does not appear in a listing.
        return this.openSession(response, { id: this.next('file'), name, parent: parent.id, folder: false, content: Buffer.alloc(0) }, entry);
      }
    }
    json(response, 400, { error: { code: 'invalidRequest', message: `${request.method} ${path}` } });
  }

  private openSession(response: ServerResponse, item: FakeItem, entry: Recorded): void {
    const session = this.next('session');
    const record = JSON.parse(entry.body.toString() || '{}') as Record<string, unknown>;
    this.sessions.set(session, { item, received: [], size: -1, inFlight: 0 });
    // The request's own record is sent back as `requested`; an empty body counts as an empty
    // record.
    json(response, 200, { uploadUrl: `${this.graphOrigin}/upload/${session}?sig=s`, expirationDateTime: '2030-01-01T00:00:00Z', requested: record });
  }

  private async serveFragment(session: string, request: IncomingMessage, response: ServerResponse): Promise<void> {
    const open = this.sessions.get(session);
    if (!open) return json(response, 404, { error: { code: 'itemNotFound' } });
    // Raised before the first wait, so overlapping requests see each other. A fragment sent alone
    // records `concurrent` as 1, one that overlaps another records 2.
    open.inFlight += 1;
    // Counts refused fragments too. With `failFragment` at 1, the second request fails, and its
    // repeat has index 2 and goes through.
    const index = this.fragments.filter((f) => f.session === session).length;
    const fragment: Fragment = { session, range: request.headers['content-range'], length: 0, authorization: request.headers.authorization, concurrent: open.inFlight };
    this.fragments.push(fragment);
    const body = await readAll(request);
    // An answer that takes a moment, so a second fragment sent too early would be seen.
    await new Promise((resolve) => setTimeout(resolve, 2));
    open.inFlight -= 1;
    fragment.length = body.length;
    // Leaves before the bytes are kept, so the same range is still the expected one when it is
    // sent again.
    if (index === this.options.failFragment) return json(response, 500, { error: { code: 'generalException' } });
    const range = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(fragment.range ?? '');
    const received = open.received.reduce((n, b) => n + b.length, 0);
    // Fragments must follow on without gap or overlap, and the range must fit the body. With 10
    // bytes received, a body of 5 out of 15 has to say "bytes 10-14/15".
    if (!range || Number(range[1]) !== received || Number(range[2]) - Number(range[1]) + 1 !== body.length) {
      return json(response, 416, { error: { code: 'invalidRange' } });
    }
    open.received.push(body);
    open.size = Number(range[3]);
    // Still incomplete: 10 of 15 bytes give the answer "10-", the offset where the next fragment
    // starts.
    if (received + body.length < open.size) return json(response, 202, { nextExpectedRanges: [`${received + body.length}-`] });
    open.item.content = Buffer.concat(open.received);
    // A new file enters the drive here; for an existing one the content set above is already the
    // whole change.
    if (open.item.parent && !this.items.has(open.item.id)) this.add(open.item);
    // The session is finished, so a further fragment to its address gets 404.
    this.sessions.delete(session);
    json(response, 201, this.describe(open.item));
  }

  private async serveIdentity(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const entry = await this.record('identity', request, true);
    const url = new URL(entry.url, this.identityRoot);
    if (request.method === 'GET' && url.pathname === AUTHORIZE_PATH) {
      const query = url.searchParams;
      // Noted before the checks, so refused sign-ins are listed as well.
      this.authorizations.push(query);
      const redirect = query.get('redirect_uri') ?? '';
      if (query.get('client_id') !== CLIENT_ID || query.get('code_challenge_method') !== 'S256' || !redirect) return json(response, 400, { error: 'invalid_request' });
      const code = this.next('code');
      this.codes.set(code, { challenge: query.get('code_challenge') ?? '', redirectUri: redirect });
      const target = new URL(redirect);
      // `set` keeps whatever query the redirect address already has. The state goes back
      // unchanged, so the host can match the answer to its request.
      target.searchParams.set('code', code);
      target.searchParams.set('state', query.get('state') ?? '');
      response.writeHead(302, { Location: target.href });
      return void response.end();
    }
    if (request.method !== 'POST' || url.pathname !== TOKEN_PATH) return json(response, 404, { error: 'not_found' });
    const form = new URLSearchParams(entry.body.toString());
    if (form.get('client_id') !== CLIENT_ID) return json(response, 400, { error: 'invalid_client' });
    if (form.get('grant_type') === 'authorization_code') {
      const code = this.codes.get(form.get('code') ?? '');
      const verifier = form.get('code_verifier') ?? '';
      // The proof key check: the SHA-256 of the verifier, in base64url, must equal the challenge
      // sent at sign-in. The redirect address must also be the same text as before.
      if (!code || code.redirectUri !== form.get('redirect_uri') || createHash('sha256').update(verifier).digest('base64url') !== code.challenge) {
        return json(response, 400, { error: 'invalid_grant' });
      }
      // A code works once; a second exchange gets invalid_grant.
      this.codes.delete(form.get('code') ?? '');
      return json(response, 200, { token_type: 'Bearer', scope: 'files.readwrite', expires_in: 3600, ...this.grant() });
    }
    if (form.get('grant_type') === 'refresh_token') {
      const refresh = form.get('refresh_token') ?? '';
      // The scope is compared as a whole string, so the same words in another order are refused.
      if (!this.refreshTokens.has(refresh) || form.get('scope') !== 'files.readwrite offline_access') return json(response, 400, { error: 'invalid_grant' });
      const granted = this.grant();
      if (this.options.refreshWithoutRefreshToken) {
        // The new refresh token is withdrawn because the answer does not mention it. The one just
        // used stays valid, and the host has to go on with it.
        this.refreshTokens.delete(granted.refresh_token);
        return json(response, 200, { token_type: 'Bearer', access_token: granted.access_token });
      }
      // Refresh tokens rotate: the used one ends here, so the host must keep the new one for its
      // next renewal.
      this.refreshTokens.delete(refresh);
      return json(response, 200, { token_type: 'Bearer', ...granted });
    }
    json(response, 400, { error: 'unsupported_grant_type' });
  }
}

/**
 * Both the sign-in and the token request are refused with any other client id; `env` hands this
 * one to the host.
 */
export const CLIENT_ID = '0b7c3f3e-5a1d-4c8e-9f2a-1d2e3f4a5b6c';
const AUTHORIZE_PATH = '/common/oauth2/v2.0/authorize';
const TOKEN_PATH = '/common/oauth2/v2.0/token';
