import type { Dialogs } from '../layer';
import { showOpenDialog, showSaveDialog, type FileDialogContext } from './fileDialog';
import { showMessageBox } from './messageBox';
import { dialogTexts } from './texts';

/** The dialogs drawn in the page over the given file system, worded in the given language. */
export function createDialogs(fs: FileDialogContext['fs'], language: unknown, doc: Document = document): Dialogs {
  const ctx: FileDialogContext = { doc, fs, texts: dialogTexts(language), memory: {} };
  return {
    showOpenDialog: (options) => showOpenDialog(ctx, options),
    showSaveDialog: (options) => showSaveDialog(ctx, options),
    showMessageBox: (options) => showMessageBox(doc, ctx.texts, options),
  };
}
