/*
 * Runs export and import through the menu against a real host and compares the mind map before and
 * after. A test writes a document into a temporary folder, opens it, and canvasRecords reads the
 * map controller's records. treeOf then reduces them to nested labels, links and tags, so that ids
 * and layout play no part in the comparison. The second test imports a tag holding markup
 * characters, then an XMind file with more than one sheet. Records can only be read in the mind
 * map view, so toMindMap comes before canvasRecords.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { chooseInDialog, fromMenu } from './gestures';
import { bridgeSpy, received, root, testHosts } from './host';
import { velmArchive } from './documents';
import { mindDocument, type PartialNodeRecord } from '../../src/engine/document/records';
import { plainText } from '../../src/platform/plainText';

// Interchange files through the real host: what a menu export writes, the matching import reads back
// as the same tree with the same texts.

const hosts = testHosts();

type PageWindow = { document: { getElementById(id: string): unknown } };
/**
 * Ids may be numbers or strings, so treeOf compares them through String.
 */
type Row = Record<string, unknown> & { id: string | number; pid?: string | number; text?: string };

/** The mind map's document as its controller gives it. */
function canvasRecords(page: Page): Promise<Row[][]> {
  // The JSON round trip leaves plain data that can cross from the page to the test; keys holding
  // undefined are dropped on the way.
  return page.evaluate(() => {
    type Canvas = { mind: { getData(): { mindData: unknown } } };
    return JSON.parse(JSON.stringify(((globalThis as unknown as PageWindow).document.getElementById('mind') as Canvas).mind.getData().mindData));
  });
}

/** The main tree as nested plain labels, links and, where the format carries them, tag texts; siblings in order. */
function treeOf(lists: Row[][], tags: boolean): unknown {
  // Only the first list, the main tree, is compared; free-standing trees would not be noticed
  // here.
  const [list] = lists;
  const view = (row: Row): unknown => [
    plainText(String(row.text ?? '')),
    String(row.link ?? ''),
    tags ? ((row.marks ?? []) as Array<{ text: string }>).map((mark) => mark.text) : [],
    list.filter((child) => child.pid !== undefined && String(child.pid) === String(row.id)).map(view),
  ];
  // The root is the first row with an empty or absent pid. From there view nests by pid: record 3
  // has pid 2, so "- x" lands under "1. String".
  return view(list.find((row) => !row.pid)!);
}

const record = (id: number, pid: number | '', text: string, more: PartialNodeRecord = {}): PartialNodeRecord => ({ id, pid, text, ...more });
/**
 * The tag text holds a raw ampersand and angle brackets, while the labels below store theirs as
 * entities.
 */
const tag = { id: 11, text: 'R&D <b>', fill: 'orange', color: '#333', checked: false };
/** Labels that Markdown, OPML or KityMinder would read as something else, stored as the editor stores typed text. */
const awkward = mindDocument(
  [
    [
      record(1, '', 'Plan &amp; "goals" &gt;', { x: 4000, y: 4000, layout: { layoutName: 'minder2', direct: 'mind' } }),
      record(2, 1, '1. String', { link: 'https://example.org/?a=1&b=2' }),
      record(3, 2, '- x'),
      record(4, 2, ''),
      record(5, 4, '# under the empty one'),
      record(6, 1, 'x&lt;y and z&gt;w', { marks: [tag] }),
      record(7, 6, '*a* `b` [c](d)'),
      record(8, 6, 'two<br>lines'),
      record(9, 1, '中文 😀'),
    ],
  ],
  { theme: 'markdown', marks: [tag] },
);

/**
 * Waiting for a node makes sure the map is drawn before its controller is asked for data.
 */
const toMindMap = async (page: Page): Promise<void> => {
  await page.getByRole('button', { name: 'Jump to DivaZir' }).click();
  await expect(page.locator('#mind .node').first()).toBeVisible();
};

test('every export through the menu imports again as the same tree with the same texts', async ({ page }) => {
  const folder = hosts.folder();
  writeFileSync(join(folder, 'awkward.velm'), velmArchive(awkward));
  const host = await hosts.start({ window: false, args: [join(folder, 'awkward.velm')] });
  // An init script only runs in pages loaded after it was added, so the spy goes in before goto.
  await page.addInitScript({ content: bridgeSpy(host.token) });
  await page.goto(host.url);
  await received(page, 'lm-open-flie');
  await toMindMap(page);
  // The baseline is what the map holds after opening, not the awkward document itself, so changes
  // made by opening stand on both sides.
  const shown = await canvasRecords(page);

  // Tags are a KityMinder topic's resources; the other formats carry none.
  for (const [row, name, tags] of [
    ['OPML', 'trip.opml', false],
    ['MarkDown', 'trip.md', false],
    ['KityMind', 'trip.km', true],
  ] as const) {
    await fromMenu(page, 'Export', row);
    await chooseInDialog(page, folder, name);
    await expect.poll(() => existsSync(join(folder, name))).toBe(true);
    await fromMenu(page, 'Import', row);
    await chooseInDialog(page, folder, name);
    // An import ends in the outline, so the test waits there before it switches to the map.
    await expect(page.locator('#list')).toBeVisible();
    await toMindMap(page);
    // With tags false both sides give an empty tag list, so the tag on record 6 cannot fail OPML
    // or Markdown. The name in the message tells which format differed.
    expect(treeOf(await canvasRecords(page), tags), name).toEqual(treeOf(shown, tags));
    // Back to the document as it was for the next format.
    await page.keyboard.press('Control+o');
    // Otherwise the KityMind round would export a tree whose tag had already been lost in the OPML
    // import, and its tag comparison would fail.
    await chooseInDialog(page, folder, 'awkward.velm');
    await toMindMap(page);
  }
});

test('a tag shows its text as it stands in both views, and an XMind file of two sheets says what it left out', async ({ page }) => {
  const folder = hosts.folder();
  const host = await hosts.start({ window: false });
  await page.addInitScript({ content: bridgeSpy(host.token) });
  await page.goto(host.url);
  await received(page, 'lm-open-flie');
  writeFileSync(join(folder, 'tags.km'), JSON.stringify({ root: { data: { id: 'r', text: 'Root', resource: ['R&D <b>'] }, children: [] } }));
  await fromMenu(page, 'Import', 'KityMind');
  await chooseInDialog(page, folder, 'tags.km');
  // Passes only if the tag is inserted as text: parsed as markup, the <b> would vanish from the
  // text content.
  await expect(page.locator('#list .node-mark-item')).toHaveText('R&D <b>');
  await toMindMap(page);
  await expect(page.locator('#mind .node-mark-item')).toHaveText('R&D <b>');

  mkdirSync(join(folder, 'x'), { recursive: true });
  // The copy's name matters, because the message below quotes it.
  writeFileSync(join(folder, 'x', 'zen.xmind'), readFileSync(join(root, 'test', 'fixtures', 'external', 'xmind', 'xmind_zen.xmind')));
  await fromMenu(page, 'Import', 'Xmind Zen');
  await chooseInDialog(page, join(folder, 'x'), 'zen.xmind');
  const box = page.locator('.vel-message-box');
  await expect(box.locator('.vel-message')).toHaveText('Only the first sheet of "zen.xmind" was imported.');
  await expect(box.locator('.vel-detail')).toHaveText('The other sheet, with 3 topics, was left out.');
  await box.getByRole('button').click();
  await toMindMap(page);
  // Counts the records of all lists together; bringing in the other sheet's 3 topics as well would
  // give 27.
  expect((await canvasRecords(page)).flat()).toHaveLength(24);
});
