import { Inflate } from 'fflate';
import { FileError } from './fileError';
import { PartedBytes } from './partedBytes';

/** One entry of an archive's central directory. */
export interface ZipEntry {
  name: string;
  isFolder: boolean;
  /** 0 stored, 8 deflated; others are refused when read. */
  method: number;
  encrypted: boolean;
  /** The CRC-32 of the content as the directory states it. */
  crc: number;
  compressedSize: number;
  localOffset: number;
}

const EOCD = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_EOCD = 0x06064b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;
const MAX_COMMENT = 0xffff;

const u16 = (b: Uint8Array, at: number): number => b[at] | (b[at + 1] << 8);
const u32 = (b: Uint8Array, at: number): number => (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;
const u64 = (b: Uint8Array, at: number): number => u32(b, at) + u32(b, at + 4) * 2 ** 32;

const utf8 = new TextDecoder('utf-8', { fatal: true });
const latin1 = new TextDecoder('latin1');

/** Names are UTF-8 when flagged, and in practice often without the flag; anything else is taken byte by byte. */
function nameOf(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    return latin1.decode(bytes);
  }
}

function damaged(what: string): FileError {
  return new FileError('damaged', `the archive is damaged: ${what}`);
}

/** Where the end record starts: searched for from the end, past a comment of up to 64 KiB. */
function endRecord(bytes: PartedBytes): number {
  const from = Math.max(0, bytes.length - 22 - MAX_COMMENT);
  const tail = bytes.read(from, bytes.length);
  for (let at = tail.length - 22; at >= 0; at--) if (u32(tail, at) === EOCD) return from + at;
  // A file that starts like an archive but has lost its end was cut short.
  if (bytes.length >= 4 && u32(bytes.read(0, 4), 0) === LOCAL) throw damaged('its end is missing (the file may be cut short)');
  throw new FileError('notZip', 'not a ZIP archive');
}

/** The central directory: every entry's name, method and where its data starts. Reads no entry's data. */
export function zipEntries(input: Uint8Array | PartedBytes): ZipEntry[] {
  const file = PartedBytes.of(input);
  const end = endRecord(file);
  const record = file.read(end, end + 22);
  let count = u16(record, 10);
  let offset = u32(record, 16);
  if ((count === 0xffff || offset === 0xffffffff) && end >= 20 && u32(file.read(end - 20, end), 0) === ZIP64_LOCATOR) {
    const zip64 = u64(file.read(end - 20, end), 8);
    if (zip64 + 56 > file.length || u32(file.read(zip64, zip64 + 56), 0) !== ZIP64_EOCD) throw damaged('its 64-bit directory is missing');
    const record64 = file.read(zip64, zip64 + 56);
    count = u64(record64, 32);
    offset = u64(record64, 48);
  }
  // The directory lies between its offset and the end record; it is read as one piece.
  if (offset > end) throw damaged('its directory is cut short');
  const bytes = file.read(offset, end);
  const entries: ZipEntry[] = [];
  let at = 0;
  for (let i = 0; i < count; i++) {
    if (at + 46 > bytes.length || u32(bytes, at) !== CENTRAL) throw damaged('its directory is cut short');
    const flags = u16(bytes, at + 8);
    const method = u16(bytes, at + 10);
    const crc = u32(bytes, at + 16);
    let compressedSize = u32(bytes, at + 20);
    let size = u32(bytes, at + 24);
    const nameLength = u16(bytes, at + 28);
    const extraLength = u16(bytes, at + 30);
    const commentLength = u16(bytes, at + 32);
    let localOffset = u32(bytes, at + 42);
    const nameStart = at + 46;
    const extraStart = nameStart + nameLength;
    if (extraStart + extraLength > bytes.length) throw damaged('its directory is cut short');
    const name = nameOf(bytes.subarray(nameStart, extraStart));
    // Sizes and offsets too large for 32 bits stand in the 64-bit extra field, in this order.
    for (let x = extraStart; x + 4 <= extraStart + extraLength; ) {
      const id = u16(bytes, x);
      const length = u16(bytes, x + 2);
      if (id === 0x0001) {
        let field = x + 4;
        if (size === 0xffffffff) {
          size = u64(bytes, field);
          field += 8;
        }
        if (compressedSize === 0xffffffff) {
          compressedSize = u64(bytes, field);
          field += 8;
        }
        if (localOffset === 0xffffffff) localOffset = u64(bytes, field);
      }
      x += 4 + length;
    }
    entries.push({ name, isFolder: name.endsWith('/'), method, encrypted: (flags & 1) === 1, crc, compressedSize, localOffset });
    at = extraStart + extraLength + commentLength;
  }
  return entries;
}

/**
 * The bytes all entries read from one archive may inflate to, together. An entry's declared size is
 * never trusted: the count runs as the data comes out.
 */
export class InflateBudget {
  private used = 0;

