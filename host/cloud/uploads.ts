import type { FileHandle } from 'node:fs/promises';
import { isSecureAddress } from './cloudSettings';
import { discard, isRecord, readJson, send, type Reply } from './http';

/** Smaller files go up in one request; from this size on, through an upload session. */
export const SIMPLE_UPLOAD_LIMIT = 4_194_304;
/** One read of the file during a session upload. */
export const READ_SIZE = 65_536;
/** Ten reads make a fragment: a multiple of 327,680 bytes, as upload sessions require. */
export const FRAGMENT_SIZE = 10 * READ_SIZE;

/** What an upload tells the page, on the channels of the upload results. */
export interface UploadEvents {
  big(): void;
  progress(record: Record<string, unknown> & { progress: number }): void;
  success(record?: { data: { msg: string } }): void;
  error(): void;
  complete(): void;
}

export interface UploadTarget {
  /** The address of a one-request upload. */
  simple: string;
  /** The address that opens an upload session. */
  session: string;
  /** The name the session's record carries. */
  name: string;
  /** The Authorization header's value, taken when each request is sent. */
  authorization: (scheme: 'bearer' | 'Bearer') => string;
}

/**
 * Uploads the open file: the bytes it held when it was opened, `size` of them. Small files stream as
 * one request's body; larger ones go through an upload session one fragment at a time, the next read
 * only once the fragment before has been answered, so at most one fragment is ever held.
 */
export async function uploadOpenFile(file: FileHandle, size: number, target: UploadTarget, events: UploadEvents): Promise<void> {
  if (size < SIMPLE_UPLOAD_LIMIT) {
    const ok = await sendOnce(target.simple, {
      method: 'PUT',
      headers: { Authorization: target.authorization('bearer'), Accept: 'application/json', 'Content-Length': size },
      body: size > 0 ? file.createReadStream({ start: 0, end: size - 1, autoClose: false }) : '',
    });
    if (ok) events.success({ data: { msg: 'upload success' } });
    else events.error();
    return;
  }
  events.big();
  const uploadUrl = await openSession(target);
  if (!uploadUrl) return events.error();
  const buffer = Buffer.alloc(FRAGMENT_SIZE);
  let sent = 0;
  while (sent < size) {
    const length = Math.min(FRAGMENT_SIZE, size - sent);
    let collected = 0;
    try {
      while (collected < length) {
        const { bytesRead } = await file.read(buffer, collected, Math.min(READ_SIZE, length - collected), sent + collected);
        if (bytesRead === 0) throw new Error('the file ended early');
        collected += bytesRead;
      }
    } catch {
      return events.error();
    }
    let reply: Reply;
    try {
      reply = await send(uploadUrl, {
        method: 'PUT',
        headers: { 'Content-Length': length, 'Content-Range': `bytes ${sent}-${sent + length - 1}/${size}` },
        body: buffer.subarray(0, length),
      });
    } catch {
      return events.error();
    }
    if (reply.status >= 400) {
      discard(reply);
      return events.error();
    }
    sent += length;
    if (reply.status === 200 || reply.status === 201 || reply.status === 203) {
      const answer = await readJson(reply).catch(() => undefined);
      events.progress({ ...(isRecord(answer) ? answer : {}), progress: sent / size });
      if (sent === size) events.success();
    } else discard(reply);
  }
  events.complete();
}

async function sendOnce(url: string, init: Parameters<typeof send>[1]): Promise<boolean> {
  try {
    const reply = await send(url, init);
    discard(reply);
    return reply.status < 400;
  } catch {
    return false;
  }
}

/** Opens the upload session; its address, or undefined when the drive refused or gave none usable. */
async function openSession(target: UploadTarget): Promise<string | undefined> {
  const body = JSON.stringify({
    '@microsoft.graph.conflictBehavior': 'rename',
    fileSystemInfo: { '@odata.type': 'microsoft.graph.fileSystemInfo' },
    name: target.name,
  });
  try {
    const reply = await send(target.session, {
      method: 'POST',
      headers: { Authorization: target.authorization('Bearer'), 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
      body,
    });
    if (reply.status >= 400) {
      discard(reply);
      return undefined;
    }
    const answer = await readJson(reply);
    // Fragments go without credentials, but the document's bytes still only to a secure address.
    if (!isRecord(answer) || typeof answer.uploadUrl !== 'string' || !URL.canParse(answer.uploadUrl)) return undefined;
    return isSecureAddress(new URL(answer.uploadUrl)) ? answer.uploadUrl : undefined;
  } catch {
    return undefined;
  }
}
