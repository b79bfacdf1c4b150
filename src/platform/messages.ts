// What host and page say to each other over the bridge: the frames, the channels, the layer calls and
// the few names both ends must agree on. Of the page's sources the host imports only these, the
// bridge protocol that speaks them (bridgeProtocol.ts) and the menu formats.

import type { Bytes } from './bridgeProtocol';

/** The code of a refused write to a file that nobody may write (no write bit), though its folder would let it be replaced. */
export const READ_ONLY_FILE = 'EREADONLY';

/** One-way messages from the page to the host, by channel, with the record each carries. */
export interface PageMessages {
  'win-min': undefined;
  'win-max': undefined;
  'win-close': undefined;
  'open-file': undefined;
  'export-list': undefined;
  setMenu: undefined;
  /** Signs in when the host holds no access token; then the application folder and its listing. */
  openOnedrive: undefined;
  getAppRoot: undefined;
  getChildren: { id?: string };
  getFile: { id?: string; url?: string };
  openUrl: { id?: string; url?: string };
  /** Asks where to write a document bound for the folder `pid` under `name`. */
  saveOneDrive: { pid?: string; name?: string };
  /** Uploads the file `route`: replacing the item `id`, or as a new item in the folder `pid`. */
  saveToOneDrive: CloudUpload;
  refreshToken: undefined;
  createFolder: { id?: string; route?: string };
  createFile: { id?: string; route?: string };
  getRootChildren: undefined;
}

export interface CloudUpload {
  route?: string;
  name?: string;
  id?: string;
  pid?: string;
}

/** A drive item as the cloud drive describes it; only these fields are read. */
export interface CloudDriveItem {
  id: string;
  name?: string;
  /** Present for folders. */
  folder?: Record<string, unknown>;
  '@microsoft.graph.downloadUrl'?: string;
  [key: string]: unknown;
}

/** What a failed cloud request says; the page does not read it. */
export type CloudFailure = Record<string, unknown> | undefined;

/** One-way messages from the host to the page, by channel, with the record each carries. */
export interface HostMessages {
  cmd: { type: string };
  /** The launch document path as a bare text, "" when there is none. */
  'lm-open-flie': string;
  'export-list-success': undefined;
  'export-list-fail': undefined;
  'export-list-cancel': undefined;
  /** The drive's application folder; its listing follows. */
  appRoot: CloudDriveItem;
  /** A folder listing, `id` naming the folder listed. */
  list: { id: string; value: CloudDriveItem[]; [key: string]: unknown };
  /** The document item `id` has been written to the file `route`. */
  getFile: { id: string; route: string };
  /** Where to write the document bound for the folder: `path`. */
  saveOneDrive: { pid: string; name: string; path: string };
  /** Signing in, listing or downloading failed. */
  onedrive_err: CloudFailure;
  /** An upload through a session (a large file) starts. */
  onedrive_big: undefined;
  onedrive_progress: { progress: number; [key: string]: unknown };
  onedrive_success: { data: { msg: string } } | undefined;
  onedrive_error: { error: { msg: string } };
  onedrive_complete: undefined;
}

/** Bytes inside a JSON frame, base64-encoded; files travel as `Bytes` instead, in binary chunks. */
export interface WireBytes {
  $bytes: string;
}

export interface DirEntry {
  name: string;
  kind: 'file' | 'dir' | 'other';
  /** Size in bytes for files, 0 otherwise. */
  size: number;
  /** Last modification, milliseconds since the epoch. */
  mtimeMs: number;
}

/** Where the file dialogs start and what they may offer as top-level places. */
export interface Places {
  home: string;
  /** The system's path separator. */
  sep: '/' | '\\';
  /** File-system roots: "/" or the drive letters present. */
  roots: string[];
}

export interface FetchedImage {
  /** The image's media type as the server named it, e.g. "image/png". */
  mime: string;
  data: WireBytes;
}

/** The settings file as the page sees it: every key except the credentials kept by the host. */
export type SettingsFile = Record<string, unknown>;

/** Layer calls the page makes of the host: the arguments and the value of a successful answer. */
export interface HostCalls {
  'fs.readFile': { args: [path: string]; value: Bytes };
  'fs.readText': { args: [path: string]; value: string };
  'fs.writeFile': { args: [path: string, data: string | Bytes]; value: null };
  'fs.exists': { args: [path: string]; value: boolean };
  'fs.unlink': { args: [path: string]; value: null };
  'fs.mkdir': { args: [path: string]; value: null };
  'fs.readDir': { args: [path: string]; value: DirEntry[] };
  'fs.places': { args: []; value: Places };
  /**
   * Where on disk the file lies that the page holds in its dropped-file global (`DROPPED_FILE_GLOBAL`):
   * a page cannot read the path of a file dropped on it, its window can. Null without a window.
   */
  'fs.droppedPath': { args: []; value: string | null };
  /** Opens a web or mail address with the system's opener. */
  'shell.openExternal': { args: [url: string]; value: null };
  /** Opens an existing local file with its default application after the user confirmed it; false when declined. */
  'shell.openPath': { args: [path: string]; value: boolean };
  'net.fetchImage': { args: [url: string]; value: FetchedImage };
  'settings.read': { args: []; value: SettingsFile };
  'settings.set': { args: [key: string, value: unknown]; value: null };
  /** A click on an application-menu item or its accelerator, by the item's id. */
  'menu.click': { args: [id: string]; value: null };
}

