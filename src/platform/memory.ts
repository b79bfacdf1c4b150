/*
 * Stands in for the desktop host with plain maps, arrays and flags, so page code can run without
 * one. `createMemoryLayer` builds one `MemoryFileSystem` and a set of records that its closures
 * share: what the page does is appended to them, and a test reads them afterwards. Dialogs take
 * their results from a queue that the test fills beforehand. Links run through the same policy as
 * `openLink` applies, then through the file tree and the scripted question. A test plays the
 * host's part through `emit`, `hostGone` and `failSettings`.
 */
import { Bytes, LayerError } from './bridgeProtocol';
import type { Clipboard, DesktopLayer, Dialogs, FileSystem, Messages } from './layer';
import { openLink } from './links';
import type {
  DirEntry,
  HostMessages,
  MessageBoxOptions,
  MessageBoxResult,
  OpenDialogOptions,
  OpenDialogResult,
  PageMessages,
  Places,
  SaveDialogOptions,
  SaveDialogResult,
  SettingsFile,
} from './messages';
import { baseName, joinPath, parentOf } from './paths';

/**
 * Puts the code both in the message and in the error's own field, so callers can tell failures
 * apart without reading text.
 */
const fail = (code: string, path: string): LayerError => new LayerError(`${code}: ${path}`, code);

/** A POSIX file tree in memory that fails as the host's file calls do. */
export class MemoryFileSystem implements FileSystem {
  private readonly files = new Map<string, { bytes: Uint8Array; mtimeMs: number }>();
  /**
   * Holds the root from the start and, with each folder, its parents too. The upward loops in
   * `addParents` and `mkdir` rely on this to come to an end.
   */
  private readonly folders = new Set<string>(['/']);

  constructor(
    files: Record<string, string | Uint8Array> = {},
    readonly placesAnswer: Places = { home: '/home/user', sep: '/', roots: ['/'] },
  ) {
    // The home folder exists even when no files are given, so a test can write into it at once.
    this.folders.add(placesAnswer.home);
    this.addParents(placesAnswer.home);
    for (const [path, data] of Object.entries(files)) this.put(path, data);
  }

  /** Puts a file in place with every folder above it, for setting up a test. */
  put(path: string, data: string | Uint8Array): void {
    const full = this.normal(path);
    this.addParents(full);
    // A byte array is kept as given, not copied, unlike in `writeFile`.
    this.files.set(full, { bytes: typeof data === 'string' ? new TextEncoder().encode(data) : data, mtimeMs: Date.now() });
  }

  /** The text of a file, for checking a test's outcome; undefined when there is none. */
  text(path: string): string | undefined {
    const file = this.files.get(this.normal(path));
    return file && new TextDecoder().decode(file.bytes);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const full = this.normal(path);
    if (this.folders.has(full)) throw fail('EISDIR', full);
    const file = this.files.get(full);
    if (!file) throw fail('ENOENT', full);
    // Gives a copy, so a caller that changes its bytes does not change the stored file.
    return file.bytes.slice();
  }

