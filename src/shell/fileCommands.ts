import type { Router } from 'vue-router';
import { activeView } from '@/app/activeView';
import { currentDocument } from '@/app/documentFile/currentDocument';
import { createDocumentReader, type DocumentReader, type FileNotices } from '@/app/documentFile/documentReader';
import { createDocumentSaver, type DocumentSaver } from '@/app/documentFile/documentSaver';
import { FileError } from '@/app/documentFile/fileError';
import { fileMessage, repairMessage } from '@/app/i18n/fileMessages';
import { getConfig } from '@/app/settings/config';
import type { useMindData } from '@/app/store/mindData';
import type { DesktopLayer } from '@/platform/layer';
import type { MessageTip } from './frame/messageTip';
import type { FileCommands } from './menuCommands';

type Store = ReturnType<typeof useMindData>;

export interface RootFiles {
  reader: DocumentReader;
  saver: DocumentSaver;
  files: FileCommands;
  notices: FileNotices;
  /** Hands the shown view's document to the store, as going to the other editing view would. */
  storeShown(): Promise<void>;
}

/** The root screen's document operations over the desktop layer: open, save, new, and what they tell the user. */
export function createRootFiles(store: Store, router: Router, layer: Pick<DesktopLayer, 'fs' | 'dialog'>, tip: MessageTip): RootFiles {
  const view = () => activeView(router.currentRoute.value.name);
  const notices: FileNotices = {
    problem(action, name, error) {
      const fault = error instanceof FileError ? error.fault : 'unreadable';
      void layer.dialog.showMessageBox({ type: 'error', ...fileMessage(action, name, fault) }).catch(() => undefined);
    },
    repaired(name, repairs, leftOut) {
      void layer.dialog.showMessageBox({ type: 'warning', ...repairMessage(name, repairs, leftOut) }).catch(() => undefined);
    },
  };
  const reader = createDocumentReader(store, router, layer.fs, notices);
  const config = getConfig();
  const saver = createDocumentSaver({
    store,
    router,
    fs: layer.fs,
    dialog: layer.dialog,
    view,
    canvas: { width: config.canvasWidth, height: config.canvasHeight },
    success: tip.success,
    fail: tip.fail,
  });
  const files: FileCommands = {
    newFile: () => saver.newFile(),
    save: () => saver.save(),
    saveAs: () => saver.saveAs(),
    async openFile() {
      const chosen = await layer.dialog.showOpenDialog({ properties: ['openFile'], filters: [{ name: 'MindMap', extensions: ['velm'] }] });
      const path = chosen.filePaths[0];
      if (chosen.canceled || !path) return;
      await reader.openFile(path);
    },
  };
  return {
    reader,
    saver,
    files,
    notices,
    async storeShown() {
      const shown = view();
      if (shown) await store.setMindData(currentDocument(shown, store.mindData));
    },
  };
}
