/*
 * Builds small archives in memory with fflate, some of them then altered byte by byte, and reads
 * them back through `readArchive` to check the pictures, the document or the named fault that
 * comes out. The helpers that alter an archive patch sizes, checksums or content at fixed ZIP
 * header offsets, so each must leave the rest of the structure readable for the intended check to
 * be the one that fails. The checksum routine is tested by itself first, since reading an entry
 * depends on it. The last tests cover the unpacking limit, files that arrive in parts, handing
 * images on, and pausing.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { readArchive } from './readArchive';
import { PartedBytes } from './partedBytes';
import { crc32 } from './zipReader';

const doc = { theme: 'markdown', mindData: [[{ id: 1, text: 'Root', pid: '' }]], induceData: [], wireFrameData: [], relateLinkData: [], calloutData: [], marks: [] };
const json = (value: unknown) => strToU8(JSON.stringify(value));
const bytes = new Uint8Array([1, 2, 3]);
/**
 * The pause resolves at once, so no test waits on a timer; an undefined limit falls back to
 * `UNPACKED_LIMIT`.
 */
const read = (data: Uint8Array, limit?: number) => readArchive(data, { limit, pause: async () => undefined });

/** A one-entry archive whose directory says `declared` bytes while the entry inflates to `actual`. */
function lyingArchive(name: string, actual: number, declared: number): Uint8Array {
  const zip = zipSync({ [name]: [new Uint8Array(actual), { level: 9 }], 'mind.json': json(doc) });
  const view = new DataView(zip.buffer);
  // Walks back from where the 22-byte end record starts, looking for the signature of a directory
  // record; the fixed part of such a record is 46 bytes, with the name right after it.
  for (let at = zip.length - 22; at >= 0; at--) {
    if (view.getUint32(at, true) !== 0x02014b50) continue;
    const nameLength = view.getUint16(at + 28, true);
    // Offset 24 of a directory record holds the unpacked size. The compressed size at 20 stays
    // true, so the reader still finds all of the entry's data.
    if (new TextDecoder().decode(zip.subarray(at + 46, at + 46 + nameLength)) === name) view.setUint32(at + 24, declared, true);
  }
  return zip;
}

/** A deflated document entry whose compressed data was overwritten. */
function broken(): Uint8Array {
  const zip = zipSync({ 'mind.json': [json({ ...doc, filler: 'abcdefghij'.repeat(300) }), { level: 6 }] });
  const size = new DataView(zip.buffer).getUint32(18, true);
  // The data starts at 39: a local header of 30 bytes plus the 9 of "mind.json". Header and
  // directory stay intact, so the fault arises while inflating and not while finding the entry.
  zip.fill(0xff, 39 + 2, 39 + size - 2);
  return zip;
}

/** The archive with the stated CRC-32 of one entry in its directory changed, as if its content were another. */
function wrongChecksum(zip: Uint8Array, name: string): Uint8Array {
  const copy = zip.slice();
  const view = new DataView(copy.buffer);
  for (let at = copy.length - 22; at >= 0; at--) {
    if (view.getUint32(at, true) !== 0x02014b50) continue;
    const nameLength = view.getUint16(at + 28, true);
    // Offset 16 holds the CRC-32. Flipping its lowest bit is sure to make it differ, while the
    // data still inflates without error, so the checksum comparison alone can refuse it.
    if (new TextDecoder().decode(copy.subarray(at + 46, at + 46 + nameLength)) === name) view.setUint32(at + 16, view.getUint32(at + 16, true) ^ 1, true);
  }
  return copy;
}

/** The archive with one byte of a stored picture flipped, as another program writing over the file half way leaves it. */
function flippedPicture(): Uint8Array {
  const zip = zipSync({ 'images/1-a.png': [new Uint8Array(5000).fill(7), { level: 0 }], 'mind.json': json(doc) });
  const nameLength = new DataView(zip.buffer).getUint16(26, true);
  // With a 14-byte name the content starts at 44, so byte 2544 changes, the middle of the picture.
  // Stored data has no structure to break, which leaves the CRC-32 to notice it.
  zip[30 + nameLength + 2500] ^= 0x10;
  return zip;
}

