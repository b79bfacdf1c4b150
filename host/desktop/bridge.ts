import { EventEmitter } from 'node:events';
import type { WebSocket } from 'ws';
import { BridgeProtocol } from '../../src/platform/bridgeProtocol';
import type { HostMessages, PageCalls } from '../../src/platform/messages';
import type { DesktopWindow, PageLink } from './desktop';

/** Answers the page's layer calls; a failure becomes a failure answer, never silence. */
export type CallAnswerer = (page: PageConnection, call: string, args: unknown[]) => Promise<unknown>;

export interface PageConnectionEvents {
  message: [channel: string, record: unknown];
  close: [];
}

/** The most bytes the page may send in one stream: a document with many images, and then some. */
const MAX_STREAM = 512 * 1024 * 1024;

export class BridgeClosedError extends Error {
  constructor() {
    super('the page has gone');
  }
}

/**
 * One page's socket, speaking the bridge protocol. `window` is the window the page's token was
 * issued to, so that a request acts on the page that made it.
 */
export class PageConnection extends EventEmitter<PageConnectionEvents> implements PageLink {
  private readonly protocol: BridgeProtocol;

  constructor(
    private readonly socket: WebSocket,
    readonly window: DesktopWindow | null,
    answer: CallAnswerer,
  ) {
    super();
    this.protocol = new BridgeProtocol(
      {
        write: (text) => socket.send(text),
        writeBinary: (frame) => socket.send(frame),
        message: (channel, record) => this.emit('message', channel, record),
        serve: (call, args) => answer(this, call, args),
      },
      () => new BridgeClosedError(),
      { limit: MAX_STREAM },
    );
    socket.on('message', (data, isBinary) => {
      if (!isBinary) this.protocol.receive(data.toString());
      else this.protocol.receiveBinary(Buffer.isBuffer(data) ? data : Buffer.concat(Array.isArray(data) ? data : [Buffer.from(data)]));
    });
    socket.on('close', () => this.shutDown());
    socket.on('error', () => this.shutDown());
  }

  get isOpen(): boolean {
    return this.protocol.isOpen;
  }

  send<C extends keyof HostMessages>(channel: C, ...record: HostMessages[C] extends undefined ? [] : [HostMessages[C]]): void {
    this.protocol.send(channel, record[0]);
  }

  call<K extends keyof PageCalls>(name: K, ...args: PageCalls[K]['args']): Promise<PageCalls[K]['value']> {
    return this.protocol.call(name, args) as Promise<PageCalls[K]['value']>;
  }

  close(): void {
    this.socket.close();
  }

  private shutDown(): void {
    if (!this.protocol.isOpen) return;
    this.protocol.close();
    this.emit('close');
  }
}
