// The bridge's protocol, the same at both ends: one-way messages, calls with their pending answers,
// the answering of calls, the refusal of frames that cannot be served, and bytes that travel beside
// a call or an answer in binary chunks. Each end gives it only its socket glue (how a frame goes
// out, what a message or a call means there). The host imports this module as it imports the
// message declarations, so it may use nothing of the page or of Node.

import { CHUNK_HEADER, LAST_CHUNK, type AnswerFrame, type CallFrame, type Frame, type MessageFrame } from './messages';

/** A call the other end answered as failed; `code` is the system's error code when there is one ("ENOENT"). */
export class LayerError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'LayerError';
  }
}

/**
 * Bytes that travel beside a frame in binary chunks rather than inside it as text, so that a large
 * file never becomes one huge frame or one huge string. What is sent may be produced while it goes
 * out (`from` an async source); what arrives is the list of its parts, in order.
 */
export class Bytes {
  private constructor(private readonly source: Uint8Array[] | AsyncIterable<Uint8Array>) {}

  static of(...parts: Uint8Array[]): Bytes {
    return new Bytes(parts);
  }

  /** Bytes read from the source as they are sent; a source that fails makes the call or answer fail. */
  static from(source: AsyncIterable<Uint8Array>): Bytes {
    return new Bytes(source);
  }

  async *chunks(): AsyncGenerator<Uint8Array> {
    yield* this.source;
  }

  /** The parts as they are held (those of bytes that arrived are not copied). */
  async parts(): Promise<Uint8Array[]> {
    if (Array.isArray(this.source)) return this.source;
    const parts: Uint8Array[] = [];
    for await (const part of this.source) parts.push(part);
    return parts;
  }

  /** The bytes in one array, copied together only when there is more than one part. */
  async join(): Promise<Uint8Array> {
    const parts = await this.parts();
    if (parts.length === 1) return parts[0];
    const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
    let at = 0;
    for (const part of parts) {
      out.set(part, at);
      at += part.length;
    }
    return out;
  }
}

export interface StreamOptions {
  /** Bytes of one binary frame's chunk at most. */
  chunk?: number;
  /** Bytes a sender may have on the way before the receiver has acknowledged them. */
  window?: number;
  /** Bytes one arriving stream may hold at most; a stream that grows past it is refused. */
  limit?: number;
}

const CHUNK = 1024 * 1024;
const WINDOW = 8 * CHUNK;

/** What one end does with the frames: sends them on its socket, and hands on what arrived. */
export interface BridgeEnd {
  /** Puts one text frame on the socket. */
  write(text: string): void;
  /** Puts one binary frame on the socket. */
  writeBinary(frame: Uint8Array): void;
  /** A one-way message from the other end. */
  message(channel: string, record: unknown): void;
  /** Serves a call from the other end: its value, or a failure that becomes a failure answer. */
  serve(call: string, args: unknown[]): unknown;
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The id of a call that cannot be served as it came (not valid JSON, or neither a call nor an
 * answer), when one can be read from it, so the caller gets a failure answer instead of waiting for
 * ever; undefined for anything that is not recognisably a call.
 */
export function brokenCallId(text: string, parsed?: unknown): number | undefined {
  if (parsed !== undefined) {
    if (!isObject(parsed)) return undefined;
    const isAnswer = typeof parsed.ok === 'boolean';
    const isMessage = typeof parsed.ch === 'string';
    return typeof parsed.id === 'number' && !isAnswer && !isMessage ? parsed.id : undefined;
  }
  if (!/"call"\s*:/.test(text) || /"ok"\s*:/.test(text)) return undefined;
  const match = /"id"\s*:\s*(\d+)/.exec(text);
  return match ? Number(match[1]) : undefined;
}

/** The message and the code (when it has one) of an error, as a failure answer or an abort carries them. */
function failureOf(error: unknown): { error: string; code?: string } {
  const failure: { error: string; code?: string } = { error: error instanceof Error ? error.message : String(error) };
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string') failure.code = code;
  return failure;
}

function chunkFrame(stream: number, flags: number, offset: number, bytes: Uint8Array): Uint8Array {
  const frame = new Uint8Array(CHUNK_HEADER + bytes.length);
  const header = new DataView(frame.buffer);
  header.setUint32(0, stream);
  header.setUint32(4, flags);
  header.setFloat64(8, offset);
  frame.set(bytes, CHUNK_HEADER);
  return frame;
}

/** A stream this end sends: how far the receiver has acknowledged it, and the pump waiting for room. */
class Outgoing {
  acked = 0;
  private waiting: { resolve: () => void; reject: (error: Error) => void } | null = null;
  private failure: Error | null = null;

