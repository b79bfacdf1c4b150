import type { Router } from 'vue-router';
import { activeView } from '@/app/activeView';
import { checkDepth, repairCount, repairDocument, type Repairs } from '@/app/documentFile/consistency';
import { currentDocument } from '@/app/documentFile/currentDocument';
import type { DocumentReader, FileNotices } from '@/app/documentFile/documentReader';
import { readFault } from '@/app/documentFile/fileError';
import { getBaseUrl } from '@/app/baseUrl';
import { documentToFreeMind } from '@/app/formats/freeMind';
import type { Canvas, LeftOut } from '@/app/formats/importFrame';
import { kityMindToDocument } from '@/app/formats/kityMindImport';
import { documentToKityMind } from '@/app/formats/kityMindExport';
import { documentToMarkdown } from '@/app/formats/markdownExport';
import { markdownToDocument } from '@/app/formats/markdownImport';
import { documentToOpml } from '@/app/formats/opmlExport';
import { opmlToDocument } from '@/app/formats/opmlImport';
import { xmindToDocument } from '@/app/formats/xmindImport';
import { getConfig } from '@/app/settings/config';
import type { TreeRecord } from '@/app/store/documentTree';
import type { useMindData } from '@/app/store/mindData';
import type { MindDocument } from '@/engine/document/records';
import type { DesktopLayer } from '@/platform/layer';
import type { FileFilter } from '@/platform/messages';
import { baseName, separatorOf } from '@/platform/paths';

type Store = ReturnType<typeof useMindData>;

interface Export {
  write(tree: TreeRecord): string;
  title: string;
  defaultPath: string;
  filter: FileFilter;
}

interface Imported {
  document: MindDocument;
  images?: Record<string, string>;
  leftOut?: LeftOut;
}

interface Import {
  filter: FileFilter;
  read(bytes: Uint8Array, canvas: Canvas): Promise<Imported>;
}

export const EXPORTS: Readonly<Record<string, Export>> = {
  'Export-FreeMind': { write: documentToFreeMind, title: 'Save FreeMind', defaultPath: 'mind.mm', filter: { name: 'MindMap', extensions: ['mm'] } },
  'Export-OPML': { write: (tree) => documentToOpml(tree), title: 'Save OPML', defaultPath: 'mind.opml', filter: { name: 'OPML', extensions: ['opml'] } },
  'Export-MarkDown': { write: (tree) => documentToMarkdown(tree, getConfig().useMarkDown), title: 'Save Markdown', defaultPath: 'mind.md', filter: { name: 'Markdown', extensions: ['md'] } },
  'Export-KityMind': { write: documentToKityMind, title: 'Save KityMind', defaultPath: 'mind.km', filter: { name: 'KityMind', extensions: ['km'] } },
};

/** The host of the outline service whose image addresses OPML `_images` attributes name; a setting, empty by default. */
const opmlImageHost = (): string => {
  const host = getConfig().opmlImageHost;
  return typeof host === 'string' ? host : '';
};

export const IMPORTS: Readonly<Record<string, Import>> = {
  'Import-Xmind Zen': { filter: { name: 'xmind zen', extensions: ['xmind'] }, read: (bytes, canvas) => xmindToDocument(bytes, canvas) },
  'Import-KityMind': { filter: { name: 'KityMind', extensions: ['km'] }, read: async (bytes) => ({ document: kityMindToDocument(bytes) }) },
  'Import-OPML': { filter: { name: 'OPML', extensions: ['opml'] }, read: async (bytes, canvas) => ({ document: opmlToDocument(bytes, canvas, opmlImageHost()) }) },
  'Import-MarkDown': { filter: { name: 'markdown', extensions: ['md'] }, read: async (bytes, canvas) => ({ document: markdownToDocument(bytes, canvas) }) },
};

export interface Interchange {
  exportAs(command: string): Promise<void>;
  importFrom(command: string): Promise<void>;
}

/**
 * Exports and imports. An export first hands the shown view's document to the store, then writes the
 * store's one tree in the format. An import reads and converts the whole file before anything
 * changes; a file that cannot be read or converted is reported and the open document stays.
 */
export function createInterchange(
  store: Store,
  router: Router,
  layer: Pick<DesktopLayer, 'fs' | 'dialog'>,
  reader: DocumentReader,
  notices: FileNotices,
  fail: () => void,
  mayReplace: () => Promise<boolean>,
): Interchange {
  const canvas = (): Canvas => ({ width: getConfig().canvasWidth, height: getConfig().canvasHeight });
  return {
    async exportAs(command) {
      const format = EXPORTS[command];
      const view = activeView(router.currentRoute.value.name);
      if (!format || !view) return;
      await store.setMindData(currentDocument(view, store.mindData));
      const tree = store.getData();
      if (!tree) return;
      const text = format.write(tree);
      const chosen = await layer.dialog.showSaveDialog({ title: format.title, defaultPath: format.defaultPath, filters: [format.filter] });
      if (chosen.canceled || !chosen.filePath) return;
      // An export that could not be written must not pass for one that was.
      await layer.fs.writeFile(chosen.filePath, text).catch(fail);
    },

    async importFrom(command) {
      const format = IMPORTS[command];
      if (!format || !(await mayReplace())) return;
      const chosen = await layer.dialog.showOpenDialog({ properties: ['openFile'], filters: [format.filter] });
      const path = chosen.filePaths[0];
      if (chosen.canceled || !path) return;
      const name = baseName(path, separatorOf(path)) || path;
      let read: Imported;
      let repairs: Repairs;
      try {
        read = await format.read(await layer.fs.readFile(path), canvas());
        const repaired = repairDocument(read.document);
        checkDepth(repaired.document);
        read = { ...read, document: repaired.document };
        repairs = repaired.repairs;
      } catch (error) {
        notices.problem('import', name, readFault(error));
        return;
      }
      if (repairCount(repairs) > 0 || read.leftOut) notices.repaired(name, repairs, read.leftOut);
      // Imported documents belong to no file yet: the first Save asks where to write them.
      await reader.show({ document: read.document, images: read.images ?? store.images.img ?? {} }, { path: '', folder: getBaseUrl() });
    },
  };
}
