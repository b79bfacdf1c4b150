// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureEngine, engineEnv } from '../env';
import { paragraphLines } from './plainLabel';
import { buildMarkdownRenderer } from '../markdown/markdownRenderer';
import { testMind, treeDocument } from '../testStage';

/**
 * `baseUrl` is a function, so the value is read from `engineEnv` at call time; the local image
 * test sets it only after this renderer exists.
 */
const renderer = buildMarkdownRenderer({ imageFormulas: false, plantumlServer: '', baseUrl: () => engineEnv.baseUrl });

/**
 * Hangs the given records under a root `r`. The mode is switched on before `init`, which builds
 * the labels; an empty list gives a map of the root alone.
 */
function markdownMap(records: Parameters<typeof treeDocument>[0]) {
  const mind = testMind();
  mind.useMarkDown = true;
  mind.init(treeDocument([{ id: 'r', text: 'Root', layout: { layoutName: 'minder2', direct: 'right' } }, ...records]));
  return mind;
}

describe('labels in Markdown mode', () => {
  beforeEach(() => configureEngine({ markdown: renderer }));
  // Engine settings outlive a test, so the renderer is taken out again for the next one.
  afterEach(() => configureEngine({ markdown: null }));

  it('show the rendered source and save the source as typed', () => {
    const mind = markdownMap([{ id: 'n', pid: 'r', text: '**bold**<br>a &lt; b &amp; _u_' }]);
    const n = mind.getNodeById('n')!;
    // The typed entities become characters before rendering and are escaped again after it, so
    // `&lt;` survives as `&lt;` and not as `&amp;lt;`.
    expect(n.textEl.innerHTML).toBe('<p><strong>bold</strong><br>\na &lt; b &amp; <u>u</u></p>');
    expect(n.data.mdText).toBe('**bold**<br>a &lt; b &amp; _u_');
    // While the map is open the record's `text` holds the rendering and `mdText` the source;
    // `getData` puts the source back under `text`.
    expect(n.data.text).toBe(n.textEl.innerHTML);
    const saved = mind.getData();
    expect(saved.mindData[0][1].text).toBe('**bold**<br>a &lt; b &amp; _u_');
    const again = markdownMap([]);
    again.init(saved);
    expect(again.getNodeById('n')!.getData().text).toBe('**bold**<br>a &lt; b &amp; _u_');
  });

  it('show the source while edited; an unchanged edit renders again and records nothing, a change is one step', () => {
    const mind = markdownMap([{ id: 'n', pid: 'r', text: '*old*' }]);
    const n = mind.getNodeById('n')!;
    n.edit();
    expect(n.textEl.innerHTML).toBe('*old*');
    // Despite its name, `cancelEdit` ends the edit by taking over what the text element holds:
    // unchanged here, `*new*` below.
    n.cancelEdit();
    expect(n.textEl.innerHTML).toBe('<p><em>old</em></p>');
    expect(mind.stack.undos).toHaveLength(0);
    n.edit();
    n.textEl.innerHTML = '*new*';
    n.cancelEdit();
    expect(n.textEl.innerHTML).toBe('<p><em>new</em></p>');
    expect(n.getData().text).toBe('*new*');
    mind.undo();
    expect(n.textEl.innerHTML).toBe('<p><em>old</em></p>');
    expect(n.getData().text).toBe('*old*');
  });

  // In the second row the split at `<br>` plus line feed gives two lines, then the entities are
  // decoded. The last three fail because the pattern allows no other tag inside or around the
  // single paragraph.
  it.each([
    ['<p>Just words</p>', ['Just words']],
    ['<p>one<br>\ntwo &amp; &lt;three&gt; &quot;q&quot;</p>', ['one', 'two & <three> "q"']],
    ['<p>Some <strong>bold</strong></p>', null],
    ['<h1>Title</h1>', null],
    ['<p>a</p>\n<p>b</p>', null],
  ])('tell a rendering that is one plain paragraph from any other: %s', (html, lines) => {
    expect(paragraphLines(html)).toEqual(lines);
  });

  it('measure again once when their images load or fail, however many arrive together', () => {
    vi.useFakeTimers();
    try {
      const mind = markdownMap([{ id: 'n', pid: 'r', text: '![a](https://w.test/a.png) ![b](https://w.test/b.png)' }]);
      const n = mind.getNodeById('n')!;
      // The handler looks `remeasure` up on its owner when the timer runs, so a spy set after
      // `init` still counts the call.
      const remeasure = vi.spyOn(n, 'remeasure');
      const [a, b] = Array.from(n.textEl.querySelectorAll('img'));
      a.dispatchEvent(new Event('load'));
      // The first event sets the zero-delay timer; this one finds it pending and adds none.
      b.dispatchEvent(new Event('error'));
      expect(remeasure).not.toHaveBeenCalled();
      vi.advanceTimersByTime(0);
      expect(remeasure).toHaveBeenCalledTimes(1);
      // The load listener was used up by the first event, so a repeated load starts no new timer.
      a.dispatchEvent(new Event('load'));
      vi.advanceTimersByTime(0);
      expect(remeasure).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('read local images through the desktop layer and show them from blob addresses, the source unchanged', async () => {
    const readFile = vi.fn(async () => new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'));
    const createObjectURL = vi.fn(() => 'blob:velmora/1');
    // jsdom has no `createObjectURL`, so one is supplied.
    Object.assign(URL, { createObjectURL });
    configureEngine({ readFile, baseUrl: '/maps' });
    try {
      const mind = markdownMap([{ id: 'n', pid: 'r', text: '![p](local-pic.svg) ![q](/etc/passwd)' }]);
      const n = mind.getNodeById('n')!;
      // The file is read asynchronously, so the address appears only some time after `init`.
      await vi.waitFor(() => expect(n.textEl.querySelector('img')!.getAttribute('src')).toBe('blob:velmora/1'));
      expect(readFile).toHaveBeenCalledTimes(1);
      expect(readFile).toHaveBeenCalledWith('/maps/local-pic.svg');
      // The absolute path outside `baseUrl` is never read; its image stays in the label without a
      // `src`.
      expect(n.textEl.querySelectorAll('img')[1].hasAttribute('src')).toBe(false);
      expect(n.getData().text).toBe('![p](local-pic.svg) ![q](/etc/passwd)');
    } finally {
      configureEngine({ readFile: undefined, baseUrl: undefined });
    }
  });
});

describe('labels without Markdown mode', () => {
  it('show the label as typed and leave the record text alone when edited', () => {
    // A renderer is configured, but `useMarkDown` stays unset on the mind: a renderer alone does
    // not turn the mode on.
    configureEngine({ markdown: renderer });
    try {
      const mind = testMind();
      mind.init(treeDocument([{ id: 'r', text: 'Root' }, { id: 'n', pid: 'r', text: '**as typed**' }]));
      const n = mind.getNodeById('n')!;
      expect(n.textEl.innerHTML).toBe('**as typed**');
      n.edit();
      n.textEl.innerHTML = '# changed';
      n.cancelEdit();
      expect(n.textEl.innerHTML).toBe('# changed');
      // Without the mode an edit reaches the saved data through `getData`, not through the
      // record's `text`.
      expect(n.data.text).toBe('**as typed**');
      expect(n.getData().text).toBe('# changed');
    } finally {
      configureEngine({ markdown: null });
    }
  });
});
