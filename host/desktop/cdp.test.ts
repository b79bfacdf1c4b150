/*
 * Checks the DevTools connection against two in-memory streams that stand where the browser's pipe
 * would be. What the connection writes is split at the NULs and parsed into an array, and each
 * test plays the browser by writing NUL-ended JSON to the other stream. The cases cover pairing
 * answers with commands, error answers, events, and what a closed pipe does to commands.
 */
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { CdpConnection } from './cdp';

function pipePair() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const written: Array<Record<string, unknown>> = [];
  toBrowser.setEncoding('utf8');
  toBrowser.on('data', (chunk: string) => {
    // A message ends in NUL, so splitting leaves an empty last piece; the filter drops it before
    // JSON.parse would throw on it.
    for (const part of chunk.split('\0').filter(Boolean)) written.push(JSON.parse(part));
  });
  return { connection: new CdpConnection(toBrowser, fromBrowser), fromBrowser, written };
}

describe('CdpConnection', () => {
  it('answers commands by id, also when answers come split and out of order', async () => {
    const { connection, fromBrowser, written } = pipePair();
    const first = connection.send('Browser.getVersion');
    const second = connection.send('Page.navigate', { url: 'x' }, 'S1');
    // The stream hands its data on in a later tick; without this wait `written` could still be
    // empty.
    await new Promise((r) => setImmediate(r));
    expect(written).toEqual([
      { id: 1, method: 'Browser.getVersion', params: {} },
      { id: 2, method: 'Page.navigate', params: { url: 'x' }, sessionId: 'S1' },
    ]);
    const answers = `${JSON.stringify({ id: 2, result: { frameId: 'F' } })}\0${JSON.stringify({ id: 1, result: { product: 'C' } })}\0`;
    // The first ten characters are `{"id":2,"r`, with no NUL, so they stay buffered until the
    // second write completes both answers.
    fromBrowser.write(answers.slice(0, 10));
    fromBrowser.write(answers.slice(10));
    await expect(second).resolves.toEqual({ frameId: 'F' });
    await expect(first).resolves.toEqual({ product: 'C' });
  });

  it('turns an error answer into a rejection naming the command', async () => {
    const { connection, fromBrowser } = pipePair();
    const answer = connection.send('Page.printToPDF');
    fromBrowser.write(`${JSON.stringify({ id: 1, error: { code: -32000, message: 'Printing failed' } })}\0`);
    await expect(answer).rejects.toThrow('Page.printToPDF: Printing failed');
  });

  it('hands events on with their session', async () => {
    const { connection, fromBrowser } = pipePair();
    const seen = new Promise((resolve) => connection.on('event', (...args) => resolve(args)));
    fromBrowser.write(`${JSON.stringify({ method: 'Page.javascriptDialogOpening', params: { type: 'beforeunload' }, sessionId: 'S' })}\0`);
    await expect(seen).resolves.toEqual(['Page.javascriptDialogOpening', { type: 'beforeunload' }, 'S']);
  });

  it('fails pending and later commands once the pipe closes', async () => {
    const { connection, fromBrowser } = pipePair();
    const pending = connection.send('Browser.getVersion');
    const closed = new Promise((r) => connection.on('close', () => r(true)));
    // Ending the stream leads to its `close` event, which rejects the waiting command and is
    // passed on as the connection's own `close`.
    fromBrowser.end();
    fromBrowser.resume();
    await expect(pending).rejects.toThrow(/gone/);
    await expect(closed).resolves.toBe(true);
    await expect(connection.send('Browser.close')).rejects.toThrow(/gone/);
  });
});
