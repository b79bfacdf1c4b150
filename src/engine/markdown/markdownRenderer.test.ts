// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { buildMarkdownRenderer, type RendererSettings } from './markdownRenderer';

/**
 * Extra fields are spread last, so a test names just the settings it changes. The folder is given
 * as a function, since the renderer asks for it again at each render instead of keeping a value.
 */
const settings = (extra: Partial<RendererSettings> = {}): RendererSettings => ({ imageFormulas: false, plantumlServer: '', baseUrl: () => '/docs/maps', ...extra });
/**
 * Built once as the module loads and shared by the tests that need no settings of their own.
 */
const renderer = buildMarkdownRenderer(settings());
const render = (source: string): string => renderer.render(source);

// Everything here goes through the assembled renderer, so the order in which the plugins are
// installed is tested along with each rule.
describe('the renderer', () => {
  // Each row holds a title, a Markdown source and fragments the output must contain. Two rows
  // worth tracing: in "$a\$b$" the scan for the closer starts at index 1, meets the backslash at
  // 2, skips the dollar at 3 and stops at the one at 5, so the formula is "a\$b". In "---secret--"
  // the opening run has length 3, so one hyphen becomes text and the other two form the opener.
  it.each([
    ['a single line break is a break', 'one\ntwo', ['one<br>\ntwo']],
    ['bare web addresses become links', 'see www.example.com and https://w.test/a', ['<a href="http://www.example.com">www.example.com</a>', '<a href="https://w.test/a">']],
    ['HTML in the source passes to the output, which the label sanitises', 'a <b>bold</b> word', ['<b>bold</b>']],
    ['inline formula', 'area $r^2$ here', ['<p>area <span class="katex">', 'class="msupsub"', '</span> here</p>']],
    ['display formula', '$$\\frac{1}{2}$$', ['class="katex-display"']],
    ['display formula in brackets', '\\[x\\]', ['class="katex-display"']],
    ['inline formula in parentheses', '\\(y\\)', ['class="katex"']],
    ['a backslash hides a dollar from the closer scan', '$a\\$b$', ['mathnormal">a</span><span class="mord">$</span><span class="mord mathnormal">b</span>']],
    ['a formula that does not typeset shows its error in colour', '$\\frac{$', ['<span style="color:#ee7f49;font-weight:500">KaTeX parse error']],
    ['hidden text', 'a --secret-- b', ['<span class="emptytext">secret</span>']],
    ['an odd run of hyphens gives its first as text', 'a ---secret-- b', ['a -<span class="emptytext">secret</span> b']],
    ['underscores underline', '_under_', ['<u>under</u>']],
    ['asterisks emphasise', '*stress*', ['<em>stress</em>']],
    ['double underscores stay strong', '__strong__', ['<strong>strong</strong>']],
    ['icons of the icon set', ':fa-home: :fa-battery-full:', ['<i class="fa fa-home"></i>', '<i class="fa fa-battery-full"></i>']],
    ['an icon alias', ':fa-navicon:', ['<i class="fa fa-navicon"></i>']],
    ['emoji short codes', ':smile:', ['😄']],
    ['marked text', '==m==', ['<mark>m</mark>']],
    ['sub- and superscript', 'H~2~O x^2^', ['H<sub>2</sub>O', 'x<sup>2</sup>']],
    ['abbreviations', '*[HTML]: Hyper Text\n\nHTML page', ['<abbr title="Hyper Text">HTML</abbr>']],
    ['image sizes', '![a](http://w.test/a.png =100x50)', ['src="http://w.test/a.png"', 'width="100"', 'height="50"']],
    ['attribute lists in double braces', '**b**{{.big #x}}', ['<strong class="big" id="x">b</strong>']],
    ['bracketed spans', '[text]{{.note}}', ['<span class="note">text</span>']],
    ['single braces are plain text', '**b**{.big}', ['<strong>b</strong>{.big}']],
    ['tables with multi-line cells', '| A | B |\n|---|---|\n| one \\\n| two |\n', ['<table>', 'one<br>']],
    ['tables without a header row', '|---|---|\n| a | b |\n', ['<td>a</td>']],
    ['row spans', '| A | B |\n|---|---|\n| x | y |\n| ^^ | z |\n', ['rowspan="2"']],
    ['highlighted code', '```js\nconst a = 1;\n```', ['<pre class="hljs"><code><span class="hljs-keyword">const</span>']],
    ['code in a language the highlighter does not know is escaped', '```nosuchlanguage\n<b>x</b>\n```', ['<pre class="hljs"><code>&lt;b&gt;x&lt;/b&gt;</code></pre>']],
    ['code without a language is detected', '```\n<div class="a"></div>\n```', ['<pre class="hljs"><code><span class="hljs-tag">']],
    ['alert boxes', '::: warning\nCareful\n:::', ['<div class="md-alert md-alert-warning"><svg class="md-alert-icon"', '<p>Careful</p>']],
    ['each alert kind', '::: success\nok\n:::\n\n::: error\nno\n:::\n\n::: info\ni\n:::', ['md-alert-success', 'md-alert-error', 'md-alert-info']],
    ['a mermaid fence', '```mermaid\nsequenceDiagram\nA->>B: hi\n```', ['<div class="mermaid">sequenceDiagram\nA-&gt;&gt;B: hi</div>']],
    ['a diagram told by its first line, whatever the fence word', '```text\ngraph LR\nA-->B\n```', ['<div class="mermaid">graph LR']],
    ['a diagram width after the fence word', '```mermaid|width:300 height:100\ngraph TD;\nA-->B\n```', ['<div class="mermaid" style="width:300px">']],
    ['a flowchart fence keeps its source escaped', '```flowchart\nst=>start: <Go>\n```', ['<div class="md-flowchart">st=&gt;start: &lt;Go&gt;</div>']],
    ['a chart fence of 300 width', "```echarts\n{chartWidth: 300, series: [{type: 'bar', data: [1]}]}\n```", ['<div class="md-echarts" style="width:300px;height:400px">', '&quot;chartWidth&quot;:300']],
    ['chart names are read as written', "```echarts\n{title: {text: 'Sales 2020'}, xAxis: {data: ['C++']}}\n```", ['Sales 2020', 'C++']],
    ['a chart fence that holds an expression shows the reader\'s message', '```echarts\n{x: function () { return 1 }}\n```', ['<pre>JSON5: invalid character']],
    ['a chart option that is no record is refused', '```echarts\n[1, 2]\n```', ['<pre>a chart option is a record in braces</pre>']],
    ['PlantUML without a server shows as code', '@startuml\nA -> B\n@enduml', ['<pre class="hljs"><code>@startuml\nA -&gt; B\n@enduml</code></pre>']],
    ['a relative image is looked up in the document folder', '![p](img/pic.png)', ['data-local-src="/docs/maps/img/pic.png"']],
    ['an absolute image path is read from disk', '![p](/pictures/a%20b.png)', ['data-local-src="/pictures/a b.png"']],
    ['a file address is read from disk', '![p](file:///pictures/c.png)', ['data-local-src="/pictures/c.png"']],
    ['an embedded image stays', '![p](data:image/png;base64,iVBOR)', ['src="data:image/png;base64,iVBOR"']],
    ['a web image stays', '![p](https://w.test/p.png)', ['src="https://w.test/p.png"']],
  ])('%s', (_name, source, fragments) => {
    // Fragments are looked for one by one, so neither their order nor the markup between them is
    // fixed. A row that must pin down such a detail has to put it inside a single fragment.
    const html = render(source);
    for (const fragment of fragments) expect(html).toContain(fragment);
  });

  // Near misses, compared as whole output. "$$ $$" does match as a formula, but its content trims
  // to nothing and renders as an empty text, leaving the two spaces around it. In "$$$$" the
  // closer is found right where the content would start, so the rule declines and the dollars
  // stay. Hyphens with a space on both sides can neither open nor close, and an opener without a
  // partner keeps its "--" as text.
  it.each([
    ['a lone dollar sign', 'costs $5 today', 'costs $5 today'],
    ['escaped dollar signs', '\\$x\\$', '$x$'],
    ['double dollars around a blank render nothing', 'a $$ $$ b', 'a  b'],
    ['nothing between the dollars is no formula', 'a $$$$ b', 'a $$$$ b'],
    ['an unmatched pair of hyphens', 'a --b c', 'a --b c'],
    ['hyphens with spaces inside', 'a -- b -- c', 'a -- b -- c'],
    ['a name that is no icon', ':fa-nosuchicon:', ':fa-nosuchicon:'],
  ])('%s stays text', (_name, source, text) => {
    const html = render(source);
    // These three checks name the rule that wrongly took the text; the exact comparison below
    // would fail too, but with a less telling message.
    expect(html).not.toContain('katex');
    expect(html).not.toContain('emptytext');
    expect(html).not.toContain('<i ');
    expect(html).toBe(`<p>${text}</p>\n`);
  });

  it('fences no rule takes are code: the later rules pass them on', () => {
    // The chart rule compares the whole fence word, so "echarts2" is handed down the chain until
    // the code rule, which takes every fence, shows it.
    expect(render('```echarts2\n{}\n```')).toBe('<pre class="hljs"><code>{}</code></pre>');
    // With a width attached the info is no longer exactly "mermaid", so the first line alone
    // decides, and this one opens no diagram kind.
    expect(render('```mermaid|width:300\nnot a diagram\n```')).toContain('<pre class="hljs">');
  });

  it('reads the document folder at each render', () => {
    // Still undefined when the renderer is built, so a renderer that read the folder just once
    // would fail the later steps.
    let folder: string | undefined;
    const moving = buildMarkdownRenderer(settings({ baseUrl: () => folder }));
    // Without a folder a relative source resolves to no file, and the image keeps its src as
    // written.
    expect(moving.render('![p](pic.png)')).toContain('src="pic.png"');
    folder = '/first';
    expect(moving.render('![p](pic.png)')).toContain('data-local-src="/first/pic.png"');
    // A Windows folder is joined with a backslash, unlike the slash used for "/first".
    folder = 'C:\\Maps';
    expect(moving.render('![p](pic.png)')).toContain('data-local-src="C:\\Maps\\pic.png"');
  });

  it('sends PlantUML to the configured server only', () => {
    const served = buildMarkdownRenderer(settings({ plantumlServer: 'http://uml.test/plantuml' }));
    const html = served.render('@startuml\nA -> B\n@enduml');
    // The pattern asks for the SVG path and at least one character after it, leaving the encoded
    // form of the diagram open.
    expect(html).toMatch(/<img src="http:\/\/uml\.test\/plantuml\/svg\/[^"]+"/);
    expect(render('@startuml\nA -> B\n@enduml')).not.toContain('<img');
  });

  it('renders labels with their formulas apart, in slots, and plain words without the parser', () => {
    // Each slot's number is the index of its formula in the list, counted in document order. The
    // slices cut the paragraph around a formula rendered alone: 3 characters for "<p>" and 5 for
    // "</p>" with its line break.
    expect(renderer.renderLabel('x $r^2$ and $$s$$')).toEqual({
      html: '<p>x <span data-formula="0"></span> and <span data-formula="1"></span></p>\n',
      formulas: [render('$r^2$').slice(3, -5), render('$$s$$').slice(3, -5)],
    });
    // The typesetter throws before anything is added to the list, so a failed formula takes no
    // slot and its message stands in the HTML itself.
    expect(renderer.renderLabel('$\\frac{$').formulas).toEqual([]);
    // Both calls must give the same paragraph, so whatever shortcut a label takes for plain words
    // cannot change the result. Letters outside ASCII are included.
    for (const words of ['Plan', 'plan market 12', 'Über straße', '中文 标签']) {
      expect(renderer.renderLabel(words)).toEqual({ html: `<p>${words}</p>\n`, formulas: [] });
      expect(render(words)).toBe(`<p>${words}</p>\n`);
    }
  });

  it('offers the same operation under a second name', () => {
    expect(renderer.makeHtml('*x*')).toBe(renderer.render('*x*'));
  });

  it('draws formulas as images with the image typesetter', () => {
    const drawn = buildMarkdownRenderer(settings({ imageFormulas: true }), (tex, display) => `<svg data-tex="${tex}" data-display="${display}"></svg>`);
    expect(drawn.render('$a$ $$b$$')).toContain(
      '<span class="md-formula-image" style="transform:scale(0.9);transform-origin:left;text-align:center;vertical-align:middle;"><svg data-tex="a" data-display="false"></svg></span>',
    );
    const failing = buildMarkdownRenderer(settings({ imageFormulas: true }), () => {
      throw new Error('Undefined control sequence <\\x>');
    });
    // The message quotes the formula, so its angle brackets must come out escaped, inside the
    // error span.
    expect(failing.render('$\\x$')).toContain('>Undefined control sequence &lt;\\x&gt;</span>');
  });
});
