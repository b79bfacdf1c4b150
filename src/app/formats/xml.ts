import { SaxesParser } from 'saxes';
import { FileError } from '../documentFile/fileError';

/** Characters XML 1.0 can carry: tab, line feed, carriage return and the rest outside the control range and lone surrogates. */
function allowedInXml(code: number): boolean {
  return code === 0x9 || code === 0xa || code === 0xd || (code >= 0x20 && code <= 0xd7ff) || (code >= 0xe000 && code <= 0xfffd) || (code >= 0x10000 && code <= 0x10ffff);
}

const isLetter = (code: number): boolean => (code >= 65 && code <= 90) || (code >= 97 && code <= 122);

/**
 * Every character but the ASCII letters as a decimal character reference, one per code point (an emoji
 * is one reference); characters XML cannot carry are left out.
 */
export function toNumericCharRefs(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (!allowedInXml(code)) continue;
    out += isLetter(code) ? char : `&#${code};`;
  }
  return out;
}

/** Text for an XML attribute value or element: the markup characters as entities, white space kept, unsayable characters left out. */
export function escapeXml(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (!allowedInXml(code)) continue;
    if (char === '&') out += '&amp;';
    else if (char === '<') out += '&lt;';
    else if (char === '>') out += '&gt;';
    else if (char === '"') out += '&quot;';
    // In an attribute a raw line break or tab would be read back as a blank.
    else if (code === 0xa || code === 0xd || code === 0x9) out += `&#${code};`;
    else out += char;
  }
  return out;
}

export interface XmlElement {
  name: string;
  attributes: Record<string, string>;
  children: XmlElement[];
  /** The element's own text, its children's left out. */
  text: string;
}

/**
 * Parses XML text into elements. Strict: text that is not well-formed is refused. Nothing outside the
 * text is ever read: the document type declaration is skipped, its entities are not defined, and a
 * reference to any entity but the five predefined ones is an error.
 */
export function parseXml(text: string): XmlElement {
  const parser = new SaxesParser({ xmlns: false });
  const root: XmlElement = { name: '', attributes: {}, children: [], text: '' };
  const open: XmlElement[] = [root];
  let failure: Error | undefined;
  parser.on('error', (error) => {
    failure ??= error;
  });
  parser.on('opentag', (tag) => {
    const attributes: Record<string, string> = Object.create(null);
    for (const [name, value] of Object.entries(tag.attributes)) attributes[name] = String(value);
    const element: XmlElement = { name: tag.name, attributes, children: [], text: '' };
    open[open.length - 1].children.push(element);
    open.push(element);
  });
  parser.on('closetag', () => void open.pop());
  parser.on('text', (chunk) => void (open[open.length - 1].text += chunk));
  parser.on('cdata', (chunk) => void (open[open.length - 1].text += chunk));
  parser.write(text).close();
  if (failure) throw new FileError('badXml', failure.message);
  const [top] = root.children;
  if (!top) throw new FileError('badXml', 'no element');
  return top;
}

/** The child elements of the given name. */
export const childrenNamed = (element: XmlElement, name: string): XmlElement[] => element.children.filter((child) => child.name === name);

/**
 * XML bytes as text: a byte-order mark decides, else the declared encoding, else UTF-8, which must
 * then be valid.
 */
export function decodeXml(bytes: Uint8Array): string {
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return new TextDecoder('utf-16be').decode(bytes);
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return new TextDecoder('utf-16le').decode(bytes);
  const head = new TextDecoder('latin1').decode(bytes.subarray(0, 200));
  const declared = /^(?:\ufeff|\u00ef\u00bb\u00bf)?<\?xml[^>]*\bencoding\s*=\s*["']([A-Za-z0-9._-]+)["']/.exec(head)?.[1];
  if (declared && !/^utf-?8$/i.test(declared)) {
    try {
      return new TextDecoder(declared).decode(bytes);
    } catch {
      // A name the decoder does not know: read as UTF-8 below.
    }
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new FileError('notUtf8', 'the file is not UTF-8 text');
  }
}
