import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Deflate, strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { expect, test, type Page } from '@playwright/test';
import { SaxesParser } from 'saxes';
import { chooseInDialog, fromMenu } from './gestures';
import { bridgeSpy, frames, received, root, testHosts, type RunningHost } from './host';
import { mindDocument } from '../../src/engine/document/records';
import { velmArchive } from './documents';

// Document files through the real host: Save and Open with the dialogs driven as a user drives them,
// and files that are no document at start-up, each with its message.

const hosts = testHosts();

let host: RunningHost | undefined;


/** Starts the host with a launch path and opens its page. */
async function launch(page: Page, path: string): Promise<void> {
  host = await hosts.start({ window: false, args: [path] });
  await page.addInitScript({ content: bridgeSpy(host.token) });
  await page.goto(host.url);
}

/** What these tests reach in the page; the host's type check knows no DOM. */
type PageWindow = { document: { getElementById(id: string): unknown } };
type Doc = { mindData: Array<Array<Record<string, unknown>>>; marks: unknown[]; [key: string]: unknown };

/** The shown route; "" until the root screen is mounted. */
function route(page: Page): Promise<string> {
  return page.evaluate(() => {
    type Mounted = { __vue_app__?: { config: { globalProperties: { $router: { currentRoute: { value: { name: string } } } } } } };
    return ((globalThis as unknown as PageWindow).document.getElementById('app') as Mounted).__vue_app__?.config.globalProperties.$router.currentRoute.value.name ?? '';
  });
}

/** The mind map's document as its controller gives it, images inline. */
function canvasDocument(page: Page): Promise<Doc> {
  return page.evaluate(() => {
    type Canvas = { mind: { getData(): unknown } };
    return JSON.parse(JSON.stringify(((globalThis as unknown as PageWindow).document.getElementById('mind') as Canvas).mind.getData()));
  });
}

// 1 by 1 pixel pictures.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

const tag = { id: 11, text: 'urgent', fill: 'red', color: '#333', checked: false };
const source = mindDocument(
  [
    [
      { id: 1, pid: '', text: 'Files plan', x: 4000, y: 4000, layout: { layoutName: 'minder2', direct: 'mind' }, marks: [tag] },
      { id: 2, pid: 1, text: 'Photo', isImageNode: true, imageName: 'dot.png', image: '' },
      { id: 3, pid: 1, text: 'Animation', isImageNode: true, imageName: 'dot.gif', image: '' },
      { id: 4, pid: 1, text: 'Web', isImageNode: true, imageName: '', image: 'https://example.invalid/pic.png' },
    ],
    [{ id: 9, pid: '', text: 'Free tree', x: 5000, y: 4500, layout: { layoutName: 'minder2', direct: 'mind' } }, { id: 10, pid: 9, text: 'Free child' }],
  ],
  { theme: 'markdown', marks: [tag] },
);

async function start(page: Page, args: string[] = []): Promise<RunningHost> {
  host = await hosts.start({ window: false, args });
  await page.addInitScript({ content: bridgeSpy(host.token) });
  await page.goto(host.url);
  await received(page, 'lm-open-flie');
  return host;
}

