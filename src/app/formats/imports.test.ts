// @vitest-environment jsdom
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import type { MindDocument, PartialNodeRecord } from '@/engine/document/records';
import { plainText } from '@/platform/plainText';
import { documentTree, type TreeRecord } from '../store/documentTree';
import { kityMindToDocument } from './kityMindImport';
import { documentToKityMind } from './kityMindExport';
import { markdownToDocument } from './markdownImport';
import { documentToMarkdown } from './markdownExport';
import { opmlToDocument } from './opmlImport';
import { documentToOpml } from './opmlExport';
import { bytes, canvas, external, IMPORTABLE, importFile } from './testFiles';
import { xmindToDocument } from './xmindImport';

/** The tree as nested texts. */
const shape = (node: TreeRecord): unknown => (node.children.length ? [node.text, node.children.map(shape)] : node.text);
/**
 * The assertion drops the null case: these fixtures are expected to yield a tree.
 */
const treeOf = (document: MindDocument) => documentTree(document)!;
/**
 * Records in stored order, without nesting; tests that destructure the result rely on that order.
 */
const nodes = (document: MindDocument) => document.mindData.flat();
/**
 * Builds a workbook in memory: the sheets go into content.json, and `more` adds further archive
 * entries by their path, such as images.
 */
const xmind = (sheets: unknown, more: Record<string, Uint8Array> = {}) => zipSync({ 'content.json': bytes(JSON.stringify(sheets)), ...more });

describe('files other programs wrote', () => {
  it.each(IMPORTABLE)('%s/%s imports with all its %i topics', async (kind, name, count) => {
    const document = await importFile(kind, external(kind, name));
    expect(nodes(document)).toHaveLength(count);
    // Ids are compared as strings, so 1 and '1' would count as a duplicate, as they would when
    // parents are looked up by text.
    expect(new Set(nodes(document).map((r) => String(r.id))).size).toBe(count);
    // Floating topics join the one list instead of starting a tree of their own.
    expect(document.mindData).toHaveLength(1);
    expect(document.theme).toBe('blue');
    expect(nodes(document).every((r) => r.isExpand === true)).toBe(true);
  });

  it('reads an XMind 2026 file with its summary, relationship and floating topic', async () => {
    const { document } = await xmindToDocument(external('xmind', 'xmind_2026'), canvas);
    expect(document.induceData).toHaveLength(1);
    expect(document.induceData[0].induceData.range).toBe('0,2');
    expect(document.induceData[0].mindData[0].nodeType).toBe('induce');
    // The array must hold exactly one link, while objectContaining leaves its end ids open because
    // they come from the file.
    expect(document.relateLinkData).toEqual([expect.objectContaining({ nodeData: { text: '', nodeType: 'relateLink', backgroundColor: '#f06' } })]);
  });

  it('reads the kinds of text in an OPML outline: the head title, notes, inline markup kept, scripts gone', () => {
    const root = treeOf(opmlToDocument(external('opml', 'states.opml'), canvas));
    // The head title becomes the central topic, and the file's outlines hang below it.
    expect([root.text, root.isRoot, root.main, root.x, root.y, root.layout]).toEqual(['States', true, true, 4000, 4000, { layoutName: 'minder3', direct: '' }]);
    const spec = nodes(opmlToDocument(external('opml', 'spec2.xml'), canvas));
    expect(spec.some((r) => String(r.text).includes('<i>Outline Processor Markup Language</i>'))).toBe(true);
    const workflowy = nodes(opmlToDocument(external('opml', 'WF - Export - 210831-125404.opml'), canvas));
    expect(workflowy.filter((r) => r.remark).length).toBeGreaterThan(0);
    // The flag is two code points, four UTF-16 units in all, so it shows that characters beyond
    // the basic plane survive the import.
    expect(workflowy.some((r) => String(r.text).includes('\u{1F1E9}\u{1F1F0}'))).toBe(true);
  });
});