export interface FileFilter {
  name: string;
  /** Extensions without the dot; "*" for any. */
  extensions: string[];
}

export interface OpenDialogOptions {
  title?: string;
  defaultPath?: string;
  buttonLabel?: string;
  filters?: FileFilter[];
  properties?: Array<'openFile' | 'openDirectory' | 'multiSelections'>;
}

export interface OpenDialogResult {
  canceled: boolean;
  filePaths: string[];
}

export interface SaveDialogOptions {
  title?: string;
  /** A file name, or a path whose folder the dialog starts in. */
  defaultPath?: string;
  buttonLabel?: string;
  filters?: FileFilter[];
}

export interface SaveDialogResult {
  canceled: boolean;
  filePath?: string;
}

export interface MessageBoxOptions {
  type?: 'none' | 'info' | 'warning' | 'error' | 'question';
  title?: string;
  message: string;
  detail?: string;
  buttons?: string[];
  /** The button focused when the box opens; Enter chooses it. */
  defaultId?: number;
  /** The answer when the box is dismissed (Escape). */
  cancelId?: number;
}

export interface MessageBoxResult {
  response: number;
}

/** One item of the application menu as the page draws it. */
export interface MenuBarItem {
  id: string;
  label: string;
  accelerator?: string;
  /** Hidden items keep their accelerators. */
  visible: boolean;
  /** Edit actions the web view performs itself; their keys are left to it. */
  role?: 'selectAll' | 'copy' | 'paste';
  /** The page command the item sends back as "cmd": the page runs it itself when the host cannot be reached. */
  command?: string;
  submenu?: MenuBarItem[];
}

/** Layer calls the host makes of the page: dialogs drawn in the page, and the menu it shows. */
export interface PageCalls {
  'dialog.showMessageBox': { args: [options: MessageBoxOptions]; value: MessageBoxResult };
  'dialog.showOpenDialog': { args: [options: OpenDialogOptions]; value: OpenDialogResult };
  'dialog.showSaveDialog': { args: [options: SaveDialogOptions]; value: SaveDialogResult };
  'menu.set': { args: [menu: MenuBarItem[]]; value: null };
}

/** A one-way message. */
export interface MessageFrame {
  ch: string;
  rec?: unknown;
}

/**
 * A layer call; the other side answers it with an `AnswerFrame` of the same id. An argument that is
 * `Bytes` stands as null in `args`, and `streams` names the stream its chunks come in, by the
 * argument's position.
 */
export interface CallFrame {
  id: number;
  call: string;
  args: unknown[];
  streams?: Record<string, number>;
}

/** A value that is `Bytes` stands as null, and `stream` names the stream its chunks come in. */
export type AnswerFrame =
  | { id: number; ok: true; value: unknown; stream?: number }
  | { id: number; ok: false; error: string; code?: string };

/**
 * What the two ends say about a stream of chunks: how many of its bytes the receiver has taken (the
 * sender keeps only a window of bytes unacknowledged), that the sender could not finish it, or that
 * the receiver will not take it.
 */
export type StreamFrame = { ack: number; got: number } | { abort: number; error: string; code?: string } | { refuse: number };

export type Frame = MessageFrame | CallFrame | AnswerFrame | StreamFrame;

/**
 * A binary frame: one chunk of a stream. The header holds the stream's number (uint32), flags
 * (uint32; `LAST_CHUNK` on the chunk that ends the stream) and the chunk's offset in the stream
 * (float64), all big-endian; the chunk's bytes follow.
 */
export const CHUNK_HEADER = 16;
export const LAST_CHUNK = 1;

/** The WebSocket sub-protocol the bridge speaks; the token travels as a second sub-protocol. */
export const BRIDGE_PROTOCOL = 'velmora';
export const TOKEN_PROTOCOL_PREFIX = 'velmora.token.';
export const BRIDGE_PATH = '/bridge';
/** The global the host defines in the page before its scripts run, holding the launch's token. */
export const TOKEN_GLOBAL = '__velmoraToken';
/** The global where the page puts a dropped file for the window to tell its path. */
export const DROPPED_FILE_GLOBAL = '__velmoraDroppedFile';
