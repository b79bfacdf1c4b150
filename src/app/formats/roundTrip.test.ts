// @vitest-environment jsdom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { MindDocument, PartialNodeRecord } from '@/engine/document/records';
import { isLinkKept } from '@/platform/linkPolicy';
import { plainText } from '@/platform/plainText';
import { documentTree, type TreeRecord } from '../store/documentTree';
import { emptyDocument } from '../store/mindData';
import { documentToFreeMind } from './freeMindExport';
import { markupOfPlain } from './importText';
import { documentToKityMind } from './kityMindExport';
import { kityMindToDocument } from './kityMindImport';
import { documentToMarkdown } from './markdownExport';
import { markdownToDocument } from './markdownImport';
import { documentToOpml } from './opmlExport';
import { opmlToDocument } from './opmlImport';
import { bytes, canvas, external, IMPORTABLE, importFile } from './testFiles';
import { parseXml, type XmlElement } from './xml';

/**
 * The non-null assertion only quiets the type checker: a document without a tree would fail its
 * test at the first read of a node.
 */
const treeOf = (document: MindDocument): TreeRecord => documentTree(document)!;
/**
 * A field that is missing or no string counts as empty text. Both sides of a comparison go through
 * this, so an absent link equals ''.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** What each format carries of a node, beside the tree's shape and the labels' plain text. */
interface Carried {
  link: boolean;
  /**
   * False for OPML, whose export writes only a node's text, id and link.
   */
  image: boolean;
  /** Notes and tags. */
  assists: boolean;
}

/**
 * Each row is the name for the test title, the whole trip (export to text, encode to bytes, import
 * again) and what to compare after it. A new format needs just a row here to go through the
 * fixture files and the random trees.
 */
const FORMATS: ReadonlyArray<readonly [string, (tree: TreeRecord) => MindDocument, Carried]> = [
  ['OPML', (tree) => opmlToDocument(bytes(documentToOpml(tree)), canvas), { link: true, image: false, assists: false }],
  ['Markdown', (tree) => markdownToDocument(bytes(documentToMarkdown(tree, false)), canvas), { link: true, image: true, assists: false }],
  ['KityMinder', (tree) => kityMindToDocument(bytes(documentToKityMind(tree))), { link: true, image: true, assists: true }],
];

/**
 * The tree as the format carries it: each node's plain label, and its link, image, note and tags where
 * the format has them. Links count where a node may hold them (an XMind attachment's address is none).
 */
function carried(node: TreeRecord, keys: Carried): unknown {
  // Plain text is compared, not markup, so '<b>bold</b>' coming back as 'bold' counts as kept. The
  // entries are told apart by position alone, which works because both sides are built with the
  // same `keys`.
  const own: unknown[] = [plainText(text(node.text))];
  if (keys.link) own.push(isLinkKept(text(node.link)) ? text(node.link) : '');
  // An image address counts only on a node marked as an image node; left over on another node it
  // reads as ''.
  if (keys.image) own.push(node.isImageNode ? text(node.image) : '');
  // Adds two entries, the note and the list of tag texts. A tag's other fields stay out of the
  // comparison, and a node without `marks` equals one with an empty list.
  if (keys.assists) own.push(plainText(text(node.remark)), (node.marks ?? []).map((mark) => mark.text));
  // The children go last as one nested list, so a changed order or depth fails as a changed text
  // does. With links only, 'R' above 'A' gives ['R', '', [['A', '', []]]].
  return [...own, node.children.map((child) => carried(child, keys))];
}

const count = (node: TreeRecord): number => 1 + node.children.reduce((sum, child) => sum + count(child), 0);
/**
 * Goes on below a matching element too, so nested ones all count: a `node` holding two `node`
 * children gives 3.
 */
const elements = (element: XmlElement, name: string): number => (element.name === name ? 1 : 0) + element.children.reduce((sum, child) => sum + elements(child, name), 0);

