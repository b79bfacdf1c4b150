// The bridge's protocol, the same at both ends: one-way messages, calls with their pending answers,
// the answering of calls and the refusal of frames that cannot be served. Each end gives it only its
// socket glue (how a frame goes out, what a message or a call means there). The host imports this
// module as it imports the message declarations, so it may use nothing of the page or of Node.

import type { AnswerFrame, CallFrame, Frame, MessageFrame } from './messages';

/** A call the other end answered as failed; `code` is the system's error code when there is one ("ENOENT"). */
export class LayerError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'LayerError';
  }
}

/** What one end does with the frames: sends them on its socket, and hands on what arrived. */
export interface BridgeEnd {
  /** Puts one text frame on the socket. */
  write(text: string): void;
  /** A one-way message from the other end. */
  message(channel: string, record: unknown): void;
  /** Serves a call from the other end: its value, or a failure that becomes a failure answer. */
  serve(call: string, args: unknown[]): unknown;
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The id of a call that cannot be served as it came (not valid JSON, or neither a call nor an
 * answer), when one can be read from it, so the caller gets a failure answer instead of waiting for
 * ever; undefined for anything that is not recognisably a call.
 */
export function brokenCallId(text: string, parsed?: unknown): number | undefined {
  if (parsed !== undefined) {
    if (!isObject(parsed)) return undefined;
    const isAnswer = typeof parsed.ok === 'boolean';
    const isMessage = typeof parsed.ch === 'string';
    return typeof parsed.id === 'number' && !isAnswer && !isMessage ? parsed.id : undefined;
  }
  if (!/"call"\s*:/.test(text) || /"ok"\s*:/.test(text)) return undefined;
  const match = /"id"\s*:\s*(\d+)/.exec(text);
  return match ? Number(match[1]) : undefined;
}

function failureOf(id: number, error: unknown): AnswerFrame {
  const failure: AnswerFrame = { id, ok: false, error: error instanceof Error ? error.message : String(error) };
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string') failure.code = code;
  return failure;
}

/**
 * One end of the bridge. Every call gets an answer: a value, a failure with the error's code, or,
 * for a frame that cannot be read, a refusal wherever its id can be found. Once closed, the calls
 * still waiting and every later call fail with the end's own error (`gone`).
 */
export class BridgeProtocol {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  private open = true;

  constructor(
    private readonly end: BridgeEnd,
    private readonly gone: () => Error,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  /** A one-way message; a record that is undefined is left out of the frame. */
  send(channel: string, record?: unknown): void {
    const frame: MessageFrame = { ch: channel };
    if (record !== undefined) frame.rec = record;
    this.write(frame);
  }

  call(name: string, args: unknown[]): Promise<unknown> {
    if (!this.open) return Promise.reject(this.gone());
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.write({ id, call: name, args } satisfies CallFrame);
    });
  }

  /** A text frame from the other end. */
  receive(text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      this.refuse(brokenCallId(text));
      return;
    }
    if (!isObject(frame)) return;
    if (typeof frame.ch === 'string') {
      this.end.message(frame.ch, frame.rec);
    } else if (typeof frame.id === 'number' && typeof frame.call === 'string' && (frame.args === undefined || Array.isArray(frame.args))) {
      void this.answer(frame.id, frame.call, Array.isArray(frame.args) ? frame.args : []);
    } else if (typeof frame.id === 'number' && typeof frame.ok === 'boolean') {
      this.settle(frame as unknown as AnswerFrame);
    } else {
      this.refuse(brokenCallId(text, frame));
    }
  }

  /** The socket has closed: nothing more goes out, and every call still waiting fails. */
  close(): void {
    if (!this.open) return;
    this.open = false;
    for (const pending of this.pending.values()) pending.reject(this.gone());
    this.pending.clear();
  }

  private write(frame: Frame): void {
    if (this.open) this.end.write(JSON.stringify(frame));
  }

  /** A call that cannot be served as it came still gets its answer. */
  private refuse(id: number | undefined): void {
    if (id !== undefined) this.write({ id, ok: false, error: 'the call frame is malformed' });
  }

  private async answer(id: number, call: string, args: unknown[]): Promise<void> {
    try {
      const value = await this.end.serve(call, args);
      this.write({ id, ok: true, value: value ?? null });
    } catch (error) {
      this.write(failureOf(id, error));
    }
  }

  private settle(answer: AnswerFrame): void {
    const pending = this.pending.get(answer.id);
    if (!pending) return;
    this.pending.delete(answer.id);
    if (answer.ok) pending.resolve(answer.value);
    else pending.reject(new LayerError(String(answer.error), typeof answer.code === 'string' ? answer.code : undefined));
  }
}
