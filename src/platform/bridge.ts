import { BridgeProtocol, LayerError } from './bridgeProtocol';
import {
  BRIDGE_PATH,
  BRIDGE_PROTOCOL,
  TOKEN_GLOBAL,
  TOKEN_PROTOCOL_PREFIX,
  type HostCalls,
  type HostMessages,
  type PageCalls,
  type PageMessages,
} from './messages';

/** The code of a call that failed because the host cannot be reached any more (killed, crashed, ended). */
export const HOST_GONE = 'EHOSTGONE';

/** The part of a WebSocket the bridge uses. */
export interface BridgeSocket {
  readonly readyState: number;
  binaryType: string;
  send(data: string | Uint8Array<ArrayBuffer>): void;
  close(): void;
  addEventListener(type: 'open' | 'close' | 'message', listener: (event: { data?: unknown }) => void): void;
}

/**
 * The size of the chunks the page sends: the browser's socket costs the page's thread several times
 * less per byte in pieces of this size than in pieces of a megabyte.
 */
const SEND_CHUNK = 256 * 1024;

type Listener = (record: unknown) => void;
type Server = (...args: never[]) => unknown;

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
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly servers = new Map<string, Server>();
  private readonly goneListeners = new Set<() => void>();
  private readonly protocol: BridgeProtocol;

  constructor(socket: BridgeSocket) {
    this.protocol = new BridgeProtocol(
      {
        write: (text) => socket.send(text),
        writeBinary: (frame) => socket.send(frame as Uint8Array<ArrayBuffer>),
        message: (channel, record) => this.deliver(channel as keyof HostMessages, record as never),
        serve: (call, args) => {
          const server = this.servers.get(call);
          if (!server) throw new Error(`the page does not answer "${call}"`);
          return server(...(args as never[]));
        },
      },
      () => new LayerError('the host has gone', HOST_GONE),
      { chunk: SEND_CHUNK },
    );
    socket.binaryType = 'arraybuffer';
    socket.addEventListener('message', (event) => {
      if (typeof event.data === 'string') this.protocol.receive(event.data);
      else if (event.data instanceof ArrayBuffer) this.protocol.receiveBinary(new Uint8Array(event.data));
    });
    socket.addEventListener('close', () => {
      this.protocol.close();
      for (const listener of [...this.goneListeners]) listener();
      this.goneListeners.clear();
    });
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
    this.protocol.send(channel, record[0]);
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

  /**
   * Hears that the host can no longer be reached, when the calls start failing with `HOST_GONE`: at
   * once when that is already so. Gives the function that stops listening.
   */
  onGone(listener: () => void): () => void {
    if (!this.protocol.isOpen) {
      listener();
      return () => undefined;
    }
    this.goneListeners.add(listener);
    return () => this.goneListeners.delete(listener);
  }

  call<K extends keyof HostCalls>(name: K, ...args: HostCalls[K]['args']): Promise<HostCalls[K]['value']> {
    return this.protocol.call(name, args) as Promise<HostCalls[K]['value']>;
  }

  /** Answers one of the host's calls. */
  serve<K extends keyof PageCalls>(name: K, handler: (...args: PageCalls[K]['args']) => Promise<PageCalls[K]['value']> | PageCalls[K]['value']): void {
    this.servers.set(name, handler as Server);
  }
}