describe('files other programs wrote, exported and imported again', () => {
  // Pairs each fixture with each format, 15 files by 3 trips or 45 tests. The topic count at the
  // end of an `IMPORTABLE` row is not used here.
  const cases = IMPORTABLE.flatMap(([kind, name]) => FORMATS.map(([format, again, keys]) => [kind, name, format, again, keys] as const));
  it.each(cases)('%s/%s through %s keeps the tree and its texts', async (kind, name, _format, again, keys) => {
    // The reference is the tree of the first import, not the file itself, so this test shows what
    // a trip changes and not what the first import leaves out.
    const tree = treeOf(await importFile(kind, external(kind, name)));
    expect(carried(treeOf(again(tree)), keys)).toEqual(carried(tree, keys));
  });

  it.each(IMPORTABLE)('%s/%s exports as a FreeMind map with all its topics', async (kind, name) => {
    const tree = treeOf(await importFile(kind, external(kind, name)));
    // `parseXml` throws on text that is not well-formed, so this step also checks the export's
    // escaping.
    const map = parseXml(documentToFreeMind(tree));
    // Only the number of topics is compared, not their texts. Both facts sit in one array so that
    // a failure shows them together.
    expect([map.name, elements(map, 'node')]).toEqual(['map', count(tree)]);
  });
});

/** Labels that mean something to one format or another, as plain text; each becomes markup as typed text does. */
const AWKWARD = [
  '',
  ' ',
  '1. String',
  '2) x',
  '- x',
  '+ x',
  '* x',
  '# x',
  '> quoted',
  '*a*',
  '_b_',
  '**c**',
  '`code`',
  '``',
  '[a](b)',
  '![i](j)',
  '[ref]: https://x.org',
  '<https://x.org>',
  'a | b',
  '| c |',
  '   leading blanks',
  'trailing \\',
  'a\\b',
  'x<y and z>w',
  'R&D',
  '&amp;',
  '&nbsp;',
  'line\nbreak',
  'two\n\nbreaks',
  '---',
  '===',
  'a\n===',
  'a\n- b',
  'a\n# b',
  'Term\n: definition',
  '~~struck~~',
  'Wow!',
  'link',
  'image',
  '9999999999. big',
  'tab\there',
  "'single' \"double\"",
  '中文 CJK',
  '😀 emoji 🇩🇰',
];

/** Labels written as markup by the editor. */
const MARKUP = ['<b>bold</b> and <i>it</i>', 'a&nbsp;&nbsp;b', '<div>x</div><div>y</div>', '&lt;tag&gt;', 'one<br><br>two', '<a href="https://x.org">linked</a>'];

/**
 * Addresses with characters a format gives a meaning: '&' and '<' in XML, blanks, brackets and '<'
 * in a Markdown link target. The empty one is a node without a link, and one that `isLinkKept`
 * refuses is compared as ''.
 */
const LINKS = ['', 'https://x.org/?a=1&b=2', 'https://x.org/a (b)', 'https://x.org/<a>', 'mailto:a@b.org', 'notes/plan.txt', 'https://例え.jp/パス', 'file:///tmp/a b.txt'];

/**
 * Joins up to three awkward parts with one glue, so that marks meet which are harmless apart:
 * 'Wow!' and '[a](b)' without a glue give 'Wow![a](b)', which holds Markdown's image syntax. A
 * line break as glue puts a mark at the start of a later line, and no parts at all give an empty
 * label.
 */
const label = fc.oneof(
  fc.array(fc.constantFrom(...AWKWARD), { maxLength: 3 }).chain((parts) => fc.constantFrom(' ', '\n', '').map((glue) => markupOfPlain(parts.join(glue)))),
  fc.constantFrom(...MARKUP),
);