describe('XMind import', () => {
  const topic = (id: string, title: string, more: Record<string, unknown> = {}) => ({ id, title, ...more });
  // One sheet that uses each kind of annotation once. Ranges count the attached children from 0
  // and include both ends: (1,3) covers a1 to a3 and (0,1) covers a0 and a1.
  it('maps markers, notes, labels, links, images, summaries, boundaries, callouts and floating topics', async () => {
    const sheet = {
      rootTopic: topic('c', 'Centre\nline', {
        children: {
          attached: [
            topic('a0', 'A0', { markers: [{ markerId: 'priority-2' }, { markerId: 'task-5oct' }], notes: { plain: { content: 'one\ntwo ' } }, labels: ['R&D <x>'], href: 'https://x.org' }),
            topic('a1', 'A1', { image: { src: 'xap:resources/pic.png' } }),
            topic('a2', 'A2'),
            topic('a3', 'A3'),
          ],
          detached: [topic('f', 'Floating')],
          callout: [topic('co', 'Look')],
          summary: [topic('s', 'Sum')],
        },
        summaries: [{ id: 'sum1', range: '(1,3)', topicId: 's' }],
        boundaries: [{ id: 'b', range: '(0,1)', title: 'Box' }],
      }),
      relationships: [{ end1Id: 'a0', end2Id: 'a3', title: 'rel' }],
    };
    const { document, images } = await xmindToDocument(xmind([sheet, { rootTopic: topic('other', 'Second sheet') }], { 'resources/pic.png': new Uint8Array([1]) }), canvas);
    // The image is keyed by its path in the archive, without the xap: prefix of the topic's src.
    // Its single byte 1 is AQ== in Base64.
    expect(images).toEqual({ 'resources/pic.png': 'data:image/png;base64,AQ==' });
    // The floating topic and the summary come after the attached children, in that order. The
    // callout is no part of the tree.
    expect(shape(treeOf(document))).toEqual(['Centre<br>line', ['A0', 'A1', 'A2', 'A3', 'Floating', 'Sum']]);
    const [centre, a0, a1] = document.mindData[0];
    expect([centre.isRoot, centre.main, centre.x, centre.y, centre.layout]).toEqual([true, true, 4000, 4000, { layoutName: 'minder2', direct: 'right' }]);
    // The markers are read by their ids: priority-2 gives '2' and task-5oct gives '50', both as
    // strings. The note loses its trailing blank, and the label stays unescaped, unlike titles and
    // notes.
    expect([a0.priority, a0.percent, a0.remark, a0.link, a0.marks?.[0].text]).toEqual(['2', '50', 'one<br>two', 'https://x.org', 'R&D <x>']);
    // The record's image stays empty because the data travels in `images`; imageName is the last
    // part of the path.
    expect([a1.isImageNode, a1.image, a1.imageName]).toEqual([true, '', 'pic.png']);
    // The range loses its parentheses, and its two indexes are also resolved to the ids of the
    // first and last topic covered.
    expect(document.induceData[0].induceData).toEqual({ nodeId: 'a1', range: '1,3', id: 'sum1', endNodeId: 'a3' });
    expect(document.wireFrameData[0]).toMatchObject({ nodeId: 'a0', endNodeId: 'a1', range: '0,1', data: { text: 'Box', nodeType: 'wireFrame' }, lineDash: [6, 2], radius: 10 });
    // The callout belongs to the central topic because it was listed among that topic's children.
    expect(document.calloutData[0]).toMatchObject({ nodeId: 'c', color: '#f06', rootData: { text: 'Look', id: 'co' } });
    expect(document.relateLinkData[0]).toEqual({ startNodeId: 'a0', endNodeId: 'a3', nodeData: { text: 'rel', nodeType: 'relateLink', backgroundColor: '#f06' } });
  });

  // Each file is a function, so it is read or built inside its own test. In the second row the 7
  // is no sheet but the empty object is one: with D that makes 2 sheets, and D, E and F make 3
  // topics. With nothing left out the field is undefined, not a pair of zeros.
  it.each([
    ['a file of several sheets', () => external('xmind', 'xmind_zen.xmind'), { sheets: 1, topics: 3 }],
    ['a sheet list that holds more than sheets', () => xmind([{ rootTopic: topic('c', 'C') }, 7, { rootTopic: topic('d', 'D', { children: { attached: [topic('e', 'E')], detached: [topic('f', 'F')] } }) }, {}]), { sheets: 2, topics: 3 }],
    ['a file of one sheet', () => xmind([{ rootTopic: topic('c', 'C') }]), undefined],
  ])('imports the first sheet of %s, and tells what the others held', async (_name, file, leftOut) => {
    expect((await xmindToDocument(file(), canvas)).leftOut).toEqual(leftOut);
  });

  // Each way a file can fail has a fault of its own. The first file is a readable archive that
  // lacks content.json; the second is no archive at all.
  it.each([
    ['the old format, without content.json', () => external('xmind', 'test list for 1.1.1.xmind'), 'oldXmind'],
    ['no archive', () => bytes('<xmap-content/>'), 'notZip'],
    ['content that does not parse', () => zipSync({ 'content.json': bytes('[{') }), 'badJson'],
    ['no sheet', () => xmind([]), 'noTopics'],
  ])('refuses %s', async (_name, file, fault) => {
    // The import is asynchronous, so the error arrives as a rejection. Matching on the fault
    // leaves the message free to change.
    await expect(xmindToDocument(file(), canvas)).rejects.toMatchObject({ fault });
  });

  it('escapes titles before their line breaks', async () => {
    const { document } = await xmindToDocument(xmind([{ rootTopic: topic('c', '<img src=x onerror=alert(1)>\r\nb&c') }]), canvas);
    // The order matters: with the line breaks replaced first, the inserted br would be escaped too
    // and show as text. CRLF counts as one break.
    expect(document.mindData[0][0].text).toBe('&lt;img src=x onerror=alert(1)&gt;<br>b&amp;c');
  });
});

