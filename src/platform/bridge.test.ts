/*
 * Drives a `PageBridge` over a socket worked by hand, so both sides of the talk can be checked
 * without a network. What the page writes lands in `sent`, and `fromHost` plays the host by firing
 * message events at the listeners the bridge registered. Tests that need an open bridge start with
 * `connected`; the refusal test makes its own socket. The last suite takes the token from a plain
 * object in place of the global scope.
 */
import { describe, expect, it, vi } from 'vitest';
import { HOST_GONE, PageBridge, takeToken, type BridgeSocket } from './bridge';
import { LayerError } from './bridgeProtocol';
import { CHUNK_HEADER, LAST_CHUNK } from './messages';

class FakeSocket implements BridgeSocket {
  readyState = 0;
  binaryType = 'blob';
  sent: unknown[] = [];
  url = '';
  protocols: string[] = [];
  /**
   * Keeps a list for each event type, because `PageBridge` listens to "close" twice: the
   * constructor ends the protocol and `connect` rejects its promise.
   */
  private readonly handlers = new Map<string, Array<(event: { data?: unknown }) => void>>();
  addEventListener(type: string, listener: (event: { data?: unknown }) => void): void {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), listener]);
  }
  send(data: string | Uint8Array): void {
    // Text frames are parsed back so that tests compare objects; binary frames stay as they are.
    this.sent.push(typeof data === 'string' ? JSON.parse(data) : data);
  }
  /**
   * Fires at once and may be called again, which the test of gone listeners relies on.
   */
  close(): void {
    this.fire('close');
  }
  fire(type: string, event: { data?: unknown } = {}): void {
    for (const h of this.handlers.get(type) ?? []) h(event);
  }
  fromHost(frame: unknown): void {
    this.fire('message', { data: JSON.stringify(frame) });
  }
}

async function connected() {
  const socket = new FakeSocket();
  const opened = PageBridge.connect('t0k3n', '127.0.0.1:17310', (url, protocols) => {
    socket.url = url;
    socket.protocols = protocols;
    return socket;
  });
  // `connect` registers its "open" listener before it returns, so the event can be fired now.
  // Awaiting `opened` first would wait forever.
  socket.fire('open');
  return { socket, bridge: await opened };
}

