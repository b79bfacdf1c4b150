import {
  brokenCallId,
  BRIDGE_PATH,
  BRIDGE_PROTOCOL,
  TOKEN_GLOBAL,
  TOKEN_PROTOCOL_PREFIX,
  type AnswerFrame,
  type CallFrame,
  type HostCalls,
  type HostMessages,
  type MessageFrame,
  type PageCalls,
  type PageMessages,
} from './messages';

/** A layer call the host answered as failed; `code` is the system's error code when there is one ("ENOENT"). */
export class LayerError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'LayerError';
  }
}

/** The code of a call that failed because the host cannot be reached any more (killed, crashed, ended). */
export const HOST_GONE = 'EHOSTGONE';

/** The part of a WebSocket the bridge uses. */
export interface BridgeSocket {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
  addEventListener(type: 'open' | 'close' | 'message', listener: (event: { data?: unknown }) => void): void;
}

type Listener = (record: unknown) => void;
type Server = (...args: never[]) => unknown;

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Takes the token the host put into this page before its scripts ran, and removes it, so that nothing
 * loaded later finds it.
 */
export function takeToken(scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): string | undefined {
  const token = scope[TOKEN_GLOBAL];
  delete scope[TOKEN_GLOBAL];
  return typeof token === 'string' ? token : undefined;
}

/** The page's end of the bridge: one-way messages, layer calls to the host, and the host's calls to the page. */
export class PageBridge {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly servers = new Map<string, Server>();
  private closed = false;

  constructor(private readonly socket: BridgeSocket) {
    socket.addEventListener('message', (event) => {
      if (typeof event.data === 'string') this.receive(event.data);
    });
    socket.addEventListener('close', () => this.shutDown());
  }

  /** Opens the bridge to the host that served this page, presenting the launch's token. */
  static connect(token: string, address: string = location.host, open: (url: string, protocols: string[]) => BridgeSocket = (url, protocols) => new WebSocket(url, protocols)): Promise<PageBridge> {
    const socket = open(`ws://${address}${BRIDGE_PATH}`, [BRIDGE_PROTOCOL, `${TOKEN_PROTOCOL_PREFIX}${token}`]);
    const bridge = new PageBridge(socket);
    return new Promise((resolve, reject) => {
      socket.addEventListener('open', () => resolve(bridge));
      socket.addEventListener('close', () => reject(new LayerError('the host refused the connection')));
    });
  }

  send<C extends keyof PageMessages>(channel: C, ...record: PageMessages[C] extends undefined ? [] : [PageMessages[C]]): void {
    const frame: MessageFrame = { ch: channel };
    if (record.length) frame.rec = record[0];
    this.write(frame);
  }

  /** Hands a message to this page's own listeners as if the host had sent it. */
  deliver<C extends keyof HostMessages>(channel: C, record: HostMessages[C]): void {
    for (const listener of [...(this.listeners.get(channel) ?? [])]) listener(record);
  }

  /** Listens to a host message; gives the function that stops listening. */
  on<C extends keyof HostMessages>(channel: C, listener: (record: HostMessages[C]) => void): () => void {
    const set = this.listeners.get(channel) ?? new Set<Listener>();
    set.add(listener as Listener);
    this.listeners.set(channel, set);
    return () => set.delete(listener as Listener);
  }

  call<K extends keyof HostCalls>(name: K, ...args: HostCalls[K]['args']): Promise<HostCalls[K]['value']> {
    if (this.closed) return Promise.reject(new LayerError('the host has gone', HOST_GONE));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.write({ id, call: name, args } satisfies CallFrame);
    });
  }

  /** Answers one of the host's calls. */
  serve<K extends keyof PageCalls>(name: K, handler: (...args: PageCalls[K]['args']) => Promise<PageCalls[K]['value']> | PageCalls[K]['value']): void {
    this.servers.set(name, handler as Server);
  }

  private write(frame: MessageFrame | CallFrame | AnswerFrame): void {
    if (!this.closed) this.socket.send(JSON.stringify(frame));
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
      this.deliver(frame.ch as keyof HostMessages, frame.rec as never);
    } else if (typeof frame.id === 'number' && typeof frame.call === 'string' && (frame.args === undefined || Array.isArray(frame.args))) {
      void this.answer(frame.id, frame.call, Array.isArray(frame.args) ? frame.args : []);
    } else if (typeof frame.id === 'number' && typeof frame.ok === 'boolean') {
      const pending = this.pending.get(frame.id);
      if (!pending) return;
      this.pending.delete(frame.id);
      if (frame.ok) pending.resolve(frame.value);
      else pending.reject(new LayerError(String(frame.error), typeof frame.code === 'string' ? frame.code : undefined));
    } else {
      this.refuse(brokenCallId(text, frame));
    }
  }

  /** A call that cannot be served as it came still gets its answer. */
  private refuse(id: number | undefined): void {
    if (id !== undefined) this.write({ id, ok: false, error: 'the call frame is malformed' });
  }

  private async answer(id: number, call: string, args: unknown[]): Promise<void> {
    const server = this.servers.get(call);
    try {
      if (!server) throw new Error(`the page does not answer "${call}"`);
      const value = await server(...(args as never[]));
      this.write({ id, ok: true, value: value ?? null });
    } catch (error) {
      this.write({ id, ok: false, error: error instanceof Error ? error.message : String(error) });
    }
  }

  private shutDown(): void {
    if (this.closed) return;
    this.closed = true;
    for (const pending of this.pending.values()) pending.reject(new LayerError('the host has gone', HOST_GONE));
    this.pending.clear();
  }
}