describe('KityMinder import', () => {
  // Wraps a root node as the file's JSON, leaving out the theme and version the export writes.
  const km = (root: unknown) => bytes(JSON.stringify({ root }));
  it('maps progress, priority, links, notes, images and shares tags by their text', () => {
    const document = kityMindToDocument(
      km({
        data: { id: 'r', text: 'Root\nline', resource: ['A'] },
        children: [
          { data: { id: 'p4', text: 'Four', progress: 4, priority: 2, hyperlink: 'https://x.org', note: 'n<1>', resource: ['A', 'B'] }, children: [] },
          { data: { id: 'p9', text: 'Nine', progress: 9, image: 'https://x.org/a.png', imageSize: { width: 20, height: 10 } } },
        ],
      }),
    );
    const [root, four, nine] = document.mindData[0];
    // This import takes no canvas, so the place of the central topic is fixed.
    expect([root.text, root.layout, root.x, root.y, root.isRoot]).toEqual(['Root<br>line', { layoutName: 'minder2', direct: 'minder' }, 4000, 4000, true]);
    // Progress 4 becomes the number 40, while the highest step, 9, becomes the string '100'. A
    // node without progress gets empty text. Notes are escaped like titles.
    expect([four.percent, four.priority, four.link, four.remark, nine.percent, root.percent]).toEqual([40, 2, 'https://x.org', 'n&lt;1&gt;', '100', '']);
    expect([nine.isImageNode, nine.image, nine.imageWidth, nine.imageHeight]).toEqual([true, 'https://x.org/a.png', 20, 10]);
    // Tag A occurs on two nodes but gives one mark. The colours follow TAG_COLORS in the order the
    // tags first appear, so A takes the first and B the second.
    expect(document.marks.map((m) => [m.text, m.fill, m.checked])).toEqual([
      ['A', '#fda16c', false],
      ['B', '#74bdf7', false],
    ]);
    // Compares identity, not content: the node holds the very object in the document's list, so a
    // change to the mark shows in both.
    expect(four.marks?.[0]).toBe(document.marks[0]);
    expect(new Set(document.marks.map((m) => m.id)).size).toBe(2);
    // The scroll position lies 200 before the central topic in both directions.
    expect([document.scrollLeft, document.scrollTop]).toEqual([3800, 3800]);
  });

  // R and A share the id x, and A1 and B share y. Linking by the file's ids would make A its own
  // parent, so the parents have to follow the nesting.
  it('keeps the tree as the file has it when ids repeat', () => {
    const document = kityMindToDocument(km({ data: { id: 'x', text: 'R' }, children: [{ data: { id: 'x', text: 'A' }, children: [{ data: { id: 'y', text: 'A1' } }] }, { data: { id: 'y', text: 'B' } }] }));
    expect(shape(treeOf(document))).toEqual(['R', [['A', ['A1']], 'B']]);
  });

  // The two scales are one step apart: 4 is read as 40 percent and written as 40 / 10 - 1 = 3,
  // while 9 is read as 100 and written as 9 again.
  it('round-trips progress 4 as 3 and 9 as 9', () => {
    const document = kityMindToDocument(km({ data: { id: 'r', text: 'R' }, children: [{ data: { id: 'a', text: 'A', progress: 4 } }, { data: { id: 'b', text: 'B', progress: 9 } }] }));
    const again = JSON.parse(documentToKityMind(treeOf(document)));
    expect(again.root.children.map((c: { data: { progress: number } }) => c.data.progress)).toEqual([3, 9]);
  });

  // The last file has 0xe9, which opens a three-byte UTF-8 sequence, followed by a quotation mark
  // that cannot continue it, so strict decoding fails before the JSON is looked at.
  it.each([
    ['JSON that does not parse', bytes('{"root": '), 'badJson'],
    ['no root', bytes('{"template": "default"}'), 'noKmRoot'],
    ['a root that is no node', bytes('{"root": 5}'), 'noKmRoot'],
    ['a KityMinder 1.2 file, its central topic at the top', bytes('{"data": {"text": "R"}, "children": [{"data": {"text": "a"}}]}'), 'oldKm'],
    ['text in another encoding', new Uint8Array([0x7b, 0x22, 0xe9, 0x22, 0x7d]), 'notUtf8'],
  ])('refuses %s', (_name, file, fault) => {
    // This import is synchronous, so the call is wrapped in a function for the matcher to catch
    // what it throws.
    expect(() => kityMindToDocument(file)).toThrow(expect.objectContaining({ fault }));
  });
});

