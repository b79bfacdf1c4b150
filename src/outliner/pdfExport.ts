import type { Messages } from '@/platform/layer';

const ANSWERS = ['export-list-success', 'export-list-fail', 'export-list-cancel'] as const;

export type PdfAnswer = (typeof ANSWERS)[number];

/**
 * Asks the host to print the page as it is now into a PDF file of the user's choosing; resolves with
 * the host's one answer, after which nothing of this request listens any more. A host that has gone,
 * before the request or while it prints, can never answer: that is a failed print.
 */
export function requestPdf(ipc: Messages): Promise<PdfAnswer> {
  return new Promise((resolve) => {
    const stops: Array<() => void> = [];
    let answered = false;
    const settle = (answer: PdfAnswer): void => {
      if (answered) return;
      answered = true;
      for (const stop of stops) stop();
      resolve(answer);
    };
    for (const answer of ANSWERS) stops.push(ipc.on(answer, () => settle(answer)));
    stops.push(ipc.onGone(() => settle('export-list-fail')));
    if (!answered) ipc.send('export-list');
  });
}