  constructor(private readonly window: number) {}

  /** Resolves once `sent` bytes leave room in the window. */
  room(sent: number): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    if (sent - this.acked < this.window) return Promise.resolve();
    return new Promise((resolve, reject) => (this.waiting = { resolve, reject }));
  }

  ack(got: number): void {
    this.acked = Math.max(this.acked, got);
    const waiting = this.waiting;
    this.waiting = null;
    waiting?.resolve();
  }

  stop(error: Error): void {
    this.failure = error;
    const waiting = this.waiting;
    this.waiting = null;
    waiting?.reject(error);
  }
}

/** A stream arriving at this end: its chunks by offset until the chunk that ends it has come and every byte before it. */
class Incoming {
  private readonly parts: Array<{ offset: number; bytes: Uint8Array }> = [];
  got = 0;
  private size: number | undefined;
  readonly done: Promise<Bytes>;
  resolve!: (bytes: Bytes) => void;
  reject!: (error: Error) => void;

  constructor(private readonly limit: number) {
    this.done = new Promise((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
    // A stream may fail before anyone waits for it (its call frame still being handled).
    this.done.catch(() => undefined);
  }

  /** Takes a chunk; gives the bytes once complete, throws when the chunks cannot be one stream. */
  take(flags: number, offset: number, bytes: Uint8Array): Bytes | null {
    const end = offset + bytes.length;
    if (!Number.isSafeInteger(offset) || offset < 0 || end > this.limit || (this.size !== undefined && (end > this.size || flags & LAST_CHUNK))) {
      throw new LayerError('the chunks of the bytes do not fit together');
    }
    if (flags & LAST_CHUNK) this.size = end;
    if (bytes.length) this.parts.push({ offset, bytes });
    this.got += bytes.length;
    if (this.size === undefined || this.got < this.size) return null;
    this.parts.sort((a, b) => a.offset - b.offset);
    let at = 0;
    for (const part of this.parts) {
      if (part.offset !== at) throw new LayerError('the chunks of the bytes do not fit together');
      at += part.bytes.length;
    }
    if (at !== this.size) throw new LayerError('the chunks of the bytes do not fit together');
    return Bytes.of(...this.parts.map((part) => part.bytes));
  }
}

/**
 * One end of the bridge. Every call gets an answer: a value, a failure with the error's code, or,
 * for a frame that cannot be read, a refusal wherever its id can be found. Once closed, the calls
 * still waiting and every later call fail with the end's own error (`gone`).
 */
export class BridgeProtocol {
  private nextId = 1;
  private nextStream = 1;
  private readonly pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  private readonly outgoing = new Map<number, Outgoing>();
  private readonly incoming = new Map<number, Incoming>();
  /** The streams of each call's arguments, stopped once the call is answered. */
  private readonly callStreams = new Map<number, number[]>();
  private open = true;
  private readonly chunk: number;
  private readonly window: number;
  private readonly limit: number;

  constructor(
    private readonly end: BridgeEnd,
    private readonly gone: () => Error,
    options: StreamOptions = {},
  ) {
    this.chunk = options.chunk ?? CHUNK;
    this.window = options.window ?? WINDOW;
    this.limit = options.limit ?? Number.MAX_SAFE_INTEGER;
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** A one-way message; a record that is undefined is left out of the frame. */
  send(channel: string, record?: unknown): void {
    const frame: MessageFrame = { ch: channel };
    if (record !== undefined) frame.rec = record;
    this.write(frame);
  }

  /** A call; arguments that are `Bytes` follow the frame in chunks, and a failing source fails the call with its own error. */
  call(name: string, args: unknown[]): Promise<unknown> {
    if (!this.open) return Promise.reject(this.gone());
    const id = this.nextId++;
    const frame: CallFrame = { id, call: name, args };
    const sending: Array<[number, Bytes]> = [];
    if (args.some((arg) => arg instanceof Bytes)) {
      const streams: Record<string, number> = {};
      frame.args = args.map((arg, index) => {
        if (!(arg instanceof Bytes)) return arg;
        const stream = this.nextStream++;
        streams[index] = stream;
        sending.push([stream, arg]);
        return null;
      });
      frame.streams = streams;
    }
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.write(frame);
      if (sending.length) this.callStreams.set(id, sending.map(([stream]) => stream));
      for (const [stream, bytes] of sending) {
        void this.pump(stream, bytes).catch((error: unknown) => {
          const pending = this.pending.get(id);
          if (!pending) return;
          this.pending.delete(id);
          pending.reject(error instanceof Error ? error : new LayerError(String(error)));
        });
      }
    });
  }

  /** A text frame from the other end. */
  receive(text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      this.refuse(brokenCallId(text));
      return;
    }
    if (!isObject(frame)) return;
    if (typeof frame.ch === 'string') {
      this.end.message(frame.ch, frame.rec);
    } else if (typeof frame.id === 'number' && typeof frame.call === 'string' && (frame.args === undefined || Array.isArray(frame.args))) {
      const args = Array.isArray(frame.args) ? frame.args : [];
      const streams = this.streamsOf(frame.streams, args.length);
      if (streams) void this.answer(frame.id, frame.call, args, streams);
      else this.refuse(frame.id);
    } else if (typeof frame.id === 'number' && typeof frame.ok === 'boolean') {
      this.settle(frame as unknown as AnswerFrame);
    } else if (typeof frame.ack === 'number' && typeof frame.got === 'number') {
      this.outgoing.get(frame.ack)?.ack(frame.got);
    } else if (typeof frame.abort === 'number') {
      this.fail(frame.abort, new LayerError(String(frame.error), typeof frame.code === 'string' ? frame.code : undefined));
    } else if (typeof frame.refuse === 'number') {
      this.outgoing.get(frame.refuse)?.stop(new LayerError('the other end refused the bytes'));
    } else {
      this.refuse(brokenCallId(text, frame));
    }
  }

