/*
 * Drives the host's end of the bridge without a network: a fake socket passes frames in as
 * `message` events and records what the host sends back. Most tests feed in raw or JSON frames,
 * let pending answers finish, and compare the recorded frames. The last one instead joins the host
 * to a second protocol object playing the page, and moves real file contents between the two in
 * binary frames.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it, vi } from 'vitest';
import type { WebSocket } from 'ws';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BridgeProtocol, Bytes, LayerError } from '../../src/platform/bridgeProtocol';
import { PageConnection } from './bridge';
import { registerFileCalls } from './fileCalls';
import { IpcMain } from './ipc';

/**
 * Has just what the connection uses of a WebSocket: `send`, `close` and the events. Text frames
 * are recorded parsed, so tests compare objects rather than JSON strings.
 */
class FakeSocket extends EventEmitter {
  sent: unknown[] = [];
  send(data: string | Uint8Array): void {
    this.sent.push(typeof data === 'string' ? JSON.parse(data) : data);
  }
  close(): void {
    this.emit('close');
  }
  fromPage(frame: unknown): void {
    // The last argument is the binary flag `ws` passes along; text also arrives as a Buffer, so
    // the flag alone tells the two apart.
    this.emit('message', Buffer.from(JSON.stringify(frame)), false);
  }
}

/**
 * Wires a connection to a call registry as a host would, with no window behind it. Listener errors
 * are collected in `reported` instead of being thrown.
 */
function connect() {
  const socket = new FakeSocket();
  const reported: unknown[] = [];
  const ipc = new IpcMain((error) => reported.push(error));
  const page = new PageConnection(socket as unknown as WebSocket, null, (sender, call, args) => ipc.answer(sender, call, args));
  page.on('message', (ch, rec) => ipc.dispatchMessage(page, ch, rec));
  // A zero timeout fires after the promise callbacks already queued, which is enough for the
  // handlers used here to answer.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { socket, ipc, page, reported, settle };
}

