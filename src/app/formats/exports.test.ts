// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { MindDocument, PartialNodeRecord } from '@/engine/document/records';
import { documentTree, type TreeRecord } from '../store/documentTree';
import { emptyDocument } from '../store/mindData';
import { documentToFreeMind } from './freeMindExport';
import { documentToKityMind, progressOf } from './kityMindExport';
import { documentToMarkdown } from './markdownExport';
import { documentToOpml } from './opmlExport';
import { parseXml, toNumericCharRefs, type XmlElement } from './xml';

/**
 * The text defaults to the id as a string and `extra` is spread last, so it can replace any key:
 * rec(2, 1) gives { id: 2, pid: 1, text: '2' }. An empty pid makes the record the root of its
 * list.
 */
const rec = (id: number | string, pid: number | string = '', extra: PartialNodeRecord = {}): PartialNodeRecord => ({ id, pid, text: String(id), ...extra });
/**
 * Each inner list is one tree of the document; the first holds the central topic, a further one a
 * free-standing tree. `more` can replace the lists or any other key of the empty document.
 */
const tree = (lists: PartialNodeRecord[][], more: Partial<MindDocument> = {}): TreeRecord => documentTree({ ...emptyDocument(), mindData: lists, ...more })!;
/**
 * Walks in document order and counts the element itself, so index 0 is the outermost match and
 * at(-1) the last one written.
 */
const find = (element: XmlElement, name: string): XmlElement[] => [...(element.name === name ? [element] : []), ...element.children.flatMap((child) => find(child, name))];

/** Text with everything an XML writer must take care of. */
const HOSTILE = 'a "quoted" <b>&amp;</b> \u0001\u0008 bell, emoji \u{1F600}, lone \ud800 surrogate, line<br>break';

describe('toNumericCharRefs', () => {
  it('writes everything but ASCII letters as one reference per code point, and leaves out what XML cannot carry', () => {
    // Blanks and digits become references too: the blank is 32 and the digit 3 is 51.
    expect(toNumericCharRefs('a b3')).toBe('a&#32;b&#51;');
    // The emoji is two UTF-16 units but one code point, 0x1F600 = 128512. A loop over units would
    // write two surrogate references, which XML forbids.
    expect(toNumericCharRefs('\u{1F600}')).toBe('&#128512;');
    // XML 1.0 cannot carry NUL, BEL or a lone surrogate even as a reference, so they have to
    // vanish for the file to parse.
    expect(toNumericCharRefs('x\u0000\u0007\ud800y')).toBe('xy');
    expect(toNumericCharRefs('中')).toBe('&#20013;');
  });
});

describe('FreeMind export', () => {
  it('writes one map element of version 1.0.1 with the nodes, references, link, icon and cloud', () => {
    const text = documentToFreeMind(tree([[rec(1, '', { text: 'a b', link: 'https://x.org/?a=1&b=2' }), rec(2, 1, { priority: 2, wireFrame: true })]]));
    // Comparing the whole string also pins the attribute order and the absence of white space. The
    // ID stays readable because it is escaped, not turned into references as TEXT and LINK are.
    expect(text).toBe(
      '<map version="1.0.1"><node TEXT="a&#32;b" ID="1" LINK="https&#58;&#47;&#47;x&#46;org&#47;&#63;a&#61;&#49;&#38;b&#61;&#50;"><node TEXT="&#50;" ID="2"><icon BUILTIN="full-2"/><cloud/></node></node></map>',
    );
    expect(parseXml(text).name).toBe('map');
  });

  it('writes an image node as rich content without TEXT', () => {
    const text = documentToFreeMind(tree([[rec(1), rec(2, 1, { text: ' Pic ', isImageNode: true, image: 'data:image/png;base64,AQ==' })]]));
    // The first match is the root; the image node is its child and comes second.
    const [, image] = find(parseXml(text), 'node');
    expect(image.attributes.TEXT).toBeUndefined();
    expect(find(image, 'img')[0].attributes.src).toBe('data:image/png;base64,AQ==');
    expect(find(image, 'p')[0].text).toBe('Pic');
  });

  it('stays well-formed whatever the texts and ids hold', () => {
    // The priority would close its attribute and open an element if it were inserted raw; parsing
    // the result is the actual check here.
    const text = documentToFreeMind(tree([[rec(1, '', { text: HOSTILE, link: HOSTILE, priority: '"><x' }), rec('"id"&<', 1, { text: HOSTILE })]]));
    const map = parseXml(text);
    expect(find(map, 'node').map((n) => n.attributes.ID)).toEqual(['1', '"id"&<']);
    // The label is made plain before it is written: the b tags go, &amp; becomes & and the br a
    // line break. Dropping the control characters and the surrogate leaves two blanks in a row.
    // The line break survives because it is written as a reference; a literal one in an attribute
    // would be read back as a blank.
    expect(find(map, 'node')[0].attributes.TEXT).toBe('a "quoted" &  bell, emoji \u{1F600}, lone  surrogate, line\nbreak');
  });
});

