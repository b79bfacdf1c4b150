import type { Router } from 'vue-router';
import { activeView } from '@/app/activeView';
import { checkDepth, repairCount, repairDocument, type Repairs } from '@/app/documentFile/consistency';
import { currentDocument } from '@/app/documentFile/currentDocument';
import type { DocumentReader, FileNotices } from '@/app/documentFile/documentReader';
import { readFault, saveFault, type SaveFault } from '@/app/documentFile/fileError';
import { getBaseUrl } from '@/app/baseUrl';
import type { ConvertSettings, Imported } from '@/app/formats/converter';
import type { FormatDescriptor } from '@/app/formats/formats';
import { EXPORTS, IMPORTS } from '@/app/formats/menuFormats';
import { getConfig } from '@/app/settings/config';
import type { useMindData } from '@/app/store/mindData';
import type { DesktopLayer } from '@/platform/layer';
import type { FileFilter } from '@/platform/messages';
import { baseName, separatorOf } from '@/platform/paths';

type Store = ReturnType<typeof useMindData>;

const dialogFilter = ({ filter }: FormatDescriptor): FileFilter => ({ name: filter.name, extensions: [...filter.extensions] });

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
  fail: (fault: SaveFault | null) => void,
  mayReplace: () => Promise<boolean>,
): Interchange {
  const settings = (): ConvertSettings => ({ canvas: { width: getConfig().canvasWidth, height: getConfig().canvasHeight }, config: getConfig() });
  return {
    async exportAs(command) {
      const format = Object.hasOwn(EXPORTS, command) ? EXPORTS[command] : undefined;
      const view = activeView(router.currentRoute.value.name);
      if (!format || !view) return;
      await store.setMindData(currentDocument(view, store.mindData));
      const tree = store.getData();
      if (!tree) return;
      const text = format.write(tree, settings());
      // An export that could not be written must not pass for one that was.
      const failed = (error: unknown): void => fail(saveFault(error));
      const chosen = await layer.dialog.showSaveDialog({ title: format.title, defaultPath: format.defaultPath, filters: [dialogFilter(format)] }).catch(failed);
      if (!chosen || chosen.canceled || !chosen.filePath) return;
      await layer.fs.writeFile(chosen.filePath, text).catch(failed);
    },

    async importFrom(command) {
      const format = Object.hasOwn(IMPORTS, command) ? IMPORTS[command] : undefined;
      if (!format || !(await mayReplace())) return;
      const chosen = await layer.dialog.showOpenDialog({ properties: ['openFile'], filters: [dialogFilter(format)] });
      const path = chosen.filePaths[0];
      if (chosen.canceled || !path) return;
      const name = baseName(path, separatorOf(path)) || path;
      let read: Imported;
      let repairs: Repairs;
      try {
        read = await format.read(await layer.fs.readFile(path), settings());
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
