import type { Router } from 'vue-router';
import type { MindDocument } from '@/engine/document/records';
import type { Dialogs, FileSystem } from '@/platform/layer';
import type { SaveDialogResult } from '@/platform/messages';
import type { ViewControl } from '../activeView';
import { folderOf, setBaseUrl } from '../baseUrl';
import type { ArchiveWork } from './archiveWork';
import type { Store } from './documentReader';
import { saveFault, type SaveFault } from './fileError';
import type { CloudUploader } from './cloudUpload';
import { ArchiveWriter, type CollectedDocument } from './writeArchive';

export interface SaverContext {
  store: Store;
  router: Router;
  fs: Pick<FileSystem, 'writeFile'>;
  dialog: Pick<Dialogs, 'showSaveDialog'>;
  /** The controller of the shown editing view; none on the loading view and the settings page. */
  view(): ViewControl | null;
  canvas: { width: number; height: number };
  /** The save results in the message tooltip, a failure with its cause when one is known; an upload's result is told by the upload's own messages. */
  success(): void;
  fail(fault?: SaveFault | null): void;
  /** Sends a written file up to the cloud drive. */
  upload: CloudUploader;
  /** Packs the collected document into its archive. */
  archive: ArchiveWork;
}

/** Where a document saved into a folder of the cloud drive goes. */
export interface CloudTarget {
  /** The folder's item id. */
  pid: string;
  name: string;
}

export interface DocumentSaver {
  /**
   * Writes the document to the path, else to the file it is bound to; without either, Save As. A
   * document from the cloud drive, or one bound for a cloud folder (`cloud`), then goes up to the drive,
   * and counts as saved once the drive took it.
   */
  save(path?: string, cloud?: CloudTarget): Promise<void>;
  /** Asks for a path, then writes there and binds the document to it. */
  saveAs(): Promise<void>;
  /** A fresh document in the outline; the caller has asked about unsaved work first. */
  newFile(): Promise<void>;
}

/** What a file may not be named after: path separators, characters systems refuse, line breaks. */
const NOT_IN_NAMES = /[\\/:*?"<>|\u0000-\u001f\u007f]+/g;

/** The bytes of UTF-8 a file name may take on the usual file systems. */
export const NAME_BYTES = 255;
/** A default name is a hint, not the whole topic: at most this many characters. */
const NAME_CHARACTERS = 120;

const encoder = new TextEncoder();

/** The longest start of the text, by whole characters as the user sees them, within both limits. */
function cutName(text: string, bytes: number, characters: number): string {
  let out = '';
  let used = 0;
  let count = 0;
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
    const size = encoder.encode(segment).length;
    if (count === characters || used + size > bytes) break;
    out += segment;
    used += size;
    count++;
  }
  return out;
}

/**
 * The default file name with its extension: the central topic's plain text as a name of one file,
 * else "velmora", cut to what a file system takes (a long topic of Chinese text runs past 255 bytes
 * well before 120 characters).
 */
export function defaultName(text: string, extension: string, characters = NAME_CHARACTERS): string {
  const name = text.replace(NOT_IN_NAMES, ' ').replace(/\s+/g, ' ').trim().replace(/^[.\s]+/, '');
  return `${cutName(name, NAME_BYTES - encoder.encode(extension).length, characters).trim() || 'velmora'}${extension}`;
}

interface Collected {
  document: CollectedDocument;
  view: ViewControl;
  /** Marks the collected state of the view's history saved. */
  saved: () => void;
}

/**
 * Saving documents. The file at the path is replaced only by the complete new archive (the layer's
 * atomic write), and the view counts as saved only once that write has succeeded: a failed save
 * leaves the old file whole and the view unsaved, and says so.
 */
