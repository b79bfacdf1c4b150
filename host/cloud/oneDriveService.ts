import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, open, rename, unlink, type FileHandle } from 'node:fs/promises';
import { dirname, isAbsolute, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { CloudUpload, HostMessages, MessageBoxOptions } from '../../src/platform/messages';
import type { Ipc, IpcEvent, PageLink, SettingsAccess } from '../desktop/desktop';
import { cloudNoClientNotice, cloudPortNotice } from '../texts';
import { AuthListener } from './authListener';
import type { CloudSettings } from './cloudSettings';
import { appRootPath, childrenPath, contentPath, createPath, createSessionPath, replaceSessionPath, sessionName } from './drivePaths';
import { discard, getFollowing, isRecord, readJson, send } from './http';
import { parseRecord, type TokenRecord, type TokenVault } from './tokenVault';
import { uploadOpenFile } from './uploads';

export const TEMP_DOCUMENT = '_oneDrive.velm';
/** The settings key where older versions kept the token record in the clear. */
export const CLEAR_TOKEN_KEY = 'oneToken';
const SCOPE = 'files.readwrite offline_access';
const AUTHORIZE_PATH = '/common/oauth2/v2.0/authorize';
const TOKEN_PATH = '/common/oauth2/v2.0/token';
const DOWNLOAD_HEADERS = {
  Accept: '*/*',
  'Accept-Encoding': 'gzip, deflate',
  Connection: 'keep-alive',
  'User-Agent': 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/68.0.3440.106 Safari/537.36',
};

type Reply = IpcEvent['reply'];

export interface ServiceOptions {
  settings: CloudSettings;
  vault: TokenVault;
  /** The per-user application-data folder; the temporary document lies in its parent. */
  appData: string;
  /** Opens an address in the system's browser. */
  openBrowser: (url: string) => Promise<void>;
  /** The configured language, for what the service says itself. */
  language: () => unknown;
  log: (line: string) => void;
}

/** A sign-in under way: what its redirect must carry, and the page that asked. */
interface SignIn {
  state: string;
  verifier: string;
  reply: Reply;
  sender: PageLink;
}

type Refresh = 'done' | 'refused' | 'failed';

const textOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));
const failure = (msg: string): { error: { msg: string } } => ({ error: { msg } });

/**
 * The host's side of the cloud drive: signs the user in (authorisation code with PKCE, the redirect
 * caught on the loopback), keeps the token record in the credential store, lists the application
 * folder's folders, downloads a document into the temporary document file and uploads documents.
 * It acts only on the page's messages and answers every one that asks for an answer.
 */
export class OneDriveService {
  readonly tempDocument: string;
  private accessToken = '';
  /** The token record as last stored; refreshes use its refresh token, the newest one. */
  private record: TokenRecord | undefined;
  private listener: AuthListener | undefined;
  private signIn: SignIn | undefined;
  /** Downloads share the temporary file, so they run one after the other. */
  private downloads: Promise<void> = Promise.resolve();

  constructor(private readonly options: ServiceOptions) {
    this.tempDocument = join(dirname(options.appData), TEMP_DOCUMENT);
  }

  /**
   * Prepares the working folder, reads the token record (moving one left in the settings file into
   * the vault) and refreshes the access token at once when the record holds a refresh token.
   */
  async start(settings: SettingsAccess): Promise<void> {
    // A folder that cannot be made fails the downloads and uploads that need it, with their own messages; the program still starts.
    await mkdir(dirname(this.tempDocument), { recursive: true }).catch((error: unknown) => {
      this.options.log(`Velmora: the cloud drive's working folder cannot be made: ${textOf(error)}`);
    });
    let record = await this.options.vault.read().catch((error: unknown) => {
      this.options.log(`Velmora: the credential store could not be read: ${textOf(error)}`);
      return undefined;
    });
    if (settings.has(CLEAR_TOKEN_KEY)) {
      record ??= parseRecord(settings.get(CLEAR_TOKEN_KEY));
      if (record) await this.store(record);
      // Gone from the file even when unreadable: the page can read the settings file.
      settings.set(CLEAR_TOKEN_KEY, undefined);
    }
    this.record = record;
    this.accessToken = record?.access_token ?? '';
    if (record?.refresh_token) void this.refresh();
  }

