// @vitest-environment jsdom
import { strFromU8, unzipSync } from 'fflate';
import type { Router } from 'vue-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { testRouter } from '@/app/testApp';
import type { Mind } from '@/engine/mind/Mind';
import { testMind, treeDocument } from '@/engine/testStage';
import { themeRegistry } from '@/engine/themes/themeRegistry';
import { mindControl } from '@/editor/mindControl';
import { HOST_GONE } from '@/platform/bridge';
import { Bytes, LayerError } from '@/platform/bridgeProtocol';
import { createMemoryLayer, type MemoryLayer } from '@/platform/memory';
import type { ViewControl } from '@/app/activeView';
import { getBaseUrl, setBaseUrl } from '@/app/baseUrl';
import { useMindData } from '@/app/store/mindData';
import { inThreadArchive, type ArchiveWork } from '@/app/documentFile/archiveWork';
import { PACK_FAILED } from '@/app/documentFile/fileError';
import { createDocumentSaver, defaultName, type SaverContext } from '@/app/documentFile/documentSaver';
import type { CloudUpload } from '@/platform/messages';

/**
 * Kept without its `data:` prefix, so the same text can build the node's address and be decoded
 * for comparison with the bytes in the archive.
 */
const PNG = 'iVBORw0KGgo=';

let router: Router;
let layer: MemoryLayer;
let results: string[];
let mind: Mind;
let shown: ViewControl | null;
let uploads: CloudUpload[];
/** What the drive answers to the next upload. */
let driveTakes: boolean;

/**
 * A root with two image nodes, one embedded and one on the web, because a save treats the two
 * differently. The slash in the root's text makes the suggested file name differ from the text.
 */
function loaded(): Mind {
  themeRegistry.use('markdown');
  const m = testMind();
  m.init(
    treeDocument([
      { id: 1, text: 'Plan / 2025', x: 400, y: 300, layout: { layoutName: 'minder2', direct: 'mind' } },
      { id: 2, pid: 1, text: 'Photo', isImageNode: true, imageName: 'photo.png', image: `data:image/png;base64,${PNG}` },
      { id: 3, pid: 1, text: 'Web', isImageNode: true, imageName: '', image: 'https://example.com/a.png' },
    ]),
  );
  return m;
}

beforeEach(async () => {
  router = await testRouter();
  layer = createMemoryLayer();
  // The file paths in these cases lie in this folder.
  await layer.fs.mkdir('/maps');
  results = [];
  mind = loaded();
  shown = mindControl(mind, () => mind.el);
  // The base address is kept outside the saver, so one set by an earlier case would otherwise
  // still be there.
  setBaseUrl(undefined);
  uploads = [];
  driveTakes = true;
});

/**
 * Builds a saver on the in-memory host with stand-alone recorders for its messages and uploads. A
 * case passes only the parts it wants to behave differently, such as a file system that fails.
 */
function saver(overrides: Partial<SaverContext> = {}) {
  return createDocumentSaver({
    store: useMindData(),
    router,
    fs: layer.fs,
    dialog: layer.dialog,
    // Read when the saver asks, so a case can swap the view or take it away.
    view: () => shown,
    canvas: { width: 8000, height: 8000 },
    success: () => void results.push('Save Success'),
    // Keeps the cause in the recorded text, so a case can tell a failure with a known cause from a
    // bare one.
    fail: (fault) => void results.push(fault ? `Save Fail: ${fault}` : 'Save Fail'),
    upload: async (upload) => {
      uploads.push(upload);
      return driveTakes;
    },
    archive: inThreadArchive,
    ...overrides,
  });
}

/**
 * Reads from the memory file system itself, also when a case gave the saver a `writeFile` of its
 * own.
 */
async function archiveAt(path: string): Promise<Record<string, Uint8Array>> {
  return unzipSync(await layer.fs.readFile(path));
}

/**
 * One command on node 3 is enough to make the mind unsaved. Its priority of 2 also serves to
 * recognise this state in a written file.
 */
const change = () => mind.execute('changeNode', { nodes: [mind.getNodeById(3)!], data: { priority: 2 } });