/** A tree of up to 12 nodes: each node after the first hangs under one before it. */
const trees = fc.array(fc.record({ parent: fc.nat(), label, link: fc.constantFrom(...LINKS) }), { minLength: 1, maxLength: 12 }).map((nodes): TreeRecord => {
  // Ids are the positions plus one, and the remainder keeps a parent's id between 1 and k, so a
  // parent comes before its child and no cycle can arise. For the third node k is 2, and a drawn 7
  // gives 7 % 2 + 1 = 2, the second node. The first node is the root and must skip the sum, as a
  // remainder by 0 is NaN.
  const records: PartialNodeRecord[] = nodes.map((node, k) => ({ id: k + 1, pid: k === 0 ? '' : (node.parent % k) + 1, text: node.label, link: node.link }));
  return documentTree({ ...emptyDocument(), mindData: [records] })!;
});

describe('any tree with awkward labels', () => {
  // The long timeout, three minutes per format, leaves room for 150 trees and for the further
  // trips fast-check makes while it shrinks a failing one.
  it.each(FORMATS)('comes back through %s with the same shape, labels and links', (_format, again, keys) => {
    fc.assert(
      fc.property(trees, (tree) => {
        // A failed `expect` throws, which fast-check takes as a counterexample and reduces to a
        // smaller tree before reporting it.
        expect(carried(treeOf(again(tree)), keys)).toEqual(carried(tree, keys));
      }),
      { numRuns: 150 },
    );
  }, 180_000);
});

const md = (text: string): MindDocument => markdownToDocument(bytes(text), canvas);
/**
 * Both parts go in as raw XML, so callers escape them themselves. Without `head` there is no
 * title, and a single outline then becomes the central topic.
 */
const opml = (body: string, head = ''): MindDocument => opmlToDocument(bytes(`<?xml version="1.0"?><opml version="2.0"><head>${head}</head><body>${body}</body></opml>`), canvas);
const km = (root: unknown): MindDocument => kityMindToDocument(bytes(JSON.stringify({ root })));
/** A central topic with the given labels below it, as markup. */
const flat = (central: string, ...labels: string[]): TreeRecord =>
  documentTree({ ...emptyDocument(), mindData: [[{ id: 1, pid: '', text: central }, ...labels.map((label, k) => ({ id: k + 2, pid: 1, text: label }))]] })!;
/** Labels as the user sees them, the tree's shape kept. */
const plainShape = (node: TreeRecord): unknown => (node.children.length ? [plainText(text(node.text)), node.children.map(plainShape)] : plainText(text(node.text)));
/**
 * Compares labels and shape only; links and images have rows of their own below.
 */
const throughMarkdown = (tree: TreeRecord): unknown => plainShape(treeOf(md(documentToMarkdown(tree, false))));
const throughOpml = (tree: TreeRecord): unknown => plainShape(treeOf(opmlToDocument(bytes(documentToOpml(tree)), canvas)));
/**
 * The data of the first topic below the central one, as the exported JSON has it before any
 * import; the tree needs at least one child.
 */
const kmData = (tree: TreeRecord) => JSON.parse(documentToKityMind(tree)).root.children[0].data;
/**
 * The empty label has a child below it and the sibling 'B' after it, so an exporter or importer
 * that drops or misplaces the empty entry moves one of them.
 */
const nested = documentTree({ ...emptyDocument(), mindData: [[{ id: 1, pid: '', text: 'Root' }, { id: 2, pid: 1, text: 'A' }, { id: 3, pid: 2, text: '' }, { id: 4, pid: 3, text: 'under empty' }, { id: 5, pid: 2, text: 'B' }, { id: 6, pid: 1, text: 'C' }]] })!;

