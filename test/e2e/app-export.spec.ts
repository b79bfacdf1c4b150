import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { mindDocument } from '../../src/engine/document/records';
import { velmArchive } from './documents';
import { chooseInDialog } from './gestures';
import { attachToWindow, openServedPage, testHosts, type RunningHost } from './host';

// The outline's PDF and Word exports in the running program: the host prints the real window, and
// the Word file goes through the save dialog.

const hosts = testHosts();

const ROWS = 150;

/** An outline far longer than one A3 page. */
function longOutline(): Uint8Array {
  const rows: Array<Record<string, unknown>> = [{ id: 1, pid: '', text: 'Export plan', x: 4000, y: 4000, layout: { layoutName: 'minder2', direct: 'right' } }];
  for (let i = 1; i <= ROWS; i++) rows.push({ id: i + 1, pid: 1, text: i === ROWS ? 'Last row of the outline' : `Row ${i}` });
  return velmArchive(mindDocument([rows], { theme: 'markdown', marks: [] }));
}

async function openWindow(): Promise<{ host: RunningHost; page: Page }> {
  const folder = hosts.folder();
  const file = join(folder, 'plan.velm');
  writeFileSync(file, longOutline());
  const host = await hosts.start({ window: true, args: [file] });
  const attached = await attachToWindow(host);
  hosts.atEnd(() => attached.browser.close());
  // The launch document is read and drawn while the window starts, which takes a while on a busy machine.
  await expect(attached.page.locator('#list .text', { hasText: 'Last row of the outline' })).toHaveCount(1, { timeout: 20_000 });
  return { host, page: attached.page };
}

/**
 * Presses an export button, which shows while the pointer is over the menu, until the save dialog
 * asks for the file: the window's own pointer can take the hover away between the move and the press.
 */
async function exportAs(page: Page, kind: 'Download Pdf' | 'Download Word'): Promise<void> {
  const dialog = page.locator('.vel-file-dialog');
  await expect(async () => {
    if ((await dialog.count()) === 0) {
      await page.mouse.move(600, 400);
      await page.locator('.export').hover();
      await page.getByRole('button', { name: kind }).click({ timeout: 1000 });
    }
    await expect(dialog).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 30_000 });
}

test('the PDF holds every row of a long outline and no title bar; only a failed one is told', async () => {
  const { host, page } = await openWindow();
  const out = join(host.scratch, 'out');
  mkdirSync(out);
  // The pomodoro timer puts a time into the title bar, which the PDF must not show.
  await page.keyboard.press('Control+t');
  await expect(page.locator('.top-bar .tomato-time')).toHaveText(/\d+:\d\d/);

  await exportAs(page, 'Download Pdf');
  await chooseInDialog(page, out, 'outline.pdf');
  const pdf = join(out, 'outline.pdf');
  await expect.poll(() => existsSync(pdf)).toBe(true);
  await expect(page.locator('#list')).not.toHaveClass(/print/);
  const text = execFileSync('pdftotext', ['-layout', pdf, '-'], { encoding: 'utf8' });
  expect(text).toContain('Export plan');
  expect(text).toContain('Row 1');
  expect(text).toContain('Last row of the outline');
  expect(text).not.toMatch(/\d+:\d\d/);
  expect(Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [pdf], { encoding: 'utf8' }))?.[1])).toBeGreaterThan(1);
  await expect(page.locator('.export')).toBeVisible();

  // A cancelled export says nothing; one whose file cannot be written (its name is longer than any
  // file system takes) says it failed.
  await exportAs(page, 'Download Pdf');
  await page.locator('.vel-file-dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('.export')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await exportAs(page, 'Download Pdf');
  await chooseInDialog(page, out, `${'x'.repeat(300)}.pdf`);
  await expect(page.getByRole('dialog', { name: '导出失败' })).toBeVisible();
  await expect(page.locator('#list')).not.toHaveClass(/print/);
});

test('a PDF whose host is killed while its dialog asks for the file, or before it is asked for, is told as failed', async ({ page }) => {
  const { host } = await openServedPage(hosts, page);
  const failed = page.getByRole('dialog', { name: '导出失败' });
  await exportAs(page, 'Download Pdf');
  host.child.kill('SIGKILL');
  await host.exited;
  await expect(failed).toBeVisible();
  await expect(page.locator('#list')).not.toHaveClass(/print/);
  await page.screenshot({ path: 'test-results/outline-pdf-host-gone.png' });
  await failed.getByRole('button', { name: 'OK' }).click();
  await page.locator('.vel-file-dialog').getByRole('button', { name: 'Cancel' }).click();

  await page.locator('.export').hover();
  await page.getByRole('button', { name: 'Download Pdf' }).click();
  await expect(failed).toBeVisible();
  await expect(page.locator('#list')).not.toHaveClass(/print/);
});

test('the Word file is proposed under the hoisted row text and written where the user says', async () => {
  const { host, page } = await openWindow();
  const out = join(host.scratch, 'out');
  mkdirSync(out);
  await exportAs(page, 'Download Word');
  await expect(page.locator('.vel-file-dialog .vel-file-name')).toHaveValue('Export plan.doc', { timeout: 15_000 });
  await chooseInDialog(page, out, 'Export plan.doc');
  const file = join(out, 'Export plan.doc');
  await expect.poll(() => existsSync(file)).toBe(true);
  const text = readFileSync(file, 'utf8');
  expect(text.startsWith('Mime-Version: 1.0\n')).toBe(true);
  expect(text).toContain('Last row of the outline');
  expect(text.endsWith('--NEXT.ITEM-BOUNDARY--')).toBe(true);
  await expect(page.locator('#copy-list')).toBeEmpty();
});
