import { expect, test } from '@playwright/test';

// The archive work on a real worker thread, as the page starts it from its own origin: a document
// packed there reads back the same; a worker that cannot start ends the read with its own fault.

/** Served by the dev server; kept out of the type check's module resolution, which knows only /src. */
const WORK = '/src/app/documentFile/archiveWork.ts';
const WRITER = '/src/app/documentFile/writeArchive.ts';
const BYTES = '/src/platform/bytes.ts';

test.beforeEach(async ({ page }) => {
  await page.goto('/test/browser/harness.html');
});

test('a document packed on the worker reads back on it with its picture, the page never holding the whole file', async ({ page }) => {
  const result = await page.evaluate(
    async ([work, writer, bytes]) => {
      const { pageArchive } = (await import(/* @vite-ignore */ work)) as typeof import('../../src/app/documentFile/archiveWork');
      const { ArchiveWriter } = (await import(/* @vite-ignore */ writer)) as typeof import('../../src/app/documentFile/writeArchive');
      const { toBase64 } = (await import(/* @vite-ignore */ bytes)) as typeof import('../../src/platform/bytes');
      const picture = new Uint8Array(3 * 2 ** 20).map((_, i) => (i * 7) % 256);
      const archive = pageArchive();
      const folder = new ArchiveWriter();
      folder.file('2-photo.png', toBase64(picture));
      const document = {
        theme: 'markdown',
        mindData: [[{ id: 1, pid: '', text: 'Root' }, { id: 2, pid: 1, text: 'Photo', isImageNode: true, imageName: 'photo.png', image: '' }]],
        induceData: [],
        wireFrameData: [],
        relateLinkData: [],
        calloutData: [],
        marks: [],
      };
      const chunks: Uint8Array[] = [];
      for await (const chunk of archive.pack(folder.collected(document))) chunks.push(chunk);
      // The picture goes as a piece of its own, and the read takes the chunks over without a copy.
      const largest = Math.max(...chunks.map((chunk) => chunk.length));
      const read = await archive.read(chunks);
      return {
        chunks: chunks.length,
        largest,
        handedOver: chunks.every((chunk) => chunk.byteLength === 0),
        texts: read.document.mindData[0].map((record) => record.text),
        image: read.images['images/2-photo.png'] === `data:image/png;base64,${toBase64(picture)}`,
      };
    },
    [WORK, WRITER, BYTES] as const,
  );
  expect(result).toEqual({ chunks: result.chunks, largest: 3 * 2 ** 20, handedOver: true, texts: ['Root', 'Photo'], image: true });
  expect(result.chunks).toBeGreaterThan(2);
});

test('a worker that cannot start ends the read as a stopped unpacking', async ({ page }) => {
  const fault = await page.evaluate(async (work) => {
    const { workerArchive } = (await import(/* @vite-ignore */ work)) as typeof import('../../src/app/documentFile/archiveWork');
    const archive = workerArchive(() => new Worker('/no-such-worker.js', { type: 'module' }));
    return archive.read([new Uint8Array(10)]).then(
      () => 'read',
      (error: { fault?: string }) => error.fault,
    );
  }, WORK);
  expect(fault).toBe('unpackStopped');
});