test('Save As then Open through the host gives the same document, the same image bytes, and "images" entries for embedded images', async ({ page }) => {
  const running = await start(page, []);
  const folder = join(running.scratch, 'maps');
  mkdirSync(join(folder, 'out'), { recursive: true });
  const path = join(folder, 'source.velm');
  writeFileSync(path, velmArchive(source, { '2-dot.png': PNG, '3-dot.gif': GIF }));

  // Open File from the keys of the application menu.
  await expect.poll(() => route(page)).toBe('list');
  await page.keyboard.press('Control+o');
  await chooseInDialog(page, folder, 'source.velm');
  await expect.poll(() => route(page)).toBe('list');
  await page.getByRole('button', { name: 'Jump to DivaZir' }).click();
  await expect(page.locator('#mind .node')).toHaveCount(6);
  const before = await canvasDocument(page);
  expect(before.mindData[0][1].image).toBe(`data:image/png;base64,${PNG.toString('base64')}`);

  await page.keyboard.press('Control+Shift+s');
  await expect(page.locator('.vel-file-dialog .vel-dialog-title')).toHaveText('save Mindmap');
  await expect(page.locator('.vel-file-dialog .vel-file-name')).toHaveValue('Files plan.velm');
  const copy = join(folder, 'out', 'copy.velm');
  await chooseInDialog(page, join(folder, 'out'), 'copy.velm');
  await expect(page.locator('.message-tip')).toHaveText('Save Success');

  const entries = unzipSync(readFileSync(copy));
  expect(Object.keys(entries)).toEqual(['images/', 'images/2-dot.png', 'images/3-dot.gif', 'mind.json']);
  expect(Buffer.from(entries['images/2-dot.png'])).toEqual(PNG);
  expect(Buffer.from(entries['images/3-dot.gif'])).toEqual(GIF);
  const saved = JSON.parse(strFromU8(entries['mind.json'])) as Doc;
  expect(saved.mindData[0].slice(1).map((r) => r.image)).toEqual(['', '', 'https://example.invalid/pic.png']);
  expect(saved.mindData[0].slice(1, 3).map((r) => [r.isImageNode, r.imageName])).toEqual([
    [true, 'dot.png'],
    [true, 'dot.gif'],
  ]);
  expect(saved.marks).toEqual([tag]);
  expect(typeof saved.scrollLeft).toBe('number');

  // The copy opens as the same document.
  await page.keyboard.press('Control+o');
  await chooseInDialog(page, join(folder, 'out'), 'copy.velm');
  await expect.poll(() => route(page)).toBe('list');
  await page.getByRole('button', { name: 'Jump to DivaZir' }).click();
  await expect(page.locator('#mind .node')).toHaveCount(6);
  expect(await canvasDocument(page)).toEqual(before);
});

test('a host that goes while a large file comes in chunks: the open says so, and the document on screen stays', async ({ page }) => {
  // The page keeps its acknowledgements back, so the host sends one window of chunks and waits.
  await page.addInitScript({
    content: `(() => {
      const send = WebSocket.prototype.send;
      WebSocket.prototype.send = function (data) {
        if (window.__holdAcks && typeof data === 'string' && data.startsWith('{"ack":')) return;
        return send.call(this, data);
      };
    })();`,
  });
  const running = await start(page, []);
  const folder = join(running.scratch, 'maps');
  const kept = join(folder, 'kept.velm');
  writeFileSync((mkdirSync(folder, { recursive: true }), kept), velmArchive(source, { '2-dot.png': PNG, '3-dot.gif': GIF }));
  await page.keyboard.press('Control+o');
  await chooseInDialog(page, folder, 'kept.velm');
  await expect(page.locator('#list .li-node .text').first()).toHaveText('Files plan');
  // Twelve megabytes of pictures that do not compress: more than the window of unacknowledged bytes.
  writeFileSync(join(folder, 'large.velm'), velmArchive(source, { '2-dot.png': randomBytes(12 * 2 ** 20) }));
  await page.evaluate(() => void ((globalThis as unknown as { __holdAcks: boolean }).__holdAcks = true));
  await page.keyboard.press('Control+o');
  await chooseInDialog(page, folder, 'large.velm');
  // The answer names the stream its bytes come in; then the host is gone.
  await expect.poll(() => frames(page).then((all) => all.some((f) => typeof (f as { stream?: unknown }).stream === 'number'))).toBe(true);
  running.child.kill('SIGKILL');
  const box = page.locator('.vel-message-box');
  await expect(box.locator('.vel-message')).toHaveText('Cannot open "large.velm".');
  await expect(box.locator('.vel-detail')).toHaveText("Velmora's host process has stopped; no file can be read until Velmora starts again.");
  await box.getByRole('button').click();
  await expect(page.locator('#list .li-node .text').first()).toHaveText('Files plan');
  expect(await route(page)).toBe('list');
});

