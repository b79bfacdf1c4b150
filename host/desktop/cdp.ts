/*
 * Turns a pair of byte streams into promises for commands and events for everything else. A
 * command gets the next number and waits in a map while its JSON goes out; incoming text is
 * collected, cut at each NUL and either settles the waiting command of that number or is emitted
 * as an event. When either stream fails or the input closes, all waiting commands are rejected and
 * later ones are refused.
 */
import { EventEmitter } from 'node:events';
import type { Readable, Writable } from 'node:stream';

type Params = Record<string, unknown>;

interface Pending {
  resolve: (result: Params) => void;
  reject: (error: Error) => void;
  method: string;
}

export class CdpError extends Error {}

export interface CdpConnectionEvents {
  event: [method: string, params: Params, sessionId: string | undefined];
  close: [];
}

/**
 * The DevTools protocol over the browser's debugging pipe: NUL-separated JSON messages, commands
 * answered by id, events for everyone. Only this process holds the pipe, so no other program can
 * drive the window.
 */
export class CdpConnection extends EventEmitter<CdpConnectionEvents> {
  private nextId = 1;
  /**
   * An entry lives from `send` until its answer or the shutdown, so a second answer with the same
   * id finds nothing and is dropped.
   */
  private readonly pending = new Map<number, Pending>();
  /**
   * Text after the last NUL seen: the start of a message whose rest is still to come.
   */
  private buffered = '';
  private closed = false;

  constructor(
    private readonly output: Writable,
    input: Readable,
  ) {
    super();
    // Decoding in the stream keeps a multi-byte character whole when its bytes fall into two
    // chunks.
    input.setEncoding('utf8');
    input.on('data', (chunk: string) => this.receive(chunk));
    input.on('close', () => this.shutDown());
    input.on('error', () => this.shutDown());
    output.on('error', () => this.shutDown());
  }

  send(method: string, params: Params = {}, sessionId?: string): Promise<Params> {
    if (this.closed) return Promise.reject(new CdpError(`${method}: the browser is gone`));
    const id = this.nextId++;
    const message: Params = { id, method, params };
    if (sessionId) message.sessionId = sessionId;
    return new Promise((resolve, reject) => {
      // The entry is stored before the write, so an answer cannot arrive ahead of it.
      this.pending.set(id, { resolve, reject, method });
      this.output.write(`${JSON.stringify(message)}\0`);
    });
  }

  private receive(chunk: string): void {
    this.buffered += chunk;
    let end: number;
    // One chunk may end several messages or none: with `{"id"` buffered, the chunk `:1}\0{"m`
    // dispatches `{"id":1}` and keeps `{"m`.
    while ((end = this.buffered.indexOf('\0')) >= 0) {
      const text = this.buffered.slice(0, end);
      this.buffered = this.buffered.slice(end + 1);
      this.dispatch(text);
    }
  }

  private dispatch(text: string): void {
    let message: { id?: number; method?: string; params?: Params; result?: Params; error?: { message?: string }; sessionId?: string };
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof message.id === 'number') {
      const pending = this.pending.get(message.id);
      if (!pending) return;
      this.pending.delete(message.id);
      if (message.error) pending.reject(new CdpError(`${pending.method}: ${message.error.message ?? 'failed'}`));
      else pending.resolve(message.result ?? {});
      return;
    }
    if (typeof message.method === 'string') this.emit('event', message.method, message.params ?? {}, message.sessionId);
  }

  private shutDown(): void {
    if (this.closed) return;
    // Set before the rejections and the event, so a command sent from a `close` listener is
    // refused instead of waiting in the map. It also makes an error followed by a close count
    // once.
    this.closed = true;
    for (const pending of this.pending.values()) pending.reject(new CdpError(`${pending.method}: the browser is gone`));
    this.pending.clear();
    this.emit('close');
  }
}
