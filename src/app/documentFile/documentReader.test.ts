// @vitest-environment jsdom
import { strToU8, zipSync } from 'fflate';
import type { Router } from 'vue-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { testRouter } from '../testApp';
import { createMemoryLayer, type MemoryLayer } from '@/platform/memory';
import { getBaseUrl, setBaseUrl } from '../baseUrl';
import { useMindData } from '../store/mindData';
import type { Repairs } from './consistency';
import { HOST_GONE } from '@/platform/bridge';
import { LayerError } from '@/platform/bridgeProtocol';
import { inThreadArchive, type ArchiveWork } from './archiveWork';
import { FileError } from './fileError';
import { createDocumentReader } from './documentReader';

/**
 * A one-node map that already hangs together: a single root with id 1 and an empty pid. Reading it
 * mends nothing, so the stored document can be compared with this object as it stands.
 */
const doc = (text: string) => ({ theme: 'markdown', mindData: [[{ id: 1, text, pid: '' }]], induceData: [], wireFrameData: [], relateLinkData: [], calloutData: [], marks: [] });
/**
 * The image's one byte, 1, comes back as the base64 text `AQ==`, and its entry name becomes its
 * key in the image map.
 */
const archive = (text: string) => zipSync({ 'images/1-a.png': new Uint8Array([1]), 'mind.json': strToU8(JSON.stringify(doc(text))) });

let router: Router;
let layer: MemoryLayer;
let visited: string[];
/**
 * Both kinds of notice land in one list, so comparing the whole list also proves that no second
 * notice was given.
 */
let told: Array<{ name: string; fault?: string; repairs?: Repairs }>;

beforeEach(async () => {
  router = await testRouter();
  visited = [];
  told = [];
  router.afterEach((to) => void visited.push(to.path));
  // In the deep file each record's pid is the id before it (`0 || ''` makes the first one the
  // root), which gives a chain 1500 nodes long. The tangled file lists child 2 ahead of its parent
  // and has two roots that share id 1.
  layer = createMemoryLayer({
    files: {
      '/maps/plan.velm': archive('Plan'),
      '/maps/broken.velm': 'not an archive',
      '/maps/empty.velm': zipSync({ 'mind.json': strToU8('{}') }),
      '/maps/deep.velm': zipSync({ 'mind.json': strToU8(JSON.stringify({ mindData: [Array.from({ length: 1500 }, (_, i) => ({ id: i + 1, pid: i || '' }))] })) }),
      '/maps/tangled.velm': zipSync({ 'mind.json': strToU8(JSON.stringify({ ...doc('x'), mindData: [[{ id: 2, pid: 1 }, { id: 1 }, { id: 1 }]] })) }),
    },
  });
  // The folder carries a document's extension, so its name alone does not tell it from a file.
  await layer.fs.mkdir('/maps/folder.velm');
  // A known base beforehand shows whether an opening replaced it, cleared it or left it.
  setBaseUrl('/before');
});

/**
 * Built inside each test, since `router` and `layer` are assigned anew by `beforeEach`. A test can
 * pass its own archive work to make the unpacking fail.
 */
const reader = (archive: ArchiveWork = inThreadArchive) =>
  createDocumentReader(
    useMindData(),
    router,
    layer.fs,
    {
      problem: (_action, name, error) => void told.push({ name, fault: (error as { fault?: string }).fault }),
      repaired: (name, repairs) => void told.push({ name, repairs }),
    },
    archive,
  );