  /**
   * A binary frame: one chunk of a stream announced by a call or an answer. A chunk of no stream
   * awaited is dropped; one that does not fit its stream fails the stream, and the sender is told
   * to stop.
   */
  receiveBinary(frame: Uint8Array): void {
    if (frame.length < CHUNK_HEADER) return;
    const header = new DataView(frame.buffer, frame.byteOffset, CHUNK_HEADER);
    const stream = header.getUint32(0);
    const incoming = this.incoming.get(stream);
    if (!incoming) return;
    let bytes: Bytes | null;
    try {
      bytes = incoming.take(header.getUint32(4), header.getFloat64(8), frame.subarray(CHUNK_HEADER));
    } catch (error) {
      this.fail(stream, error as Error);
      this.write({ refuse: stream });
      return;
    }
    this.write({ ack: stream, got: incoming.got });
    if (!bytes) return;
    this.incoming.delete(stream);
    incoming.resolve(bytes);
  }

  /** The socket has closed: nothing more goes out, every call still waiting fails, and every stream stops. */
  close(): void {
    if (!this.open) return;
    this.open = false;
    for (const pending of this.pending.values()) pending.reject(this.gone());
    this.pending.clear();
    for (const stream of this.incoming.values()) stream.reject(this.gone());
    this.incoming.clear();
    for (const stream of this.outgoing.values()) stream.stop(this.gone());
    this.outgoing.clear();
    this.callStreams.clear();
  }

  private write(frame: Frame): void {
    if (this.open) this.end.write(JSON.stringify(frame));
  }

