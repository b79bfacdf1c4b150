// @vitest-environment jsdom
import { strFromU8, unzipSync } from 'fflate';
import type { Router } from 'vue-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { showView } from '@/app/activeView';
import { setLang } from '@/app/i18n/i18n';
import { testRouter } from '@/app/testApp';
import { useMindData } from '@/app/store/mindData';
import { mindControl } from '@/editor/mindControl';
import type { Mind } from '@/engine/mind/Mind';
import { testMind, treeDocument } from '@/engine/testStage';
import { themeRegistry } from '@/engine/themes/themeRegistry';
import { createMemoryLayer, type MemoryLayer } from '@/platform/memory';
import { ArchiveWriter } from '@/app/documentFile/writeArchive';
import { createRootFiles, type RootFiles } from './fileCommands';
import type { MessageTip } from './frame/messageTip';

let router: Router;
let layer: MemoryLayer;
let mind: Mind;
let told: string[];
let hide: () => void;

/**
 * Only the two results that the saver reports are supplied, each recorded as plain text, so `told`
 * shows which came and in what order.
 */
const tip = (): MessageTip => ({ success: () => void told.push('Save Success'), fail: () => void told.push('Save Fail') }) as MessageTip;

beforeEach(async () => {
  router = await testRouter();
  // The second document has the root "Other", a text no other document here uses, so finding it in
  // the store proves that the file was opened.
  layer = createMemoryLayer({ files: { '/maps/other.velm': new ArchiveWriter().finish(treeDocument([{ id: 7, text: 'Other' }])) } });
  themeRegistry.use('markdown');
  mind = testMind();
  mind.init(treeDocument([{ id: 1, text: 'Plan', x: 400, y: 300, layout: { layoutName: 'minder2', direct: 'mind' } }, { id: 2, pid: 1, text: 'Step' }]));
  // Showing the view makes its commands count as unsaved work. The returned function takes it away
  // again after each test, so no view is carried into the next one.
  hide = showView(mindControl(mind, () => mind.el));
  told = [];
  setLang('en');
});

afterEach(() => hide());

/**
 * Each call builds new operations over the same store, router and layer. What has to last between
 * two calls in a test therefore lives in those three or in the mind, not in the returned object.
 */
const files = (): RootFiles => createRootFiles(useMindData(), router, layer, tip());
/**
 * Runs a real command on the mind, which makes the view dirty without setting the store's own
 * `unsaved` flag. The priority 2 can later be looked for in the written file.
 */
const edit = () => mind.execute('changeNode', { nodes: [mind.getNodeById(2)!], data: { priority: 2 } });
const asked = () => layer.shown.filter((shown) => shown.kind === 'message').map((shown) => shown.options);
/** The root text of the document the store holds, "" for the fresh one of New File. */
const storedRoot = (): string => String((useMindData().mindData as { mindData?: Array<Array<{ text: string }>> }).mindData?.[0]?.[0]?.text ?? '');

