// What the page and the archive worker say to each other, and the worker's side of it. Each job has
// a port of its own: the page sends the job's input over it, the worker sends back what it made.
import type { FileFault } from './fileError';
import { FileError } from './fileError';
import { PartedBytes } from './partedBytes';
import { readDocumentFile, type DocumentFile } from './readArchive';
import { ArchivePacker, type ArchiveImage } from './writeArchive';

/** A job as the page starts it; the job's port travels with it. */
export type JobStart = { kind: 'read'; parts: Uint8Array[]; limit?: number } | { kind: 'pack' };

/** What the page sends on a pack job's port: the next image, then the document's text; or that it no longer wants the archive. */
export type PackInput = { image: ArchiveImage } | { text: string } | { cancel: true };

/** What the worker sends back on a job's port. */
export type JobOutput =
  | { image: [name: string, bytes: Uint8Array] }
  | { read: Omit<DocumentFile, 'images'> }
  | { chunk: Uint8Array }
  /** The input sent last has gone into the archive, and every chunk made from it is sent. */
  | { took: true }
  | { packed: true }
  | { failed: { message: string; fault?: FileFault } };

/** The part of a message port the jobs use, in the worker and in the page alike. */
export interface JobPort {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  start?(): void;
  close(): void;
}

/** The archive's pieces go back in batches of about this many bytes rather than one message each. */
const BATCH = 1024 * 1024;

function failure(error: unknown): JobOutput {
  const message = error instanceof Error ? error.message : String(error);
  return { failed: error instanceof FileError ? { message, fault: error.fault } : { message } };
}

/** Reads a document file handed over in parts; each image goes back as soon as it is read. */
async function read(port: JobPort, job: Extract<JobStart, { kind: 'read' }>): Promise<void> {
  const file = new PartedBytes(job.parts);
  // The reading lets go of the parts behind it; the job must not hold them all the same.
  job.parts.length = 0;
  try {
    const { document, repairs } = await readDocumentFile(file, {
      limit: job.limit,
      // No page waits on this thread for input.
      pause: async () => undefined,
      onImage: (name, bytes) => {
        const own = bytes.slice();
        port.postMessage({ image: [name, own] } satisfies JobOutput, [own.buffer]);
      },
    });
    port.postMessage({ read: { document, repairs } } satisfies JobOutput);
  } catch (error) {
    port.postMessage(failure(error));
  }
  port.close();
}

/** Packs a document file from the input as it comes: the page sends the next image only when it has taken the pieces of the one before. */
function pack(port: JobPort): void {
  let batch: Uint8Array[] = [];
  let size = 0;
  const send = (): void => {
    if (!size) return;
    // A piece that is all of its buffer goes as it is; others are copied together, so that no buffer
    // another piece still lies in is handed away.
    const [first] = batch;
    const whole = batch.length === 1 && first.byteOffset === 0 && first.byteLength === first.buffer.byteLength;
    const chunk = whole ? first : new Uint8Array(size);
    if (!whole) {
      let at = 0;
      for (const piece of batch) {
        chunk.set(piece, at);
        at += piece.length;
      }
    }
    batch = [];
    size = 0;
    port.postMessage({ chunk } satisfies JobOutput, [chunk.buffer as ArrayBuffer]);
  };
  const packer = new ArchivePacker((piece) => {
    // A large piece (an image) goes alone, so that it need not be copied in with small ones.
    if (piece.length >= BATCH) send();
    batch.push(piece);
    size += piece.length;
    if (size >= BATCH) send();
  });
  port.addEventListener('message', (event: MessageEvent) => {
    const input = event.data as PackInput;
    try {
      if ('cancel' in input) {
        port.close();
        return;
      }
      if ('image' in input) {
        packer.image(...input.image);
        send();
        port.postMessage({ took: true } satisfies JobOutput);
        return;
      }
      packer.finish(input.text);
      send();
      port.postMessage({ packed: true } satisfies JobOutput);
    } catch (error) {
      port.postMessage(failure(error));
    }
    if ('text' in input) port.close();
  });
  port.start?.();
}

/** The worker's side: every job that arrives with its port. */
export function serveArchiveJobs(scope: { addEventListener(type: 'message', listener: (event: MessageEvent) => void): void }): void {
  scope.addEventListener('message', (event: MessageEvent) => {
    const job = event.data as JobStart;
    const [port] = event.ports as unknown as JobPort[];
    if (!port) return;
    if (job.kind === 'read') void read(port, job);
    else pack(port);
  });
}