describe('Save As', () => {
  it('asks with the central topic as the name, writes the archive, binds the document and marks it saved', async () => {
    change();
    // The answer has to be queued before the dialog is opened.
    layer.answer({ kind: 'save', result: { canceled: false, filePath: '/maps/plan.velm' } });
    await saver().saveAs();
    // The slash in `Plan / 2025` may not stand in a file name; it goes, and the spaces around it
    // shrink to one.
    expect(layer.shown[0]).toEqual({ kind: 'save', options: { title: 'save Mindmap', defaultPath: 'Plan 2025.velm', filters: [{ name: 'Mindmap', extensions: ['velm'] }] } });
    const files = await archiveAt('/maps/plan.velm');
    // Only the embedded picture becomes an entry. The web image of node 3 is not fetched or
    // packed.
    expect(Object.keys(files)).toEqual(['images/', 'images/2-photo.png', 'mind.json']);
    expect(files['images/2-photo.png']).toEqual(Uint8Array.from(atob(PNG), (c) => c.charCodeAt(0)));
    const saved = JSON.parse(strFromU8(files['mind.json']));
    const [root, photo, web] = saved.mindData[0];
    // The embedded image's address is emptied in the JSON, since its bytes are in the archive,
    // while `isImageNode` and `imageName` stay with the node. The web address is written as it is.
    expect([root.text, photo.image, photo.isImageNode, photo.imageName, web.image]).toEqual(['Plan / 2025', '', true, 'photo.png', 'https://example.com/a.png']);
    expect(saved).toMatchObject({ scrollLeft: 0, scrollTop: 0 });
    // Compares the order of the keys as well, so a field added, dropped or moved in the written
    // document fails here.
    expect(Object.keys(saved)).toEqual(['theme', 'mindData', 'induceData', 'wireFrameData', 'relateLinkData', 'calloutData', 'marks', 'scrollLeft', 'scrollTop']);
    expect([mind.dirty(), useMindData().folderPath, getBaseUrl(), results]).toEqual([false, '/maps/plan.velm', '/maps', ['Save Success']]);
    // The canvas still holds its image after the save.
    expect(mind.getNodeById(2)!.data.image).toBe(`data:image/png;base64,${PNG}`);
  });

  it('cancelled, changes nothing', async () => {
    change();
    await useMindData().setFilePath({ path: '/maps/old.velm' });
    setBaseUrl('/maps');
    // No answer was queued, and the dialog then counts as cancelled. The path and base address set
    // above show that neither is touched before a file is chosen.
    await saver().saveAs();
    expect([mind.dirty(), useMindData().folderPath, getBaseUrl(), results]).toEqual([true, '/maps/old.velm', '/maps', []]);
  });

  it('does nothing without a view', async () => {
    shown = null;
    await saver().saveAs();
    // Without a view there is nothing to write, so the user is not even asked for a name.
    expect(layer.shown).toEqual([]);
  });
});

