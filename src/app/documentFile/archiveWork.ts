import type { JobOutput, JobPort, JobStart, PackInput } from './archiveJobs';
import { FileError, PACK_FAILED, type FileFault } from './fileError';
import { PartedBytes } from './partedBytes';
import { toDataUrl } from '@/platform/bytes';
import { imageType, readDocumentFile, type DocumentFile } from './readArchive';
import { ArchivePacker, type CollectedDocument } from './writeArchive';

/**
 * Reading and writing document files: unpacking, checking and mending a file, and packing a
 * collected document. In the page this runs on a worker thread, so that a large file never stops
 * the page; in tests it runs where they run.
 */
export interface ArchiveWork {
  /** Reads a document file from its parts, which are handed over: they are not to be used after. */
  read(parts: Uint8Array[]): Promise<DocumentFile>;
  /** The archive of a collected document, made as it is taken; a failure is an error with the code `PACK_FAILED`. */
  pack(document: CollectedDocument): AsyncIterable<Uint8Array>;
}

/** A failure to pack, with the code by which a save names its cause. */
function packFailure(error: unknown): Error {
  return Object.assign(new Error(error instanceof Error ? error.message : String(error)), { code: PACK_FAILED });
}

/** The work done on the thread that asks for it. */
export const inThreadArchive: ArchiveWork = {
  read: (parts) => readDocumentFile(new PartedBytes(parts)),
  async *pack({ images, text }) {
    const made: Uint8Array[] = [];
    const packer = new ArchivePacker((chunk) => made.push(chunk));
    const step = (work: () => void): Uint8Array[] => {
      try {
        work();
      } catch (error) {
        throw packFailure(error);
      }
      return made.splice(0);
    };
    for (const [name, base64] of images) yield* step(() => packer.image(name, base64));
    yield* step(() => packer.finish(text));
  },
};

/** The part of a Web Worker the archive work uses. */
export interface WorkerLike {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'error' | 'messageerror', listener: () => void): void;
  terminate(): void;
}

/** What a job's port has sent, taken one at a time; a stopped worker fails what is still awaited. */
class Replies {
  private readonly queue: JobOutput[] = [];
  private waiting: { resolve: (output: JobOutput) => void; reject: (error: Error) => void } | null = null;
  private failure: Error | null = null;

  constructor(port: JobPort) {
    port.addEventListener('message', (event) => {
      const output = event.data as JobOutput;
      const waiting = this.waiting;
      this.waiting = null;
      if (waiting) waiting.resolve(output);
      else this.queue.push(output);
    });
    port.start?.();
  }

  next(): Promise<JobOutput> {
    const queued = this.queue.shift();
    if (queued) return Promise.resolve(queued);
    if (this.failure) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => (this.waiting = { resolve, reject }));
  }

  fail(error: Error): void {
    this.failure = error;
    const waiting = this.waiting;
    this.waiting = null;
    waiting?.reject(error);
  }
}

/** The buffers under the parts, each once: the parts are handed to the worker without a copy. */
function buffersOf(parts: Uint8Array[]): ArrayBuffer[] {
  return [...new Set(parts.map((part) => part.buffer as ArrayBuffer))];
}

const STOPPED = 'the worker that unpacks and packs files stopped';

/** A worker started ahead of its job, and whether it has failed meanwhile. */
class Started {
  private failure: Error | null = null;
  private listener: ((error: Error) => void) | null = null;

  constructor(readonly worker: WorkerLike) {
    const stopped = (): void => {
      this.failure ??= new Error(STOPPED);
      this.listener?.(this.failure);
    };
    worker.addEventListener('error', stopped);
    worker.addEventListener('messageerror', stopped);
  }

  /** Tells the job when the worker fails, also when it failed before the job came. */
  onFailure(listener: (error: Error) => void): void {
    this.listener = listener;
    if (this.failure) listener(this.failure);
  }
}

/**
 * The work on worker threads: each job has a worker of its own, ended with the job, so that the
 * memory it used (a whole file's bytes) is given back at once rather than at the thread's next
 * collection; the next job's worker is started ahead, so that no job waits for a start. A worker
 * that fails (it cannot load, it throws, it runs out of memory) ends its job as a fault the user is
 * told of.
 */
export function workerArchive(start: () => WorkerLike): ArchiveWork {
  let spare = new Started(start());

  const open = (job: JobStart, transfer: Transferable[]): { port: MessagePort; replies: Replies; end: () => void } => {
    const taken = spare;
    spare = new Started(start());
    const channel = new MessageChannel();
    const replies = new Replies(channel.port1);
    taken.onFailure((error) => replies.fail(error));
    taken.worker.postMessage(job, [channel.port2, ...transfer]);
    return {
      port: channel.port1,
      replies,
      end: () => {
        channel.port1.close();
        taken.worker.terminate();
      },
    };
  };

  return {
    async read(parts) {
      const { replies, end } = open({ kind: 'read', parts }, buffersOf(parts));
      const images: Record<string, string> = {};
      try {
        for (;;) {
          let output: JobOutput;
          try {
            output = await replies.next();
          } catch (error) {
            throw new FileError('unpackStopped', (error as Error).message);
          }
          if ('image' in output) {
            // The page makes the data address: a text made on the worker would be copied once more to come here.
            const [name, bytes] = output.image;
            images[name] = toDataUrl(imageType(name), bytes);
          } else if ('read' in output) {
            return { ...output.read, images };
          } else if ('failed' in output) {
            throw new FileError(output.failed.fault ?? ('unreadable' satisfies FileFault), output.failed.message);
          }
        }
      } finally {
        end();
      }
    },

    async *pack({ images, text }) {
      const { port, replies, end } = open({ kind: 'pack' }, []);
      let packed = false;
      /** The pieces the worker sends until it says it has taken the input sent last. */
      async function* until(done: 'took' | 'packed'): AsyncGenerator<Uint8Array> {
        for (;;) {
          let output: JobOutput;
          try {
            output = await replies.next();
          } catch (error) {
            throw packFailure(error);
          }
          if ('chunk' in output) yield output.chunk;
          else if ('failed' in output) throw packFailure(output.failed.message);
          else if (done in output) return;
        }
      }
      try {
        for (const image of images) {
          port.postMessage({ image } satisfies PackInput);
          yield* until('took');
        }
        port.postMessage({ text } satisfies PackInput);
        yield* until('packed');
        packed = true;
      } finally {
        // Whoever took the archive stopped before its end (the write failed): the worker lets the job go.
        if (!packed) port.postMessage({ cancel: true } satisfies PackInput);
        end();
      }
    },
  };
}

let page: ArchiveWork | undefined;

/** The page's archive work, on a worker thread where there are workers. */
export function pageArchive(): ArchiveWork {
  page ??= typeof Worker === 'function' ? workerArchive(() => new Worker(new URL('./archiveWorker.ts', import.meta.url), { type: 'module' })) : inThreadArchive;
  return page;
}
