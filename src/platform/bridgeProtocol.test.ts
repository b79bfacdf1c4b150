/*
 * Runs two `BridgeProtocol` ends against each other over two in-memory lanes, one for each
 * direction. A frame written by one end waits in a lane until the test delivers it, which lets a
 * test look at what is on the way, reorder it, repeat it or drop it. `pair` builds the ends and
 * records what each was asked to serve and which messages it got. Most exchanges move on only
 * through `flush`, so a promise that needs an answer must not be awaited before it.
 */
import { describe, expect, it } from 'vitest';
import { BridgeProtocol, Bytes, LayerError, type StreamOptions } from './bridgeProtocol';
import { CHUNK_HEADER, LAST_CHUNK } from './messages';

type Wire = string | Uint8Array;

/** One direction of the socket: frames wait here until the test lets them through, in any order. */
class Lane {
  /**
   * Frames written but not yet delivered, oldest first.
   */
  readonly frames: Wire[] = [];
  /**
   * A function rather than the end itself, because `pair` makes the lanes before the ends exist.
   */
  constructor(private readonly to: () => BridgeProtocol) {}

  deliver(frame: Wire): void {
    if (typeof frame === 'string') this.to().receive(frame);
    else this.to().receiveBinary(frame);
  }

  /** Lets everything through that is waiting now and what that causes, until the lane is quiet. */
  async flush(order: (frames: Wire[]) => Wire[] = (frames) => frames): Promise<void> {
    // The bound keeps two ends that answer each other without end from hanging the test.
    for (let round = 0; round < 10_000; round++) {
      // A timer turn lets the promise steps already queued run first, so frames caused by the last
      // delivery are in the lane before it is looked at.
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (!this.frames.length) return;
      // Taking the whole batch out first gives `order` a fixed list; frames written during
      // delivery wait for the next round.
      for (const frame of order(this.frames.splice(0))) this.deliver(frame);
    }
  }
}

interface End {
  protocol: BridgeProtocol;
  served: Array<[string, unknown[]]>;
  messages: Array<[string, unknown]>;
}

/** Two ends with a socket between them; `a` calls `b` unless a test says otherwise. */
function pair(serve: (call: string, args: unknown[]) => unknown, options: StreamOptions = {}) {
  const ends: End[] = [];
  const lanes = [new Lane(() => ends[1].protocol), new Lane(() => ends[0].protocol)];
  for (const [index, name] of ['a', 'b'].entries()) {
    // The callbacks below write into `end`, so it has to exist before its protocol does; the
    // placeholder is replaced in the next statement.
    const end: End = { protocol: undefined as unknown as BridgeProtocol, served: [], messages: [] };
    end.protocol = new BridgeProtocol(
      {
        // Lane 0 leads to end 1 and lane 1 to end 0, so each end writes into the lane of its own
        // index.
        write: (text) => lanes[index].frames.push(text),
        writeBinary: (frame) => lanes[index].frames.push(frame),
        message: (channel, record) => end.messages.push([channel, record]),
        serve: (call, args) => {
          // Recorded before `serve` runs, so a call that throws counts as served too. An empty
          // `served` therefore proves that the call never got this far.
          end.served.push([call, args]);
          return serve(call, args);
        },
      },
      () => new LayerError(`${name} has gone`, 'EGONE'),
      options,
    );
    ends.push(end);
  }
  const [a, b] = ends;
  const [toB, toA] = lanes;
  const flush = async (order?: (frames: Wire[]) => Wire[]) => {
    // Both lanes can be empty while an end is still working on an answer, hence at least three
    // rounds. One hundred is the upper bound.
    for (let i = 0; i < 100 && (toB.frames.length || toA.frames.length || i < 3); i++) {
      await toB.flush(order);
      await toA.flush(order);
    }
  };
  return { a, b, toB, toA, flush };
}

/**
 * The pattern repeats every 251 bytes, which does not divide the chunk sizes used here, so chunks
 * in the wrong place show up. With seed 0, byte 0 is 0 and byte 1000 is 127.
 */
function counting(length: number, seed = 0): Uint8Array {
  return Uint8Array.from({ length }, (_, i) => (i * 31 + seed) % 251);
}