test('a Save that cannot write says "Save Fail" and why, leaves the old file whole and the map unsaved', async ({ page }) => {
  const running = await start(page, []);
  const folder = join(running.scratch, 'locked');
  mkdirSync(folder, { recursive: true });
  const path = join(folder, 'plan.velm');
  const old = velmArchive(source, { '2-dot.png': PNG, '3-dot.gif': GIF });
  writeFileSync(path, old);
  await page.keyboard.press('Control+o');
  await chooseInDialog(page, folder, 'plan.velm');
  await expect.poll(() => route(page)).toBe('list');
  await page.getByRole('button', { name: 'Jump to DivaZir' }).click();
  await expect(page.locator('#mind .node')).toHaveCount(6);
  await page.evaluate(() => {
    type Canvas = { mind: { root: unknown; execute(name: string, args: unknown): void } };
    const { mind } = (globalThis as unknown as PageWindow).document.getElementById('mind') as Canvas;
    mind.execute('changeNode', { nodes: [mind.root], data: { priority: 2 } });
  });
  // The tests run as root, whom permissions do not stop; an immutable folder does.
  execFileSync('chattr', ['+i', folder]);
  try {
    await page.keyboard.press('Control+s');
    await expect(page.locator('.message-tip')).toHaveText('Save Fail: you have no permission to write there.');
  } finally {
    execFileSync('chattr', ['-i', folder]);
  }
  expect(Buffer.from(readFileSync(path))).toEqual(Buffer.from(old));
  const dirty = await page.evaluate(() => ((globalThis as unknown as PageWindow).document.getElementById('mind') as { mind: { dirty(): boolean } }).mind.dirty());
  expect(dirty).toBe(true);
  // Saved once the folder can be written again.
  await page.keyboard.press('Control+s');
  await expect(page.locator('.message-tip')).toHaveText('Save Success');
});

/** A small archive whose image entry inflates far beyond what any document file holds. */
function bomb(megabytes: number): Uint8Array {
  const parts: Uint8Array[] = [];
  const deflate = new Deflate({ level: 1 }, (chunk) => void parts.push(chunk));
  const zeros = new Uint8Array(2 ** 20);
  for (let i = 0; i < megabytes; i++) deflate.push(zeros);
  deflate.push(new Uint8Array(0), true);
  const data = Buffer.concat(parts);
  const name = Buffer.from('images/1-bomb.png');
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(20, 4);
  local.writeUInt16LE(8, 8);
  local.writeUInt32LE(data.length, 18);
  local.writeUInt32LE(0xffffffff - 1, 22);
  local.writeUInt16LE(name.length, 26);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(20, 6);
  central.writeUInt16LE(8, 10);
  central.writeUInt32LE(data.length, 20);
  central.writeUInt32LE(0xffffffff - 1, 24);
  central.writeUInt16LE(name.length, 28);
  const rest = Buffer.from(velmArchive(source));
  // The document archive's own entries follow the bomb; their offsets move by its size.
  const head = Buffer.concat([local, name, data]);
  const restEnd = rest.length - 22;
  const restDirectory = rest.readUInt32LE(restEnd + 16);
  const restCount = rest.readUInt16LE(restEnd + 10);
  const directory = Buffer.from(rest.subarray(restDirectory, restEnd));
  for (let at = 0; at < directory.length; ) {
    directory.writeUInt32LE(directory.readUInt32LE(at + 42) + head.length, at + 42);
    at += 46 + directory.readUInt16LE(at + 28) + directory.readUInt16LE(at + 30) + directory.readUInt16LE(at + 32);
  }
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(restCount + 1, 8);
  end.writeUInt16LE(restCount + 1, 10);
  const body = Buffer.concat([head, rest.subarray(0, restDirectory)]);
  end.writeUInt32LE(central.length + name.length + directory.length, 12);
  end.writeUInt32LE(body.length, 16);
  return Buffer.concat([body, central, name, directory, end]);
}

const broken = velmArchive(source);

