import { ArchiveWriter } from '../src/app/documentFile/writeArchive';
import { readArchive } from '../src/app/documentFile/readArchive';
import { repairDocument } from '../src/app/documentFile/consistency';
import { documentTree } from '../src/app/store/documentTree';
import { Mind } from '../src/engine/mind/Mind';
import { OutlineList } from '../src/outliner/OutlineList';
import { toBase64 } from '../src/platform/bytes';
import { generateTree, toDocument } from './generate';

/** Bytes that do not compress, as photographs do not. */
function noise(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let at = 0; at < length; at += 65536) crypto.getRandomValues(bytes.subarray(at, Math.min(at + 65536, length)));
  return bytes;
}

export interface SaveOpenTimes {
  /** Collecting the map's document with its images into the archive's bytes. */
  save: number;
  /** Reading those bytes back: unpacking, parsing, checking and repairing, before anything is shown. */
  read: number;
  /** From the start of reading to the first painted frame of the view built from the document. */
  open: number;
  megabytes: number;
}

/**
 * Save and open of a map of `count` nodes holding `imageMegabytes` of embedded images in 40 pictures:
 * the archive as Save writes it, then the reader and the outline (where Open ends) or the mind map
 * built from what it read.
 */
export async function saveOpen(view: 'outline' | 'map', count: number, imageMegabytes: number, stage: () => HTMLElement, painted: () => Promise<void>, canvasSize: number): Promise<SaveOpenTimes> {
  const document = toDocument(generateTree(count), canvasSize / 2, canvasSize / 2);
  const list = document.mindData[0];
  const pictures = 40;
  const each = Math.floor((imageMegabytes * 2 ** 20) / pictures);
  for (let i = 0; i < pictures; i++) {
    const record = list[1 + Math.floor((i * (list.length - 1)) / pictures)];
    Object.assign(record, { isImageNode: true, imageName: `photo${i}.png`, image: `data:image/png;base64,${toBase64(noise(each))}`, imageWidth: 40, imageHeight: 30 });
  }
  const canvas = (): HTMLElement => {
    const view = stage();
    view.style.overflow = 'auto';
    const el = view.appendChild(window.document.createElement('div'));
    el.style.width = `${canvasSize}px`;
    el.style.height = `${canvasSize}px`;
    return el;
  };
  const shown = new Mind({ el: canvas() });
  shown.init(document);
  await painted();

  const saveStart = performance.now();
  const writer = new ArchiveWriter();
  const bytes = writer.finish({ ...shown.getData(false, writer, false), scrollLeft: canvasSize / 2, scrollTop: canvasSize / 2 });
  const save = performance.now() - saveStart;
  await painted();

  shown.clear();
  const openStart = performance.now();
  const content = await readArchive(bytes);
  const { document: read } = repairDocument(content.document);
  const readTime = performance.now() - openStart;
  if (view === 'outline') {
    const rows = stage().appendChild(window.document.createElement('div'));
    // The page's list element, whose rules keep rows out of view from being laid out.
    rows.id = 'list';
    new OutlineList(rows).init(documentTree(read), { img: content.images });
  } else {
    const el = canvas();
    const opened = new Mind({ el });
    opened.init(read, { img: content.images });
    const root = opened.root!.getBox();
    const box = el.parentElement!;
    box.scrollLeft = root.x - box.clientWidth / 2;
    box.scrollTop = root.y - box.clientHeight / 2;
  }
  await painted();
  return { save, read: readTime, open: performance.now() - openStart, megabytes: bytes.length / 2 ** 20 };
}
