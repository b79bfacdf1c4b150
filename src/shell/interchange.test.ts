// @vitest-environment jsdom
import { strToU8, zipSync } from 'fflate';
import type { Router } from 'vue-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { testRouter } from '@/app/testApp';
import { showView } from '@/app/activeView';
import { inThreadArchive } from '@/app/documentFile/archiveWork';
import { createDocumentReader, type FileNotices } from '@/app/documentFile/documentReader';
import { useMindData } from '@/app/store/mindData';
import { mindControl } from '@/editor/mindControl';
import type { Mind } from '@/engine/mind/Mind';
import { testMind, treeDocument } from '@/engine/testStage';
import { themeRegistry } from '@/engine/themes/themeRegistry';
import { createMemoryLayer, type MemoryLayer } from '@/platform/memory';
import { createInterchange } from './interchange';

let router: Router;
let layer: MemoryLayer;
let mind: Mind;
let told: string[];
let hide: () => void;

beforeEach(async () => {
  router = await testRouter();
  // `broken.opml` stops inside its body, so it cannot be parsed. `x.xmind` carries a picture of
  // one byte, and `two.xmind` has a second sheet with two topics, "Two" and its child "E".
  layer = createMemoryLayer({ files: { '/in/plan.opml': '<opml><head><title>Plan</title></head><body><outline text="a"/></body></opml>', '/in/broken.opml': '<opml><body>', '/in/x.xmind': zipSync({ 'content.json': strToU8(JSON.stringify([{ rootTopic: { id: 'c', title: 'X', image: { src: 'xap:resources/p.png' } } }])), 'resources/p.png': new Uint8Array([1]) }), '/in/two.xmind': zipSync({ 'content.json': strToU8(JSON.stringify([{ rootTopic: { id: 'c', title: 'One' } }, { rootTopic: { id: 'd', title: 'Two', children: { attached: [{ id: 'e', title: 'E' }] } } }])) }) } });
  // The export folder has to exist before a file can be written in it. `/nowhere` is left out,
  // which gives the failing export its cause.
  await layer.fs.mkdir('/out');
  themeRegistry.use('markdown');
  mind = testMind();
  // The quotation marks in the root text are there for the OPML export, which has to escape them
  // inside an attribute.
  mind.init(treeDocument([{ id: 1, text: 'Root "one"', x: 400, y: 300, layout: { layoutName: 'minder2', direct: 'mind' } }, { id: 2, pid: 1, text: 'Child' }]));
  hide = showView(mindControl(mind, () => mind.el));
  told = [];
});

function interchange() {
  // Problems, repairs and failed saves all end up as lines in `told`, so one comparison checks
  // both their wording and that nothing else was reported.
  const notices: FileNotices = { problem: (action, name, error) => void told.push(`${action} ${name}: ${(error as { fault: string }).fault}`), repaired: (name, _repairs, leftOut) => void told.push(`repaired ${name}${leftOut ? `, left out ${leftOut.sheets} sheet(s) of ${leftOut.topics} topic(s)` : ''}`) };
  const store = useMindData();
  // The last argument always allows replacing, so the imports here go straight to the open dialog
  // without a question about unsaved work.
  return createInterchange(store, router, layer, createDocumentReader(store, router, layer.fs, notices, inThreadArchive), notices, () => void told.push('Save Fail'), async () => true);
}

