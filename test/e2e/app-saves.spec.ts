/*
 * Drives the page's save commands against a host whose disk or process fails in a chosen way, then
 * compares what the user is told with the bytes on disk. Each test starts a host, opens a small
 * two-node plan and changes the root's priority, which serves as the marker: the number read back
 * from the archive tells which save reached the file. Where a save must fail, the file's bytes are
 * read beforehand and compared afterwards. The order matters, because the plan has to be written
 * and opened before the file is locked or the host killed.
 */
import { chmodSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { expect, test, type Page } from '@playwright/test';
import { mindDocument } from '../../src/engine/document/records';
import { velmArchive } from './documents';
import { chooseInDialog, openInMindMap } from './gestures';
import { answeredCalls, bridgeSpy, received, root, testHosts, type RunningHost } from './host';

// Saves through the real host on a disk that misbehaves: slow to flush, full, a file made read-only,
// a host killed in the middle of a write or gone altogether.

const hosts = testHosts();

const faultyDisk = join(root, 'test', 'e2e', 'faultyDisk.mjs');

/** Starts a host whose file writes go through the faulty disk set up by the variables, and opens its page. */
async function start(page: Page, faults: Record<string, string> = {}): Promise<RunningHost> {
  // Without faults the environment stays empty and the module is not loaded. JSON.stringify puts
  // the path in double quotes, so a space in it does not split the NODE_OPTIONS value.
  const env = Object.keys(faults).length ? { NODE_OPTIONS: `--import ${JSON.stringify(faultyDisk)}`, ...faults } : {};
  const host = await hosts.start({ window: false, env });
  // Init scripts run before the page's own scripts, but only on navigations that follow, so this
  // has to come before goto.
  await page.addInitScript({ content: bridgeSpy(host.token) });
  await page.goto(host.url);
  await received(page, 'lm-open-flie');
  return host;
}

const plan = mindDocument([[{ id: 1, pid: '', text: 'Saves plan', x: 4000, y: 4000, layout: { layoutName: 'minder2', direct: 'mind' } }, { id: 2, pid: 1, text: 'Step' }]], { theme: 'markdown' });

/** A folder with the plan's document file in it, opened in the mind map. */
async function openPlan(page: Page, folder: string): Promise<string> {
  mkdirSync(folder, { recursive: true });
  const path = join(folder, 'plan.velm');
  writeFileSync(path, velmArchive(plan));
  await openInMindMap(page, folder, 'plan.velm');
  // The plan has two records; waiting for both nodes keeps a test from changing a map that is not
  // drawn yet.
  await expect(page.locator('#mind .node')).toHaveCount(2);
  return path;
}

type PageWindow = { document: { getElementById(id: string): unknown } };
type Canvas = { mind: { root: unknown; execute(name: string, args: unknown): void } };

/** Gives the central topic a priority, as one command. */
async function setPriority(page: Page, priority: number): Promise<void> {
  await page.evaluate((value) => {
    const { mind } = (globalThis as unknown as PageWindow).document.getElementById('mind') as Canvas;
    mind.execute('changeNode', { nodes: [mind.root], data: { priority: value } });
  }, priority);
}

/** The priority of the central topic in the document file on disk. */
function savedPriority(path: string): unknown {
  // The document is a zip archive, and mindData[0][0] is the first record of the first list, here
  // the topic with id 1. A truncated archive would make this throw.
  return JSON.parse(strFromU8(unzipSync(readFileSync(path))['mind.json'])).mindData[0][0].priority;
}

const tip = (page: Page) => page.locator('.message-tip');

test('two quick saves on a disk slow to flush leave the second on disk', async ({ page }) => {
  const host = await start(page, { VELMORA_FAULT_SYNC_DELAYS: '800' });
  const path = await openPlan(page, join(host.scratch, 'slow'));
  await setPriority(page, 2);
  await page.keyboard.press('Control+s');
  // The first save is not awaited, so the second change and save can arrive while the first is
  // still being flushed.
  await setPriority(page, 3);
  await page.keyboard.press('Control+s');
  // Both writes must be answered before the file is read. If the first one landed last, the
  // priority on disk would be 2 instead of 3.
  await expect.poll(() => answeredCalls(page, 'fs.writeFile')).toEqual({ answered: 2, failed: 0 });
  expect(savedPriority(path)).toBe(3);
  await expect(tip(page)).toHaveText('Save Success');
});

test('a save on a full disk says so and leaves the old file alone', async ({ page }) => {
  const host = await start(page, { VELMORA_FAULT_WRITE_ERROR: 'ENOSPC' });
  const folder = join(host.scratch, 'full');
  const path = await openPlan(page, folder);
  const before = readFileSync(path);
  await setPriority(page, 2);
  await page.keyboard.press('Control+s');
  await expect(tip(page)).toHaveText('Save Fail: the disk is full.');
  // The folder listing also shows that the failed save left no partial file beside the document.
  expect([readFileSync(path).equals(before), readdirSync(folder)]).toEqual([true, ['plan.velm']]);
});

test('a read-only document is refused with its reason; Save As to a name typed without extension saves a .velm file', async ({ page }) => {
  const host = await start(page);
  const folder = join(host.scratch, 'locked');
  const path = await openPlan(page, folder);
  // This has to follow openPlan, which writes the file itself.
  chmodSync(path, 0o444);
  const before = readFileSync(path);
  await setPriority(page, 2);
  await page.keyboard.press('Control+s');
  await expect(tip(page)).toHaveText('Save Fail: the file is read-only.');
  // The mask drops the file type bits from the mode: 0o100444 & 0o777 gives 0o444. The save must
  // not have lifted the protection.
  expect([readFileSync(path).equals(before), statSync(path).mode & 0o777]).toEqual([true, 0o444]);

  await page.keyboard.press('Control+Shift+s');
  await chooseInDialog(page, folder, 'copy');
  await expect(tip(page)).toHaveText('Save Success');
  expect(savedPriority(join(folder, 'copy.velm'))).toBe(2);
  // Sorted because readdir promises no order.
  expect(readdirSync(folder).sort()).toEqual(['copy.velm', 'plan.velm']);
});

test('a host killed while it writes leaves the old file whole, and the next save of that file removes what it left', async ({ page }) => {
  const first = await start(page, { VELMORA_FAULT_SYNC_DELAYS: '-1' });
  const folder = join(first.scratch, 'killed');
  const path = await openPlan(page, folder);
  const before = readFileSync(path);
  await setPriority(page, 2);
  await page.keyboard.press('Control+s');
  const leftovers = () => readdirSync(folder).filter((name) => name !== 'plan.velm');
  // One extra file in the folder shows that the write has begun and not finished, so the kill
  // lands in the middle of it.
  await expect.poll(leftovers).toHaveLength(1);
  // SIGKILL cannot be caught, so the host gets no chance to tidy up; awaiting its exit rules out a
  // later write before the comparison.
  first.child.kill('SIGKILL');
  await first.exited;
  expect(readFileSync(path).equals(before)).toBe(true);

  // The init script belongs to the first page alone, so a new page carries only the second host's
  // token. That host is started without faults.
  const next = await page.context().newPage();
  await start(next);
  await openInMindMap(next, folder, 'plan.velm');
  await setPriority(next, 3);
  await next.keyboard.press('Control+s');
  await expect(tip(next)).toHaveText('Save Success');
  expect([savedPriority(path), leftovers()]).toEqual([3, []]);
});

test('once the host has gone, Save from its keys, Save As and the window menu say that nothing can be written', async ({ page }) => {
  const host = await start(page);
  const path = await openPlan(page, join(host.scratch, 'gone'));
  const before = readFileSync(path);
  await setPriority(page, 2);
  host.child.kill('SIGKILL');
  await host.exited;
  const gone = "Save Fail: Velmora's host process has stopped; nothing can be written until Velmora starts again.";

  await page.keyboard.press('Control+s');
  await expect(tip(page)).toHaveText(gone);
  // The three attempts expect the same text, so each tip has to vanish first; otherwise the next
  // check could pass on the old one.
  await expect(tip(page)).toBeHidden();
  await page.keyboard.press('Control+Shift+s');
  await expect(tip(page)).toHaveText(gone);
  await expect(tip(page)).toBeHidden();
  await page.getByRole('button', { name: 'Menu' }).click();
  // The anchored pattern keeps 'Save As' from matching as well.
  await page.locator('.top-menu > .top-menu-row').filter({ has: page.locator('.menu-row-text', { hasText: /^Save$/ }) }).click();
  await expect(tip(page)).toHaveText(gone);
  expect(readFileSync(path).equals(before)).toBe(true);
});