describe('OPML import', () => {
  // The body is inserted as raw XML, so each caller escapes its own attribute values.
  const opml = (body: string, head = '<head><title>T</title></head>') => bytes(`<?xml version="1.0"?><opml version="2.0">${head}<body>${body}</body></opml>`);
  it('takes a title-less head as an empty central topic, outlines as its children in order', () => {
    // With two outlines and no title, the empty topic is still needed as their common parent.
    expect(shape(treeOf(opmlToDocument(opml('<outline text="a"><outline text="a1"/></outline><outline text="b"/>', '<head/>'), canvas)))).toEqual(['', [['a', ['a1']], 'b']]);
  });

  it('lets no attribute override the record\u2019s own keys, nor reach the prototype', () => {
    // Apart from __proto__ and constructor, these names are keys that the import or the engine
    // uses itself, given values they must not take from a file.
    const attacks = 'id="evil" pid="evil" isRoot="true" main="true" nodeType="freeNode" layout="x" x="1" y="2" children="c" __proto__="p" constructor="c" fontSize="huge" marks="m"';
    // The line break in _note is written as &#10; because a literal one in an attribute would be
    // read as a blank.
    const document = opmlToDocument(opml(`<outline text="a" ${attacks} created="Mon" _note="n1&#10;n2" _color="red"/>`), canvas);
    const [root, child] = document.mindData[0];
    // The id is a fresh one and pid points to the real parent; the other reserved keys stay
    // undefined, even fontSize and marks, which are not about structure.
    expect([child.id === 'evil', child.pid, child.isRoot, child.main, child.nodeType, child.layout, child.x, child.y, child.fontSize, child.marks]).toEqual([false, root.id, undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined]);
    expect(Object.getPrototypeOf(child)).toBe(Object.prototype);
    // An unreserved attribute is kept under its own name, _note becomes the remark with its line
    // break as markup, and _color loses its underscore.
    expect([child.created, child.remark, child.color]).toEqual(['Mon', 'n1<br>n2', 'red']);
  });

  it('passes outline text through the sanitiser', () => {
    // The XML parser first turns the &lt; and &gt; into real tags, and the sanitiser then works on
    // those. The image loses its onerror handler, the script goes with its content, and the i
    // element stays.
    const [, child] = opmlToDocument(opml('<outline text="&lt;img src=x onerror=alert(1)&gt;&lt;i&gt;ok&lt;/i&gt;&lt;script&gt;x()&lt;/script&gt;"/>'), canvas).mindData[0];
    expect(child.text).toBe('<img src="x"><i>ok</i>');
  });

  it('reads images of the outline service from `_images`, and no image from one it cannot read', () => {
    // URI encoding also replaces quotation marks, ampersands and angle brackets, so the JSON can
    // stand in the attribute without XML escapes.
    const images = encodeURIComponent(JSON.stringify([{ uri: '/a.png', ow: 30, oh: 20 }]));
    // %E0%A4%A ends in an incomplete escape, on which decodeURIComponent throws. That outline
    // loses its image, but the rest of the file is still imported. The third argument is put
    // before the image's relative path.
    const [, good, bad] = opmlToDocument(opml(`<outline text="g" _images="${images}"/><outline text="b" _images="%E0%A4%A"/>`), canvas, 'https://img.example').mindData[0];
    expect([good.isImageNode, good.image, good.imageWidth, good.imageHeight, bad.isImageNode]).toEqual([true, 'https://img.example/a.png', 30, 20, false]);
  });

  it('never reads outside the file: external entities and entity expansion are refused', () => {
    const xxe = '<?xml version="1.0"?><!DOCTYPE opml [<!ENTITY e SYSTEM "file:///etc/passwd">]><opml><body><outline text="&e;"/></body></opml>';
    // Fully expanded this would be 10 times 10, just 100 characters, so entities are refused even
    // when the result is small.
    const laughs = '<?xml version="1.0"?><!DOCTYPE opml [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;">]><opml><body><outline text="&b;"/></body></opml>';
    for (const text of [xxe, laughs]) expect(() => opmlToDocument(bytes(text), canvas)).toThrow(expect.objectContaining({ fault: 'badXml' }));
  });

  it('accepts a byte-order mark, CRLF line ends and a declared Latin-1 encoding', () => {
    const crlf = bytes('\ufeff<?xml version="1.0"?>\r\n<opml version="2.0">\r\n<head><title>T</title></head>\r\n<body>\r\n<outline text="a"/>\r\n</body>\r\n</opml>\r\n');
    expect(shape(treeOf(opmlToDocument(crlf, canvas)))).toEqual(['T', ['a']]);
    // A lone 0xe9 is é in Latin-1 but broken UTF-8, so this passes only if the encoding in the
    // declaration is followed.
    const latin = new Uint8Array([...bytes('<?xml version="1.0" encoding="ISO-8859-1"?><opml><body><outline text="caf'), 0xe9, ...bytes('"/></body></opml>')]);
    // Without a head and with one outline, that outline is itself the central topic, so the shape
    // is a bare string.
    expect(shape(treeOf(opmlToDocument(latin, canvas)))).toEqual('café');
  });

  // The faults tell broken XML from sound XML that is no outline, and a missing body from one that
  // is present but empty.
  it.each([
    ['XML that does not parse', bytes('<opml><body><outline text="a"></body></opml>'), 'badXml'],
    ['no body', bytes('<opml version="2.0"><head><title>T</title></head></opml>'), 'noOpmlBody'],
    ['another kind of XML', bytes('<html><body/></html>'), 'notOpml'],
    ['an empty outline', bytes('<opml><head/><body/></opml>'), 'noTopics'],
  ])('refuses %s', (_name, file, fault) => {
    expect(() => opmlToDocument(file, canvas)).toThrow(expect.objectContaining({ fault }));
  });
});

