/** Markup without tags or entities is its own text. */
const PLAIN = /^[^<>&\u00a0]*$/;

/** Elements that start a line of their own, as an editable text makes them for each new line. */
const BLOCKS = new Set(['DIV', 'P', 'LI', 'UL', 'OL', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'PRE', 'BLOCKQUOTE', 'TR', 'TABLE', 'SECTION', 'ARTICLE', 'HEADER', 'FOOTER']);

/** Parsed without a page: nothing in the markup loads or runs. */
let parser: DOMParser | null = null;

/**
 * The Markdown source a label's markup holds: the text the user typed, line breaks from break
 * elements and from the blocks an editable text makes per line, entities decoded, no-break spaces as
 * spaces, nothing wrapped or collapsed, so that indentation and fences survive.
 */
export function plainSource(markup: string): string {
  if (PLAIN.test(markup)) return markup;
  parser ??= new DOMParser();
  const body = parser.parseFromString(`<!doctype html><body>${markup}`, 'text/html').body;
  let out = '';
  /** A block ended: the next text starts on a new line. */
  let broken = false;
  const newLine = (): void => {
    if (out && !out.endsWith('\n')) out += '\n';
  };
  const walk = (parent: Node): void => {
    for (let node = parent.firstChild; node; node = node.nextSibling) {
      if (node.nodeType === 3) {
        const text = node.nodeValue ?? '';
        if (!text) continue;
        if (broken) newLine();
        broken = false;
        out += text.replace(/\u00a0/g, ' ');
      } else if (node.nodeName === 'BR') {
        if (broken) newLine();
        broken = false;
        out += '\n';
      } else if (node.nodeType === 1) {
        const block = BLOCKS.has(node.nodeName);
        if (block) newLine();
        walk(node);
        if (block) broken = true;
      }
    }
  };
  walk(body);
  return out;
}
