import type { EventEmitter } from 'node:events';
import type { HostCalls, HostMessages, PageCalls, PageMessages } from '../../src/platform/messages';
import type { MenuEffect, MenuTemplateItem } from '../menus';

// The desktop shell as the application sees it: what a desktop framework would give, built here on
// a Chromium window, a loopback server and the DevTools pipe. The application host depends only on
// these shapes, so it runs against a fake in its tests.

export interface DesktopWindowEvents {
  /** The window has gone: closed by the user, the system, or the browser ending. */
  closed: [];
  /** Someone tried to close the window from outside the page (its frame, the system); the close was stopped. */
  'close-requested': [];
}

export interface DesktopWindow extends EventEmitter<DesktopWindowEvents> {
  minimize(): Promise<void>;
  /** Restores a maximised window, maximises any other. */
  toggleMaximize(): Promise<void>;
  focus(): Promise<void>;
  /** The window's page printed on A3 with the print facility's defaults. */
  printToPdf(): Promise<Uint8Array>;
  /** The path of the file object that the page holds in the global of that name; null when it holds none. */
  filePathOf(globalName: string): Promise<string | null>;
  /** Ends the window at once, with no further close handling. */
  close(): Promise<void>;
}

/** One connected page. */
export interface PageLink {
  /** The window the page is shown in; none for a page served without a window. */
  readonly window: DesktopWindow | null;
  send<C extends keyof HostMessages>(channel: C, ...record: HostMessages[C] extends undefined ? [] : [HostMessages[C]]): void;
  call<K extends keyof PageCalls>(name: K, ...args: PageCalls[K]['args']): Promise<PageCalls[K]['value']>;
}

export interface IpcEvent {
  sender: PageLink;
  /** Sends a message to the page that sent this one. */
  reply<C extends keyof HostMessages>(channel: C, ...record: HostMessages[C] extends undefined ? [] : [HostMessages[C]]): void;
}

export type MessageListener<C extends keyof PageMessages> = (event: IpcEvent, record: PageMessages[C]) => void | Promise<void>;

export type CallHandler<K extends keyof HostCalls> = (sender: PageLink, ...args: HostCalls[K]['args']) => Promise<HostCalls[K]['value']> | HostCalls[K]['value'];

export interface Ipc {
  on<C extends keyof PageMessages>(channel: C, listener: MessageListener<C>): void;
  handle<K extends keyof HostCalls>(call: K, handler: CallHandler<K>): void;
}

export interface AppEvents {
  'will-finish-launching': [];
  ready: [];
  'window-all-closed': [];
  /** A document handed to the program while it runs (a second launch with a path). */
  'open-file': [path: string];
  /** The program launched again without a document. */
  activate: [];
}

export interface SettingsAccess {
  read(): Record<string, unknown>;
  has(key: string): boolean;
  get(key: string): unknown;
  set(key: string, value: unknown): void;
}

export interface WindowSpec {
  width: number;
  height: number;
  backgroundColor: string;
}

export interface Desktop {
  /** The program's own arguments, after the runtime and the script. */
  readonly args: readonly string[];
  readonly cwd: string;
  readonly app: EventEmitter<AppEvents>;
  readonly ipc: Ipc;
  /** The settings store, created (with its folder) on first use. */
  openSettings(): SettingsAccess;
  /** Installs the application menu: every page draws it, and a chosen item comes back as its effect. */
  setApplicationMenu(template: MenuTemplateItem[], onChoose: (effect: MenuEffect, page: PageLink) => void): void;
  /** Opens the main window on the page; none when the host serves the page without a window. */
  createWindow(spec: WindowSpec): Promise<DesktopWindow | null>;
  /** The page of the main window, else the page that connected last. */
  mainPage(): PageLink | undefined;
  openExternal(url: string): Promise<void>;
  /** Ends the program: the window closes and the process exits. */
  quit(): void;
}