describe('exports', () => {
  it('hand the map to the store, then write the chosen file in the format', async () => {
    layer.answer({ kind: 'save', result: { canceled: false, filePath: '/out/mind.opml' } });
    await interchange().exportAs('Export-OPML');
    expect(layer.shown[0]).toEqual({ kind: 'save', options: { title: 'Save OPML', defaultPath: 'mind.opml', filters: [{ name: 'OPML', extensions: ['opml'] }] } });
    // The child is nested in the root's outline, each node keeps its id, and the quotes come out
    // as `&quot;`.
    expect(layer.fs.text('/out/mind.opml')).toContain('<outline text="Root &quot;one&quot;" id="1"><outline text="Child" id="2"></outline></outline>');
    const stored = useMindData().mindData as ReturnType<Mind['getData']>;
    // The store must hold the view's tree after the export, because the written text is made from
    // the store and not from the view.
    expect(stored.mindData).toEqual(mind.getData().mindData);
  });

  it('write nothing when the dialog is cancelled, and say so when the file cannot be written', async () => {
    // No answer is queued, so the save dialog counts as cancelled.
    await interchange().exportAs('Export-KityMind');
    expect(layer.fs.text('/out/mind.km')).toBeUndefined();
    layer.answer({ kind: 'save', result: { canceled: false, filePath: '/nowhere/mind.km' } });
    await interchange().exportAs('Export-KityMind');
    // The single entry belongs to the second export; a cancelled dialog is not reported as a
    // failure.
    expect(told).toEqual(['Save Fail']);
  });

  it('need a view', async () => {
    // With the view gone the command returns before any dialog, as there is no current document to
    // hand over.
    hide();
    await interchange().exportAs('Export-FreeMind');
    expect(layer.shown).toEqual([]);
  });
});

describe('imports', () => {
  it('show the file as a new unbound document in the outline', async () => {
    const store = useMindData();
    // Binds the store to another file and a cloud tag first, so the empty folder and the tag
    // "local" below show that the import reset them.
    await store.setFilePath({ path: '/in/old.velm' });
    await store.setTag('onedrive');
    layer.answer({ kind: 'open', result: { canceled: false, filePaths: ['/in/plan.opml'] } });
    await interchange().importFrom('Import-OPML');
    expect(layer.shown[0]).toEqual({ kind: 'open', options: { properties: ['openFile'], filters: [{ name: 'OPML', extensions: ['opml'] }] } });
    expect(router.currentRoute.value.path).toBe('/list');
    expect([store.folderPath, store.tag]).toEqual(['', 'local']);
    // The root takes its text from the title in the file's head, not from the outline "a".
    expect(store.getData()?.text).toBe('Plan');
  });

  it('of an XMind file replace the image map with its pictures', async () => {
    layer.answer({ kind: 'open', result: { canceled: false, filePaths: ['/in/x.xmind'] } });
    await interchange().importFrom('Import-Xmind Zen');
    // The key is the picture's path in the archive, without the `xap:` prefix of the topic's
    // `src`. The single byte 1 becomes `AQ==` in base64.
    expect(useMindData().images.img).toEqual({ 'resources/p.png': 'data:image/png;base64,AQ==' });
  });

  it('of an XMind file of several sheets show the first and say what the others held', async () => {
    layer.answer({ kind: 'open', result: { canceled: false, filePaths: ['/in/two.xmind'] } });
    await interchange().importFrom('Import-Xmind Zen');
    // Topics are counted through the whole left-out sheet: "Two" and "E" make 2.
    expect(told).toEqual(['repaired two.xmind, left out 1 sheet(s) of 2 topic(s)']);
    expect(useMindData().getData()?.text).toBe('One');
  });

  it('change nothing when the file cannot be read or converted, and say why', async () => {
    const store = useMindData();
    await store.setMindData(treeDocument([{ id: 7, text: 'Kept' }]));
    // Two answers for three imports: the first file cannot be parsed, the second does not exist,
    // and the third dialog gets no answer and is cancelled, which adds nothing to `told`.
    layer.answer({ kind: 'open', result: { canceled: false, filePaths: ['/in/broken.opml'] } }, { kind: 'open', result: { canceled: false, filePaths: ['/in/gone.md'] } });
    await interchange().importFrom('Import-OPML');
    await interchange().importFrom('Import-MarkDown');
    await interchange().importFrom('Import-KityMind');
    expect(told).toEqual(['import broken.opml: badXml', 'import gone.md: notFound']);
    // Still the starting route: a failed import returns before the reader shows anything, so
    // neither the page nor the stored document changes.
    expect(router.currentRoute.value.path).toBe('/');
    expect(store.mindData).toEqual(treeDocument([{ id: 7, text: 'Kept' }]));
  });
});
