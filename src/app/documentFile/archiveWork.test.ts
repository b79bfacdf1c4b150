/*
 * Runs document reading and packing through the real message protocol, with a fake worker that
 * serves the jobs in this process. A helper builds the archive work with a start function that
 * records each worker, so tests can look at, or crash, the worker of a given job by its index.
 * Results are compared with the in-thread reading or with the unzipped bytes. The order of
 * creation matters: a spare worker exists before the first job, and taking it starts the next.
 */
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { toBase64 } from '@/platform/bytes';
import { serveArchiveJobs } from './archiveJobs';
import { inThreadArchive, workerArchive, type ArchiveWork, type WorkerLike } from './archiveWork';
import { PACK_FAILED, saveFault } from './fileError';

/**
 * A worker without a thread: the jobs are served over a message channel in this process, with the
 * same copying and handing over of buffers as between threads.
 */
class ChannelWorker implements WorkerLike {
  /**
   * The page holds `port1` and the worker side listens on `port2`; each job's own port travels
   * across as a transferred object.
   */
  private readonly channel = new MessageChannel();
  private readonly listeners: Array<() => void> = [];
  /** Messages the page posted to the worker, by kind. */
  readonly posted: string[] = [];
  terminated = false;

  constructor() {
    const scope = this.channel.port2;
    serveArchiveJobs({
      addEventListener: (type, listener) => {
        scope.addEventListener(type, listener as (event: Event) => void);
        // A port listened to with `addEventListener` delivers nothing until it is started.
        scope.start();
      },
    });
  }

  postMessage(message: unknown, transfer: Transferable[]): void {
    this.posted.push((message as { kind: string }).kind);
    this.channel.port1.postMessage(message, transfer);
  }

  /**
   * Only `error` listeners are kept, because `crash` raises nothing else.
   */
  addEventListener(type: 'error' | 'messageerror', listener: () => void): void {
    if (type === 'error') this.listeners.push(listener);
  }

  terminate(): void {
    this.terminated = true;
    this.channel.port1.close();
    this.channel.port2.close();
  }

  /** The worker fails as a thread does: an error event, and nothing more from it. */
  crash(): void {
    // This closes the start channel only; a job's own port stays open, so the job ends through the
    // error listeners and not through a closed port.
    this.channel.port2.close();
    for (const listener of this.listeners) listener();
  }
}

const doc = { theme: 'markdown', mindData: [[{ id: 1, text: 'Root', pid: '' }, { id: 2, text: 'Photo', pid: 1, isImageNode: true, imageName: 'a.png', image: '' }]], induceData: [], wireFrameData: [], relateLinkData: [], calloutData: [], marks: [] };
const picture = new Uint8Array(70_000).map((_, i) => (i * 13) % 256);
/**
 * The picture is stored uncompressed behind two short entry headers (30 + 7 and 30 + 16 bytes), so
 * a byte changed at offset 100 lies in its content and leaves those headers whole.
 */
const archive = zipSync({ 'images/': new Uint8Array(), 'images/2-a.png': [picture, { level: 0 }], 'mind.json': [strToU8(JSON.stringify(doc)), { level: 6 }] });

/** The archive cut in parts of `size` bytes, each in a buffer of its own, as the bridge delivers them. */
function parts(bytes: Uint8Array, size: number): Uint8Array[] {
  // `slice` copies, so handing over one part detaches neither its neighbours nor the shared
  // archive that later tests cut again.
  return Array.from({ length: Math.ceil(bytes.length / size) }, (_, i) => bytes.slice(i * size, (i + 1) * size));
}

async function joined(chunks: AsyncIterable<Uint8Array>): Promise<Uint8Array> {
  const all: number[] = [];
  // The spread passes every byte as an argument, which suits chunks near the picture's 70,000
  // bytes; a far larger one could pass the engine's argument limit.
  for await (const chunk of chunks) all.push(...chunk);
  return Uint8Array.from(all);
}

function started(): { work: ArchiveWork; workers: ChannelWorker[] } {
  const workers: ChannelWorker[] = [];
  const work = workerArchive(() => {
    const worker = new ChannelWorker();
    workers.push(worker);
    return worker;
  });
  return { work, workers };
}