describe('Markdown import', () => {
  const md = (text: string) => markdownToDocument(bytes(text), canvas);
  // A topic without children shows as a bare string. Several items at the top need the made-up
  // topic "root"; a single one is the central topic itself. In the fifth row, where two lists
  // follow one heading, the ordered list of two entries gets an empty item of its own, while the
  // single entry "only" hangs directly under H. List texts lose their inline marks, but headings
  // keep theirs.
  it.each([
    ['one top-level heading is the central topic', '# Plan\n## A\n## B\n', ['Plan', ['A', 'B']]],
    ['two top-level headings hang under "root"', '# A\n# B\n', ['root', ['A', 'B']]],
    ['lists nest under the heading before them', '# H\n- a\n  - a1\n- b\n', ['H', [['a', ['a1']], 'b']]],
    ['a skipped heading level hangs under an empty item', '# H\n### Deep\n', ['H', [['', ['Deep']]]]],
    ['a one-entry list is its entry; other lists become empty items', '# H\n- only\n\ntext\n\n1. x\n2. y\n', ['H', ['only', ['', ['x', 'y']]]]],
    ['list texts end at their first line break; links count by their text', '- [a link](https://x.org) here\n  more\n- `code`\n', ['root', ['a link here', 'code']]],
    ['definition terms are items', '# H\n\nTerm\n: its definition\n', ['H', ['Term']]],
    ['heading texts stay as written, escaped', '# a <b> & **c**\n', 'a &lt;b&gt; &amp; **c**'],
  ])('%s', (_name, text, want) => expect(shape(treeOf(md(text)))).toEqual(want));

  it('gives the central topic its place and keys', () => {
    const [root, child] = md('# A\n- b').mindData[0];
    // The central topic has no pid at all, where other records name their parent.
    expect([root.isRoot, root.main, root.x, root.y, root.layout, root.pid]).toEqual([true, true, 4000, 4000, { layoutName: 'minder', direct: '' }, undefined]);
    expect([child.pid, child.marks, child.remark, child.image, child.imageName]).toEqual([root.id, [], '', '', '']);
  });

  it('accepts a byte-order mark and CRLF line ends, and UTF-16 with its mark', () => {
    // If the mark stayed in the text, the first line would not begin with # and would be no
    // heading.
    expect(shape(treeOf(markdownToDocument(bytes('\ufeff# A\r\n- b\r\n- c\r\n'), canvas)))).toEqual(['A', ['b', 'c']]);
    // Writes the low byte first and then 0, which is UTF-16LE for characters below 256; Ü is 0xdc.
    // The leading 0xff 0xfe is what selects that decoder.
    const utf16 = new Uint8Array([0xff, 0xfe, ...Array.from('# Ü\n- b').flatMap((c) => [c.charCodeAt(0), 0])]);
    expect(shape(treeOf(markdownToDocument(utf16, canvas)))).toEqual(['Ü', ['b']]);
  });

  // 0xc4 opens a two-byte UTF-8 sequence, but 0xe3 cannot continue it, so the bytes are refused
  // instead of being read as wrong characters.
  it.each([
    ['text in another encoding', new Uint8Array([0x23, 0x20, 0xc4, 0xe3, 0xba, 0xc3, 0x0a]), 'notUtf8'],
    ['text without headings or lists', bytes('just a paragraph\n'), 'noTopics'],
  ])('refuses %s', (_name, file, fault) => {
    expect(() => markdownToDocument(file, canvas)).toThrow(expect.objectContaining({ fault }));
  });
});

