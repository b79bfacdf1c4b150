import type { Messages } from '@/platform/layer';

const ANSWERS = ['export-list-success', 'export-list-fail', 'export-list-cancel'] as const;

export type PdfAnswer = (typeof ANSWERS)[number];

/**
 * Asks the host to print the page as it is now into a PDF file of the user's choosing; resolves with
 * the host's one answer, after which nothing of this request listens any more.
 */
export function requestPdf(ipc: Messages): Promise<PdfAnswer> {
  return new Promise((resolve) => {
    const stops = ANSWERS.map((answer) =>
      ipc.on(answer, () => {
        for (const stop of stops) stop();
        resolve(answer);
      }),
    );
    ipc.send('export-list');
  });
}