describe('PageBridge', () => {
  it('presents the token as a sub-protocol, never in the address', async () => {
    const { socket } = await connected();
    expect(socket.url).toBe('ws://127.0.0.1:17310/bridge');
    expect(socket.protocols).toEqual(['velmora', 'velmora.token.t0k3n']);
  });

  it('fails to connect when the host refuses', async () => {
    const socket = new FakeSocket();
    const opened = PageBridge.connect('wrong', '127.0.0.1:1', () => socket);
    // A close before any "open" rejects the promise. After an "open" the same listener changes
    // nothing, since the promise is already settled.
    socket.fire('close');
    await expect(opened).rejects.toThrow(/refused/);
  });

  it('sends one-way messages and hands host messages to their listeners until they stop', async () => {
    const { socket, bridge } = await connected();
    bridge.send('open-file');
    expect(socket.sent).toEqual([{ ch: 'open-file' }]);
    const paths: string[] = [];
    const stop = bridge.on('lm-open-flie', (path) => paths.push(path));
    socket.fromHost({ ch: 'lm-open-flie', rec: '/a.velm' });
    stop();
    socket.fromHost({ ch: 'lm-open-flie', rec: '/b.velm' });
    expect(paths).toEqual(['/a.velm']);
  });

  it('settles layer calls by their answers, failures with their code', async () => {
    const { socket, bridge } = await connected();
    const exists = bridge.call('fs.exists', '/a');
    const read = bridge.call('fs.readText', '/missing');
    expect(socket.sent).toEqual([
      { id: 1, call: 'fs.exists', args: ['/a'] },
      { id: 2, call: 'fs.readText', args: ['/missing'] },
    ]);
    // The answers come in reverse order, so they can reach the right promises only by `id`.
    socket.fromHost({ id: 2, ok: false, error: 'ENOENT: no such file', code: 'ENOENT' });
    socket.fromHost({ id: 1, ok: true, value: true });
    await expect(exists).resolves.toBe(true);
    const failure = await read.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LayerError);
    expect(failure).toMatchObject({ message: 'ENOENT: no such file', code: 'ENOENT' });
  });

  it('takes the bytes of an answer from binary frames, and acknowledges them', async () => {
    const { socket, bridge } = await connected();
    expect(socket.binaryType).toBe('arraybuffer');
    const read = bridge.call('fs.readFile', '/a.velm');
    // The answer names stream 4 and carries no value; the call resolves with the bytes that follow
    // under that number.
    socket.fromHost({ id: 1, ok: true, value: null, stream: 4 });
    const frame = new Uint8Array(CHUNK_HEADER + 3);
    // The stream number stands at byte 0 and the flags at byte 4. The offset at byte 8 stays zero,
    // because this one chunk starts the stream.
    new DataView(frame.buffer).setUint32(0, 4);
    new DataView(frame.buffer).setUint32(4, LAST_CHUNK);
    frame.set([7, 8, 9], CHUNK_HEADER);
    socket.fire('message', { data: frame.buffer });
    expect([...(await (await read).join())]).toEqual([7, 8, 9]);
    // `got` counts the three payload bytes without the header.
    expect(socket.sent).toContainEqual({ ack: 4, got: 3 });
  });

  it('answers the host calls it serves, and refuses those it does not', async () => {
    const { socket, bridge } = await connected();
    bridge.serve('dialog.showMessageBox', async (options) => ({ response: options.buttons?.length ?? 0 }));
    socket.fromHost({ id: 7, call: 'dialog.showMessageBox', args: [{ message: 'm', buttons: ['a', 'b'] }] });
    socket.fromHost({ id: 8, call: 'dialog.showOpenDialog', args: [{}] });
    // The handler is async, so its answer comes later than the refusal of call 8, which is thrown
    // as soon as no server is found. That is why 8 precedes 7 in `sent`.
    await vi.waitFor(() => expect(socket.sent).toHaveLength(2));
    expect(socket.sent).toEqual([
      { id: 8, ok: false, error: 'the page does not answer "dialog.showOpenDialog"' },
      { id: 7, ok: true, value: { response: 2 } },
    ]);
  });

  it('fails pending and later calls once the host has gone', async () => {
    const { socket, bridge } = await connected();
    const pending = bridge.call('settings.read');
    socket.close();
    await expect(pending).rejects.toMatchObject({ message: 'the host has gone', code: HOST_GONE });
    // A call made after the close fails just like one already waiting, so callers need to check a
    // single code.
    await expect(bridge.call('fs.places')).rejects.toMatchObject({ message: 'the host has gone', code: HOST_GONE });
  });

  it('tells those listening that the host has gone once, and a late listener at once; a stopped one hears nothing', async () => {
    const { socket, bridge } = await connected();
    const heard: string[] = [];
    bridge.onGone(() => heard.push('early'));
    const stop = bridge.onGone(() => heard.push('stopped'));
    stop();
    expect(heard).toEqual([]);
    socket.close();
    // The second close finds the set of gone listeners already cleared, so "early" is heard once.
    socket.close();
    bridge.onGone(() => heard.push('late'));
    expect(heard).toEqual(['early', 'late']);
  });

  it('hands a message to its own listeners as the host would', async () => {
    const { socket, bridge } = await connected();
    const commands: string[] = [];
    bridge.on('cmd', (record) => commands.push(record.type));
    // `deliver` goes straight to the local listeners and needs no socket, so it still works after
    // the close and writes nothing.
    socket.close();
    bridge.deliver('cmd', { type: 'Save' });
    expect([commands, socket.sent]).toEqual([['Save'], []]);
  });
});

describe('takeToken', () => {
  it('takes the token once and leaves nothing behind', () => {
    const scope: Record<string, unknown> = { __velmoraToken: 'abc' };
    expect(takeToken(scope)).toBe('abc');
    expect('__velmoraToken' in scope).toBe(false);
    expect(takeToken(scope)).toBeUndefined();
  });
});