  register(ipc: Ipc): void {
    ipc.on('openOnedrive', (event) => (this.accessToken ? this.fetchAppRoot(event.reply) : this.startSignIn(event)));
    ipc.on('getAppRoot', (event) => this.fetchAppRoot(event.reply));
    ipc.on('getChildren', (event, record) => {
      if (isRecord(record) && typeof record.id === 'string' && record.id) return this.fetchChildren(record.id, event.reply);
    });
    ipc.on('getFile', (event, record) => {
      if (isRecord(record) && typeof record.id === 'string' && record.id) return this.download(record.id, event.reply);
    });
    ipc.on('openUrl', async (_event, record) => {
      if (isRecord(record) && typeof record.url === 'string' && record.url) await this.options.openBrowser(record.url);
    });
    ipc.on('saveOneDrive', (event, record) => {
      if (!isRecord(record) || typeof record.pid !== 'string' || !record.pid || typeof record.name !== 'string' || !record.name) return;
      event.reply('saveOneDrive', { pid: record.pid, name: record.name, path: this.tempDocument });
    });
    ipc.on('saveToOneDrive', (event, record) => this.upload(isRecord(record) ? record : {}, event.reply));
    ipc.on('createFolder', (event, record) => {
      if (!isRecord(record) || typeof record.id !== 'string' || !record.id || typeof record.route !== 'string' || !record.route) {
        return event.reply('onedrive_err', undefined);
      }
      return this.createFolder(record.id, record.route);
    });
    ipc.on('createFile', (event, record) => {
      if (!isRecord(record) || !record.id || !record.route) event.reply('onedrive_err', undefined);
    });
    // Tokens are refreshed when the drive refuses one; asking ahead changes nothing.
    ipc.on('refreshToken', () => undefined);
    ipc.on('getRootChildren', () => undefined);
  }

  private graph(path: string): string {
    return `${this.options.settings.graphRoot}${path}`;
  }

  private bearer(scheme: 'bearer' | 'Bearer' = 'bearer'): string {
    return `${scheme} ${this.accessToken}`;
  }

  /** Sends the page a message box of the service's own, in the user's language. */
  private tell(page: PageLink, box: Pick<MessageBoxOptions, 'title' | 'message' | 'buttons'>): void {
    page.call('dialog.showMessageBox', { type: 'info', ...box }).catch(() => undefined);
  }

  private async startSignIn(event: IpcEvent): Promise<void> {
    const { settings } = this.options;
    if (!settings.clientId) {
      this.tell(event.sender, cloudNoClientNotice(this.options.language()));
      return event.reply('onedrive_err', failure('no client id'));
    }
    try {
      this.listener ??= await AuthListener.start(settings.listenerPort, (query) => this.redirected(query));
    } catch (error) {
      this.options.log(`Velmora: the sign-in listener could not start: ${textOf(error)}`);
      this.tell(event.sender, cloudPortNotice(this.options.language(), settings.listenerPort));
      return event.reply('onedrive_err', failure('the sign-in listener could not start'));
    }
    const verifier = randomBytes(32).toString('base64url');
    const state = randomBytes(24).toString('base64url');
    this.signIn = { state, verifier, reply: event.reply, sender: event.sender };
    const query = new URLSearchParams({
      client_id: settings.clientId,
      scope: SCOPE,
      response_type: 'code',
      redirect_uri: this.listener.redirectUri,
      state,
      code_challenge: createHash('sha256').update(verifier).digest('base64url'),
      code_challenge_method: 'S256',
    });
    try {
      await this.options.openBrowser(`${settings.identityRoot}${AUTHORIZE_PATH}?${query}`);
    } catch (error) {
      this.options.log(`Velmora: the browser could not be opened for the sign-in: ${textOf(error)}`);
      event.reply('onedrive_err', failure('the browser could not be opened'));
    }
  }

