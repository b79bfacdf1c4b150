/*
 * Builds the open, save and new operations over one store, router and desktop layer, so that the
 * reader, the saver and the menu commands work on the same document. New File and Open File first
 * pass a common check that may ask the user and run the saver, while Save and Save As go straight
 * to the saver. Save results go to the tooltip; problems and repairs come up as message boxes.
 */
import type { Router } from 'vue-router';
import { activeView } from '@/app/activeView';
import { pageArchive, type ArchiveWork } from '@/app/documentFile/archiveWork';
import { currentDocument } from '@/app/documentFile/currentDocument';
import { createDocumentReader, type DocumentReader, type FileNotices } from '@/app/documentFile/documentReader';
import { cloudUploader } from '@/app/documentFile/cloudUpload';
import { createDocumentSaver, type DocumentSaver } from '@/app/documentFile/documentSaver';
import { FileError } from '@/app/documentFile/fileError';
import { fileMessage, repairMessage, UNSAVED_ANSWER, unsavedQuestion } from '@/app/i18n/fileMessages';
import { getConfig } from '@/app/settings/config';
import type { useMindData } from '@/app/store/mindData';
import { hasUnsavedWork } from '@/app/unsavedWork';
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
  /**
   * Whether the open document may be replaced: at once when it holds no unsaved work; otherwise the
   * user is asked, and a Save that fails or is cancelled keeps it.
   */
  mayReplace(): Promise<boolean>;
}

/** The root screen's document operations over the desktop layer: open, save, new, and what they tell the user. */
export function createRootFiles(store: Store, router: Router, layer: Pick<DesktopLayer, 'fs' | 'dialog' | 'ipc'>, tip: MessageTip, archive: ArchiveWork = pageArchive()): RootFiles {
  // Looked up on each call, since the route can change between two commands. There may be no view
  // for the current route.
  const view = () => activeView(router.currentRoute.value.name);
  const notices: FileNotices = {
    problem(action, name, error) {
      // An error that carries no fault of its own is told to the user as "unreadable".
      const fault = error instanceof FileError ? error.fault : 'unreadable';
      // Not awaited, so the caller goes on while the box is up. The catch keeps a failing dialog
      // from becoming an unhandled rejection.
      void layer.dialog.showMessageBox({ type: 'error', ...fileMessage(action, name, fault) }).catch(() => undefined);
    },
    repaired(name, repairs, leftOut) {
      void layer.dialog.showMessageBox({ type: 'warning', ...repairMessage(name, repairs, leftOut) }).catch(() => undefined);
    },
  };
  const reader = createDocumentReader(store, router, layer.fs, notices, archive);
  const config = getConfig();
  // The saver gets the lookup function, not a view, so it can ask for the one shown at the time of
  // saving. `success` and `fail` are handed over detached from `tip`, so they must not rely on
  // `this`.
  const saver = createDocumentSaver({
    store,
    router,
    fs: layer.fs,
    dialog: layer.dialog,
    view,
    canvas: { width: config.canvasWidth, height: config.canvasHeight },
    success: tip.success,
    fail: tip.fail,
    upload: cloudUploader(layer.ipc),
    archive,
  });
  const mayReplace = async (): Promise<boolean> => {
    if (!hasUnsavedWork(store, view())) return true;
    let response: number;
    try {
      ({ response } = await layer.dialog.showMessageBox({ type: 'question', ...unsavedQuestion(), defaultId: UNSAVED_ANSWER.save, cancelId: UNSAVED_ANSWER.cancel }));
    } catch {
      // When the question cannot be shown, nobody has agreed to lose the work, so the document
      // stays.
      return false;
    }
    if (response === UNSAVED_ANSWER.discard) return true;
    // Any response other than Save or Do Not Save counts as Cancel.
    if (response !== UNSAVED_ANSWER.save) return false;
    await saver.save();
    // The outcome of the save is read from what is left: a failed write or a cancelled Save As
    // leaves unsaved work, which makes this false.
    return !hasUnsavedWork(store, view());
  };
  const files: FileCommands = {
    async newFile() {
      if (await mayReplace()) await saver.newFile();
    },
    save: () => saver.save(),
    saveAs: () => saver.saveAs(),
    async openFile() {
      // The question comes before the file dialog. Cancelling that dialog after Do Not Save still
      // loses nothing, because only `reader.openFile` replaces the document.
      if (!(await mayReplace())) return;
      const chosen = await layer.dialog.showOpenDialog({ properties: ['openFile'], filters: [{ name: 'MindMap', extensions: ['velm'] }] });
      // Undefined for an empty list; the check below stops on that as well as on a cancelled
      // dialog.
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
    mayReplace,
    // Without a shown view the store keeps the document it has.
    async storeShown() {
      const shown = view();
      if (shown) await store.setMindData(currentDocument(shown, store.mindData));
    },
  };
}
