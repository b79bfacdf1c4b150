import { reactive } from 'vue';
import type { DocumentReader } from '@/app/documentFile/documentReader';
import type { CloudItem } from '@/app/store/mindData';
import type { Messages } from '@/platform/layer';
import type { CloudDriveItem } from '@/platform/messages';

/** The browser waits this long after it is shown before its first request. */
export const FIRST_REQUEST_MS = 200;
/** The folder name shown while no folder is open. */
export const ROOT_NAME = 'Velmora';

export interface BrowserState {
  /** Opened folders; the last one is shown. */
  routes: CloudItem[];
  list: CloudDriveItem[];
  selectFile: CloudDriveItem | undefined;
  loading: boolean;
  showAccessBtn: boolean;
}

export interface BrowserContext {
  ipc: Messages;
  reader: Pick<DocumentReader, 'openCloud'>;
  /** The plain text of the shown view's central topic; undefined without a view. */
  rootText(): string | undefined;
  /** Whether the open document may be replaced; asks the user when it holds unsaved work. */
  mayReplace(): Promise<boolean>;
}

export interface CloudBrowser {
  state: BrowserState;
  folderName(): string;
  signIn(): void;
  back(): void;
  select(item: CloudDriveItem): void;
  /** Opens a folder, downloads a document of the program, hands any other file to the system's browser. */
  open(item?: CloudDriveItem): void;
  /** Asks the host where to write the document bound for the shown folder. */
  save(): void;
  /** Stops listening; the browser is gone. */
  close(): void;
}

export const isDocumentName = (name: string | undefined): boolean => (name ?? '').toLowerCase().endsWith('.velm');

/** The name of a document saved to the drive: the central topic's text, else one made of the time. */
export function cloudFileName(rootText: string | undefined, now: number = Date.now()): string {
  // Line breaks and control characters belong in no file name.
  const text = (rootText ?? '').replace(/[\u0000-\u001f\u007f]+/g, ' ').trim();
  return `${text || `velmora-${now}`}.velm`;
}

/**
 * The cloud-drive browser's state and what it does, from the moment it is shown: it asks for the
 * application folder, follows the host's replies and the user's choices, and opens downloaded
 * documents through the document reader.
 */
export function createCloudBrowser(ctx: BrowserContext): CloudBrowser {
  const state = reactive<BrowserState>({ routes: [], list: [], selectFile: undefined, loading: true, showAccessBtn: false });
  /** Documents asked for, by id: the reply names the one that arrived, whatever was clicked since. */
  const asked = new Map<string, CloudItem>();
  const shown = (): CloudItem | undefined => state.routes.at(-1);

  const readDownloaded = async (id: string, route: string | undefined): Promise<void> => {
    const item = asked.get(id);
    asked.delete(id);
    if (!item || !route || !isDocumentName(route)) {
      state.loading = false;
      return;
    }
    state.loading = true;
    try {
      await ctx.reader.openCloud(route, item);
    } finally {
      state.loading = false;
    }
  };

  const stops = [
    ctx.ipc.on('appRoot', (root) => {
      // The host lists the application folder right after it.
      state.routes.push({ id: root.id, name: root.name ?? '' });
      state.showAccessBtn = false;
    }),
    ctx.ipc.on('list', (listing) => {
      // A late listing of a folder already left is not shown under another folder's name.
      if (listing.id !== shown()?.id) return;
      state.list = Array.isArray(listing.value) ? listing.value : [];
      state.loading = false;
      state.showAccessBtn = false;
    }),
    ctx.ipc.on('onedrive_err', () => {
      state.loading = false;
      state.routes = [];
      state.showAccessBtn = true;
    }),
    ctx.ipc.on('getFile', (reply) => void readDownloaded(reply.id, reply.route)),
    // A failed upload leaves the browser open; its spinner stops with the failure message.
    ctx.ipc.on('onedrive_error', () => {
      state.loading = false;
    }),
  ];
  const first = setTimeout(() => ctx.ipc.send('getAppRoot'), FIRST_REQUEST_MS);

  const browser: CloudBrowser = {
    state,
    folderName: () => shown()?.name || ROOT_NAME,
    signIn: () => ctx.ipc.send('openOnedrive'),
    back() {
      if (state.routes.length < 2) return;
      state.loading = true;
      state.routes.pop();
      state.list = [];
      ctx.ipc.send('getChildren', { id: shown()?.id });
    },
    select(item) {
      state.selectFile = item;
    },
    open(item = state.selectFile) {
      if (!item) return;
      state.loading = true;
      if (item.folder) {
        state.routes.push({ id: item.id, name: item.name ?? '' });
        state.list = [];
        ctx.ipc.send('getChildren', { id: item.id });
      } else if (isDocumentName(item.name)) {
        void (async () => {
          if (!(await ctx.mayReplace())) {
            state.loading = false;
            return;
          }
          asked.set(item.id, { id: item.id, name: item.name ?? '' });
          ctx.ipc.send('getFile', { id: item.id, url: item['@microsoft.graph.downloadUrl'] });
        })();
      } else {
        state.loading = false;
        ctx.ipc.send('openUrl', { id: item.id, url: item['@microsoft.graph.downloadUrl'] });
      }
    },
    save() {
      const folder = shown();
      if (!folder) return;
      state.loading = true;
      ctx.ipc.send('saveOneDrive', { pid: folder.id, name: cloudFileName(ctx.rootText()) });
    },
    close() {
      clearTimeout(first);
      for (const stop of stops.splice(0)) stop();
    },
  };
  return browser;
}