  /** The streams a call frame announces, by argument position; null when they are not such a list. */
  private streamsOf(value: unknown, count: number): Map<number, number> | null {
    const streams = new Map<number, number>();
    if (value === undefined) return streams;
    if (!isObject(value)) return null;
    for (const [key, stream] of Object.entries(value)) {
      const index = Number(key);
      if (!Number.isInteger(index) || index < 0 || index >= count || typeof stream !== 'number' || this.incoming.has(stream)) return null;
      streams.set(index, stream);
    }
    for (const stream of streams.values()) this.incoming.set(stream, new Incoming(this.limit));
    return streams;
  }

  /** Fails an arriving stream: whoever waits for its bytes gets the error. */
  private fail(stream: number, error: Error): void {
    const incoming = this.incoming.get(stream);
    if (!incoming) return;
    this.incoming.delete(stream);
    incoming.reject(error);
  }

  /** Sends the bytes of a stream in chunks, keeping within the window; the last chunk (maybe empty) says where it ends. */
  private async pump(stream: number, bytes: Bytes): Promise<void> {
    const outgoing = new Outgoing(this.window);
    this.outgoing.set(stream, outgoing);
    let offset = 0;
    try {
      for await (const part of bytes.chunks()) {
        for (let at = 0; at < part.length; at += this.chunk) {
          await outgoing.room(offset);
          if (!this.open) throw this.gone();
          const piece = part.subarray(at, at + this.chunk);
          this.end.writeBinary(chunkFrame(stream, 0, offset, piece));
          offset += piece.length;
        }
      }
      await outgoing.room(offset);
      if (!this.open) throw this.gone();
      this.end.writeBinary(chunkFrame(stream, LAST_CHUNK, offset, new Uint8Array(0)));
    } catch (error) {
      this.write({ abort: stream, ...failureOf(error) });
      throw error;
    } finally {
      this.outgoing.delete(stream);
    }
  }

  /** A call that cannot be served as it came still gets its answer. */
  private refuse(id: number | undefined): void {
    if (id !== undefined) this.write({ id, ok: false, error: 'the call frame is malformed' });
  }

  /** Serves a call once the bytes of its arguments have come; a value that is `Bytes` follows the answer in chunks. */
  private async answer(id: number, call: string, args: unknown[], streams: Map<number, number>): Promise<void> {
    let value: unknown;
    try {
      for (const [index, stream] of streams) args[index] = await this.incoming.get(stream)!.done;
      value = await this.end.serve(call, args);
    } catch (error) {
      this.write({ id, ok: false, ...failureOf(error) });
      return;
    } finally {
      for (const stream of streams.values()) this.fail(stream, new LayerError('the call was answered'));
    }
    if (!(value instanceof Bytes)) {
      this.write({ id, ok: true, value: value ?? null });
      return;
    }
    const stream = this.nextStream++;
    this.write({ id, ok: true, value: null, stream });
    // A failure on the way has reached the caller as the stream's abort.
    await this.pump(stream, value).catch(() => undefined);
  }

  private settle(answer: AnswerFrame): void {
    // An answer that comes while the arguments' bytes still go (a refusal) ends their sending.
    for (const stream of this.callStreams.get(answer.id) ?? []) this.outgoing.get(stream)?.stop(new LayerError('the call was answered'));
    this.callStreams.delete(answer.id);
    const pending = this.pending.get(answer.id);
    if (!pending) return;
    this.pending.delete(answer.id);
    if (!answer.ok) {
      pending.reject(new LayerError(String(answer.error), typeof answer.code === 'string' ? answer.code : undefined));
    } else if (answer.stream !== undefined) {
      if (typeof answer.stream !== 'number' || this.incoming.has(answer.stream)) {
        pending.reject(new LayerError('the answer frame is malformed'));
        return;
      }
      const incoming = new Incoming(this.limit);
      this.incoming.set(answer.stream, incoming);
      incoming.done.then(pending.resolve, pending.reject);
    } else {
      pending.resolve(answer.value);
    }
  }
}
