/*
 * Checks how pictures move between node records and named entries. Names are built from id and
 * image name, inline data is written out under such a name while the record's image is emptied,
 * and a lookup finds the data again by the same name.
 */
import { describe, expect, it } from 'vitest';
import { findImage, imageFileName, moveImage } from './images';
import type { PartialNodeRecord } from './records';

describe('image entry names', () => {
  // Each pair of dots and each slash or backslash becomes one underscore, in the id as well as the
  // name: '../../etc/passwd' turns into four underscores, 'etc', one more and 'passwd'. A single
  // dot, as in 'boot.ini', stays.
  it.each([
    [5, 'pic.png', '5-pic.png'],
    ['a1', '', 'a1-'],
    ['x', '../../etc/passwd', 'x-____etc_passwd'],
    ['x', '..\\boot.ini', 'x-__boot.ini'],
    ['../up', 'a.png', '__up-a.png'],
  ])('id %j with image name %j is stored as %j', (id, name, expected) => {
    expect(imageFileName(id, name)).toBe(expected);
    expect(imageFileName(id, name)).not.toMatch(/[\\/]|\.\./);
  });
});

describe('moving images out of records', () => {
  // Collects what moveImage hands to the file callback; the record passed in is changed in place.
  const written = (record: PartialNodeRecord) => {
    const entries: [string, string][] = [];
    moveImage(record, { file: (name, data) => entries.push([name, data]) });
    return entries;
  };

  it('writes the base64 body and empties the record', () => {
    const record: PartialNodeRecord = { id: 3, isImageNode: true, image: 'data:image/svg+xml;base64,PHN2Zz4=', imageName: 'a.svg' };
    expect(written(record)).toEqual([['3-a.svg', 'PHN2Zz4=']]);
    expect(record.image).toBe('');
  });

  it('leaves web images and nodes without images alone', () => {
    expect(written({ id: 1, isImageNode: true, image: 'http://host/a.png' })).toEqual([]);
    // Inline data alone is not enough: the image-node flag must be set too.
    expect(written({ id: 1, isImageNode: false, image: 'data:image/png;base64,AA' })).toEqual([]);
  });

  it.each([
    ['no image at all', { id: 2, isImageNode: true }],
    ['an empty image', { id: 2, isImageNode: true, image: '', imageName: 'a.png' }],
    ['a data address without data', { id: 2, isImageNode: true, image: 'data:image/png;base64,', imageName: 'a.png' }],
  ])('writes no entry for an image node with %s, which reads back without a picture', (_case, record: PartialNodeRecord) => {
    expect(written(record)).toEqual([]);
    // The fallback covers the row whose record has no image key, and the empty map shows that the
    // lookup then gives an empty string.
    expect([record.image ?? '', findImage(record, {})]).toEqual(['', '']);
  });

  it('finds own images first, then imported ones, else nothing', () => {
    // Own entries carry the id in their key and imported ones only the name, so id 7 matches both
    // and takes its own, while id 8 falls back to the import.
    const map = { 'images/7-a.png': 'own', 'resources/a.png': 'imported' };
    expect(findImage({ id: 7, imageName: 'a.png' }, map)).toBe('own');
    expect(findImage({ id: 8, imageName: 'a.png' }, map)).toBe('imported');
    expect(findImage({ id: 9, imageName: 'b.png' }, map)).toBe('');
  });
});
