import type { HostMessages } from '../src/platform/messages';
import { writeFileAtomic } from './desktop/atomicWrite';
import type { PageLink } from './desktop/desktop';

export type ExportListAnswer = Extract<keyof HostMessages, 'export-list-success' | 'export-list-fail' | 'export-list-cancel'>;

/**
 * Prints the page that asked to a PDF file on A3. Exactly one answer for every request: cancelled when
 * no file was chosen or the page has no window to print, failed when the dialog, the printing or the
 * writing failed.
 */
export async function exportList(page: PageLink, write: (path: string, data: Uint8Array) => Promise<void> = writeFileAtomic): Promise<ExportListAnswer> {
  // The page's own window, noted when the request arrives, whatever has the focus by the time the user chose.
  const window = page.window;
  let chosen: string | undefined;
  try {
    const answer = await page.call('dialog.showSaveDialog', { title: 'Save PDF', defaultPath: 'mind.pdf', filters: [{ name: 'PDF', extensions: ['pdf'] }] });
    chosen = answer.canceled ? undefined : answer.filePath;
  } catch {
    return 'export-list-fail';
  }
  if (!chosen || !window) return 'export-list-cancel';
  try {
    await write(chosen, await window.printToPdf());
    return 'export-list-success';
  } catch {
    return 'export-list-fail';
  }
}