  constructor(readonly limit: number) {}

  take(bytes: number): void {
    this.used += bytes;
    if (this.used > this.limit) throw new FileError('tooLarge', `the archive unpacks to more than ${Math.round(this.limit / 2 ** 20)} MiB`);
  }
}

/** Eight tables of 256 entries: the CRC of a byte followed by 0 to 7 zero bytes, so eight bytes go in one step. */
const CRC_TABLES = (() => {
  const t = new Uint32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  for (let n = 0; n < 256; n++) for (let k = 1; k < 8; k++) t[k * 256 + n] = (t[(k - 1) * 256 + n] >>> 8) ^ t[t[(k - 1) * 256 + n] & 0xff];
  return t;
})();

/** The archive's CRC-32 carried on over more bytes: start with 0, finish by nothing. */
export function crc32(bytes: Uint8Array, crc = 0): number {
  const t = CRC_TABLES;
  let c = ~crc;
  let i = 0;
  for (const end = bytes.length - 7; i < end; i += 8) {
    const lo = c ^ (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24));
    const hi = bytes[i + 4] | (bytes[i + 5] << 8) | (bytes[i + 6] << 16) | (bytes[i + 7] << 24);
    c =
      t[1792 + (lo & 0xff)] ^
      t[1536 + ((lo >>> 8) & 0xff)] ^
      t[1280 + ((lo >>> 16) & 0xff)] ^
      t[1024 + (lo >>> 24)] ^
      t[768 + (hi & 0xff)] ^
      t[512 + ((hi >>> 8) & 0xff)] ^
      t[256 + ((hi >>> 16) & 0xff)] ^
      t[hi >>> 24];
  }
  for (; i < bytes.length; i++) c = t[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

/** Compressed input handed to the inflater at a time: at most about 16 MiB come out of one step. */
const STEP = 16 * 1024;
/** How long the reader works before it lets the page answer input again. */
const SLICE_MS = 12;

/** Lets the page handle what waits (input, paint) once the reader has worked for a slice of time. */
export function pacer(now: () => number = () => performance.now()): () => Promise<void> {
  let since = now();
  return async () => {
    if (now() - since < SLICE_MS) return;
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    since = now();
  };
}

function join(chunks: Uint8Array[], total: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** Stored content checked in steps of this many bytes, pausing between them. */
const STORED_STEP = 1024 * 1024;

/**
 * An entry's content, inflated in small steps against the budget, pausing as the pacer asks, and
 * checked against its CRC-32: a file overwritten in place while it was read, or damaged on the disk,
 * is refused rather than shown with mixed bytes that the next save would make permanent. Stored
 * content may be a view of the file's own bytes: it is for reading at once, not for keeping.
 */
export async function readEntry(input: Uint8Array | PartedBytes, entry: ZipEntry, budget: InflateBudget, pause: () => Promise<void>): Promise<Uint8Array> {
  if (entry.encrypted) throw new FileError('unsupported', `${entry.name} is encrypted`);
  if (entry.method !== 0 && entry.method !== 8) throw new FileError('unsupported', `${entry.name} uses compression method ${entry.method}`);
  const bytes = PartedBytes.of(input);
  const local = entry.localOffset;
  const header = local + 30 <= bytes.length ? bytes.read(local, local + 30) : null;
  if (!header || u32(header, 0) !== LOCAL) throw damaged(`the entry ${entry.name} is missing`);
  const start = local + 30 + u16(header, 26) + u16(header, 28);
  const end = start + entry.compressedSize;
  if (end > bytes.length) throw damaged(`the entry ${entry.name} is cut short`);
  const mismatch = (): FileError => damaged(`the entry ${entry.name} does not match its checksum`);
  if (entry.method === 0) {
    budget.take(entry.compressedSize);
    const content = bytes.read(start, end);
    let crc = 0;
    for (let at = 0; at < content.length; at += STORED_STEP) {
      crc = crc32(content.subarray(at, at + STORED_STEP), crc);
      await pause();
    }
    if (crc !== entry.crc) throw mismatch();
    return content;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  let crc = 0;
  let finished = false;
  const inflater = new Inflate((chunk, final) => {
    budget.take(chunk.length);
    chunks.push(chunk);
    total += chunk.length;
    crc = crc32(chunk, crc);
    if (final) finished = true;
  });
  try {
    if (start === end) inflater.push(new Uint8Array(0), true);
    for (let at = start; at < end; at += STEP) {
      inflater.push(bytes.read(at, Math.min(at + STEP, end)), at + STEP >= end);
      await pause();
    }
  } catch (error) {
    if (error instanceof FileError) throw error;
    throw damaged(`the entry ${entry.name} does not unpack`);
  }
  if (!finished) throw damaged(`the entry ${entry.name} does not unpack`);
  if (crc !== entry.crc) throw mismatch();
  return join(chunks, total);
}
