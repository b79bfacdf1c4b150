import type { ImageMap, ImagesFolder, MindDocument } from '@/engine/document/records';
import { toRaw } from 'vue';
import { themeRegistry } from '@/engine/themes/themeRegistry';
import { i18n } from '@/app/i18n/i18n';
import { getConfig } from '@/app/settings/config';
import type { TreeRecord } from '@/app/store/documentTree';
import { copyOf, type useMindData } from '@/app/store/mindData';
import { handOver } from '@/app/unsavedWork';
import { outlineDocument } from './documentConversion';
import type { OutlineList } from './OutlineList';

type MindDataStore = ReturnType<typeof useMindData>;

/** The theme a new outline document starts with. */
const FRESH_THEME = 'blue';

/** The root of a new document made by the outline, hoisted, at the middle of the canvas. */
export function freshRoot(): TreeRecord {
  const id = crypto.randomUUID();
  const config = getConfig();
  return {
    id,
    text: i18n.t('node.topic'),
    main: true,
    isRoot: true,
    isExpand: true,
    showingNode: id,
    x: config.canvasWidth / 2,
    y: config.canvasHeight / 2,
    layout: { layoutName: 'minder2', direct: 'right' },
    marks: [],
    children: [],
  };
}

/**
 * What the outline is built from when it is shown: the stored document as one tree, in its theme
 * ("markdown" when it names none, as the mind map reads it), with the image maps of the opened file.
 * Without a document it starts a fresh one, local and without a file; the store stays empty until the
 * outline stores its own.
 */
export function startingTree(store: MindDataStore): { tree: TreeRecord; images: ImageMap } {
  // The plain records: walking the store's reactive wrapper would cost as much as building the rows.
  // The image maps are only read, so they are not copied either.
  const stored = toRaw(store.mindData) as Partial<MindDocument>;
  const images = toRaw(store.images) as ImageMap;
  const tree = store.getData();
  if (tree) {
    themeRegistry.use(typeof stored.theme === 'string' && stored.theme ? stored.theme : 'markdown');
    return { tree, images };
  }
  if (Array.isArray(stored.mindData)) {
    // A document without any tree keeps its theme and its file; it gets a root to write in.
    themeRegistry.use(typeof stored.theme === 'string' && stored.theme ? stored.theme : 'markdown');
  } else {
    themeRegistry.use(FRESH_THEME);
    void store.setFilePath({ path: '' });
    void store.setTag('local');
  }
  return { tree: freshRoot(), images };
}

/** The outline as a document, for the shell's saves and exports; images go into the folder when one is given. */
export function listGetData(list: OutlineList, imagesFolder: ImagesFolder | null, plain: boolean, store: MindDataStore): MindDocument {
  const tree = list.getData(imagesFolder, plain);
  return outlineDocument(tree && copyOf(tree), toRaw(store.mindData), themeRegistry.use().name);
}

/** The outline's document as the store takes it, images kept inline; `detach` drops the rows' handlers on the way. */
function storedDocument(list: OutlineList, detach: boolean, store: MindDataStore): MindDocument {
  const tree = list.getData(null, false, detach);
  return outlineDocument(tree && copyOf(tree), toRaw(store.mindData), themeRegistry.use().name);
}

/** Hands the outline's document to the store. */
export function saveToStore(list: OutlineList, detach: boolean, store: MindDataStore): Promise<void> {
  return store.setMindData(storedDocument(list, detach, store));
}

/** Hands the outline's document to the store as the page is left for the mind map, its commands counted as unsaved work. */
export function leaveToStore(list: OutlineList, store: MindDataStore): Promise<void> {
  const changed = list.dirty();
  return handOver(store, storedDocument(list, true, store), changed);
}