export function createDocumentSaver(ctx: SaverContext): DocumentSaver {
  /** The outline has no scroll offsets of its own: the stored ones, else the middle of the canvas. */
  const scrollOf = (view: ViewControl): { scrollLeft: number; scrollTop: number } => {
    const own = view.scroll();
    if (own) return own;
    const stored = ctx.store.mindData as Partial<MindDocument>;
    return { scrollLeft: stored.scrollLeft || ctx.canvas.width / 2, scrollTop: stored.scrollTop || ctx.canvas.height / 2 };
  };

  const collect = (view: ViewControl): Collected => {
    view.endEdit();
    const saved = view.savePoint();
    const writer = new ArchiveWriter();
    const document = view.getDocument(writer);
    return { document: writer.collected({ ...document, ...scrollOf(view) }), view, saved };
  };

  const writeNow = async (path: string, collected: Collected): Promise<boolean> => {
    try {
      // The archive is made while it goes to the host, when this write's turn has come.
      await ctx.fs.writeFile(path, ctx.archive.pack(collected.document));
      return true;
    } catch (error) {
      ctx.fail(saveFault(error));
      return false;
    }
  };

  /**
   * Writes to one path wait for the one before: each holds the document as it was when the user
   * asked, so the last save asked for is the one left on disk, and none is dropped.
   */
  const writing = new Map<string, Promise<boolean>>();
  const writeOnly = (path: string, collected: Collected): Promise<boolean> => {
    const turn = (writing.get(path) ?? Promise.resolve(true)).then(() => writeNow(path, collected));
    writing.set(path, turn);
    void turn.then(() => {
      if (writing.get(path) === turn) writing.delete(path);
    });
    return turn;
  };

  const write = async (path: string, collected: Collected): Promise<boolean> => {
    if (!(await writeOnly(path, collected))) return false;
    collected.saved();
    // The shown view holds every change the other view handed over. Once it has been left, what was
    // written may lack later work, which stays unsaved.
    if (ctx.view() === collected.view) await ctx.store.setUnsaved(false);
    ctx.success();
    return true;
  };

  /** The written file goes up: into the cloud folder, else in place of the cloud item the document came from. */
  const upload = async (path: string, collected: Collected, cloud: CloudTarget | undefined): Promise<void> => {
    if (!(await writeOnly(path, collected))) return;
    const item = ctx.store.openOnedrive;
    if (!cloud && !item.id) return ctx.fail();
    const ok = await ctx.upload(cloud ? { pid: cloud.pid, name: cloud.name, route: path } : { id: item.id, name: item.name, route: path });
    if (ok) collected.saved();
  };

  const saver: DocumentSaver = {
    async save(path, cloud) {
      const target = path || ctx.store.folderPath;
      if (!target) return saver.saveAs();
      const view = ctx.view();
      if (!view) return ctx.fail();
      let collected: Collected;
      try {
        collected = collect(view);
      } catch {
        return ctx.fail();
      }
      if (cloud || ctx.store.tag === 'onedrive') await upload(target, collected, cloud);
      else await write(target, collected);
    },

    async saveAs() {
      const view = ctx.view();
      if (!view) return;
      let collected: Collected;
      try {
        collected = collect(view);
      } catch {
        return ctx.fail();
      }
      let chosen: SaveDialogResult;
      try {
        chosen = await ctx.dialog.showSaveDialog({
          title: 'save Mindmap',
          defaultPath: defaultName(view.rootText(), '.velm'),
          filters: [{ name: 'Mindmap', extensions: ['velm'] }],
        });
      } catch (error) {
        // The dialog lists folders through the host: without one there is nowhere to save.
        return ctx.fail(saveFault(error));
      }
      if (chosen.canceled || !chosen.filePath) return;
      const path = chosen.filePath;
      if (!(await write(path, collected))) return;
      setBaseUrl(folderOf(path));
      await ctx.store.setFilePath({ path });
    },

    async newFile() {
      if (!ctx.view()) return;
      await ctx.store.setFilePath({ path: '' });
      await ctx.router.push('/refresh');
      await ctx.store.setMindData({});
      await ctx.store.setUnsaved(false);
      await ctx.router.push('/list');
    },
  };
  return saver;
}
