import { isAbsolutePath, joinPath, separatorOf } from './paths';

/** What a link in a document may open: a web page, a local file, or nothing. */
export type LinkTarget = { kind: 'web'; url: string } | { kind: 'file'; path: string } | { kind: 'refused' };

const WEB_SCHEMES = new Set(['http:', 'https:', 'mailto:']);
const HAS_SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

function fileUrlToPath(url: URL): string {
  const path = decodeURIComponent(url.pathname);
  // file:///C:/dir/x becomes C:/dir/x on Windows, /dir/x elsewhere.
  return /^\/[a-zA-Z]:\//.test(path) ? path.slice(1) : path;
}

/**
 * Decides how a link from a document opens. Web and mail addresses go to the system browser; a file
 * address, an absolute path or a path relative to the document's folder (`baseUrl`) is a local file,
 * which the caller opens only after the user confirmed it; every other scheme is refused.
 */
export function classifyLink(href: string, baseUrl?: string): LinkTarget {
  const text = href.trim();
  if (!text || /[\u0000-\u001f]/.test(text)) return { kind: 'refused' };
  if (isAbsolutePath(text)) return { kind: 'file', path: text };
  if (HAS_SCHEME.test(text)) {
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      return { kind: 'refused' };
    }
    if (WEB_SCHEMES.has(url.protocol)) return { kind: 'web', url: url.href };
    if (url.protocol === 'file:') return { kind: 'file', path: fileUrlToPath(url) };
    return { kind: 'refused' };
  }
  if (/^www\./i.test(text)) return classifyLink(`https://${text}`);
  if (!baseUrl) return { kind: 'refused' };
  return { kind: 'file', path: joinPath(baseUrl, text, separatorOf(baseUrl)) };
}

/**
 * Whether an address read from a file may stand as a node's link: one the policy could open once the
 * document has a folder, so relative paths stay, while scripts and unknown schemes are no links.
 */
export const isLinkKept = (href: string): boolean => classifyLink(href, '/').kind !== 'refused';