  /** A redirect counts only with a code and the state of the sign-in under way. */
  private redirected(query: URLSearchParams): void {
    const code = query.get('code');
    const signIn = this.signIn;
    if (!code || !signIn || query.get('state') !== signIn.state) return;
    this.signIn = undefined;
    void this.redeem(signIn, code);
  }

  private async redeem(signIn: SignIn, code: string): Promise<void> {
    const listener = this.listener;
    let answer: TokenRecord | undefined;
    try {
      answer = await this.tokenRequest({
        code,
        client_id: this.options.settings.clientId,
        redirect_uri: listener?.redirectUri ?? '',
        grant_type: 'authorization_code',
        code_verifier: signIn.verifier,
      });
    } finally {
      // A later sign-in in this run starts its own listener.
      listener?.close();
      if (this.listener === listener) this.listener = undefined;
    }
    if (!answer?.access_token) return signIn.reply('onedrive_err', failure('sign-in failed'));
    await this.take(answer);
    await this.fetchAppRoot(signIn.reply);
  }

  /** The token endpoint's answer, when it holds an access token. */
  private async tokenRequest(form: Record<string, string>): Promise<TokenRecord | undefined> {
    const body = new URLSearchParams(form).toString();
    try {
      const reply = await send(`${this.options.settings.identityRoot}${TOKEN_PATH}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': Buffer.byteLength(body) },
        body,
      });
      const answer = parseRecord(await readJson(reply));
      return answer?.access_token ? answer : undefined;
    } catch {
      return undefined;
    }
  }

  /** Takes a token answer: the new access token, and its refresh token, or the stored one when it brings none. */
  private async take(answer: TokenRecord): Promise<void> {
    this.accessToken = answer.access_token ?? '';
    await this.store({ access_token: answer.access_token, refresh_token: answer.refresh_token ?? this.record?.refresh_token });
  }

  private async store(record: TokenRecord): Promise<void> {
    this.record = record;
    await this.options.vault.write(record).catch((error: unknown) => this.options.log(`Velmora: the credential store could not be written: ${textOf(error)}`));
  }

  /** Refreshes the access token with the newest refresh token, in the background: nothing goes to the page. */
  private async refresh(): Promise<Refresh> {
    const refreshToken = this.record?.refresh_token;
    if (!refreshToken) return 'refused';
    const body = new URLSearchParams({ client_id: this.options.settings.clientId, refresh_token: refreshToken, grant_type: 'refresh_token', scope: SCOPE }).toString();
    let answer: unknown;
    try {
      const reply = await send(`${this.options.settings.identityRoot}${TOKEN_PATH}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': Buffer.byteLength(body) },
        body,
      });
      answer = await readJson(reply);
    } catch {
      return 'failed';
    }
    const record = parseRecord(answer);
    if (!record?.access_token) return isRecord(answer) && 'error' in answer ? 'refused' : 'failed';
    await this.take(record);
    return 'done';
  }

  /**
   * After the drive refused the access token: a refresh, and when none succeeds the token goes, so
   * that the next attempt signs in afresh; a refresh token the identity service refused goes too.
   */
  private async recover(): Promise<void> {
    const outcome = await this.refresh();
    if (outcome === 'done') return;
    this.accessToken = '';
    if (outcome === 'refused') {
      this.record = undefined;
      await this.options.vault.clear().catch(() => undefined);
    }
  }

  private async getJson(path: string): Promise<{ ok: true; answer: unknown } | { ok: false; error: string }> {
    try {
      const reply = await send(this.graph(path), { method: 'GET', headers: { Authorization: this.bearer() } });
      return { ok: true, answer: await readJson(reply) };
    } catch (error) {
      return { ok: false, error: textOf(error) };
    }
  }

  private async fetchAppRoot(reply: Reply): Promise<void> {
    const result = await this.getJson(appRootPath());
    if (!result.ok) {
      reply('onedrive_err', failure(result.error));
      if (this.record?.refresh_token) void this.refresh();
      return;
    }
    const { answer } = result;
    if (isRecord(answer) && 'error' in answer) {
      reply('onedrive_err', answer);
      void this.recover();
      return;
    }
    if (!isRecord(answer) || !('@odata.context' in answer) || typeof answer.id !== 'string') {
      return reply('onedrive_err', failure('no application folder'));
    }
    reply('appRoot', answer as HostMessages['appRoot']);
    await this.fetchChildren(answer.id, reply);
  }

  private async fetchChildren(id: string, reply: Reply): Promise<void> {
    const result = await this.getJson(childrenPath(id));
    if (!result.ok) return reply('onedrive_err', failure(result.error));
    const { answer } = result;
    if (isRecord(answer) && 'error' in answer) return reply('onedrive_err', answer);
    if (!isRecord(answer) || !('@odata.context' in answer) || !Array.isArray(answer.value)) return reply('onedrive_err', failure('no listing'));
    reply('list', { ...answer, value: answer.value as HostMessages['list']['value'], id });
  }

  private download(id: string, reply: Reply): Promise<void> {
    const next = this.downloads.then(() => this.downloadNow(id, reply));
    this.downloads = next.catch(() => undefined);
    return next;
  }

  /**
   * Streams the item into a new file only its owner can read, and puts that file in place of the
   * temporary document once complete: an error answer or a broken transfer never becomes a document.
   */
  private async downloadNow(id: string, reply: Reply): Promise<void> {
    const partial = join(dirname(this.tempDocument), `.${TEMP_DOCUMENT}.${randomUUID()}.part`);
    try {
      const answer = await getFollowing(this.graph(contentPath(id)), { Authorization: this.bearer(), ...DOWNLOAD_HEADERS });
      if (answer.status >= 400) {
        discard(answer);
        throw new Error(`the drive answered ${answer.status}`);
      }
      await pipeline(answer.body, createWriteStream(partial, { flags: 'wx', mode: 0o600 }));
      await rename(partial, this.tempDocument);
    } catch (error) {
      await unlink(partial).catch(() => undefined);
      this.options.log(`Velmora: a cloud download failed: ${textOf(error)}`);
      if (this.record?.refresh_token) void this.refresh();
      return reply('onedrive_err', failure('download err'));
    }
    reply('getFile', { id, route: this.tempDocument });
  }

  private async upload(record: CloudUpload & Record<string, unknown>, reply: Reply): Promise<void> {
    const id = typeof record.id === 'string' ? record.id : '';
    const pid = typeof record.pid === 'string' ? record.pid : '';
    if (!id && !pid) return reply('onedrive_err', undefined);
    const name = typeof record.name === 'string' ? record.name : '';
    const fail = (): void => reply('onedrive_error', failure('upload fail'));
    if (typeof record.route !== 'string' || !isAbsolute(record.route) || (!id && !name)) return fail();
    // The bytes the file holds now are the ones that go up, whatever is written there meanwhile.
    let file: FileHandle;
    let size: number;
    try {
      file = await open(record.route, 'r');
      size = (await file.stat()).size;
    } catch {
      return fail();
    }
    try {
      await uploadOpenFile(
        file,
        size,
        {
          simple: this.graph(id ? contentPath(id) : createPath(pid, name)),
          session: this.graph(id ? replaceSessionPath(id) : createSessionPath(pid, name)),
          // A new file's session is named as its address names it.
          name: id ? name : sessionName(name),
          authorization: (scheme) => this.bearer(scheme),
        },
        {
          big: () => reply('onedrive_big'),
          progress: (answer) => reply('onedrive_progress', answer),
          success: (answer) => reply('onedrive_success', answer),
          error: fail,
          complete: () => reply('onedrive_complete'),
        },
      );
    } finally {
      await file.close();
    }
  }

  private async createFolder(id: string, name: string): Promise<void> {
    const body = JSON.stringify({ name, folder: {}, '@microsoft.graph.conflictBehavior': 'rename' });
    try {
      const reply = await send(this.graph(childrenPath(id)), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: this.bearer('Bearer'), 'Content-Length': Buffer.byteLength(body) },
        body,
      });
      discard(reply);
    } catch {
      // No page asks for folders; nothing waits for the outcome.
    }
  }
}