describe('archive work on a worker', () => {
  it('reads a file handed over in parts as the page would read it itself, the parts going without a copy', async () => {
    const { work } = started();
    const handed = parts(archive, 4096);
    const read = await work.read(handed);
    // The in-thread reading gets a fresh cut, since the first parts are already handed over.
    expect(read).toEqual(await inThreadArchive.read(parts(archive, 4096)));
    expect(read.images['images/2-a.png']).toBe(`data:image/png;base64,${toBase64(picture)}`);
    // A transferred buffer is detached and reports length 0; a copied one would keep its 4096
    // bytes.
    expect(handed.every((part) => part.buffer.byteLength === 0)).toBe(true);
  });

  it.each([
    ['a damaged archive', (() => {
      const copy = archive.slice();
      copy[100] ^= 1;
      return copy;
    })(), 'damaged'],
    ['no archive at all', strToU8('not an archive'), 'notZip'],
    ['an archive with no document', zipSync({ 'notes.txt': strToU8('x') }), 'noDocument'],
  ])('reports %s with the fault the reading found', async (_name, bytes, fault) => {
    await expect(started().work.read(parts(bytes, 1000))).rejects.toMatchObject({ name: 'FileError', fault });
  });

  it('packs a collected document into an archive that reads back the same', async () => {
    const { work } = started();
    const text = JSON.stringify(doc);
    const bytes = await joined(work.pack({ images: [['2-a.png', toBase64(picture)], ['3-b.gif', toBase64(strToU8('GIF89a'))]], text }));
    const entries = unzipSync(bytes);
    // The folder entry comes first, the images follow in the order given, and the document text
    // comes last.
    expect(Object.keys(entries)).toEqual(['images/', 'images/2-a.png', 'images/3-b.gif', 'mind.json']);
    expect(entries['images/2-a.png']).toEqual(picture);
    expect(strFromU8(entries['mind.json'])).toBe(text);
    expect((await inThreadArchive.read([bytes])).document).toEqual(doc);
  });

  it('lets a pack go when its archive is no longer wanted, and the worker goes on with the next job', async () => {
    const { work, workers } = started();
    for await (const chunk of work.pack({ images: [['2-a.png', toBase64(picture)], ['3-a.png', toBase64(picture)]], text: '{}' })) {
      expect(chunk.length).toBeGreaterThan(0);
      // Leaving the loop calls the generator's `return`, whose `finally` block cancels the job and
      // terminates its worker.
      break;
    }
    expect((await work.read(parts(archive, 50_000))).document).toEqual(doc);
    // The pack used the first worker, the read the second, and the third waits as the spare.
    expect(workers.map((worker) => worker.terminated)).toEqual([true, true, false]);
  });

  it('gives each job a worker of its own, ended with the job, and starts the next one ahead', async () => {
    const { work, workers } = started();
    expect(workers).toHaveLength(1);
    await work.read(parts(archive, 1000));
    expect(workers.map((worker) => [worker.posted, worker.terminated])).toEqual([
      [['read'], true],
      [[], false],
    ]);
  });

  it('ends a read with its own fault when its worker stops, also one that failed before the read came, and the next read goes on', async () => {
    const { work, workers } = started();
    const reading = work.read(parts(archive, 1000));
    // `read` claims its worker before its first `await`, so worker 0 already has the job here and
    // worker 1 is the new spare.
    workers[0].crash();
    await expect(reading).rejects.toMatchObject({ name: 'FileError', fault: 'unpackStopped' });
    expect(workers[0].terminated).toBe(true);
    // No job listens to the spare yet; its failure is remembered and reported as soon as the next
    // read takes it.
    workers[1].crash();
    await expect(work.read(parts(archive, 1000))).rejects.toMatchObject({ fault: 'unpackStopped' });
    expect((await work.read(parts(archive, 1000))).document).toEqual(doc);
  });

  it('ends a pack with the packing cause when the worker stops on the way', async () => {
    const { work, workers } = started();
    const chunks = work.pack({ images: [['2-a.png', toBase64(picture)]], text: '{}' })[Symbol.asyncIterator]();
    // The pack opens its job only at the first `next`, so a chunk must be taken before there is a
    // running job to crash.
    await chunks.next();
    workers[0].crash();
    // Replies queued before the crash are still handed out, so the loop takes chunks until the
    // error comes; a pack that ended normally would give `null` and fail the check below.
    const error = await (async () => {
      for (;;) if ((await chunks.next()).done) return null;
    })().catch((e: unknown) => e);
    expect(error).toMatchObject({ code: PACK_FAILED });
    expect(saveFault(error)).toBe('packing');
  });
});