describe('the document reader', () => {
  it('shows the loading view, stores images and document bound to the path, then the outline', async () => {
    const store = useMindData();
    // Starts from the other storage place, so the `local` expected below must come from the
    // opening itself.
    await store.setTag('onedrive');
    expect(await reader().openFile('/maps/plan.velm')).toBe(true);
    expect(visited).toEqual(['/refresh', '/list']);
    expect([store.folderPath, store.tag, getBaseUrl()]).toEqual(['/maps/plan.velm', 'local', '/maps']);
    expect(store.mindData).toEqual(doc('Plan'));
    expect(store.images).toEqual({ img: { 'images/1-a.png': 'data:image/png;base64,AQ==' } });
    expect(told).toEqual([]);
  });

  // Getting the parts and unpacking them share one `try` in `load`, ahead of the first store write
  // in `show`. A failure in either therefore ends in one notice and `false`.
  it.each([
    ['a missing file', '/maps/gone.velm', 'notFound'],
    ['a folder', '/maps/folder.velm', 'isFolder'],
    ['a file that is no archive', '/maps/broken.velm', 'notZip'],
    ['an archive holding the empty record', '/maps/empty.velm', 'badShape'],
    ['a document nested deeper than the views can draw', '/maps/deep.velm', 'tooDeep'],
  ])('after %s says what is wrong and changes nothing at all', async (_name, path, fault) => {
    const store = useMindData();
    await store.setMindData(doc('Kept'));
    // Setting the path does not move the base of relative links, which is why `/before` is still
    // expected afterwards.
    await store.setFilePath({ path: '/maps/old.velm' });
    await store.setImage({ name: 'img', image: { 'images/9-k.png': 'data:image/png;base64,AA==' } });
    expect(await reader().openFile(path)).toBe(false);
    expect(visited).toEqual([]);
    expect([store.folderPath, getBaseUrl()]).toEqual(['/maps/old.velm', '/before']);
    expect(store.mindData).toEqual(doc('Kept'));
    expect(store.images.img).toEqual({ 'images/9-k.png': 'data:image/png;base64,AA==' });
    expect(told).toEqual([{ name: path.split('/').pop(), fault }]);
  });

  // The third column holds functions because the table is built before `beforeEach` has run, when
  // `layer` is still unassigned.
  it.each([
    ['the unpacking stops (its worker failed)', 'unpackStopped', () => reader({ ...inThreadArchive, read: () => Promise.reject(new FileError('unpackStopped', 'the worker stopped')) })],
    [
      'the host goes while the file comes',
      'hostGone',
      () => {
        // Replaces the method on this test's own layer; the next test gets a new one. The reader
        // looks `readParts` up when a file is opened, so the replacement takes effect.
        layer.fs.readParts = () => Promise.reject(new LayerError('the host has gone', HOST_GONE));
        return reader();
      },
    ],
  ])('when %s says so and keeps the open document', async (_name, fault, failing) => {
    const store = useMindData();
    await store.setMindData(doc('Kept'));
    await store.setFilePath({ path: '/maps/old.velm' });
    expect(await failing().openFile('/maps/plan.velm')).toBe(false);
    expect([visited, store.folderPath, store.mindData]).toEqual([[], '/maps/old.velm', doc('Kept')]);
    expect(told).toEqual([{ name: 'plan.velm', fault }]);
  });

  it('at start-up, on the loading view, goes on to the outline with no file bound after a failure', async () => {
    const store = useMindData();
    // This push is itself recorded: in the paths expected below, `/refresh` is the test's own step
    // and only `/list` comes from the reader.
    await router.push('/refresh');
    await store.setMindData({});
    await store.setFilePath({ path: '/maps/last-run.velm' });
    expect(await reader().openFile('/maps/broken.velm')).toBe(false);
    expect(visited).toEqual(['/refresh', '/list']);
    // The path has to be emptied: a Save without a path of its own writes to `folderPath`, so a
    // leftover one would put the fresh outline over the earlier file.
    expect([store.folderPath, store.mindData]).toEqual(['', {}]);
  });

  it('shows a document whose lists do not fit together with every node, repaired, and says so once', async () => {
    const store = useMindData();
    expect(await reader().openFile('/maps/tangled.velm')).toBe(true);
    const lists = (store.mindData as ReturnType<typeof doc>).mindData.map((list) => list.map((r) => r.id));
    // Three records go in and three come out. The first root keeps id 1 and its child 2, now
    // listed after it; the second root gets the id `1-2` and a list of its own.
    expect(lists).toEqual([[1, 2], ['1-2']]);
    // One changed id and one extra root make a repair count of two, yet they are told in a single
    // notice.
    expect(told).toEqual([{ name: 'tangled.velm', repairs: { ids: 1, missingParents: 0, cycles: 0, extraRoots: 1 } }]);
  });

  it('opens a downloaded document bound to its cloud item and the download file, the folder of relative links kept, the browser hidden', async () => {
    const store = useMindData();
    await store.setShowOneDrive(true);
    await layer.fs.writeFile('/home/_oneDrive.velm', archive('From the drive'));
    // Takes at least `CLOUD_SETTLE_MS` of real time, because no fake timers are set and `show`
    // waits that long before the outline.
    expect(await reader().openCloud('/home/_oneDrive.velm', { id: 'item-3', name: 'Drive plan.velm' })).toBe(true);
    expect(visited).toEqual(['/refresh', '/list']);
    // The base stays `/before` rather than becoming `/home`: the cloud branch of `show` skips
    // `setBaseUrl`. With the tag and item set, a later Save writes the download file first and
    // then uploads it to that item.
    expect([store.folderPath, store.tag, store.openOnedrive, getBaseUrl(), store.showOneDrive]).toEqual([
      '/home/_oneDrive.velm',
      'onedrive',
      { id: 'item-3', name: 'Drive plan.velm' },
      '/before',
      false,
    ]);
    expect(store.mindData).toEqual(doc('From the drive'));
  });

  it('leaves the open document and its binding as they were when a download cannot be read', async () => {
    const store = useMindData();
    await store.setMindData(doc('Kept'));
    await store.setFilePath({ path: '/maps/old.velm' });
    await store.setOpenOnedrive({ id: 'item-1', name: 'Old.velm' });
    await store.setShowOneDrive(true);
    // The download holds an error answer in JSON instead of an archive, so it fails as `notZip`.
    await layer.fs.writeFile('/home/_oneDrive.velm', '{"error":{"code":"itemNotFound"}}');
    expect(await reader().openCloud('/home/_oneDrive.velm', { id: 'item-3', name: 'Drive plan.velm' })).toBe(false);
    expect([store.folderPath, store.tag, store.openOnedrive, store.showOneDrive, visited]).toEqual(['/maps/old.velm', 'local', { id: 'item-1', name: 'Old.velm' }, true, []]);
    expect(store.mindData).toEqual(doc('Kept'));
    // The notice carries the cloud item's name, not that of the download file.
    expect(told).toEqual([{ name: 'Drive plan.velm', fault: 'notZip' }]);
  });

  it('opens dropped bytes as a local document without a path or folder, so its first Save asks for one', async () => {
    const store = useMindData();
    await store.setFilePath({ path: '/maps/old.velm' });
    await store.setTag('onedrive');
    expect(await reader().openBytes(archive('Dropped'), 'dropped.velm')).toBe(true);
    expect(visited).toEqual(['/refresh', '/list']);
    // Unlike a cloud document, dropped bytes clear the base, so relative links do not resolve
    // against the previous document's folder. The empty path is what sends Save on to Save As.
    expect([store.folderPath, store.tag, getBaseUrl()]).toEqual(['', 'local', undefined]);
    expect(store.mindData).toEqual(doc('Dropped'));
  });

  // The second case is a well-formed archive that lacks `mind.json`, so it gets past the unpacking
  // and is told apart by its own fault.
  it.each([
    ['bytes that are no archive', strToU8('nothing'), 'notZip'],
    ['an archive without a document', zipSync({ 'a.txt': strToU8('x') }), 'noDocument'],
  ])('leaves everything as it was for dropped %s, and says why', async (_name, bytes, fault) => {
    const store = useMindData();
    await store.setMindData(doc('Kept'));
    expect(await reader().openBytes(bytes, 'x.velm')).toBe(false);
    expect(visited).toEqual([]);
    expect(store.mindData).toEqual(doc('Kept'));
    expect(told).toEqual([{ name: 'x.velm', fault }]);
  });
});