describe('Save', () => {
  it('without a file opens the Save As dialog', async () => {
    await saver().save();
    expect(layer.shown.map((d) => d.kind)).toEqual(['save']);
  });

  it('writes to the bound file; a failed write says "Save Fail" with its cause and leaves the view unsaved and the old file whole', async () => {
    await layer.fs.writeFile('/maps/plan.velm', 'old content');
    await useMindData().setFilePath({ path: '/maps/plan.velm' });
    change();
    // The error's code, not its message, decides the cause shown: `EACCES` becomes `denied`.
    await saver({ fs: { writeFile: () => Promise.reject(new LayerError('EACCES: permission denied', 'EACCES')) } }).save();
    expect([results, mind.dirty(), layer.fs.text('/maps/plan.velm')]).toEqual([['Save Fail: denied'], true, 'old content']);
    // The same document goes through on a second try, so a failed save leaves nothing behind that
    // blocks the next one.
    await saver().save();
    expect([results, mind.dirty()]).toEqual([['Save Fail: denied', 'Save Success'], false]);
    expect(Object.keys(await archiveAt('/maps/plan.velm'))).toContain('mind.json');
  });

  it('says the document could not be packed when its packing fails on the way, and leaves the old file whole and the view unsaved', async () => {
    await layer.fs.writeFile('/maps/plan.velm', 'old content');
    await useMindData().setFilePath({ path: '/maps/plan.velm' });
    change();
    const failing: ArchiveWork = {
      ...inThreadArchive,
      // Yields some bytes before it throws, so the failure comes while the file system is already
      // taking the archive. The old content must survive even then, which means a half-received
      // archive may not replace the file.
      async *pack() {
        yield new Uint8Array(10);
        throw Object.assign(new Error('the worker that unpacks and packs files stopped'), { code: PACK_FAILED });
      },
    };
    await saver({ archive: failing }).save();
    expect([results, mind.dirty(), layer.fs.text('/maps/plan.velm')]).toEqual([['Save Fail: packing'], true, 'old content']);
  });

  it('marks saved only what was written: a command made while the file is written stays unsaved', async () => {
    await useMindData().setFilePath({ path: '/maps/plan.velm' });
    change();
    let finish: () => void = () => undefined;
    // Holds the write open until `finish()` is called, which then does the real write and lets the
    // save go on.
    const writing = saver({ fs: { writeFile: (path, data) => new Promise<void>((resolve) => (finish = () => void layer.fs.writeFile(path, data).then(resolve))) } }).save();
    // Gives the save a turn to reach its write before the next command is made.
    await Promise.resolve();
    mind.execute('changeNode', { nodes: [mind.getNodeById(2)!], data: { priority: 3 } });
    finish();
    await writing;
    // The save succeeded, yet the mind is unsaved, because the second command is not in the file.
    expect([results, mind.dirty()]).toEqual([['Save Success'], true]);
    // Undoing that command returns to the state that was written. The saved mark therefore belongs
    // to a point in the command history and not to the moment the write ended.
    mind.undo();
    expect(mind.dirty()).toBe(false);
  });

  it('waits for the save before it: the last one asked for is on disk, and none is dropped', async () => {
    await useMindData().setFilePath({ path: '/maps/plan.velm' });
    const writes: string[] = [];
    let release: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => (release = resolve));
    const fs = {
      writeFile: async (path: string, data: string | Uint8Array | AsyncIterable<Uint8Array>) => {
        // The archive is made as the write takes it.
        const bytes = await Bytes.from(data as AsyncIterable<Uint8Array>).join();
        // Node 3 is the third entry of the first tree, and its priority tells which of the three
        // saves a write belongs to.
        const priority = JSON.parse(strFromU8(unzipSync(bytes)['mind.json'])).mindData[0][2].priority;
        writes.push(`start ${priority}`);
        // The first write reaches the disk slowly; the later ones at once.
        if (writes.length === 1) await slow;
        await layer.fs.writeFile(path, bytes);
        writes.push(`end ${priority}`);
      },
    };
    // The three saves go through one saver, so that they can wait for one another.
    const files = saver({ fs });
    change();
    const first = files.save();
    mind.execute('changeNode', { nodes: [mind.getNodeById(3)!], data: { priority: 3 } });
    const second = files.save();
    mind.execute('changeNode', { nodes: [mind.getNodeById(3)!], data: { priority: 4 } });
    // By now the map holds priority 4 and no write has been released. The first two files must
    // still hold 2 and 3, so a save writes the document as it stood when it was asked for.
    const third = files.save();
    await Promise.resolve();
    release();
    await Promise.all([first, second, third]);
    // Overlapping writes would put `start 3` ahead of `end 2`, and the slow first write could then
    // land last and leave the oldest state on disk.
    expect(writes).toEqual(['start 2', 'end 2', 'start 3', 'end 3', 'start 4', 'end 4']);
    expect(JSON.parse(strFromU8((await archiveAt('/maps/plan.velm'))['mind.json'])).mindData[0][2].priority).toBe(4);
    expect([results, mind.dirty()]).toEqual([['Save Success', 'Save Success', 'Save Success'], false]);
  });

  it('says it failed, and why, when the host cannot be reached: Save to the bound file, and Save As', async () => {
    // Stands in for both the file system and the dialog, since either call can be the one that
    // finds the host gone.
    const gone = () => Promise.reject(new LayerError('the host has gone', HOST_GONE));
    await useMindData().setFilePath({ path: '/maps/plan.velm' });
    change();
    await saver({ fs: { writeFile: gone } }).save();
    await saver({ dialog: { showSaveDialog: gone } }).saveAs();
    // A Save As that could not show its dialog must leave the earlier binding in place.
    expect([results, mind.dirty(), useMindData().folderPath]).toEqual([['Save Fail: hostGone', 'Save Fail: hostGone'], true, '/maps/plan.velm']);
  });

  it('with a file but no view says "Save Fail"', async () => {
    await useMindData().setFilePath({ path: '/maps/plan.velm' });
    shown = null;
    await saver().save();
    // Here the user is told, unlike with Save As, which stays silent without a view. No cause is
    // given.
    expect(results).toEqual(['Save Fail']);
  });

  it('from the outline writes the stored scroll offsets, else the middle of the canvas', async () => {
    await useMindData().setFilePath({ path: '/maps/list.velm' });
    // The outline has no canvas to scroll, so its `scroll()` gives null and the offsets must come
    // from the store or the canvas size.
    const outline: ViewControl = { ...mindControl(mind, () => mind.el), route: 'list', scroll: () => null };
    shown = outline;
    await saver().save();
    // Nothing is stored yet, so both offsets are half of the 8000 by 8000 canvas.
    expect(JSON.parse(strFromU8((await archiveAt('/maps/list.velm'))['mind.json']))).toMatchObject({ scrollLeft: 4000, scrollTop: 4000 });
    await useMindData().setMindData({ ...treeDocument([]), scrollLeft: 120, scrollTop: 0 });
    await saver().save();
    // The stored 120 is kept, but a stored 0 counts as not set and becomes 8000 / 2 = 4000. A 0
    // that comes from the editor's own view is written as 0, as the Save As case shows.
    expect(JSON.parse(strFromU8((await archiveAt('/maps/list.velm'))['mind.json']))).toMatchObject({ scrollLeft: 120, scrollTop: 4000 });
  });
});

