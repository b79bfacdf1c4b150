import type { HostCalls, PageMessages } from '../../src/platform/messages';
import type { CallHandler, Ipc, IpcEvent, MessageListener, PageLink } from './desktop';

type AnyListener = (event: IpcEvent, record: unknown) => void | Promise<void>;
type AnyHandler = (sender: PageLink, ...args: unknown[]) => unknown;

/**
 * The host's side of the page's requests. A listener or handler that fails never ends the host; a
 * failed layer call is answered as failed, so the page never waits for ever.
 */
export class IpcMain implements Ipc {
  private readonly listeners = new Map<string, AnyListener[]>();
  private readonly handlers = new Map<string, AnyHandler>();

  constructor(private readonly report: (error: unknown) => void) {}

  on<C extends keyof PageMessages>(channel: C, listener: MessageListener<C>): void {
    const list = this.listeners.get(channel) ?? [];
    list.push(listener as AnyListener);
    this.listeners.set(channel, list);
  }

  handle<K extends keyof HostCalls>(call: K, handler: CallHandler<K>): void {
    this.handlers.set(call, handler as AnyHandler);
  }

  dispatchMessage(sender: PageLink, channel: string, record: unknown): void {
    const event: IpcEvent = { sender, reply: (ch, ...rec) => sender.send(ch, ...rec) };
    for (const listener of this.listeners.get(channel) ?? []) {
      try {
        Promise.resolve(listener(event, record)).catch(this.report);
      } catch (error) {
        this.report(error);
      }
    }
  }

  async answer(sender: PageLink, call: string, args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(call);
    if (!handler) throw new Error(`unknown layer call "${call}"`);
    return handler(sender, ...args);
  }
}
