/*
 * Checks the pure helpers behind the node toolbar and the lookup of the style panel's current
 * layout entry. The helpers take plain values, so no mind or page is set up. Most cases are tables
 * of input and expected result, while the tag case passes in a list and reads the ticks written
 * back into it.
 */
import { describe, expect, it } from 'vitest';
import { currentLayoutEntry } from './setup';
import { isPickableImage, previewOf, remarkOf, styleGroupsFor, tickMarks } from './nodeNav';

describe('the node toolbar', () => {
  it.each([
    ['blanks only', '   \n', '<p>   </p>', ''],
    ['empty paragraphs', '\n\n', '<p><br></p><p><br></p>', ''],
    ['text', ' a \n', '<p> a </p>', '<p> a </p>'],
  ])('confirms a remark of %s as %j', (_case, text, html, remark) => {
    // The plain text alone decides whether there is a remark; the markup is returned untouched, so
    // the blanks around "a" survive.
    expect(remarkOf(text, html)).toBe(remark);
  });

  it.each([
    ['image/png', true],
    ['image/jpeg', true],
    ['image/gif', true],
    ['image/webp', false],
    ['image/svg+xml', false],
    ['', false],
  ])('takes a picked file of type %j: %s', (type, taken) => {
    expect(isPickableImage({ type })).toBe(taken);
  });

  it('previews an embedded image and leaves a web image out', () => {
    expect(previewOf('data:image/png;base64,AA')).toBe('data:image/png;base64,AA');
    expect(previewOf('https://example.org/a.png')).toBe('');
  });

  it.each(['relateLink', 'callout', 'wireFrame'])('keeps the stroke-colour and shape groups from a %s label', (nodeType) => {
    const headings = styleGroupsFor(nodeType).map((group) => group.heading);
    expect(headings).not.toContain('node.strokeColor');
    expect(headings).not.toContain('node.nodeShape');
    // The difference of two shows that no group besides those named above is lost.
    expect(styleGroupsFor('').length - headings.length).toBe(2);
  });

  it('ticks exactly the document tags that the node carries, by id', () => {
    const list = [1, 2, 3].map((id) => ({ id, text: `t${id}`, fill: 'red', color: '#333', checked: id === 1 }));
    // Ids are compared as strings, so '2' matches 2, and a different fill or text does not matter.
    // Tag 1 starts ticked and loses its tick because the node does not carry it.
    tickMarks(list, [{ ...list[2], fill: 'blue' }, { id: '2', text: 'other', fill: 'red', color: '#333', checked: false }]);
    expect(list.map((mark) => mark.checked)).toEqual([false, true, true]);
  });
});

describe('the style panel', () => {
  it.each([
    ['tree', 'down', 6],
    ['minder2', 'mind', 1],
    ['minder2', 'left', 3],
    ['vertical', '', 10],
    ['tree', 'right', null],
    ['minder4', 'right', null],
  ])('shows %s growing %j as entry %j', (name, direct, id) => {
    // A pair without an entry is compared as null.
    expect(currentLayoutEntry(name, direct)?.id ?? null).toBe(id);
  });
});
