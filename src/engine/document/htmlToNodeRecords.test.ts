// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { htmlToNodeRecords } from './htmlToNodeRecords';

/** The records without their fresh ids, which are checked apart. */
const records = (html: string, text = '') => htmlToNodeRecords(html, text).map(({ id: _id, ...rest }) => rest);

// Ids are random, so the table compares records without them and a separate test checks the ids.
describe('htmlToNodeRecords', () => {
  // Each row gives a case name, the HTML, its plain-text twin and the expected records. The twin
  // matters because links take their address from it, as do single pictures, and empty cells take
  // their text from it. A nested item appears twice, since the outer item's text includes it:
  // 'TwoDeep', then 'Deep'. The long heading is trimmed first and then cut at 20 characters, which
  // leaves a space at its end. The last three rows give nothing because the source does not start
  // with a tag or its first node is not an element.
  it.each([
    ['a list: one record per item at any depth', '<ul><li>One</li><li>Two<ol><li>Deep</li></ol></li></ul>', '', [{ text: 'One' }, { text: 'TwoDeep' }, { text: 'Deep' }]],
    ['a heading', '<h2>Title</h2>', 'plain', [{ text: 'Title' }]],
    ['an empty cell: the plain text', '<td></td>', 'cell text', [{ text: 'cell text' }]],
    ['a paragraph', '<p>Some <b>bold</b> words</p>', '', [{ text: 'Some bold words' }]],
    ['a list item, trimmed', '<li>  Item  </li>', '', [{ text: 'Item' }]],
    ['a list item with a link: titled by the link', '<li><a href="https://x.org">Example site</a></li>', 'https://x.org', [{ text: 'Example site', link: 'https://x.org' }]],
    [
      'a list item whose link holds a heading: its first 20 characters',
      '<li><a href="https://x.org"><h3>  A very long heading of a page  </h3><p>more</p></a></li>',
      'https://x.org',
      [{ text: 'A very long heading ', link: 'https://x.org' }],
    ],
    ['a link', '<a href="https://x.org" title="T">Go there</a>', 'https://x.org', [{ text: 'Go there', link: 'https://x.org' }]],
    ['a link without text: its title', '<a href="https://x.org" title="  The title ">  </a>', 'https://x.org', [{ text: 'The title', link: 'https://x.org' }]],
    [
      'a linked web picture',
      '<a href="https://x.org"><img src="https://x.org/p.png"></a>',
      'https://x.org',
      [{ text: '', link: 'https://x.org', src: 'https://x.org/p.png', isImageNode: true }],
    ],
    ['a linked picture that is no web address', '<a href="https://x.org"><img src="p.png"></a>', 'https://x.org', [{ text: '', link: 'https://x.org' }]],
    ['a picture: its address from the plain text', '<img alt="Alt" title="Title" src="ignored">', 'https://x.org/p.png', [{ text: 'Alt', src: 'https://x.org/p.png', isImageNode: true }]],
    ['a picture whose address runs script: no picture', '<img title="Title">', 'javascript:alert(1)', [{ text: 'Title' }]],
    ['another tag: the plain text', '<section>inside</section>', 'the plain text', [{ text: 'the plain text' }]],
    ['elements of one tag: each on its own, empty ones left out', '<p>First</p><p></p><p>Second</p>', '', [{ text: 'First' }, { text: 'Second' }]],
    ['mixed elements: the non-blank lines of the plain text', '<p>a</p><div>b</div>', 'line one\n  \n  line two ', [{ text: 'line one' }, { text: '  line two ' }]],
    ['the browser\u2019s character-set declaration before a list', '<meta charset="utf-8"><ul><li>A</li><li>B</li></ul>', 'A\nB', [{ text: 'A' }, { text: 'B' }]],
    ['text that looks like markup stays text', '<p>&lt;b&gt;not bold&lt;/b&gt; &amp; more</p>', '', [{ text: '&lt;b&gt;not bold&lt;/b&gt; &amp; more' }]],
    ['HTML that does not begin with a tag', 'words <p>then a tag</p>', 'words', []],
    ['a comment first', '<!-- note --><p>x</p>', 'x', []],
    ['no HTML', '', 'plain text only', []],
  ])('%s', (_case, html, text, expected) => {
    // The comparison covers the order of the records as well as their content; the escaped-markup
    // row holds because the parser decodes the entities and the label step encodes them again.
    expect(records(html, text)).toEqual(expected);
  });

  it('gives every record a fresh id', () => {
    const [a, b] = htmlToNodeRecords('<ul><li>A</li><li>B</li></ul>', '');
    // A UUID in text form has 36 characters, made of 32 hexadecimal digits and four hyphens.
    expect(a.id).toMatch(/^[0-9a-f-]{36}$/);
    // Every list item goes through its own record call, so two items of one list must not share an
    // id.
    expect(b.id).not.toBe(a.id);
  });
});
