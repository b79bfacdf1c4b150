import { convert } from 'html-to-text';

const OPTIONS = {
  wordwrap: false as const,
  selectors: [
    { selector: 'a', options: { ignoreHref: true } },
    { selector: 'img', format: 'skip' },
    ...['h1', 'h2', 'h3', 'h4', 'h5', 'h6'].map((selector) => ({ selector, options: { uppercase: false } })),
  ],
};

/**
 * The plain text a label's markup shows: tags removed, entities decoded, line breaks as line feeds,
 * headings and link texts as written; nothing is run or loaded.
 */
export function plainText(markup: string): string {
  return convert(markup, OPTIONS).trim();
}