describe('crc32', () => {
  it('gives the standard check value, in one piece or carried on over parts', () => {
    const text = strToU8('123456789');
    expect(crc32(text)).toBe(0xcbf43926);
    // Pieces of 4 and 5 bytes are both too short for the eight-byte step, whereas the whole text
    // of 9 takes one such step and one single byte.
    expect(crc32(text.subarray(4), crc32(text.subarray(0, 4)))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
  });

  it('gives the same whether the bytes go eight at a time or one by one', () => {
    let seed = 7;
    const data = new Uint8Array(40).map(() => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 24);
    // A one-byte array cannot enter the eight-byte loop, so this goes through the plain table step
    // for each byte and serves as the reference.
    const byteByByte = (bytes: Uint8Array) => [...bytes].reduce((crc, byte) => crc32(Uint8Array.of(byte), crc), 0);
    // Lengths 0 to 40 cover none to five steps of eight, with each possible remainder.
    for (let length = 0; length <= data.length; length++) expect(crc32(data.subarray(0, length))).toBe(byteByByte(data.subarray(0, length)));
  });
});

describe('readArchive', () => {
  it('reads image entries as data addresses by the end of their names', async () => {
    const { images, document } = await read(
      zipSync({
        'images/': new Uint8Array(),
        'images/5-a.jpg': bytes,
        'images/6-b.jpeg': bytes,
        'images/7-c.gif': [bytes, { level: 0 }],
        'images/8-d.svg': bytes,
        'images/9-e.png': bytes,
        'mind.json': json(doc),
      }),
    );
    // "AQID" is base64 for the bytes 1, 2, 3. The type goes by the last letters alone: "jpeg" does
    // not end in "jpg" and so gets the PNG default. The folder entry gives no picture.
    expect(images).toEqual({
      'images/5-a.jpg': 'data:image/jpeg;base64,AQID',
      'images/6-b.jpeg': 'data:image/png;base64,AQID',
      'images/7-c.gif': 'data:image/gif;base64,AQID',
      'images/8-d.svg': 'data:image/svg+xml;base64,AQID',
      'images/9-e.png': 'data:image/png;base64,AQID',
    });
    expect(document).toEqual(doc);
  });

  it('reads an empty image entry as no picture rather than a broken one', async () => {
    const { images } = await read(zipSync({ 'images/': new Uint8Array(), 'images/4-': new Uint8Array(), 'images/5-a.png': bytes, 'mind.json': json(doc) }));
    // "images/" is skipped as a folder, "images/4-" because its content has length 0.
    expect(images).toEqual({ 'images/5-a.png': 'data:image/png;base64,AQID' });
  });

  it('takes any entry ending in ".json" as the document, and an archive without images gives an empty map', async () => {
    expect(await read(zipSync({ 'notes.json': json(doc) }))).toEqual({ images: {}, document: doc });
  });

  it('gives a document without annotation lists empty ones, and accepts a byte-order mark', async () => {
    // `JSON.parse` would reject the mark; the text decoder has dropped it by then.
    const text = `\ufeff${JSON.stringify({ mindData: doc.mindData })}`;
    const { document } = await read(zipSync({ 'mind.json': strToU8(text) }));
    expect(document).toEqual({ mindData: doc.mindData, induceData: [], wireFrameData: [], relateLinkData: [], calloutData: [], marks: [] });
  });

  it('keeps only records in the annotation lists and the tag list', async () => {
    const tag = { id: 1, text: 't', fill: 'red', color: '#333', checked: false };
    const { document } = await read(zipSync({ 'mind.json': json({ mindData: doc.mindData, marks: [null, tag, 3], calloutData: ['x'] }) }));
    // Entries that are no records are left out one by one, and the document is still accepted.
    expect([document.marks, document.calloutData]).toEqual([[tag], []]);
  });

  // Cutting 40 bytes removes the 22-byte end record and part of the directory. The local header
  // signature at the start remains, which is what makes the fault 'damaged' instead of 'notZip'.
  const whole = zipSync({ 'images/1-a.png': [new Uint8Array(5000).fill(7), { level: 0 }], 'mind.json': json(doc) });
  it.each([
    ['bytes that are no archive', strToU8('plain text, not a zip'), 'notZip'],
    ['an empty file', new Uint8Array(0), 'notZip'],
    ['an archive cut short', whole.subarray(0, whole.length - 40), 'damaged'],
    ['an archive without a JSON entry', zipSync({ 'readme.txt': strToU8('hello') }), 'noDocument'],
    ['a document entry that does not parse', zipSync({ 'mind.json': strToU8('{"mindData": [') }), 'badJson'],
    ['the empty record', zipSync({ 'mind.json': json({}) }), 'badShape'],
    ['a document entry that holds no record', zipSync({ 'mind.json': json([1, 2]) }), 'badShape'],
    ['node lists that are not lists', zipSync({ 'mind.json': json({ mindData: { a: 1 } }) }), 'badShape'],
    ['a list of something else than nodes', zipSync({ 'mind.json': json({ mindData: [[1, 2]] }) }), 'badShape'],
    ['no node at all', zipSync({ 'mind.json': json({ mindData: [[]] }) }), 'badShape'],
    ['a deflated entry with broken data', broken(), 'damaged'],
    ['a stored picture with one byte flipped', flippedPicture(), 'damaged'],
    ['a deflated document whose content is not what its checksum says', wrongChecksum(zipSync({ 'mind.json': [json(doc), { level: 6 }] }), 'mind.json'), 'damaged'],
    ['a deflated picture whose content is not what its checksum says', wrongChecksum(zipSync({ 'images/1-a.png': [bytes, { level: 6 }], 'mind.json': json(doc) }), 'images/1-a.png'), 'damaged'],
  ])('refuses %s', async (_name, data, fault) => {
    await expect(read(data)).rejects.toMatchObject({ name: 'FileError', fault });
  });

  it('refuses an archive whose entries unpack past the limit, counting what comes out rather than what the directory says', async () => {
    // Zeros of 3 MiB deflate to very little and claim to be 10 bytes, against a limit of 1 MiB.
    // The budget throws from inside the inflater's callback, and `readEntry` must pass that
    // `FileError` on rather than turn it into 'damaged'.
    await expect(read(lyingArchive('images/1-bomb.png', 3 * 2 ** 20, 10), 2 ** 20)).rejects.toMatchObject({ fault: 'tooLarge' });
    // Two entries under the limit each, over it together.
    const two = zipSync({ 'images/1-a.png': new Uint8Array(600_000), 'images/2-b.png': new Uint8Array(600_000), 'mind.json': json(doc) });
    // Together they make 1,200,000 bytes, over the 1,048,576 allowed, so one budget has to be
    // shared by all entries.
    await expect(read(two, 2 ** 20)).rejects.toMatchObject({ fault: 'tooLarge' });
    // The same archive fits into 2,097,152 bytes, which shows that the limit caused the refusal.
    expect(Object.keys((await read(two, 2 * 2 ** 20)).images)).toHaveLength(2);
  });

  it('reads a file in parts of any size as it reads it whole, letting go of what lies behind it', async () => {
    const picture = new Uint8Array(3000).map((_, i) => i % 251);
    const archive = zipSync({
      'images/': new Uint8Array(),
      'images/2-a.png': [picture, { level: 0 }],
      'images/3-b.gif': [picture, { level: 6 }],
      'old.json': json({ ...doc, theme: 'older' }),
      'mind.json': [json(doc), { level: 6 }],
    });
    const expected = await read(archive);
    for (const size of [1, 7, 1000, 4096, archive.length]) {
      const parts = Array.from({ length: Math.ceil(archive.length / size) }, (_, i) => archive.slice(i * size, (i + 1) * size));
      // `PartedBytes.of` hands this very object through, so the reader's releases act on it; once
      // read it is spent, and each size needs a new one.
      const file = new PartedBytes(parts);
      expect(await readArchive(file, { pause: async () => undefined })).toEqual(expected);
      // Only the end, where the directory lies, is still held.
      if (size < 1000) expect(() => file.read(0, 1)).toThrow('let go of');
    }
    // Both JSON entries hold a document, and "mind.json" wins over "old.json" by coming later in
    // the directory.
    expect(expected.document.theme).toBe('markdown');
  });

  it('hands each image on as it is read when asked to, keeping none', async () => {
    const handed: string[] = [];
    // The bytes are turned into text within the callback, as they may be a view that must not be
    // kept.
    const { images } = await readArchive(zipSync({ 'images/5-a.png': bytes, 'mind.json': json(doc) }), { pause: async () => undefined, onImage: (name, content) => handed.push(`${name} ${[...content]}`) });
    expect([handed, images]).toEqual([['images/5-a.png 1,2,3'], {}]);
  });

  it('unpacks in steps, pausing between them', async () => {
    let pauses = 0;
    let seed = 1;
    // Noise hardly compresses, so about 400,000 bytes go in at 16 KiB a step, roughly 25 steps
    // with a pause after each. A uniform picture would fit into one step and prove nothing.
    const noise = new Uint8Array(400_000).map(() => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 24);
    const archive = zipSync({ 'images/1-a.png': [noise, { level: 1 }], 'mind.json': json(doc) });
    await readArchive(archive, { pause: async () => void pauses++ });
    expect(pauses).toBeGreaterThan(10);
  });
});
