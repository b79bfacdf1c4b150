// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { formattingOnly, sanitizeHtml } from './sanitize';

/**
 * Parses the sanitised string again through innerHTML, so the tests judge the resulting elements
 * and attributes rather than the spelling of the markup. The host element is never attached to the
 * document.
 */
function parse(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = sanitizeHtml(html);
  return host;
}

/**
 * Returns a list of findings instead of a boolean, so a failed comparison with [] names the
 * offending tag and attribute, such as img@onerror.
 */
const hasActiveContent = (el: HTMLElement): string[] => {
  const found: string[] = [];
  for (const node of Array.from(el.querySelectorAll('*'))) {
    // tagName is upper case for HTML elements but keeps its own case for SVG ones; lowering it
    // lets one list match both.
    const tag = node.tagName.toLowerCase();
    if (['script', 'iframe', 'object', 'embed', 'base', 'meta', 'link', 'form', 'frame'].includes(tag)) found.push(tag);
    for (const attr of Array.from(node.attributes)) {
      // Matching the prefix covers event handlers without naming each one.
      if (/^on/i.test(attr.name)) found.push(`${tag}@${attr.name}`);
      if (/^\s*(javascript|vbscript):/i.test(attr.value)) found.push(`${tag}@${attr.name}=${attr.value}`);
      // The lookahead lets data:image/png pass and reports data:text/html, whichever attribute
      // holds it.
      if (/^\s*data:(?!image\/)/i.test(attr.value)) found.push(`${tag}@${attr.name}=${attr.value}`);
      if (attr.name === 'srcdoc' || attr.name === 'formaction') found.push(`${tag}@${attr.name}`);
    }
  }
  return found;
};

describe('sanitizeHtml', () => {
  // Besides plain scripts and handlers, the list mixes case, leading spaces and character
  // references in schemes, and nests markup in math and noscript, where parsing a second time can
  // build a different tree.
  const payloads = [
    '<script>alert(1)</script>',
    '<img src=x onerror=alert(1)>',
    '<svg onload=alert(1)><circle r="3"/></svg>',
    '<svg><script>alert(1)</script></svg>',
    '<a href="javascript:alert(1)">x</a>',
    '<a href=" JaVaScRiPt:alert(1)">x</a>',
    '<a href="java&#x09;script:alert(1)">x</a>',
    '<a href="vbscript:msgbox(1)">x</a>',
    '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>',
    '<iframe src="https://example.com"></iframe>',
    '<iframe srcdoc="<script>alert(1)</script>"></iframe>',
    '<object data="x.swf"></object><embed src="x.swf">',
    '<body onload=alert(1)>',
    '<div onclick="alert(1)" onmouseover="alert(2)">hover</div>',
    '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
    '<form action="javascript:alert(1)"><button formaction="javascript:alert(2)">go</button></form>',
    '<base href="javascript:alert(1)//">',
    '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">',
    '<link rel="import" href="x.html">',
    '<svg><a xlink:href="javascript:alert(1)"><text y="10">x</text></a></svg>',
    '<details open ontoggle=alert(1)>',
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
    '<img src="data:text/html,<script>alert(1)</script>">',
    '<input autofocus onfocus=alert(1)>',
  ];

  it.each(payloads)('leaves nothing active in %s', (payload) => {
    expect(hasActiveContent(parse(payload))).toEqual([]);
  });

  it('keeps the formatting of node text and rendered Markdown', () => {
    const html =
      '<b>bold</b> <i>it</i> <span style="color: red">red</span><br><table><tbody><tr><td>cell</td></tr></tbody></table>' +
      '<pre><code class="hljs language-js">x</code></pre><input type="checkbox" checked disabled>';
    const out = parse(html);
    expect(out.querySelector('b')?.textContent).toBe('bold');
    // Looks only for the colour, so the declaration may be spaced or ended differently after
    // sanitising.
    expect(out.querySelector('span')?.getAttribute('style')).toContain('red');
    expect(out.querySelector('td')?.textContent).toBe('cell');
    expect(out.querySelector('code')?.className).toBe('hljs language-js');
    expect(out.querySelector('input')?.getAttribute('type')).toBe('checkbox');
  });

  // These addresses must come through character for character: web, inline image, relative,
  // absolute path and blob forms.
  it.each([
    'https://example.com/a.png',
    'http://example.com/a.png',
    'data:image/png;base64,iVBORw0KGgo=',
    'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=',
    'images/picture.png',
    '/home/user/picture.png',
    'blob:http://127.0.0.1:17310/1234',
  ])('keeps the image address %s', (src) => {
    // getAttribute gives the address as written; the src property would resolve images/picture.png
    // against the document's URL and never equal the input.
    expect(parse(`<img src="${src}">`).querySelector('img')?.getAttribute('src')).toBe(src);
  });

  it('keeps web and mail links and makes new-window links open without an opener', () => {
    const out = parse('<a href="https://example.com" target="_blank">web</a><a href="mailto:a@b.c">mail</a>');
    const [web, mail] = Array.from(out.querySelectorAll('a'));
    expect(web.getAttribute('href')).toBe('https://example.com');
    // The input carries no rel, so the value must have been added during sanitising.
    expect(web.getAttribute('rel')).toBe('noopener noreferrer');
    expect(mail.getAttribute('href')).toBe('mailto:a@b.c');
  });

  // Elements outside the HTML namespace must survive with their text and their drawing data.
  it('keeps formulas and diagrams made of MathML and SVG', () => {
    const out = parse('<math><mi>x</mi><mo>=</mo><mn>1</mn></math><svg viewBox="0 0 10 10"><path d="M0 0L10 10"></path></svg>');
    expect(out.querySelector('mi')?.textContent).toBe('x');
    expect(out.querySelector('path')?.getAttribute('d')).toBe('M0 0L10 10');
  });
});

describe('markup that needs no sanitising', () => {
  // The second column is the answer expected of formattingOnly. False does not mean the markup is
  // harmful: a class attribute or a bare "<" in "a < b" is enough. Named entities such as &amp;
  // pass, while the numeric &#60; does not.
  it.each([
    ['<p>words</p>', true],
    ['<p>a<br>\nb &amp; &lt;c&gt; &quot;d&quot;</p>', true],
    ['<h1>T</h1><ul><li><strong>x</strong> <em>y</em> <u>z</u></li></ul>', true],
    ['<p onclick="x()">a</p>', false],
    ['<p class="x">a</p>', false],
    ['<img src=x>', false],
    ['<script>x()</script>', false],
    ['<p>&#60;script&#62;</p>', false],
    ['<svg><p>a</p></svg>', false],
    ['<style>p{}</style>', false],
    ['a < b', false],
  ])('%s: %s', (markup, safe) => {
    expect(formattingOnly(markup)).toBe(safe);
    // For markup judged true, sanitising must change nothing. Both sides are parsed and serialised
    // before comparing, since the parser rewrites some spellings: &quot; in text comes back as a
    // plain quote, so comparing with the raw string would fail on the second row.
    if (safe) expect(parse(markup).innerHTML).toBe(Object.assign(document.createElement('div'), { innerHTML: markup }).innerHTML);
  });
});
