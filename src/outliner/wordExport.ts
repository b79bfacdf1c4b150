/** The MIME boundary between the parts of a Word document. */
export const BOUNDARY = 'NEXT.ITEM-BOUNDARY';
/** The text width of a Word page at 96 pixels per inch: wider images would run off it. */
export const MAX_IMAGE_WIDTH = 624;

/** One embedded image of the document. */
export interface ImagePart {
  location: string;
  type: string;
  encoding: string;
  data: string;
}

/** Base64 in lines of 76 characters, as MIME readers expect. */
function wrapped(data: string): string {
  const lines: string[] = [];
  for (let at = 0; at < data.length; at += 76) lines.push(data.slice(at, at + 76));
  return lines.join('\n');
}

/**
 * The MIME HTML form that word processors open as a ".doc" file: one HTML part with the body, then one
 * base64 part per image, each found by its location, which the body's image sources name.
 */
export function wordDocument(location: string, body: string, parts: readonly ImagePart[]): string {
  const head = [
    'Mime-Version: 1.0',
    `Content-Base: ${location}`,
    `Content-Type: Multipart/related; boundary="${BOUNDARY}";type="text/html"`,
    '',
    `--${BOUNDARY}`,
    'Content-Type: text/html; charset="utf-8"',
    `Content-Location: ${location}`,
    '',
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta http-equiv="Content-Type" content="text/html; charset=utf-8">',
    '<style>',
    '',
    '</style>',
    '</head>',
    `<body>${body}</body></html>`,
  ];
  const images = parts.map((part) =>
    [`--${BOUNDARY}`, `Content-Location: ${part.location}`, `Content-Type: ${part.type}`, `Content-Transfer-Encoding: ${part.encoding}`, '', wrapped(part.data), '', ''].join('\n'),
  );
  return `${head.join('\n')}\n${images.join('')}--${BOUNDARY}--`;
}

/** The size an image takes in the document: as shown, but never wider than the page. */
export function fittedSize(width: number, height: number): { width: number; height: number } {
  const w = Math.min(width, MAX_IMAGE_WIDTH);
  return { width: w, height: Math.round((height * w) / width) };
}

/** Resolves once the image has loaded or failed; whether it can be drawn. */
function loaded(img: HTMLImageElement): Promise<boolean> {
  if (img.complete) return Promise.resolve(img.naturalWidth > 0);
  return new Promise((resolve) => {
    img.addEventListener('load', () => resolve(img.naturalWidth > 0), { once: true });
    img.addEventListener('error', () => resolve(false), { once: true });
  });
}

/** The image drawn at the size as a PNG data address; null when its pixels cannot be read back. */
function redrawn(img: HTMLImageElement, width: number, height: number): string | null {
  const canvas = img.ownerDocument.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  try {
    context.drawImage(img, 0, 0, width, height);
    return canvas.toDataURL('image/png');
  } catch {
    // Another origin's image taints the canvas, and a broken one cannot be drawn.
    return null;
  }
}

/** The part of a data address: its type and encoding from the header, the text after the comma. */
export function partOf(dataUrl: string, location: string): ImagePart | null {
  const match = /^data:([^;,]+)(?:;[^,]*?)?;(base64),/.exec(dataUrl);
  if (!match) return null;
  return { location, type: match[1], encoding: match[2], data: dataUrl.slice(match[0].length) };
}

/** Fetches a web image through the host as a data address, since the page cannot read another origin's pixels. */
export type FetchImage = (url: string) => Promise<string>;

async function pngOf(img: HTMLImageElement, width: number, height: number, fetchImage: FetchImage): Promise<string | null> {
  const direct = redrawn(img, width, height);
  if (direct || !/^https?:/i.test(img.src)) return direct;
  try {
    const copy = img.ownerDocument.createElement('img');
    copy.src = await fetchImage(img.src);
    return (await loaded(copy)) ? redrawn(copy, width, height) : null;
  } catch {
    return null;
  }
}

/**
 * Makes one image of the body fit for the document: measured once it has loaded, drawn as PNG at most
 * a page wide, its source the absolute address its part is found by. An image that cannot be read
 * stays in the body as it was, without a part.
 */
export async function embedImage(img: HTMLImageElement, fetchImage: FetchImage): Promise<ImagePart | null> {
  if (!(await loaded(img))) return null;
  const shown = { width: img.width, height: img.height };
  if (!shown.width || !shown.height) return null;
  const size = fittedSize(shown.width, shown.height);
  const png = await pngOf(img, size.width, size.height, fetchImage);
  const location = img.src;
  const part = png ? partOf(png, location) : null;
  if (!part) return null;
  img.setAttribute('src', location);
  img.style.removeProperty('width');
  img.style.removeProperty('height');
  if (!img.style.length) img.removeAttribute('style');
  img.width = size.width;
  img.height = size.height;
  return part;
}

/**
 * Copies the rows into the container. A copy keeps attributes only: the ticks of the to-do boxes,
 * which the page sets as state, become attributes so that the document shows them.
 */
export function copyRows(from: HTMLElement, into: HTMLElement): void {
  into.replaceChildren(...Array.from(from.childNodes, (node) => node.cloneNode(true)));
  const ticked = Array.from(from.querySelectorAll('input'), (input) => input.checked);
  into.querySelectorAll('input').forEach((input, i) => input.toggleAttribute('checked', ticked[i] === true));
}

/** What of the outline the document leaves out: what the page hides, and the controls no document needs. */
const LEFT_OUT = '[style*="display: none"], .node-mark-add, .node-resize, .node-delete';

/**
 * The Word document of the rows in a container of the page: its hidden parts dropped, its images
 * embedded in document order. The container is shown to the layout while the images are measured.
 */
export async function outlineDocument(container: HTMLElement, fetchImage: FetchImage): Promise<string> {
  for (const hidden of Array.from(container.querySelectorAll(LEFT_OUT))) hidden.remove();
  const parts: ImagePart[] = [];
  for (const img of Array.from(container.querySelectorAll('img'))) {
    const part = await embedImage(img, fetchImage);
    if (part) parts.push(part);
  }
  return wordDocument(container.ownerDocument.defaultView?.location.href ?? '', container.innerHTML, parts);
}