describe('Save to the cloud drive', () => {
  const TEMP = '/maps/_oneDrive.velm';

  it('of a document from the drive writes its file and uploads it in place of the same item, saved only once the drive took it', async () => {
    const store = useMindData();
    await store.setFilePath({ path: TEMP });
    await store.setTag('onedrive');
    // The tag together with this item makes a plain `save()` upload under the item's id, which
    // replaces it on the drive.
    await store.setOpenOnedrive({ id: 'item-7', name: 'Plan.velm' });
    change();
    driveTakes = false;
    await saver().save();
    expect(uploads).toEqual([{ id: 'item-7', name: 'Plan.velm', route: TEMP }]);
    // No saved message of its own: the upload's result tells.
    expect([results, mind.dirty()]).toEqual([[], true]);
    // The local file is written before the upload, so it is there although the drive refused it.
    expect(Object.keys(await archiveAt(TEMP))).toContain('mind.json');
    driveTakes = true;
    await saver().save();
    expect([uploads.length, results, mind.dirty()]).toEqual([2, [], false]);
  });

  it('into a cloud folder writes the file it was given and uploads it as a new item; the binding stays', async () => {
    const store = useMindData();
    await store.setFilePath({ path: '/maps/local.velm' });
    change();
    // The path and target passed in take the place of the bound file for this one save. A `pid`
    // names the parent folder, so the drive gets a new item instead of a replacement.
    await saver().save(TEMP, { pid: 'folder-1', name: 'Plan 2025.velm' });
    expect(uploads).toEqual([{ pid: 'folder-1', name: 'Plan 2025.velm', route: TEMP }]);
    // The upload alone clears the unsaved mark; the path and the `local` tag still point at the
    // user's own file.
    expect([mind.dirty(), store.folderPath, store.tag, results]).toEqual([false, '/maps/local.velm', 'local', []]);
  });

  it('uploads nothing when the file cannot be written', async () => {
    await useMindData().setTag('onedrive');
    await useMindData().setOpenOnedrive({ id: 'item-7', name: 'Plan.velm' });
    change();
    // A plain `Error` carries no code, so the message has no cause. The write comes first, and its
    // failure keeps an old or missing file from being uploaded.
    await saver({ fs: { writeFile: () => Promise.reject(new Error('ENOSPC')) } }).save(TEMP);
    expect([uploads, results, mind.dirty()]).toEqual([[], ['Save Fail'], true]);
  });
});

describe('New File', () => {
  it('empties the document and its binding, with no work left unsaved, and shows the outline afresh', async () => {
    const visited: string[] = [];
    router.afterEach((to) => void visited.push(to.path));
    await useMindData().setFilePath({ path: '/maps/plan.velm' });
    // Set to true first, so the false expected below can only come from `newFile()`.
    await useMindData().setUnsaved(true);
    await saver().newFile();
    // The stop at `/refresh` comes first and makes `/list` a real change of route, even when the
    // outline is already shown.
    expect([visited, useMindData().mindData, useMindData().folderPath, useMindData().unsaved]).toEqual([['/refresh', '/list'], {}, '', false]);
  });
});

describe('defaultName', () => {
  // Separators, line breaks and leading dots may not reach the file name: `../../etc/passwd` keeps
  // only its two words. When nothing usable is left, as with `..` or blanks, the name is
  // `velmora`. Long text is cut at 120 characters.
  it.each([
    ['Plan', 'Plan'],
    ['', 'velmora'],
    ['  ', 'velmora'],
    ['a/b\\c', 'a b c'],
    ['../../etc/passwd', 'etc passwd'],
    ['line one\nline two', 'line one line two'],
    ['..', 'velmora'],
    ['x'.repeat(300), 'x'.repeat(120)],
  ])('%j gives %j', (text, name) => expect(defaultName(text, '.velm')).toBe(`${name}.velm`));

  // The limit is 255 bytes with the ending, and `.velm` takes 5. At three bytes a character, 83
  // give 249 + 5 = 254, while 84 would give 257. At four bytes a face, 62 give 248 + 5 = 253. The
  // accent must stay with its letter, and a face may not be split into half a surrogate pair.
  it.each([
    ['Chinese text, three bytes a character', '思'.repeat(120), '思'.repeat(83)],
    ['letters with accents made of two characters', 'e\u0301'.repeat(100), 'e\u0301'.repeat(83)],
    ['faces of two UTF-16 units', '😀'.repeat(80), '😀'.repeat(62)],
  ])('cuts %s to what a file system takes, between whole characters', (_what, text, name) => {
    const full = defaultName(text, '.velm');
    expect(full).toBe(`${name}.velm`);
    // Measures the encoded bytes, because `length` counts UTF-16 units and would report only 88
    // for the Chinese name.
    expect(new TextEncoder().encode(full).length).toBeLessThanOrEqual(255);
  });
});