describe('before New File replaces the document', () => {
  it('nothing is asked when there is no unsaved work', async () => {
    await files().files.newFile();
    expect([asked(), useMindData().mindData]).toEqual([[], {}]);
  });

  it('asks, in the user\u2019s language, when the shown view has commands, and also when they were made in the view left before', async () => {
    edit();
    await files().files.newFile();
    expect(asked()).toEqual([
      {
        type: 'question',
        message: 'Do you want to save the changes to this document?',
        detail: 'Your changes will be lost if you do not save them.',
        buttons: ['Save', 'Do Not Save', 'Cancel'],
        defaultId: 0,
        cancelId: 2,
      },
    ]);
    // Takes the view's command back and sets the store's flag instead, so the second question
    // rests on work the shown view does not hold.
    mind.undo();
    await useMindData().setUnsaved(true);
    setLang('zh');
    await files().files.newFile();
    // Index 1 is the second question of this test; the first, in English, is still in the list.
    expect(asked()[1].buttons).toEqual(['保存', '不保存', '取消']);
  });

  // Each row gives the queued dialog answers, then whether the document was replaced, then whether
  // unsaved work remains. The response is the index of a button: 0 Save, 1 Do Not Save, 2 Cancel.
  // The third row queues nothing for the Save As dialog, which then counts as cancelled.
  it.each([
    ['Cancel keeps the document and its work', [{ kind: 'message', result: { response: 2 } }], false, true],
    ['Do Not Save replaces it', [{ kind: 'message', result: { response: 1 } }], true, false],
    ['Save with a cancelled Save As keeps it unsaved', [{ kind: 'message', result: { response: 0 } }], false, true],
    ['Save through Save As writes the file, then replaces it', [{ kind: 'message', result: { response: 0 } }, { kind: 'save', result: { canceled: false, filePath: '/maps/plan.velm' } }], true, false],
  ] as const)('%s', async (_name, answers, replaced, unsaved) => {
    // Gives the store a root with text, so that an empty root text afterwards can only mean that
    // New File replaced the document.
    await useMindData().setMindData(treeDocument([{ id: 1, text: 'Plan' }]));
    await useMindData().setUnsaved(true);
    layer.answer(...answers);
    await files().files.newFile();
    expect([storedRoot() === '', useMindData().unsaved || mind.dirty()]).toEqual([replaced, unsaved]);
  });

  it('Save writes the bound file first; a failed write keeps the document and its work', async () => {
    // With a path bound, Save needs no Save As dialog, so one answer to the question is enough.
    await useMindData().setFilePath({ path: '/maps/plan.velm' });
    await useMindData().setMindData(treeDocument([{ id: 1, text: 'Plan' }]));
    edit();
    layer.answer({ kind: 'message', result: { response: 0 } });
    // The object made with `Object.create` inherits all other file operations from the memory
    // layer and shadows only `writeFile`. The layer's own `fs` stays as it was, so the second
    // attempt below can write to it.
    const failing = createRootFiles(useMindData(), router, { ...layer, fs: Object.assign(Object.create(layer.fs) as MemoryLayer['fs'], { writeFile: () => Promise.reject(new Error('EROFS')) }) }, tip());
    await failing.files.newFile();
    // The failed write does not make `newFile` reject. The work is still there after the save, and
    // that alone keeps the document.
    expect([told, storedRoot(), mind.dirty()]).toEqual([['Save Fail'], 'Plan', true]);

    layer.answer({ kind: 'message', result: { response: 0 } });
    await files().files.newFile();
    // The saved file is a zip archive whose `mind.json` holds the trees. `[0][1]` is the second
    // node of the first tree, the one `edit` gave priority 2, so the view's latest state was
    // written and not the older document set in the store.
    const saved = JSON.parse(strFromU8(unzipSync(await layer.fs.readFile('/maps/plan.velm'))['mind.json']));
    expect([told, saved.mindData[0][1].priority, storedRoot(), useMindData().unsaved]).toEqual([['Save Fail', 'Save Success'], 2, '', false]);
  });

  it('after a Save nothing is asked, whichever view the work was made in', async () => {
    await useMindData().setFilePath({ path: '/maps/plan.velm' });
    // Unsaved work is set up in both places, the store's flag and the shown view, and one Save has
    // to settle both or New File would ask.
    await useMindData().setUnsaved(true);
    edit();
    await files().files.save();
    await files().files.newFile();
    expect([told, asked(), storedRoot()]).toEqual([['Save Success'], [], '']);
  });
});

describe('before Open File replaces the document', () => {
  it('asks before the open dialog; Cancel shows no dialog and opens nothing', async () => {
    await useMindData().setUnsaved(true);
    layer.answer({ kind: 'message', result: { response: 2 } });
    await files().files.openFile();
    // A single entry of kind "message" shows that the refusal came before the open dialog, not
    // after it.
    expect(layer.shown.map((shown) => shown.kind)).toEqual(['message']);
  });

  it('Do Not Save goes on to the dialog and opens the chosen file, which then holds no unsaved work', async () => {
    await useMindData().setUnsaved(true);
    // Two answers are queued because two dialogs come up in turn: the question, then the file
    // choice.
    layer.answer({ kind: 'message', result: { response: 1 } }, { kind: 'open', result: { canceled: false, filePaths: ['/maps/other.velm'] } });
    await files().files.openFile();
    expect([layer.shown.map((shown) => shown.kind), storedRoot(), useMindData().unsaved]).toEqual([['message', 'open'], 'Other', false]);
  });
});
