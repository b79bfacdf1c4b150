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

/** Local files, named by absolute paths of the host's system. Failures reject with a `LayerError`. */
export interface FileSystem {
  readFile(path: string): Promise<Uint8Array>;
  /** The file's bytes in the parts they came in, for a file too large to be copied into one array. */
  readParts(path: string): Promise<Uint8Array[]>;
  readText(path: string): Promise<string>;
  /**
   * Replaces the file whole or not at all: the old content survives any failure. Bytes may come from
   * a source that makes them while they go; a source that fails makes the write fail with its error.
   */
  writeFile(path: string, data: string | Uint8Array | AsyncIterable<Uint8Array>): Promise<void>;
  exists(path: string): Promise<boolean>;
  unlink(path: string): Promise<void>;
  /** Makes the folder and any missing parents. */
  mkdir(path: string): Promise<void>;
  readDir(path: string): Promise<DirEntry[]>;
  places(): Promise<Places>;
  /** Where a file dropped on the page lies on disk; null when that cannot be told. */
  droppedPath(file: File): Promise<string | null>;
}

/** Dialogs drawn by the layer above the page, with the shapes desktop frameworks give them. */
export interface Dialogs {
  showOpenDialog(options: OpenDialogOptions): Promise<OpenDialogResult>;
  showSaveDialog(options: SaveDialogOptions): Promise<SaveDialogResult>;
  showMessageBox(options: MessageBoxOptions): Promise<MessageBoxResult>;
}

/** One-way messages with the host, by the channel names both sides share. */
export interface Messages {
  send<C extends keyof PageMessages>(channel: C, ...record: PageMessages[C] extends undefined ? [] : [PageMessages[C]]): void;
  /** Listens to a host message; gives the function that stops listening. */
  on<C extends keyof HostMessages>(channel: C, listener: (record: HostMessages[C]) => void): () => void;
  /**
   * Hears that the host can no longer be reached (killed, crashed), after which no message gets an
   * answer; at once when that is already so. Gives the function that stops listening.
   */
  onGone(listener: () => void): () => void;
}

export interface Opener {
  /**
   * Opens a document's link under the link policy: web and mail addresses in the system's browser,
   * local files (absolute, or relative to `baseUrl`) with their default application once they exist
   * and the user confirmed. Resolves whether something was opened; rejects a refused link.
   */
  openExternal(href: string, baseUrl?: string): Promise<boolean>;
}

export interface WebImages {
  /** A web image's bytes through the host; loopback and private addresses, other types, huge or slow answers are refused. */
  fetchImage(url: string): Promise<{ mime: string; bytes: Uint8Array }>;
}

export interface Settings {
  /** The whole settings file as it was when the page loaded. */
  readonly file: Readonly<SettingsFile>;
  /** Stores one key of the settings file; the host writes the file atomically. Takes effect with the next load. */
  write(key: string, value: unknown): Promise<void>;
}

export interface Clipboard {
  readText(): Promise<string>;
  writeText(text: string): Promise<void>;
  clear(): Promise<void>;
}

/** Everything the page asks of the desktop. */
export interface DesktopLayer {
  readonly ipc: Messages;
  readonly fs: FileSystem;
  readonly dialog: Dialogs;
  readonly shell: Opener;
  readonly net: WebImages;
  readonly settings: Settings;
  readonly clipboard: Clipboard;
  /** Starts the page afresh on purpose (after the settings were saved), past the close guard. */
  reload(): void;
}

let installed: DesktopLayer | undefined;

/** Puts the layer in place: the bridge to the host at start-up, or the in-memory one in tests. */
export function installLayer(layer: DesktopLayer): void {
  installed = layer;
}

/** The layer the page runs on. */
export function desktop(): DesktopLayer {
  if (!installed) throw new Error('the desktop layer has not been installed');
  return installed;
}