  async readParts(path: string): Promise<Uint8Array[]> {
    return [await this.readFile(path)];
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readFile(path));
  }

  async writeFile(path: string, data: string | Uint8Array | AsyncIterable<Uint8Array>): Promise<void> {
    // The path is checked before the source is drawn on, the folders after it. A source that fails
    // throws here, before `files.set`, so the old content stays.
    const full = this.normal(path);
    // As over the bridge, a source is read whole before anything is written.
    const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data instanceof Uint8Array ? data.slice() : await Bytes.from(data).join();
    // The parent must be a folder already; `put`, in contrast, adds the missing ones.
    if (!this.folders.has(parentOf(full, '/'))) throw fail('ENOENT', full);
    if (this.folders.has(full)) throw fail('EISDIR', full);
    this.files.set(full, { bytes, mtimeMs: Date.now() });
  }

  async exists(path: string): Promise<boolean> {
    const full = this.normal(path);
    return this.files.has(full) || this.folders.has(full);
  }

  async unlink(path: string): Promise<void> {
    const full = this.normal(path);
    if (this.folders.has(full)) throw fail('EISDIR', full);
    // `delete` returns false when there was no such file, so one call both removes and detects the
    // missing one.
    if (!this.files.delete(full)) throw fail('ENOENT', full);
  }

  async mkdir(path: string): Promise<void> {
    const full = this.normal(path);
    // Climbs to the nearest existing folder and looks for a file in the way: for
    // '/home/user/a.txt/sub' the second step meets 'a.txt' and fails with ENOTDIR. Nothing has
    // been added by then, so a refused call leaves the tree unchanged. For an existing folder the
    // loop does not run and the call succeeds.
    for (let at = full; !this.folders.has(at); at = parentOf(at, '/')) {
      if (this.files.has(at)) throw fail('ENOTDIR', at);
    }
    this.addParents(full);
    this.folders.add(full);
  }

  async readDir(path: string): Promise<DirEntry[]> {
    const full = this.normal(path);
    if (this.files.has(full)) throw fail('ENOTDIR', full);
    if (!this.folders.has(full)) throw fail('ENOENT', full);
    const entries: DirEntry[] = [];
    // Compares the direct parent, so deeper folders are left out. The test against `full` keeps a
    // folder out of its own list, whatever `parentOf` gives for the root.
    for (const folder of this.folders) if (folder !== full && parentOf(folder, '/') === full) entries.push({ name: baseName(folder, '/'), kind: 'dir', size: 0, mtimeMs: 0 });
    for (const [file, { bytes, mtimeMs }] of this.files) if (parentOf(file, '/') === full) entries.push({ name: baseName(file, '/'), kind: 'file', size: bytes.length, mtimeMs });
    return entries;
  }

  async places(): Promise<Places> {
    return this.placesAnswer;
  }

  /** Dropped files' paths by file name, as a window would tell them. */
  readonly droppedPaths = new Map<string, string>();

  async droppedPath(file: File): Promise<string | null> {
    return this.droppedPaths.get(file.name) ?? null;
  }

  /**
   * Brings a path to the one form used as a key in both collections, with '..' steps resolved; a
   * lookup that skipped this could miss an existing entry. Its error rejects the promise in the
   * async methods but is thrown directly from `put` and `text`.
   */
  private normal(path: string): string {
    if (!path.startsWith('/') || path.includes('\0')) throw new LayerError(`not an absolute path: ${JSON.stringify(path)}`);
    return joinPath('/', path, '/');
  }

  private addParents(path: string): void {
    // Starts at the parent, so the path itself is not added and may be a file. It stops at the
    // first known folder, whose own parents are already there.
    for (let at = parentOf(path, '/'); !this.folders.has(at); at = parentOf(at, '/')) this.folders.add(at);
  }
}

type DialogAnswer = { kind: 'open'; result: OpenDialogResult } | { kind: 'save'; result: SaveDialogResult } | { kind: 'message'; result: MessageBoxResult };
type Shown = { kind: 'open'; options: OpenDialogOptions } | { kind: 'save'; options: SaveDialogOptions } | { kind: 'message'; options: MessageBoxOptions };

/** The in-memory layer: a file tree, scripted dialogs, and records of what the page sent and opened. */
export interface MemoryLayer extends DesktopLayer {
  /**
   * Narrowed to the class so that tests reach `put`, `text` and `droppedPaths`.
   */
  readonly fs: MemoryFileSystem;
  /** Messages the page sent while the host could be reached, in order. */
  readonly sent: Array<{ channel: string; record?: unknown }>;
  /** Dialogs the page showed, in order. */
  readonly shown: Shown[];
  /** Links and files handed to the system's opener. */
  readonly opened: string[];
  /** Web images the host would fetch, by address. */
  readonly images: Map<string, { mime: string; bytes: Uint8Array }>;
  /** Settings keys the page wrote, in order. */
  readonly written: Array<{ key: string; value: unknown }>;
  /** Makes the next settings writes fail as the host would report it, or succeed again with null. */
  failSettings(error: LayerError | null): void;
  /** The answers the next dialogs give, in order; without one a dialog is cancelled. */
  answer(...answers: DialogAnswer[]): void;
  /** Delivers a message as if the host had sent it. */
  emit<C extends keyof HostMessages>(channel: C, ...record: HostMessages[C] extends undefined ? [] : [HostMessages[C]]): void;
  /** The host goes (killed, crashed): later messages go nowhere, and whoever listens for it hears it. */
  hostGone(): void;
  readonly reloads: number;
}

export interface MemoryLayerOptions {
  files?: Record<string, string | Uint8Array>;
  settings?: SettingsFile;
}

