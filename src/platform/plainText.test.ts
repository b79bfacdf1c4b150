/*
 * Checks the text that plainText leaves of label markup, from entities to headings.
 */
import { describe, expect, it } from 'vitest';
import { plainText } from './plainText';

describe('plainText', () => {
  // The 339-character row would gain line feeds if word wrapping were on.
  it.each([
    ['Plan', 'Plan'],
    ['a&nbsp;&amp;&lt;b&gt;', 'a\u00a0&<b>'],
    ['one<br>two<br/>three', 'one\ntwo\nthree'],
    ['<b>bold</b> and <a href="https://x.org">link</a>', 'bold and link'],
    ['<h1>Title</h1>', 'Title'],
    ['<img src="x" onerror="alert(1)">pic', 'pic'],
    ['a very long line '.repeat(20).trim(), 'a very long line '.repeat(20).trim()],
    ['', ''],
  ])('%j shows %j', (markup, text) => expect(plainText(markup)).toBe(text));
});
