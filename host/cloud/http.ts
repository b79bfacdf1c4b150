import { request as httpRequest, type IncomingHttpHeaders, type IncomingMessage, type OutgoingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { Readable } from 'node:stream';

// A small HTTP client over Node's own: bodies stream in and out, headers are exactly those given,
// and redirects are followed only where asked, without the caller's credentials.

export interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  /** The body as it arrives; read it or `discard` it. */
  body: IncomingMessage;
}

export interface Request {
  method: string;
  headers?: OutgoingHttpHeaders;
  /** Text or bytes sent whole, or a stream piped as it is read (give its Content-Length). */
  body?: string | Uint8Array | Readable;
}

/** A connection that says nothing for this long is given up. */
const IDLE_MS = 60_000;
/** JSON answers are small; anything larger is no answer of the services used here. */
const JSON_LIMIT = 16 * 1024 * 1024;

export class TransferError extends Error {}

export function send(url: string, init: Request): Promise<Reply> {
  const target = new URL(url);
  const request = target.protocol === 'https:' ? httpsRequest : target.protocol === 'http:' ? httpRequest : undefined;
  if (!request) return Promise.reject(new TransferError(`no http address: ${target.protocol}`));
  return new Promise((resolve, reject) => {
    const outgoing = request(target, { method: init.method, headers: init.headers ?? {} }, (incoming) => {
      incoming.setTimeout(IDLE_MS, () => incoming.destroy(new TransferError('the answer stopped')));
      resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body: incoming });
    });
    outgoing.setTimeout(IDLE_MS, () => outgoing.destroy(new TransferError('no answer')));
    // Only the failure's own words: a request's headers hold credentials and never go into a message.
    outgoing.once('error', (error) => reject(new TransferError(error.message)));
    const { body } = init;
    if (body === undefined) outgoing.end();
    else if (typeof body === 'string' || body instanceof Uint8Array) outgoing.end(body);
    else {
      body.once('error', (error) => outgoing.destroy(new TransferError(`the file could not be read: ${error.message}`)));
      body.pipe(outgoing);
    }
  });
}

/** Reads a body whole, up to a limit. */
export async function readBody(reply: Reply, limit = JSON_LIMIT): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let total = 0;
  for await (const chunk of reply.body as AsyncIterable<Buffer>) {
    total += chunk.length;
    if (total > limit) {
      reply.body.destroy();
      throw new TransferError('the answer is too large');
    }
    chunks.push(chunk);
  }
  return Buffer.concat(chunks, total);
}

/** The body as JSON; undefined when it is none. */
export async function readJson(reply: Reply): Promise<unknown> {
  const text = (await readBody(reply)).toString('utf8');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function discard(reply: Reply): void {
  reply.body.resume();
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/**
 * A GET that follows redirects. The first request carries the caller's headers; the places it is
 * sent on to get none of them (a download address carries its own grant), so a token never leaves
 * for another server.
 */
export async function getFollowing(url: string, headers: OutgoingHttpHeaders, hops = 5): Promise<Reply> {
  let address = url;
  let sent = headers;
  for (let hop = 0; ; hop++) {
    const reply = await send(address, { method: 'GET', headers: sent });
    const location = reply.headers.location;
    if (!REDIRECTS.has(reply.status) || !location) return reply;
    discard(reply);
    if (hop >= hops) throw new TransferError('too many redirects');
    address = new URL(location, address).href;
    sent = {};
  }
}

/** Records as JSON objects; anything else reads as none. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