export function createMemoryLayer(options: MemoryLayerOptions = {}): MemoryLayer {
  const fs = new MemoryFileSystem(options.files);
  const sent: MemoryLayer['sent'] = [];
  const shown: Shown[] = [];
  const opened: string[] = [];
  const written: MemoryLayer['written'] = [];
  const images = new Map<string, { mime: string; bytes: Uint8Array }>();
  const answers: DialogAnswer[] = [];
  const listeners = new Map<string, Set<(record: unknown) => void>>();
  const goneListeners = new Set<() => void>();
  let gone = false;
  // A copy, so later changes to the options object do not reach the loaded settings.
  const file: SettingsFile = structuredClone(options.settings ?? {});
  let clipboardText = '';
  let reloads = 0;
  let settingsFault: LayerError | null = null;

  // Takes the next scripted answer if it suits the dialog shown; undefined means the queue is
  // empty and the caller falls back to cancelling.
  const next = <K extends DialogAnswer['kind']>(kind: K): Extract<DialogAnswer, { kind: K }>['result'] | undefined => {
    const answer = answers[0];
    if (!answer) return undefined;
    // Thrown before the shift, so the unsuitable answer stays at the head of the queue.
    if (answer.kind !== kind) throw new Error(`a ${kind} dialog was shown, but the next answer is for a ${answer.kind} dialog`);
    answers.shift();
    return answer.result as never;
  };

  const dialog: Dialogs = {
    async showOpenDialog(dialogOptions) {
      shown.push({ kind: 'open', options: dialogOptions });
      return next('open') ?? { canceled: true, filePaths: [] };
    },
    async showSaveDialog(dialogOptions) {
      shown.push({ kind: 'save', options: dialogOptions });
      return next('save') ?? { canceled: true };
    },
    async showMessageBox(boxOptions) {
      shown.push({ kind: 'message', options: boxOptions });
      // Without an answer it is `cancelId`, else the last button: three buttons give 2, and a
      // missing or empty list gives 0.
      return next('message') ?? { response: boxOptions.cancelId ?? Math.max(0, (boxOptions.buttons?.length ?? 1) - 1) };
    },
  };

  const ipc: Messages = {
    send<C extends keyof PageMessages>(channel: C, ...record: PageMessages[C] extends undefined ? [] : [PageMessages[C]]) {
      // The `record` key is left out altogether for a message that has none.
      if (!gone) sent.push(record.length ? { channel, record: record[0] } : { channel });
    },
    on(channel, listener) {
      // One set per channel: a listener added twice to a channel is called once, and a single stop
      // removes it.
      const set = listeners.get(channel) ?? new Set();
      set.add(listener as (record: unknown) => void);
      listeners.set(channel, set);
      return () => set.delete(listener as (record: unknown) => void);
    },
    onGone(listener) {
      // The host is already gone and `hostGone` will not run its listeners again, so this one is
      // called at once.
      if (gone) {
        listener();
        return () => undefined;
      }
      goneListeners.add(listener);
      return () => goneListeners.delete(listener);
    },
  };

  const clipboard: Clipboard = {
    readText: async () => clipboardText,
    writeText: async (text) => {
      clipboardText = text;
    },
    clear: async () => {
      clipboardText = '';
    },
  };

  return {
    fs,
    ipc,
    dialog,
    clipboard,
    sent,
    shown,
    opened,
    images,
    written,
    shell: {
      openExternal: (href, baseUrl) =>
        openLink(href, baseUrl, {
          openWeb: async (url) => {
            opened.push(url);
          },
          openFile: async (path) => {
            // Checked before the question, so a missing file rejects without a dialog. A Windows
            // path such as 'C:/x' rejects too, as the tree takes POSIX paths.
            if (!(await fs.exists(path))) throw fail('ENOENT', path);
            // Goes through the scripted dialog, so the question appears in `shown` and uses up an
            // answer; without one, `cancelId` 1 declines.
            const { response } = await dialog.showMessageBox({ type: 'question', message: path, buttons: ['Open', 'Cancel'], defaultId: 0, cancelId: 1 });
            if (response !== 0) return false;
            opened.push(path);
            return true;
          },
        }),
    },
    net: {
      async fetchImage(url) {
        const image = images.get(url);
        if (!image) throw new LayerError(`no image at ${url}`);
        return { mime: image.mime, bytes: image.bytes.slice() };
      },
    },
    settings: {
      file,
      async write(key, value) {
        // A failing write is not recorded in `written`.
        if (settingsFault) throw settingsFault;
        written.push({ key, value: structuredClone(value) });
      },
    },
    failSettings(error) {
      settingsFault = error;
    },
    reload() {
      reloads++;
    },
    // A getter, because a plain property would keep the count from when the object was built.
    get reloads() {
      return reloads;
    },
    answer(...more) {
      answers.push(...more);
    },
    emit(channel, ...record) {
      // Runs over a copy, so listeners may stop or join during delivery without disturbing the
      // loop.
      for (const listener of [...(listeners.get(channel) ?? [])]) listener(record[0]);
    },
    hostGone() {
      if (gone) return;
      // Set before the listeners run: what they send is dropped, and a listener they add through
      // `onGone` is called at once.
      gone = true;
      for (const listener of [...goneListeners]) listener();
      goneListeners.clear();
    },
  };
}