describe('export then import gives the same tree', () => {
  // A function, so that each format starts from a tree of its own and cannot see changes made by
  // another.
  const source = (): TreeRecord =>
    documentTree({
      theme: 'markdown',
      mindData: [
        [
          { id: 1, pid: '', text: 'Plan &amp; "goals"' },
          { id: 2, pid: 1, text: 'Café 中文 \u{1F600}' },
          { id: 3, pid: 2, text: 'deep' },
          { id: 4, pid: 1, text: 'last' },
        ],
        [{ id: 9, pid: '', text: 'free' }],
      ],
      induceData: [],
      wireFrameData: [],
      relateLinkData: [],
      calloutData: [],
      marks: [],
    } as MindDocument)!;
  // The free-standing tree comes back as the last child of the central topic, since the exports
  // write it there.
  const want = ['Plan & "goals"', [['Café 中文 \u{1F600}', ['deep']], 'last', 'free']];
  /** What the user sees of each label. */
  const plainShape = (node: TreeRecord): unknown => (node.children.length ? [plainText(String(node.text)), node.children.map(plainShape)] : plainText(String(node.text)));
  // Labels are compared as plain text because the way back may leave other markup, such as an
  // escaped ampersand. Markdown is written with the setting off: the list keeps the levels, which
  // the paragraphs of the other form would lose.
  it.each([
    ['OPML', () => opmlToDocument(bytes(documentToOpml(source())), canvas)],
    ['Markdown', () => markdownToDocument(bytes(documentToMarkdown(source(), false)), canvas)],
    ['KityMinder', () => kityMindToDocument(bytes(documentToKityMind(source())))],
  ])('%s', (_name, again) => expect(plainShape(treeOf(again()))).toEqual(want));
});

describe('every imported record', () => {
  it('is a plain record with a fresh id', () => {
    const document = opmlToDocument(bytes('<opml><body><outline text="a"/></body></opml>'), canvas);
    for (const record of nodes(document) as PartialNodeRecord[]) {
      // The outline in the file has no id, so the string has to come from the import.
      expect(typeof record.id).toBe('string');
      // Rules out records built without a prototype or given another one by a key taken from the
      // file.
      expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    }
  });
});
