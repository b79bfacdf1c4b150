import { sanitizeHtml } from '@/platform/sanitize';
import { FileError } from '../documentFile/fileError';

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };

/** Text as HTML text content: the characters that would start markup or an entity escaped. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>]/g, (char) => HTML_ESCAPES[char]);
}

/**
 * Plain text from another program as node markup: escaped first, so that nothing in it is taken for
 * markup, then its line breaks as break elements, and through the sanitiser like all document text.
 */
export function markupOfPlain(text: unknown, lineBreak = '<br/>'): string {
  if (typeof text !== 'string' && typeof text !== 'number') return '';
  return sanitizeHtml(escapeHtml(String(text)).replace(/\r\n|\n|\r/g, lineBreak));
}

/** Markup from another program (an OPML outline's text): only through the sanitiser. */
export function markupOfHtml(text: unknown): string {
  return typeof text === 'string' ? sanitizeHtml(text) : '';
}

/** A text file as UTF-8 (or UTF-16 with its byte-order mark); a leading mark is dropped, CRLF and CR become LF. */
export function decodeText(bytes: Uint8Array): string {
  let text: string;
  if (bytes[0] === 0xfe && bytes[1] === 0xff) text = new TextDecoder('utf-16be').decode(bytes);
  else if (bytes[0] === 0xff && bytes[1] === 0xfe) text = new TextDecoder('utf-16le').decode(bytes);
  else {
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new FileError('notUtf8', 'the file is not UTF-8 text');
    }
  }
  return text.replace(/\r\n?/g, '\n');
}

/** Fresh identifiers for imported nodes. */
export const freshId = (): string => crypto.randomUUID();

/** The colours imported tags are given, in order. */
export const TAG_COLORS = ['#fda16c', '#74bdf7', '#71FF5E', 'orange', '#D4D4AA', 'yellow'] as const;

export const randomTagColor = (): string => TAG_COLORS[Math.floor(Math.random() * TAG_COLORS.length)];