describe('files that came back changed', () => {
  it.each<[string, () => unknown, unknown]>([
    ['a heading inside a list entry is that entry, and the list goes on', () => plainShape(treeOf(md('- ## A\n\t- b\n- c\n- d'))), ['root', [['A', ['b']], 'c', 'd']]],
    ['an empty label comes back empty, with everything after it', () => throughMarkdown(nested), ['Root', [['A', [['', ['under empty']], 'B']], 'C']]],
    ['labels that read as list entries or headings come back as written', () => throughMarkdown(flat('Root', '1. String', '2) x', '- x', '+ x', '# x')), ['Root', ['1. String', '2) x', '- x', '+ x', '# x']]],
    ['emphasis, code and links in a label keep their characters', () => throughMarkdown(flat('*a*', '`b` and ``c``', '[d](https://e.org) ![f](g)')), ['*a*', ['`b` and ``c``', '[d](https://e.org) ![f](g)']]],
    ['a Markdown label keeps its line breaks', () => throughMarkdown(flat('two<br>lines', 'a<br>- b<br># c')), ['two\nlines', ['a\n- b\n# c']]],
    ['the OPML title is the central topic\u2019s plain text, escaped once', () => documentToOpml(flat('zen test v2 &gt;')).split('\n')[3], '<title>zen test v2 &gt;</title>'],
    ['an OPML label with markup characters comes back as written', () => throughOpml(flat('Root', 'x&lt;y and z&gt;w', 'R&amp;D')), ['Root', ['x<y and z>w', 'R&D']]],
    ['an OPML trip adds no topic and no level', () => throughOpml(nested), plainShape(nested)],
    ['an OPML map from a mind-map program: its one outline bearing the title is the central topic', () => plainShape(treeOf(opml('<outline text="Map"><outline text="a"/></outline>', '<title>Map</title>'))), ['Map', ['a']]],
    ['an OPML outline without a title is the central topic', () => plainShape(treeOf(opml('<outline text="Map"><outline text="a"/></outline>'))), ['Map', ['a']]],
    [
      'OPML links are the topics\u2019 links, a script address none',
      () => opml('<outline text="a" href="https://a.org"/><outline text="b" url="https://b.org/x.opml"/><outline text="c" htmlUrl="https://c.org" xmlUrl="https://c.org/feed"/><outline text="d" href="javascript:alert(1)"/>', '<title>T</title>').mindData[0].slice(1).map((r) => [r.link ?? '', r.xmlUrl ?? '']),
      [['https://a.org', ''], ['https://b.org/x.opml', ''], ['https://c.org', 'https://c.org/feed'], ['', '']],
    ],
    ['an OPML trip keeps the links', () => opmlToDocument(bytes(documentToOpml(documentTree({ ...emptyDocument(), mindData: [[{ id: 1, pid: '', text: 'R', link: 'https://x.org/?a=1&b=2' }]] })!)), canvas).mindData[0][0].link, 'https://x.org/?a=1&b=2'],
    ['a Markdown trip keeps the links and images', () => md(documentToMarkdown(documentTree({ ...emptyDocument(), mindData: [[{ id: 1, pid: '', text: 'R!', link: 'https://x.org/a (b)', isImageNode: true, image: 'https://x.org/p.png' }]] })!, false)).mindData[0].map((r) => [r.text, r.link, r.image]), [['R!', 'https://x.org/a (b)', 'https://x.org/p.png']]],
    ['KityMinder gets plain labels and notes, with real line breaks', () => kmData(flat('R', 'Array&lt;number&gt;')).text, 'Array<number>'],
    ['KityMinder gets a note as plain text', () => kmData(documentTree({ ...emptyDocument(), mindData: [[{ id: 1, pid: '', text: 'R' }, { id: 2, pid: 1, text: 'a<br>b', remark: 'x &amp; y<br>z' }]] })!), expect.objectContaining({ text: 'a\nb', note: 'x & y\nz' })],
    ['a KityMinder tag\u2019s text is stored as it stands', () => km({ data: { id: 'r', text: 'R', resource: ['R&D', '<b>'] } }).marks.map((m) => m.text), ['R&D', '<b>']],
    ['a KityMinder trip writes a tag\u2019s text as it stands', () => kmData(treeOf(km({ data: { id: 'r', text: 'R' }, children: [{ data: { id: 'a', text: 'A', resource: ['R&D'] } }] }))).resource, ['R&D']],
  ])('%s', (_name, actual, want) => expect(actual()).toEqual(want));
});
