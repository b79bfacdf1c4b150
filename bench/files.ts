import { pageArchive } from '../src/app/documentFile/archiveWork';
import { ArchiveWriter } from '../src/app/documentFile/writeArchive';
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
  /** Collecting the map's document with its images, and packing it into the archive's bytes on the page's worker. */
  save: number;
  /** Reading those bytes back on the page's worker: unpacking, parsing, checking and repairing, before anything is shown. */
  read: number;
  /** From the start of reading to the first painted frame of the view built from the document. */
  open: number;
  megabytes: number;
}

/**
 * Save and open of a map of `count` nodes holding `imageMegabytes` of embedded images in 40 pictures:
 * the archive as Save writes it, then the reader and the outline (where Open ends) or the mind map
 * built from what it read. Both go through the page's archive work as the program's do; the file's
 * bytes stay in the chunks they were packed in, as the bridge would bring them.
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

  const archive = pageArchive();
  const saveStart = performance.now();
  const writer = new ArchiveWriter();
  const collected = writer.collected({ ...shown.getData(false, writer, false), scrollLeft: canvasSize / 2, scrollTop: canvasSize / 2 });
  const chunks: Uint8Array[] = [];
  for await (const chunk of archive.pack(collected)) chunks.push(chunk);
  const save = performance.now() - saveStart;
  const megabytes = chunks.reduce((sum, chunk) => sum + chunk.length, 0) / 2 ** 20;
  await painted();

  shown.clear();
  const openStart = performance.now();
  const content = await archive.read(chunks);
  const read = content.document;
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
  return { save, read: readTime, open: performance.now() - openStart, megabytes };
}
