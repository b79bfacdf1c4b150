import type { Router } from 'vue-router';
import type { MindDocument } from '@/engine/document/records';
import type { FileSystem } from '@/platform/layer';
import { baseName, separatorOf } from '@/platform/paths';
import { folderOf, setBaseUrl } from '../baseUrl';
import type { LeftOut } from '../formats/importFrame';
import type { FileAction } from '../i18n/fileMessages';
import type { CloudItem, useMindData } from '../store/mindData';
import type { ArchiveWork } from './archiveWork';
import { repairCount, type Repairs } from './consistency';
import { readFault } from './fileError';

export type Store = ReturnType<typeof useMindData>;

/** How the reader tells the user about a file: what is wrong with it, or what was mended in it. */
export interface FileNotices {
  problem(action: FileAction, name: string, error: unknown): void;
  /** What was mended in the file, and what of it an import left out. */
  repaired(name: string, repairs: Repairs, leftOut?: LeftOut): void;
}

/** A document read in full and made consistent, ready to be shown. */
export interface ReadDocument {
  document: MindDocument;
  /** The image map "img": archive entry names to data addresses. */
  images: Record<string, string>;
}

/** Where a shown document belongs. */
export interface Binding {
  /** The file Save writes to; empty for a document that has none yet. */
  path: string;
  /** The base of relative images and links; none for a document without a folder. */
  folder: string | undefined;
  /** The cloud item a downloaded document came from; it keeps the base of relative images and links as it was. */
  cloud?: CloudItem;
}

/** A downloaded document waits this long in the loading view, with the cloud browser gone, before the outline shows. */
export const CLOUD_SETTLE_MS = 500;

export interface DocumentReader {
  /** Reads the document file at the path and shows it in the outline, bound to that path. */
  openFile(path: string): Promise<boolean>;
  /**
   * Shows a document file that came as bytes without a path (dropped into the window): unbound, so
   * its first Save asks where to write it, and without a folder for its relative links. The bytes
   * are handed over to the reading.
   */
  openBytes(bytes: Uint8Array, name?: string): Promise<boolean>;
  /** Shows a document downloaded from the cloud drive into the file at the path, bound to its cloud item. */
  openCloud(path: string, item: CloudItem): Promise<boolean>;
  /** Puts a read document in place of the open one: loading view, store, then the outline. */
  show(read: ReadDocument, binding: Binding): Promise<void>;
}

/**
 * Opens document files. Nothing of the open document (the store, its path, folder, storage place,
 * image map, the view) changes until the new file has been read and checked in full; a file that
 * cannot be read or is no document is reported and leaves everything as it was. At start-up, when
 * the loading view has nothing to go back to, the outline follows with what the store holds. The
 * file's bytes go to the archive work as they came, in parts.
 */
export function createDocumentReader(store: Store, router: Router, fs: FileSystem, notices: FileNotices, archive: ArchiveWork): DocumentReader {
  const show = async (read: ReadDocument, binding: Binding): Promise<void> => {
    if (router.currentRoute.value.name !== 'refresh') await router.push('/refresh');
    await store.setImage({ name: 'img', image: read.images });
    await store.setFilePath({ path: binding.path });
    if (binding.cloud) {
      await store.setTag('onedrive');
      await store.setOpenOnedrive({ ...binding.cloud });
    } else {
      await store.setTag('local');
      setBaseUrl(binding.folder);
    }
    await store.setMindData(read.document);
    if (binding.cloud) await store.setShowOneDrive(false);
    await store.setUnsaved(false);
    // The outline is built anew once everything stored has settled.
    await new Promise((resolve) => setTimeout(resolve, binding.cloud ? CLOUD_SETTLE_MS : 0));
    await router.push('/list');
  };

  const load = async (parts: () => Promise<Uint8Array[]>, name: string, binding: Binding): Promise<boolean> => {
    let read: ReadDocument;
    let repairs: Repairs;
    try {
      const file = await archive.read(await parts());
      read = { document: file.document, images: file.images };
      repairs = file.repairs;
    } catch (error) {
      notices.problem('open', name, readFault(error));
      // At start-up the loading view has no view to go back to: the outline starts afresh.
      if (router.currentRoute.value.name === 'refresh') {
        await store.setFilePath({ path: '' });
        await router.push('/list');
      }
      return false;
    }
    if (repairCount(repairs) > 0) notices.repaired(name, repairs);
    await show(read, binding);
    return true;
  };

  return {
    show,
    openFile: (path) => load(() => fs.readParts(path), baseName(path, separatorOf(path)) || path, { path, folder: folderOf(path) }),
    openBytes: (bytes, name = '') => load(async () => [bytes], name, { path: '', folder: undefined }),
    openCloud: (path, item) => load(() => fs.readParts(path), item.name || baseName(path, separatorOf(path)) || path, { path, folder: undefined, cloud: item }),
  };
}
