/*
 * Checks that an export request gets the right one of its three answers, and that a file is
 * written only after a successful print. Two builders supply the fakes: a window whose printing is
 * given by the test, and a page whose dialog answer is given by the test and which records what it
 * was asked. The writer is a mock, except in the last test.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it, vi } from 'vitest';
import type { DesktopWindow, PageLink } from './desktop/desktop';
import { exportList } from './exportList';

const PDF = new Uint8Array([37, 80, 68, 70]);

function windowThatPrints(print: () => Promise<Uint8Array>): DesktopWindow {
  // The emitter and the stubbed methods cover only part of the window's type, hence the cast
  // through `unknown`.
  return Object.assign(new EventEmitter(), {
    minimize: vi.fn(),
    toggleMaximize: vi.fn(),
    focus: vi.fn(),
    close: vi.fn(),
    printToPdf: vi.fn(print),
  }) as unknown as DesktopWindow;
}

function pageAnswering(dialog: () => Promise<unknown>, window: DesktopWindow | null): PageLink & { asked: unknown[] } {
  const asked: unknown[] = [];
  return {
    window,
    asked,
    send: vi.fn(),
    call: vi.fn(async (name: string, ...args: unknown[]) => {
      // Recorded before the dialog answers, so a request whose dialog fails is noted too.
      asked.push([name, ...args]);
      return dialog();
    }),
  } as unknown as PageLink & { asked: unknown[] };
}

describe('exportList', () => {
  it('asks for the file with the PDF dialog and writes the printed page there', async () => {
    const write = vi.fn(async () => undefined);
    const window = windowThatPrints(async () => PDF);
    const page = pageAnswering(async () => ({ canceled: false, filePath: '/out/map.pdf' }), window);
    expect(await exportList(page, write)).toBe('export-list-success');
    expect(page.asked).toEqual([['dialog.showSaveDialog', { title: 'Save PDF', defaultPath: 'mind.pdf', filters: [{ name: 'PDF', extensions: ['pdf'] }] }]]);
    expect(write).toHaveBeenCalledWith('/out/map.pdf', PDF);
  });

  // The rejections sit inside functions, so they come into being when the export calls them and
  // not while the table is built, where nobody would catch them.
  it.each([
    ['the dialog is cancelled', async () => ({ canceled: true }), windowThatPrints(async () => PDF), 'export-list-cancel'],
    ['no file is named', async () => ({ canceled: false }), windowThatPrints(async () => PDF), 'export-list-cancel'],
    ['the page has no window', async () => ({ canceled: false, filePath: '/out/a.pdf' }), null, 'export-list-cancel'],
    ['the dialog fails', async () => Promise.reject(new Error('the page has gone')), windowThatPrints(async () => PDF), 'export-list-fail'],
    ['the printing fails', async () => ({ canceled: false, filePath: '/out/a.pdf' }), windowThatPrints(async () => Promise.reject(new Error('no printer'))), 'export-list-fail'],
  ] as const)('answers once when %s', async (_what, dialog, window, answer) => {
    const write = vi.fn(async () => undefined);
    expect(await exportList(pageAnswering(dialog, window), write)).toBe(answer);
    // This holds for the failed print as well, because the PDF is awaited before the writer is
    // called.
    expect(write).not.toHaveBeenCalled();
  });

  it('fails when the file cannot be written', async () => {
    const page = pageAnswering(async () => ({ canceled: false, filePath: '/no/such/folder/a.pdf' }), windowThatPrints(async () => PDF));
    // No writer is passed, so the default one runs and meets a folder that does not exist.
    expect(await exportList(page)).toBe('export-list-fail');
  });
});
