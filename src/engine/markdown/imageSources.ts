import type { MarkdownIt, StateCore, Token } from 'markdown-it';
import { classifyLink } from '@/platform/linkPolicy';

/** Attribute that carries a local image's path until its bytes are read and shown from a blob address. */
export const LOCAL_SOURCE = 'data-local-src';

/** Embedded images and links to them: "data:image/", anything, then ";". */
const EMBEDDED = /^data:image\/.*;/i;

/**
 * Link validation: embedded images and local file addresses (images next to a document) are kept;
 * everything else goes through the parser's own check, which refuses script addresses.
 */
function allowLocalAndEmbedded(md: MarkdownIt): void {
  const parserCheck = md.validateLink.bind(md);
  md.validateLink = (url) => EMBEDDED.test(url) || /^file:/i.test(url.trim()) || parserCheck(url);
}

function decoded(src: string): string {
  try {
    return decodeURI(src);
  } catch {
    return src;
  }
}

/**
 * Where an image's bytes come from: its own address for web and embedded images, a local path for
 * file addresses, absolute paths and paths relative to the document's folder; null for a relative
 * source while no document folder is known, which stays as written.
 */
function localPath(src: string, baseUrl: string | undefined): string | null {
  if (/^(?:http|data:image)/i.test(src)) return null;
  const path = decoded(src);
  const target = classifyLink(path, baseUrl);
  return target.kind === 'file' ? target.path : null;
}

function resolveImages(tokens: Token[] | null, baseUrl: string | undefined): void {
  if (!tokens) return;
  for (const token of tokens) {
    resolveImages(token.children, baseUrl);
    if (token.type !== 'image') continue;
    const path = localPath(String(token.attrGet('src') ?? ''), baseUrl);
    if (path === null) continue;
    token.attrs = (token.attrs ?? []).filter(([name]) => name !== 'src');
    token.attrSet(LOCAL_SOURCE, path);
  }
}

/**
 * Image sources: relative ones are resolved against the open document's folder as it is at each
 * render (it changes with Open File). Local images are not left for the page to request: their path
 * goes into an attribute, and the label reads the file and shows it from a blob address.
 */
export function imageSourcesPlugin(md: MarkdownIt, baseUrl: () => string | undefined): void {
  allowLocalAndEmbedded(md);
  md.core.ruler.after('inline', 'replace-src-link', (state: StateCore) => {
    resolveImages(state.tokens, baseUrl());
  });
}