describe('bridge', () => {
  it('answers a call frame it cannot serve as it came, wherever its id can be read', async () => {
    const { socket, settle } = connect();
    const raw = (text: string) => socket.emit('message', Buffer.from(text), false);
    raw('{"id": 7, "call": "fs.readFile", "args": [');
    raw('{"id": 8, "args": []}');
    raw('{"id": 9, "call": "fs.exists", "args": "/x"}');
    // This frame and the next have no id to answer to. The last has one, but is a cut-off answer
    // rather than a call, so it gets no reply either.
    raw('{"call": "fs.exists"}');
    raw('not json at all');
    raw('{"id": 10, "ok": tru');
    await settle();
    expect(socket.sent).toEqual([7, 8, 9].map((id) => ({ id, ok: false, error: 'the call frame is malformed' })));
  });

  it('answers every layer call: a value, a failure with its code, an unknown call', async () => {
    const { socket, ipc, settle } = connect();
    ipc.handle('fs.exists', (_page, path) => path === '/there');
    ipc.handle('fs.readText', async () => {
      throw Object.assign(new Error('ENOENT: no such file'), { code: 'ENOENT' });
    });
    socket.fromPage({ id: 1, call: 'fs.exists', args: ['/there'] });
    socket.fromPage({ id: 2, call: 'fs.readText', args: ['/missing'] });
    socket.fromPage({ id: 3, call: 'fs.format', args: [] });
    // A name that plain objects inherit: a careless lookup would find a function here instead of
    // reporting an unknown call.
    socket.fromPage({ id: 4, call: 'constructor', args: [] });
    await settle();
    // Answers go out as their handlers finish, so they are put in id order before comparing.
    const byId = (a: unknown, b: unknown) => (a as { id: number }).id - (b as { id: number }).id;
    expect(socket.sent.sort(byId)).toEqual([
      { id: 1, ok: true, value: true },
      { id: 2, ok: false, error: 'ENOENT: no such file', code: 'ENOENT' },
      { id: 3, ok: false, error: 'unknown layer call "fs.format"' },
      { id: 4, ok: false, error: 'unknown layer call "constructor"' },
    ]);
  });

  it('keeps serving after a message listener fails, and lets a listener reply to the sender', async () => {
    const { socket, ipc, reported, settle } = connect();
    ipc.on('win-min', () => {
      throw new Error('broken');
    });
    ipc.on('open-file', (event) => event.reply('lm-open-flie', '/a.velm'));
    socket.fromPage({ ch: 'win-min' });
    // Sent after the listener above has thrown, so its reply shows that the connection outlived
    // the error.
    socket.fromPage({ ch: 'open-file' });
    await settle();
    expect(reported).toHaveLength(1);
    expect(socket.sent).toEqual([{ ch: 'lm-open-flie', rec: '/a.velm' }]);
  });

  it('ignores frames that are not frames', async () => {
    const { socket, ipc, settle } = connect();
    const listener = vi.fn();
    ipc.on('win-min', listener);
    socket.emit('message', Buffer.from('not json'), false);
    socket.fromPage([1, 2]);
    socket.fromPage({ id: 'x', call: 1 });
    // A valid message by its text, but flagged as binary, so it goes to the binary side and must
    // not reach the listener.
    socket.emit('message', Buffer.from('{"ch":"win-min"}'), true);
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(socket.sent).toEqual([]);
  });

  it('gets answers to its own calls, and fails those pending when the page goes', async () => {
    const { socket, page } = connect();
    const box = page.call('dialog.showMessageBox', { message: 'm', buttons: ['Leave', 'Back'] });
    const refused = page.call('dialog.showSaveDialog', {});
    const unanswered = page.call('dialog.showOpenDialog', {});
    // Ids count up from 1, and the answers below are matched to their calls by them.
    expect(socket.sent).toEqual([
      { id: 1, call: 'dialog.showMessageBox', args: [{ message: 'm', buttons: ['Leave', 'Back'] }] },
      { id: 2, call: 'dialog.showSaveDialog', args: [{}] },
      { id: 3, call: 'dialog.showOpenDialog', args: [{}] },
    ]);
    socket.fromPage({ id: 1, ok: true, value: { response: 1 } });
    socket.fromPage({ id: 2, ok: false, error: 'no folder' });
    await expect(box).resolves.toEqual({ response: 1 });
    await expect(refused).rejects.toThrow('no folder');
    socket.close();
    await expect(unanswered).rejects.toThrow(/gone/);
    // A call made after the close is rejected at once; it could otherwise wait forever for an
    // answer.
    await expect(page.call('menu.set', [])).rejects.toThrow(/gone/);
    expect(page.isOpen).toBe(false);
  });

  it("reads and writes a file's bytes as binary chunks with the page's end of the protocol", async () => {
    const { socket, ipc } = connect();
    registerFileCalls(ipc, 'linux');
    const folder = mkdtempSync(join(tmpdir(), 'velmora-bridge-'));
    try {
      // The page's end, its frames going to the host as ws hands them on: binary ones in Buffers
      // that lie inside a larger allocation.
      const pageEnd = new BridgeProtocol(
        {
          write: (text) => socket.emit('message', Buffer.from(text), false),
          // The five bytes in front give the view a non-zero offset, so a reader that took the
          // underlying memory from its start would get the wrong bytes.
          writeBinary: (frame) => socket.emit('message', Buffer.concat([Buffer.alloc(5), frame]).subarray(5), true),
          message: () => undefined,
          serve: () => null,
        },
        () => new LayerError('gone'),
      );
      // From here on the host's frames go to the page's end instead of the record, so this has to
      // be in place before the first call.
      socket.send = (data: string | Uint8Array) => (typeof data === 'string' ? pageEnd.receive(data) : pageEnd.receiveBinary(data));
      // The seven-letter pattern does not divide a MiB evenly, so pieces swapped or shifted by
      // whole MiB would spoil the comparison.
      const content = Buffer.alloc(3 * 1024 * 1024 + 17, 'velmora');
      const path = join(folder, 'a.velm');
      // Handed over in two uneven pieces, 1000 bytes and the rest, which must come out as one
      // unbroken file.
      await pageEnd.call('fs.writeFile', [path, Bytes.of(content.subarray(0, 1000), content.subarray(1000))]);
      expect(readFileSync(path).equals(content)).toBe(true);
      writeFileSync(path, content.subarray(0, 2 * 1024 * 1024 + 1));
      const read = (await pageEnd.call('fs.readFile', [path])) as Bytes;
      // Checked before joining, to show that the 2 MiB and one byte did not come as a single
      // block.
      expect((await read.parts()).length).toBe(3);
      expect(Buffer.from(await read.join()).equals(content.subarray(0, 2 * 1024 * 1024 + 1))).toBe(true);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
