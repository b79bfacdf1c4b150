import { defineStore } from 'pinia';
import { toRaw } from 'vue';
import { mindDocument, type ImageMap, type MarkRecord, type MindDocument } from '@/engine/document/records';
import { documentTree, type TreeRecord } from './documentTree';

/** The document as last handed over; the empty record stands for no document. */
export type StoredDocument = MindDocument | Record<string, never>;

export interface CloudItem {
  id: string;
  name: string;
}

export interface MindDataState {
  folderPath: string;
  mindData: StoredDocument;
  images: Record<string, ImageMap['img']>;
  openFile: string;
  openOnedrive: CloudItem;
  tag: 'local' | 'onedrive';
  showOneDrive: boolean;
  /**
   * Whether a view that was left had changes not yet saved: the document handed over holds work that
   * the next view's own history knows nothing of.
   */
  unsaved: boolean;
}

export function emptyDocument(): MindDocument {
  return mindDocument([], { theme: 'markdown' });
}

/** A value as a JSON round trip gives it back; undefined where JSON leaves a key out. */
function plainCopy(value: unknown, inList: boolean): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'object') return inList ? null : undefined;
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function') return JSON.parse(JSON.stringify(value));
  if (Array.isArray(value)) return value.map((item) => plainCopy(item, true));
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const item = plainCopy((value as Record<string, unknown>)[key], false);
    if (item !== undefined) copy[key] = item;
  }
  return copy;
}

/**
 * A deep copy as through JSON text, for readers that change what they read. Texts are shared, not
 * copied: a document's pictures are data addresses of megabytes each, which a round trip through
 * text would write out and read back in whole.
 */
export function copyOf<T>(value: T): T {
  return plainCopy(value, false) as T;
}

const done = (): Promise<void> => Promise.resolve();

/**
 * The page's one store, handing the document between the two editing views. Each action commits one
 * upper-case mutation and returns a completion to chain the next step on.
 */
export const useMindData = defineStore('MindData', {
  state: (): MindDataState => ({
    folderPath: '',
    mindData: emptyDocument(),
    images: {},
    openFile: '',
    openOnedrive: { id: '', name: '' },
    tag: 'local',
    showOneDrive: false,
    unsaved: false,
  }),
  getters: {
    /**
     * The document as one tree, built afresh at every call; null when there is no document. It copies
     * the plain document, not its reactive wrapper, which would be walked key by key.
     */
    getData(state): () => TreeRecord | null {
      return () => documentTree(toRaw(state.mindData));
    },
  },
  actions: {
    SET_MIND_DATA(document: StoredDocument) {
      this.mindData = document;
    },
    ADD_MIND_MARK(mark: MarkRecord) {
      const document = this.mindData as Partial<MindDocument>;
      if (!Array.isArray(document.marks)) document.marks = [];
      document.marks.push(mark);
    },
    SET_IMAGE(entry: { name: string; image: ImageMap['img'] }) {
      this.images = { ...this.images, [entry.name]: entry.image };
    },
    SET_PATH(entry: { path: string }) {
      this.folderPath = entry.path;
    },
    SET_OPENFILE(path: string) {
      this.openFile = path;
    },
    SET_TAG(tag: MindDataState['tag']) {
      this.tag = tag;
    },
    SET_OPENONE(item: CloudItem) {
      this.openOnedrive = item;
    },
    SET_ONEDRIVESHOW(show: boolean) {
      this.showOneDrive = show;
    },
    SET_UNSAVED(unsaved: boolean) {
      this.unsaved = unsaved;
    },
    setMindData(document: StoredDocument) {
      this.SET_MIND_DATA(document);
      return done();
    },
    addMindMark(mark: MarkRecord) {
      this.ADD_MIND_MARK(mark);
      return done();
    },
    setImage(entry: { name: string; image: ImageMap['img'] }) {
      this.SET_IMAGE(entry);
      return done();
    },
    setFilePath(entry: { path: string }) {
      this.SET_PATH(entry);
      return done();
    },
    setOpenFile(path: string) {
      this.SET_OPENFILE(path);
      return done();
    },
    setTag(tag: MindDataState['tag']) {
      this.SET_TAG(tag);
      return done();
    },
    setOpenOnedrive(item: CloudItem) {
      this.SET_OPENONE(item);
      return done();
    },
    setShowOneDrive(show: boolean) {
      this.SET_ONEDRIVESHOW(show);
      return done();
    },
    setUnsaved(unsaved: boolean) {
      this.SET_UNSAVED(unsaved);
      return done();
    },
  },
  // Only the small fields outlive a run: the document is emptied at every start anyway, and a large
  // one would overflow local storage's quota.
  persist: { pick: ['folderPath', 'openFile', 'openOnedrive', 'tag', 'showOneDrive'] },
});