describe('OPML export', () => {
  it('writes the frame on lines of its own, the outlines on one, titled by the central topic', () => {
    const text = documentToOpml(tree([[rec(1, '', { text: 'Plan' }), rec(2, 1, { text: 'say "hi"', link: 'https://x.org' })], [rec(9, '', { text: 'Free' })]]));
    // The empty last entry stands for the line feed that ends the file. The free-standing tree
    // appears inside the central topic's outline, after its own child.
    expect(text.split('\n')).toEqual([
      '<?xml version="1.0" encoding="UTF-8"?>',
      '<opml version="2.0">',
      '<head>',
      '<title>Plan</title>',
      '</head>',
      '<body>',
      '<outline text="Plan" id="1"><outline text="say &quot;hi&quot;" id="2" href="https://x.org"></outline><outline text="Free" id="9"></outline></outline>',
      '</body>',
      '</opml>',
      '',
    ]);
    expect(find(parseXml(text), 'outline')[1].attributes.text).toBe('say "hi"');
  });

  it('titles an empty central topic "velmora" and stays well-formed with any text', () => {
    const text = documentToOpml(tree([[rec(1, '', { text: '' }), rec(2, 1, { text: HOSTILE, link: HOSTILE })]]));
    const opml = parseXml(text);
    // The fallback name stands in for the missing title, since the root's text is empty.
    expect(find(opml, 'title')[0].text).toBe('velmora');
    // Readers take the text as HTML: the plain text's markup characters go in escaped, its line break as a break element.
    expect(find(opml, 'outline')[1].attributes.text).toBe('a "quoted" &amp;  bell, emoji \u{1F600}, lone  surrogate, line<br>break');
  });
});

describe('Markdown export', () => {
  // Both tests write this one tree, so the two expected strings show just what the setting
  // changes.
  const three = tree([[rec(1, '', { text: 'Root' }), rec(2, 1, { text: 'Child', link: 'https://x.org' }), rec(3, 2, { text: 'Grand<br>child', isImageNode: true, image: 'https://x.org/a.png' })]]);
  it('with the setting off writes a nested "+ " list, four blanks a level', () => {
    // A line break inside a label becomes a backslash and a line feed. The continuation is
    // indented by ten blanks, eight for the level and two for the "+ ", so that Markdown still
    // counts it as part of the item.
    expect(documentToMarkdown(three, false)).toBe('+ Root\n    + Child[link](https://x.org)\n        + Grand\\\n          child![image](https://x.org/a.png)\n');
  });
  it('with the setting on writes a paragraph per node', () => {
    // Paragraphs carry no depth, so the nesting is lost in this form, and the label's line break
    // is a bare line feed.
    expect(documentToMarkdown(three, true)).toBe('Root\n\nChild[link](https://x.org)\n\nGrand\nchild![image](https://x.org/a.png)\n\n');
  });
});

describe('KityMinder export', () => {
  it('writes theme, version and the tree, leaving out keys without a value', () => {
    const marks = [{ id: 5, text: 'todo', fill: 'red', color: '#333', checked: false }];
    const text = documentToKityMind(tree([[rec(1, '', { text: '<b>Root</b>' }), rec(2, 1, { text: '<b>x</b>', priority: 3, percent: 50, link: 'https://x.org', remark: 'note', marks, isImageNode: true, image: 'data:image/png;base64,AQ==', imageWidth: 40, imageHeight: 30 })]]));
    // The root shows which keys stay when empty: progress, image, imageSize and resource are
    // written, while priority, hyperlink and note are absent. The child's percent 50 becomes
    // progress 4, and of its mark just the text is kept.
    expect(JSON.parse(text)).toEqual({
      theme: 'classic',
      version: '1.4.43',
      root: {
        data: { id: 1, text: 'Root', progress: '', image: '', imageSize: {}, resource: [] },
        children: [{ data: { id: 2, text: 'x', priority: 3, progress: 4, hyperlink: 'https://x.org', note: 'note', image: 'data:image/png;base64,AQ==', imageSize: { width: 40, height: 30 }, resource: ['todo'] }, children: [] }],
      },
    });
  });

  // The rows from 10 to 100 fit percent / 10 - 1: 50 gives 4 and 100 gives 9. Percents come as
  // numbers or strings, and the number 0 counts as no value.
  it.each([
    ['', ''],
    [0, ''],
    [100, 9],
    ['50', 4],
    [10, 0],
    ['0', -1],
    ['not-start', null],
  ])('writes the percent %j as the progress %j', (percent, progress) => expect(progressOf(percent)).toBe(progress));
});

describe('every export', () => {
  it('writes a free-standing tree as the last child of the central topic', () => {
    const doc = tree([[rec(1), rec(2, 1)], [rec(9, '', { text: 'Free' })]]);
    // The last match in document order is the free topic, as it has no children of its own.
    expect(find(parseXml(documentToFreeMind(doc)), 'node').at(-1)?.attributes.TEXT).toBe('Free');
    expect(find(parseXml(documentToOpml(doc)), 'outline').at(-1)?.attributes.text).toBe('Free');
    // Trimming removes the final line feed, so the last line is an item; its four blanks put it
    // one level below the central topic.
    expect(documentToMarkdown(doc, false).trim().split('\n').at(-1)).toBe('    + Free');
    expect(JSON.parse(documentToKityMind(doc)).root.children.at(-1).data.text).toBe('Free');
  });
});
