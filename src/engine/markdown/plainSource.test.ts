// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { plainSource } from './plainSource';

describe('the Markdown source of a label\'s markup', () => {
  // The third row, traced: "second" starts a new line because its block opens, the block holding
  // only a break adds one more newline, and "fourth" adds none since the text already ends with
  // one. That leaves exactly one empty line between them.
  it.each([
    ['plain text is its own source', '# Title *x*', '# Title *x*'],
    ['break elements are line breaks', 'a<br>b<br><br>c', 'a\nb\n\nc'],
    ['each line an editable text puts in a block', 'first<div>second</div><div><br></div><div>fourth</div>', 'first\nsecond\n\nfourth'],
    ['a block that ends its own line with a break', '<div>a<br></div><div>b</div>', 'a\nb'],
    ['text after a block starts a new line', '<div>a</div>b', 'a\nb'],
    ['entities are decoded', 'a &lt;b&gt; &amp; &quot;c&quot;', 'a <b> & "c"'],
    ['no-break spaces keep indentation', '-&nbsp;a<br>&nbsp; - b', '- a\n  - b'],
    ['inline markup is only its text', '<b>bold</b> and <span style="color:red">red</span>', 'bold and red'],
    ['fences survive whole', '```js<br>if (a &lt; b) {<br>&nbsp; go();<br>}<br>```', '```js\nif (a < b) {\n  go();\n}\n```'],
    ['long lines are not wrapped', 'x'.repeat(300), 'x'.repeat(300)],
    ['pictures in the markup are no text', 'a<img src="p.png">b', 'ab'],
  ])('%s', (_name, markup, source) => {
    // Markup without angle brackets, ampersands or no-break spaces, as in the first row, returns
    // unchanged before a parser is made.
    expect(plainSource(markup)).toBe(source);
  });

  it('runs nothing it reads', () => {
    // This is the window object itself, not a copy, so the check below sees a flag set during the
    // call.
    const ran = (window as unknown as { ran?: boolean });
    plainSource('<img src="x" onerror="window.ran = true"><script>window.ran = true</script>text');
    expect(ran.ran).toBeUndefined();
  });
});
