import type { Router } from 'vue-router';
import type { FileSystem } from '@/platform/layer';
import type { useMindData } from '../store/mindData';
import { readArchive, type ArchiveContent } from './readArchive';

type Store = ReturnType<typeof useMindData>;

export interface DocumentReader {
  /** Reads the document file at the path and shows it in the outline, bound to that path. */
  openFile(path: string): Promise<void>;
  /**
   * Shows a document file that came as bytes without a path (dropped into the window): unbound, so
   * its first Save asks where to write it. Bytes that are no document change nothing.
   */
  openBytes(bytes: Uint8Array): Promise<boolean>;
}

/** The outline is built anew on the next turn, after everything stored has settled. */
const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

export function createDocumentReader(store: Store, router: Router, fs: FileSystem): DocumentReader {
  const showLoading = async (): Promise<void> => {
    if (router.currentRoute.value.name !== 'refresh') await router.push('/refresh');
  };

  const show = async (content: ArchiveContent, path: string): Promise<void> => {
    await store.setImage({ name: 'img', image: content.images });
    for (const document of content.documents) {
      await store.setFilePath({ path });
      await store.setMindData(document);
    }
    await nextTurn();
    await router.push('/list');
  };

  return {
    async openFile(path) {
      await showLoading();
      let content: ArchiveContent;
      try {
        content = readArchive(await fs.readFile(path));
        if (!content.documents.length) throw new Error(`${path} holds no document`);
      } catch {
        // An unreadable or broken file leaves the stored document; the outline shows what it holds.
        await store.setFilePath({ path: '' });
        await router.push('/list');
        return;
      }
      await show(content, path);
    },

    async openBytes(bytes) {
      let content: ArchiveContent;
      try {
        content = readArchive(bytes);
      } catch {
        return false;
      }
      if (!content.documents.length) return false;
      await showLoading();
      await store.setTag('local');
      await show(content, '');
      return true;
    },
  };
}