/** A document file whose stored picture has one byte changed, as a file overwritten in place half way is. */
function flippedPicture(): Uint8Array {
  const archive = Buffer.from(velmArchive(source, { '2-dot.png': PNG }));
  archive[archive.indexOf(PNG) + 20] ^= 0x01;
  return archive;
}
const bad: Array<[string, (folder: string) => string, string]> = [
  ['a file that is not a ZIP archive', (f) => file(f, 'text.velm', strToU8('just some text')), 'The file is not a ZIP archive.'],
  ['a truncated archive', (f) => file(f, 'cut.velm', broken.subarray(0, broken.length - 30)), 'The archive is damaged or cut short.'],
  ['an archive with one flipped byte in a picture', (f) => file(f, 'flipped.velm', flippedPicture()), 'The archive is damaged or cut short.'],
  ['an archive without a ".json" entry', (f) => file(f, 'nojson.velm', zipSync({ 'notes.txt': strToU8('x') })), 'The archive holds no document (no ".json" entry).'],
  ['JSON that does not parse', (f) => file(f, 'json.velm', zipSync({ 'mind.json': strToU8('{"mindData": [[{"id": 1') })), 'The document in it is not valid JSON.'],
  ['a wrong shape', (f) => file(f, 'shape.velm', zipSync({ 'mind.json': strToU8('{"mindData": "none"}') })), 'The document in it has no topic lists this program can read.'],
  ['the empty record', (f) => file(f, 'empty.velm', zipSync({ 'mind.json': strToU8('{}') })), 'The document in it has no topic lists this program can read.'],
  ['a path that does not exist', (f) => join(f, 'missing.velm'), 'The file does not exist.'],
  ['a folder', (f) => (mkdirSync(join(f, 'folder.velm'), { recursive: true }), join(f, 'folder.velm')), 'This is a folder, not a file.'],
  ['a device', () => '/dev/zero', 'This is not an ordinary file (it may be a device or a pipe).'],
  // Another process's memory: not readable even by root, whom file permissions do not stop.
  ['a path that cannot be read', () => '/proc/1/mem', 'You have no permission to read this file.'],
  ['an archive that would unpack to gigabytes', (f) => file(f, 'bomb.velm', bomb(300)), 'Its content would unpack to more than 256 MiB.'],
];

function file(folder: string, name: string, bytes: Uint8Array): string {
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, name), bytes);
  return join(folder, name);
}

for (const [name, make, detail] of bad) {
  test(`launched with ${name}, the page says so and starts on a new map`, async ({ page }) => {
    const path = make(join(hosts.folder(), 'bad'));
    await launch(page, path);
    const box = page.locator('.vel-message-box');
    await expect(box).toBeVisible({ timeout: 20_000 });
    await expect(box.locator('.vel-detail')).toHaveText(detail);
    await expect(box.locator('.vel-message')).toContainText(path.split('/').pop()!);
    await expect.poll(() => route(page)).toBe('list');
    // The page answers all along, and the new map is there behind the message.
    await box.getByRole('button').click();
    await page.getByRole('button', { name: 'Jump to DivaZir' }).click();
    await expect(page.locator('#mind .node')).toHaveCount(1);
  });
}

test('a document whose records repeat ids and list children before parents opens whole, with one notice', async ({ page }) => {
  const tangled = { ...source, mindData: [[{ id: 3, pid: 1, text: 'Child first' }, { id: 1, pid: '', text: 'Root', x: 4000, y: 4000, layout: { layoutName: 'minder2', direct: 'mind' } }, { id: 3, pid: 1, text: 'Same id' }]] };
  await launch(page, file(join(hosts.folder(), 'maps'), 'tangled.velm', velmArchive(tangled)));
  const box = page.locator('.vel-message-box');
  await expect(box.locator('.vel-message')).toHaveText('Parts of "tangled.velm" did not fit together. Nothing was dropped:');
  await expect(box.locator('.vel-detail')).toHaveText('1 topic with a missing or repeated id got a new id.');
  await box.getByRole('button').click();
  await expect.poll(() => route(page)).toBe('list');
  await page.getByRole('button', { name: 'Jump to DivaZir' }).click();
  await expect(page.locator('#mind .node')).toHaveCount(3);
  const texts = (await canvasDocument(page)).mindData.map((list) => list.map((r) => r.text));
  expect(texts).toEqual([['Root', 'Child first', 'Same id']]);
});

