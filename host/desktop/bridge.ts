import { EventEmitter } from 'node:events';
import type { WebSocket } from 'ws';
import { brokenCallId, type AnswerFrame, type CallFrame, type HostMessages, type MessageFrame, type PageCalls } from '../../src/platform/messages';
import type { DesktopWindow, PageLink } from './desktop';

/** Answers the page's layer calls; a failure becomes a failure answer, never silence. */
export type CallAnswerer = (page: PageConnection, call: string, args: unknown[]) => Promise<unknown>;

export interface PageConnectionEvents {
  message: [channel: string, record: unknown];
  close: [];
}

export class BridgeClosedError extends Error {
  constructor() {
    super('the page has gone');
  }
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * One page's socket: one-way `{ch, rec}` messages both ways, `{id, call, args}` layer calls both
 * ways, each answered by `{id, ok, ...}`. `window` is the window the page's token was issued to, so
 * that a request acts on the page that made it.
 */
export class PageConnection extends EventEmitter<PageConnectionEvents> implements PageLink {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  private open = true;

  constructor(
    private readonly socket: WebSocket,
    readonly window: DesktopWindow | null,
    private readonly answer: CallAnswerer,
  ) {
    super();
    socket.on('message', (data, isBinary) => {
      if (!isBinary) this.receive(data.toString());
    });
    socket.on('close', () => this.shutDown());
    socket.on('error', () => this.shutDown());
  }

  get isOpen(): boolean {
    return this.open;
  }

  send<C extends keyof HostMessages>(channel: C, ...record: HostMessages[C] extends undefined ? [] : [HostMessages[C]]): void {
    const frame: MessageFrame = { ch: channel };
    if (record.length) frame.rec = record[0];
    this.write(frame);
  }

  call<K extends keyof PageCalls>(name: K, ...args: PageCalls[K]['args']): Promise<PageCalls[K]['value']> {
    if (!this.open) return Promise.reject(new BridgeClosedError());
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.write({ id, call: name, args } satisfies CallFrame);
    });
  }

  close(): void {
    this.socket.close();
  }

  private write(frame: MessageFrame | CallFrame | AnswerFrame): void {
    if (this.open) this.socket.send(JSON.stringify(frame));
  }

  private receive(text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      this.refuse(brokenCallId(text));
      return;
    }
    if (!isObject(frame)) return;
    if (typeof frame.ch === 'string') {
      this.emit('message', frame.ch, frame.rec);
    } else if (typeof frame.id === 'number' && typeof frame.call === 'string' && (frame.args === undefined || Array.isArray(frame.args))) {
      void this.serve(frame.id, frame.call, Array.isArray(frame.args) ? frame.args : []);
    } else if (typeof frame.id === 'number' && typeof frame.ok === 'boolean') {
      this.settle(frame as unknown as AnswerFrame);
    } else {
      this.refuse(brokenCallId(text, frame));
    }
  }

  /** A call that cannot be served as it came still gets its answer. */
  private refuse(id: number | undefined): void {
    if (id !== undefined) this.write({ id, ok: false, error: 'the call frame is malformed' });
  }

  private async serve(id: number, call: string, args: unknown[]): Promise<void> {
    try {
      const value = await this.answer(this, call, args);
      this.write({ id, ok: true, value: value ?? null });
    } catch (error) {
      const failure: AnswerFrame = { id, ok: false, error: error instanceof Error ? error.message : String(error) };
      const code = (error as NodeJS.ErrnoException | undefined)?.code;
      if (typeof code === 'string') failure.code = code;
      this.write(failure);
    }
  }

  private settle(answer: AnswerFrame): void {
    const pending = this.pending.get(answer.id);
    if (!pending) return;
    this.pending.delete(answer.id);
    if (answer.ok) pending.resolve(answer.value);
    else pending.reject(new Error(answer.error));
  }

  private shutDown(): void {
    if (!this.open) return;
    this.open = false;
    for (const pending of this.pending.values()) pending.reject(new BridgeClosedError());
    this.pending.clear();
    this.emit('close');
  }
}
