import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { readArchive } from './readArchive';

const doc = { theme: 'markdown', mindData: [[{ id: 1, text: 'Root', pid: '' }]], induceData: [], wireFrameData: [], relateLinkData: [], calloutData: [], marks: [] };
const bytes = new Uint8Array([1, 2, 3]);

describe('readArchive', () => {
  it('reads image entries as data addresses by the end of their names', () => {
    const { images, documents } = readArchive(
      zipSync({
        'images/': new Uint8Array(),
        'images/5-a.jpg': bytes,
        'images/6-b.jpeg': bytes,
        'images/7-c.gif': bytes,
        'images/8-d.svg': bytes,
        'images/9-e.png': bytes,
        'mind.json': strToU8(JSON.stringify(doc)),
      }),
    );
    expect(images).toEqual({
      'images/5-a.jpg': 'data:image/jpeg;base64,AQID',
      'images/6-b.jpeg': 'data:image/png;base64,AQID',
      'images/7-c.gif': 'data:image/gif;base64,AQID',
      'images/8-d.svg': 'data:image/svg+xml;base64,AQID',
      'images/9-e.png': 'data:image/png;base64,AQID',
    });
    expect(documents).toEqual([doc]);
  });

  it('takes any entry ending in ".json" as the document, and an archive without images gives an empty map', () => {
    expect(readArchive(zipSync({ 'notes.json': strToU8(JSON.stringify(doc)) }))).toEqual({ images: {}, documents: [doc] });
  });

  it('gives no document for an archive without a JSON entry', () => {
    expect(readArchive(zipSync({ 'readme.txt': strToU8('hello') })).documents).toEqual([]);
  });

  it.each([
    ['bytes that are no archive', strToU8('plain text, not a zip')],
    ['a document entry that does not parse', zipSync({ 'mind.json': strToU8('{"mindData": [') })],
    ['a document entry that holds no record', zipSync({ 'mind.json': strToU8('[1, 2]') })],
  ])('refuses %s', (_name, data) => {
    expect(() => readArchive(data)).toThrow();
  });
});