/** Chooses a row of the in-window menu, through its parent row when it has one. */
/** Files other programs wrote, kept beside the repository. */
const EXTERNAL = join(root, 'test', 'fixtures', 'external');

test('every import reads its file from the dialog into a new unsaved document, and every export writes its format', async ({ page }) => {
  const running = await start(page, []);
  const folder = join(running.scratch, 'interchange');
  mkdirSync(folder, { recursive: true });
  const copies: Array<[string, string, string, number]> = [
    ['OPML', 'opml', 'states.opml', 60],
    ['MarkDown', 'markdown', 'headings-and-lists.md', 13],
    ['KityMind', 'km', 'mindmap.km', 11],
    ['Xmind Zen', 'xmind', 'xmind_zen.xmind', 24],
  ];
  for (const [row, kind, name, count] of copies) {
    writeFileSync(join(folder, name), readFileSync(join(EXTERNAL, kind, name)));
    await fromMenu(page, 'Import', row);
    await chooseInDialog(page, folder, name);
    await expect.poll(() => route(page)).toBe('list');
    // The XMind file has a second sheet, which the import leaves out and says so.
    if (kind === 'xmind') await page.locator('.vel-message-box').getByRole('button').click();
    await page.getByRole('button', { name: 'Jump to DivaZir' }).click();
    await expect(page.locator('#mind .node').first()).toBeVisible();
    expect((await canvasDocument(page)).mindData.flat(), name).toHaveLength(count);
    const store = await page.evaluate(() => {
      type Mounted = { __vue_app__: { config: { globalProperties: { $pinia: { state: { value: { MindData: { folderPath: string; tag: string } } } } } } } };
      const { folderPath, tag } = ((globalThis as unknown as PageWindow).document.getElementById('app') as Mounted).__vue_app__.config.globalProperties.$pinia.state.value.MindData;
      return { folderPath, tag };
    });
    expect(store, name).toEqual({ folderPath: '', tag: 'local' });
    await page.getByRole('button', { name: 'Jump To List' }).click();
  }

  // The last import, the XMind file, exported in every format.
  const exports: Array<[string, string, string]> = [
    ['FreeMind', 'Save FreeMind', 'mind.mm'],
    ['OPML', 'Save OPML', 'mind.opml'],
    ['MarkDown', 'Save Markdown', 'mind.md'],
    ['KityMind', 'Save KityMind', 'mind.km'],
  ];
  await page.getByRole('button', { name: 'Jump to DivaZir' }).click();
  for (const [row, title, name] of exports) {
    await fromMenu(page, 'Export', row);
    await expect(page.locator('.vel-file-dialog .vel-dialog-title')).toHaveText(title);
    await expect(page.locator('.vel-file-dialog .vel-file-name')).toHaveValue(name);
    await chooseInDialog(page, folder, name);
    await expect.poll(() => existsSync(join(folder, name))).toBe(true);
  }
  const wellFormed = (text: string): boolean => {
    const parser = new SaxesParser();
    let failed = false;
    parser.on('error', () => void (failed = true));
    parser.write(text).close();
    return !failed;
  };
  const freeMind = readFileSync(join(folder, 'mind.mm'), 'utf8');
  // Its central topic shows a picture: FreeMind gets it as rich content.
  expect(freeMind.slice(0, 30)).toBe('<map version="1.0.1"><node ID=');
  expect(freeMind).toContain('<p>Central&#32;Topic</p>');
  expect(wellFormed(freeMind)).toBe(true);
  const opml = readFileSync(join(folder, 'mind.opml'), 'utf8');
  expect(wellFormed(opml)).toBe(true);
  expect(opml).toContain('<title>Central Topic</title>');
  expect(readFileSync(join(folder, 'mind.md'), 'utf8').split('\n')[0]).toMatch(/^\+ Central Topic!\[image\]\(data:image\/svg\+xml;base64,/);
  const km = JSON.parse(readFileSync(join(folder, 'mind.km'), 'utf8'));
  expect([km.theme, km.version, km.root.data.text]).toEqual(['classic', '1.4.43', 'Central Topic']);

  // A newer XMind file with a summary, a relationship and a floating topic draws them all.
  const xmind2026 = join(EXTERNAL, 'xmind', 'xmind_2026');
  writeFileSync(join(folder, 'new.xmind'), zipSync(Object.fromEntries(readdirSync(xmind2026).map((entry) => [entry, readFileSync(join(xmind2026, entry))]))));
  await fromMenu(page, 'Import', 'Xmind Zen');
  await chooseInDialog(page, folder, 'new.xmind');
  await expect.poll(() => route(page)).toBe('list');
  await page.getByRole('button', { name: 'Jump to DivaZir' }).click();
  await expect(page.locator('#mind .node').first()).toBeVisible();
  const drawn = await canvasDocument(page);
  expect([drawn.mindData.flat().length, (drawn.induceData as unknown[]).length, (drawn.relateLinkData as unknown[]).length]).toEqual([41, 1, 1]);

  // A broken import says what is wrong and keeps the document.
  writeFileSync(join(folder, 'old.xmind'), readFileSync(join(EXTERNAL, 'xmind', 'test list for 1.1.1.xmind')));
  await fromMenu(page, 'Import', 'Xmind Zen');
  await chooseInDialog(page, folder, 'old.xmind');
  const box = page.locator('.vel-message-box');
  await expect(box.locator('.vel-message')).toHaveText('Cannot import "old.xmind".');
  await expect(box.locator('.vel-detail')).toContainText('old format');
  await box.getByRole('button').click();
  expect(await route(page)).toBe('editor');
  expect((await canvasDocument(page)).mindData.flat()).toHaveLength(41);
});

test('Save As from the outline writes the images and the middle of the canvas as scroll offsets, and opens as the same map', async ({ page }) => {
  const folder = join(hosts.folder(), 'maps');
  const path = file(folder, 'source.velm', velmArchive(source, { '2-dot.png': PNG, '3-dot.gif': GIF }));
  await launch(page, path);
  await expect.poll(() => route(page)).toBe('list');
  await expect(page.locator('.vel-file-dialog')).toHaveCount(0);
  await page.keyboard.press('Control+Shift+s');
  await expect(page.locator('.vel-file-dialog .vel-file-name')).toHaveValue('Files plan.velm');
  await chooseInDialog(page, folder, 'from-outline.velm');
  await expect(page.locator('.message-tip')).toHaveText('Save Success');
  const entries = unzipSync(readFileSync(join(folder, 'from-outline.velm')));
  expect(Buffer.from(entries['images/2-dot.png'])).toEqual(PNG);
  expect(Buffer.from(entries['images/3-dot.gif'])).toEqual(GIF);
  const saved = JSON.parse(strFromU8(entries['mind.json'])) as Doc;
  expect([saved.scrollLeft, saved.scrollTop]).toEqual([4000, 4000]);
  expect(saved.marks).toEqual([tag]);

  // An export from the outline writes its tree, the free tree last.
  await fromMenu(page, 'Export', 'OPML');
  await chooseInDialog(page, folder, 'outline.opml');
  await expect.poll(() => existsSync(join(folder, 'outline.opml'))).toBe(true);
  const outlines = [...readFileSync(join(folder, 'outline.opml'), 'utf8').matchAll(/<outline text="([^"]*)"/g)].map((m) => m[1]);
  expect(outlines).toEqual(['Files plan', 'Photo', 'Animation', 'Web', 'Free tree', 'Free child']);

  await page.getByRole('button', { name: 'Jump to DivaZir' }).click();
  await expect(page.locator('#mind .node').first()).toBeVisible();
  const before = await canvasDocument(page);
  await page.keyboard.press('Control+o');
  await chooseInDialog(page, folder, 'from-outline.velm');
  await expect.poll(() => route(page)).toBe('list');
  await page.getByRole('button', { name: 'Jump to DivaZir' }).click();
  await expect(page.locator('#mind .node').first()).toBeVisible();
  expect(await canvasDocument(page)).toEqual(before);
});
