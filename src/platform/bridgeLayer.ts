import { HOST_GONE, PageBridge, takeToken } from './bridge';
import { Bytes, LayerError } from './bridgeProtocol';
import { fromWire } from './bytes';
import { systemClipboard } from './clipboard';
import { installCloseGuard } from './closeGuard';
import { createDialogs } from './dialogs/dialogs';
import { installLayer, type DesktopLayer, type FileSystem } from './layer';
import { openLink } from './links';
import { MenuBar } from './menuBar';
import { DROPPED_FILE_GLOBAL, type MenuBarItem, type SettingsFile } from './messages';

function fileSystem(bridge: PageBridge): FileSystem {
  return {
    readFile: async (path) => (await bridge.call('fs.readFile', path)).join(),
    readParts: async (path) => (await bridge.call('fs.readFile', path)).parts(),
    readText: (path) => bridge.call('fs.readText', path),
    writeFile: async (path, data) => {
      await bridge.call('fs.writeFile', path, typeof data === 'string' ? data : data instanceof Uint8Array ? Bytes.of(data) : Bytes.from(data));
    },
    exists: (path) => bridge.call('fs.exists', path),
    unlink: async (path) => {
      await bridge.call('fs.unlink', path);
    },
    mkdir: async (path) => {
      await bridge.call('fs.mkdir', path);
    },
    readDir: (path) => bridge.call('fs.readDir', path),
    places: () => bridge.call('fs.places'),
    droppedPath: async (file) => {
      // The window reads the path off the file while it stands in the global, for this call only.
      Object.defineProperty(globalThis, DROPPED_FILE_GLOBAL, { value: file, configurable: true });
      try {
        return await bridge.call('fs.droppedPath');
      } finally {
        delete (globalThis as Record<string, unknown>)[DROPPED_FILE_GLOBAL];
      }
    },
  };
}

/** The page command of each menu item that has one, by the item's id. */
function menuCommands(items: MenuBarItem[], into = new Map<string, string>()): Map<string, string> {
  for (const item of items) {
    if (item.command) into.set(item.id, item.command);
    if (item.submenu) menuCommands(item.submenu, into);
  }
  return into;
}

function languageOf(file: SettingsFile): unknown {
  const config = file.config;
  return typeof config === 'object' && config !== null ? (config as Record<string, unknown>).language : undefined;
}

/**
 * Connects the page to the host that served it and puts the desktop layer in place: the host's calls
 * (dialogs, the menu) are served from the first moment, and the whole settings file is here before
 * this resolves, so no module loads without it.
 */
export async function connectDesktop(doc: Document = document): Promise<DesktopLayer> {
  const token = takeToken();
  if (!token) throw new LayerError('this page was not opened by Velmora');
  const bridge = await PageBridge.connect(token);
  const fs = fileSystem(bridge);
  const openExternal = (href: string, baseUrl?: string): Promise<boolean> =>
    openLink(href, baseUrl, {
      openWeb: async (url) => {
        await bridge.call('shell.openExternal', url);
      },
      openFile: (path) => bridge.call('shell.openPath', path),
    });
  const guard = installCloseGuard(doc.defaultView ?? window, (href) => void openExternal(href).catch(() => undefined));

  let commands = new Map<string, string>();
  // A menu command whose host has gone still runs in the page, so that Save says it failed rather than nothing.
  const choose = (id: string): void =>
    void bridge.call('menu.click', id).catch((error: unknown) => {
      const command = commands.get(id);
      if (command && error instanceof LayerError && error.code === HOST_GONE) bridge.deliver('cmd', { type: command });
    });
  const menu = new MenuBar({ doc, mac: /^Mac/.test(navigator.platform), choose });
  bridge.serve('menu.set', (items) => {
    menu.set(items);
    commands = menuCommands(items);
    return null;
  });
  const settingsFile = bridge.call('settings.read');
  // Boxes the host asks for at once (a start-up notice) wait for the language of the settings.
  const dialogs = settingsFile.then((file) => createDialogs(fs, languageOf(file), doc));
  bridge.serve('dialog.showMessageBox', async (options) => (await dialogs).showMessageBox(options));
  bridge.serve('dialog.showOpenDialog', async (options) => (await dialogs).showOpenDialog(options));
  bridge.serve('dialog.showSaveDialog', async (options) => (await dialogs).showSaveDialog(options));

  const file = Object.freeze(await settingsFile);
  const layer: DesktopLayer = {
    ipc: {
      send: (channel, ...record) => bridge.send(channel, ...record),
      on: (channel, listener) => bridge.on(channel, listener),
      onGone: (listener) => bridge.onGone(listener),
    },
    fs,
    dialog: await dialogs,
    shell: { openExternal },
    net: {
      fetchImage: async (url) => {
        const image = await bridge.call('net.fetchImage', url);
        return { mime: image.mime, bytes: fromWire(image.data) };
      },
    },
    settings: {
      file,
      write: async (key, value) => {
        await bridge.call('settings.set', key, value);
      },
    },
    clipboard: systemClipboard(),
    reload: () => {
      guard.disarm();
      doc.defaultView?.location.reload();
    },
  };
  installLayer(layer);
  return layer;
}
