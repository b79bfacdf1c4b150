import DOMPurify from 'dompurify';

/**
 * Addresses allowed in href/src: web, mail and telephone addresses, in-page anchors, relative and
 * absolute paths, file addresses (local images next to a document), and data/blob addresses for
 * embedded images. Anything else, javascript: and vbscript: among them, is dropped.
 */
const ALLOWED_URI = /^(?:(?:https?|mailto|tel|file|blob):|data:image\/(?:png|jpe?g|gif|webp|bmp|svg\+xml|x-icon)[;,]|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const URI_ATTRIBUTES = new Set(['href', 'src', 'xlink:href', 'action', 'formaction']);

let hooked = false;

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  // data: addresses are for images only: a data:text/html link would open a page of the attacker's.
  DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
    if (!URI_ATTRIBUTES.has(data.attrName)) return;
    const value = data.attrValue.replace(/[\u0000-\u0020]/g, '');
    if (!/^data:/i.test(value)) return;
    const isImage = node.nodeName === 'IMG' || node.nodeName === 'image';
    if (!isImage || !/^data:image\//i.test(value)) data.keepAttr = false;
  });
  // Links never navigate the page itself; the program opens them through its link policy.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.hasAttribute('target')) node.setAttribute('rel', 'noopener noreferrer');
  });
}

/**
 * The one sanitiser for HTML made from document text: node labels, tags, remarks, rendered Markdown,
 * pasted or dropped HTML and imported files. Keeps formatting, tables, images, SVG and MathML (formulas,
 * diagrams); removes scripts, event handlers, frames, forms' actions and unsafe addresses.
 */
export function sanitizeHtml(html: string): string {
  installHooks();
  return DOMPurify.sanitize(html, {
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    FORBID_TAGS: ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'base', 'meta', 'link', 'form', 'noscript', 'template'],
    FORBID_ATTR: ['formaction', 'action', 'srcdoc', 'contenteditable', 'autofocus'],
    ADD_ATTR: ['target'],
  });
}

/** Markup without any tag, entity or no-break space: plain text, which needs no sanitising. */
const PLAIN_TEXT = /^[^<>&\u00a0]*$/;

/**
 * Markup of nothing but text and formatting tags that carry no attributes: nothing in it can load,
 * run or point anywhere, so it needs no sanitising. Most rendered labels of a large map are such.
 */
const FORMATTING = /<\/?(?:p|br|b|strong|i|em|u|s|del|mark|sub|sup|code|h[1-6]|ul|ol|li|blockquote|hr)>|&(?:amp|lt|gt|quot|#39|nbsp);/g;

export function formattingOnly(markup: string): boolean {
  return !/[<&]/.test(markup.replace(FORMATTING, ''));
}

/**
 * Puts document markup into an element: plain text as text, anything else through the sanitiser.
 * True when the markup was plain text, which the element's markup then equals.
 */
export function setSanitizedHtml(el: Element, markup: string): boolean {
  if (PLAIN_TEXT.test(markup)) {
    el.textContent = markup;
    return true;
  }
  el.innerHTML = formattingOnly(markup) ? markup : sanitizeHtml(markup);
  return false;
}

/** Sources an image element may load: embedded, web, local files (drive letters too) and relative paths. */
export function isSafeImageSource(source: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(source)?.[1].toLowerCase();
  if (!scheme || scheme.length === 1) return true;
  if (scheme === 'data') return /^data:image\//i.test(source);
  return scheme === 'http' || scheme === 'https' || scheme === 'blob' || scheme === 'file';
}