/**
 * Reads a binary frame's header and gives null for text. The view starts at `byteOffset`, since a
 * frame may be a part of a larger buffer.
 */
const chunkOf = (frame: Wire) => {
  if (typeof frame === 'string') return null;
  const view = new DataView(frame.buffer, frame.byteOffset);
  return { stream: view.getUint32(0), last: (view.getUint32(4) & LAST_CHUNK) !== 0, offset: view.getFloat64(8), length: frame.length - CHUNK_HEADER };
};

/**
 * Builds a frame by hand in the layout that `chunkOf` reads, for chunks that a sender would not
 * produce.
 */
function chunk(stream: number, offset: number, bytes: Uint8Array, last = false): Uint8Array {
  const frame = new Uint8Array(CHUNK_HEADER + bytes.length);
  const view = new DataView(frame.buffer);
  view.setUint32(0, stream);
  view.setUint32(4, last ? LAST_CHUNK : 0);
  view.setFloat64(8, offset);
  frame.set(bytes, CHUNK_HEADER);
  return frame;
}

/** A fixed shuffle, so that a failure can be run again. */
function shuffled<T>(items: T[], seed: number): T[] {
  const out = [...items];
  let state = seed;
  for (let i = out.length - 1; i > 0; i--) {
    // The next state depends on nothing but the last one, so the same seed gives the same order in
    // every run.
    state = (state * 1103515245 + 12345) % 2 ** 31;
    const j = state % (i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

describe('calls and messages', () => {
  it('answers values and failures with their codes, both ways, and hands on messages', async () => {
    const { a, b, flush } = pair((call) => {
      if (call === 'fail') throw Object.assign(new Error('EACCES: denied'), { code: 'EACCES' });
      // JSON has no undefined, so a call that returns nothing resolves to null at the caller.
      return call === 'nothing' ? undefined : { got: call };
    });
    a.protocol.send('hello', { n: 1 });
    b.protocol.send('bare');
    const value = a.protocol.call('x', [1]);
    const nothing = a.protocol.call('nothing', []);
    // The failure is caught right here because it arrives during `flush`, before the test awaits
    // it; otherwise it would be reported as unhandled.
    const failed = b.protocol.call('fail', []).catch((error: unknown) => error);
    await flush();
    await expect(value).resolves.toEqual({ got: 'x' });
    await expect(nothing).resolves.toBeNull();
    expect(await failed).toMatchObject({ name: 'LayerError', message: 'EACCES: denied', code: 'EACCES' });
    expect([a.messages, b.messages]).toEqual([[['bare', undefined]], [['hello', { n: 1 }]]]);
  });

  it('fails calls waiting and later ones with its own error once closed, and writes nothing more', async () => {
    const { a, toB } = pair(() => null);
    const waiting = a.protocol.call('x', []);
    // Drops the frame of the waiting call, so whatever is in the lane at the end was written after
    // the close.
    toB.frames.length = 0;
    a.protocol.close();
    await expect(waiting).rejects.toMatchObject({ message: 'a has gone', code: 'EGONE' });
    await expect(a.protocol.call('y', [])).rejects.toMatchObject({ code: 'EGONE' });
    a.protocol.send('late');
    expect(toB.frames).toEqual([]);
  });
});

describe('bytes in chunks', () => {
  // Four full chunks fill the window; more may go only once the receiver has acknowledged some.
  const options = { chunk: 1000, window: 4000 };

  it('carries bytes as an argument and as a value in chunks of the set size, never more on the way than the window', async () => {
    const sent = counting(25_500);
    const { a, b, toB, flush } = pair(async (call, args) => (call === 'echo' ? Bytes.of(await (args[1] as Bytes).join()) : null), options);
    const echoed = a.protocol.call('echo', ['/a', Bytes.of(sent.subarray(0, 10_000), sent.subarray(10_000))]);
    // The call frame names the stream; the argument itself stands as null.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // In `streams` the key is the argument's place and the value is the stream's number: argument
    // 1 comes as stream 1.
    expect(JSON.parse(toB.frames[0] as string)).toEqual({ id: 1, call: 'echo', args: ['/a', null], streams: { 1: 1 } });
    const lengths = toB.frames.map(chunkOf).filter((c) => c !== null);
    // Nothing has been delivered yet, so nothing is acknowledged, and the chunks in the lane can
    // add up to 4,000 bytes at most.
    expect(lengths.reduce((sum, c) => sum + c.length, 0)).toBeLessThanOrEqual(options.window);
    await flush();
    const value = (await echoed) as Bytes;
    expect(value).toBeInstanceOf(Bytes);
    expect(await value.join()).toEqual(sent);
    // 25,500 bytes in chunks of 1,000 make 25 full ones and one of 500.
    expect((await value.parts()).length).toBe(26);
    expect(b.served[0][1][0]).toBe('/a');
  });

  it('joins chunks that arrive in any order, of two streams at once, and bytes of no length', async () => {
    const first = counting(9_100, 1);
    const second = counting(7_777, 2);
    // The window is far larger than both inputs together, so it holds no chunk back and the
    // shuffle can mix the two streams.
    const { a, flush } = pair(async (_call, args) => Bytes.of(await (args[0] as Bytes).join()), { chunk: 500, window: 1 << 20 });
    const one = a.protocol.call('echo', [Bytes.of(first)]);
    const two = a.protocol.call('echo', [Bytes.of(second)]);
    const none = a.protocol.call('echo', [Bytes.of()]);
    // A stream is announced before its chunks on the one socket; among themselves they come in any order.
    let seed = 7;
    // Raising the seed gives each batch another order, still the same in every run.
    await flush((frames) => [...frames.filter((f) => typeof f === 'string'), ...shuffled(frames.filter((f) => typeof f !== 'string'), seed++)]);
    expect(await ((await one) as Bytes).join()).toEqual(first);
    expect(await ((await two) as Bytes).join()).toEqual(second);
    expect(await ((await none) as Bytes).join()).toEqual(new Uint8Array(0));
  });

  it('sends bytes from a source as it makes them', async () => {
    const made: number[] = [];
    async function* source() {
      // Five pieces of 1,500 bytes make 7,500, more than the window of 4,000, so the source cannot
      // be drained before the first acknowledgement.
      for (let i = 0; i < 5; i++) {
        made.push(i);
        yield counting(1500, i);
      }
    }
    const { a, flush } = pair(async (_call, args) => (await (args[0] as Bytes).join()).length, options);
    const length = a.protocol.call('length', [Bytes.from(source())]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The window stops the source until the receiver has taken some.
    expect(made.length).toBeLessThan(5);
    await flush();
    await expect(length).resolves.toBe(7500);
  });

  it('fails a call with the very error of a source that fails on the way, and the other end never serves it', async () => {
    // A class of its own shows that the caller gets the thrown object itself, not a `LayerError`
    // rebuilt from its message.
    class PackingFault extends Error {}
    async function* source() {
      // More than two chunks' worth comes before the failure, so the other end may already hold
      // part of the argument when the call is given up.
      yield counting(2500);
      throw new PackingFault('the worker stopped');
    }
    const { a, b, flush } = pair(() => 'written', options);
    const write = a.protocol.call('write', ['/a', Bytes.from(source())]).catch((error: unknown) => error);
    await flush();
    const error = await write;
    expect(error).toBeInstanceOf(PackingFault);
    expect((error as Error).message).toBe('the worker stopped');
    expect(b.served).toEqual([]);
  });

  it('refuses chunks that do not fit their stream: the call fails, and the sender stops', async () => {
    // With a window of 2,000 the call frame and two chunks are waiting after the first turn.
    const { a, b, toB, toA, flush } = pair(async (_call, args) => (await (args[0] as Bytes).join()).length, { chunk: 1000, window: 2000 });
    const call = a.protocol.call('length', [Bytes.of(counting(10_000))]).catch((error: unknown) => error);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The first chunk comes twice in place of the second: two chunks cover the same bytes.
    const [frame, first] = toB.frames.splice(0);
    toB.deliver(frame);
    toB.deliver(first);
    toB.deliver(first);
    // The last chunk ends the stream at byte 2,010, and 1,000 + 1,000 + 10 bytes have come. The
    // total fits, so counting bytes is not enough: the overlap at offset 0 has to be noticed.
    toB.deliver(chunk(1, 2000, counting(10), true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    const said = toA.frames.filter((f) => typeof f === 'string').map((f) => JSON.parse(f as string));
    // The refusal stops the sending of stream 1, while the answer with `id` 1 fails the call that
    // was waiting for it.
    expect(said).toContainEqual({ refuse: 1 });
    expect(said).toContainEqual({ id: 1, ok: false, error: 'the chunks of the bytes do not fit together' });
    await flush();
    expect(await call).toMatchObject({ message: 'the chunks of the bytes do not fit together' });
    expect(b.served).toEqual([]);
    // Of the ten chunks, no more went than the window let through before the refusal.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(toB.frames.filter((f) => chunkOf(f) !== null).length).toBeLessThanOrEqual(2);
  });

  it('drops binary frames of no stream it awaits and frames too short to be a chunk, then goes on as before', async () => {
    const { a, b, toA, flush } = pair(() => 'still here');
    b.protocol.receiveBinary(new Uint8Array(3));
    b.protocol.receiveBinary(chunk(99, 0, counting(10), true));
    // Neither frame belongs to a call, so there is nobody to answer and nothing is written back.
    expect(toA.frames).toEqual([]);
    const call = a.protocol.call('x', []);
    await flush();
    await expect(call).resolves.toBe('still here');
  });

  it('refuses a stream that grows past the limit, and a call whose streams are not a list of its arguments', async () => {
    const { a, b, toA, flush } = pair(async (_call, args) => (await (args[0] as Bytes).join()).length, { chunk: 1000, window: 1 << 20, limit: 3000 });
    // One byte over the limit fails while exactly 3,000 passes, and the refusal of one stream
    // leaves the other call alone.
    const big = a.protocol.call('length', [Bytes.of(counting(3001))]).catch((error: unknown) => error);
    const fits = a.protocol.call('length', [Bytes.of(counting(3000))]);
    await flush();
    expect(await big).toMatchObject({ message: 'the chunks of the bytes do not fit together' });
    await expect(fits).resolves.toBe(3000);
    // There is one argument, so place 3 does not exist.
    b.protocol.receive(JSON.stringify({ id: 50, call: 'length', args: [null], streams: { 3: 9 } }));
    // The keys of an array would read as places, here place 0 with stream 7, so an array has to be
    // turned down as such.
    b.protocol.receive(JSON.stringify({ id: 51, call: 'length', args: [null], streams: [7] }));
    // The place is right, but a stream must be named by a number.
    b.protocol.receive(JSON.stringify({ id: 52, call: 'length', args: [null], streams: { 0: 'x' } }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toA.frames.map((f) => JSON.parse(f as string))).toEqual([50, 51, 52].map((id) => ({ id, ok: false, error: 'the call frame is malformed' })));
  });

  it('fails a call waiting for its bytes when the other end goes in the middle, and stops sending', async () => {
    const { a, b, toB, toA } = pair(() => Bytes.of(counting(50_000)), options);
    const read = a.protocol.call('read', []).catch((error: unknown) => error);
    await toB.flush();
    // Half the value has come when the socket closes under both ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Three frames carry at most 3,000 of the 50,000 bytes, so the call is still waiting when the
    // ends close.
    for (const frame of toA.frames.splice(0, 3)) toA.deliver(frame);
    a.protocol.close();
    b.protocol.close();
    expect(await read).toMatchObject({ message: 'a has gone', code: 'EGONE' });
    // The sender is held up by its window at this point. Closing must end that wait without
    // another chunk, so the count may not change.
    const before = toA.frames.length;
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(toA.frames.length).toBe(before);
  });

  it('fails the caller with the sender\u2019s own error when a value cannot be sent whole', async () => {
    async function* source() {
      yield counting(100);
      throw Object.assign(new Error('EIO: read failed'), { code: 'EIO' });
    }
    const { a, flush } = pair(() => Bytes.from(source()), options);
    const read = a.protocol.call('read', []).catch((error: unknown) => error);
    await flush();
    // This error crossed the socket, so it arrives as a `LayerError` with the message and code
    // kept, unlike a failing source on the caller's own side.
    expect(await read).toMatchObject({ name: 'LayerError', message: 'EIO: read failed', code: 'EIO' });
  });
});
