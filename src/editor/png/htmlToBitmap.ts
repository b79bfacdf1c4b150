import type { Box } from '@/engine/node/geometry';
import { readAsDataUrl } from '@/platform/bytes';

/** What to draw of an element, and how. */
export interface DrawRequest {
  /** The part of the element to draw, in the element's own pixels; it may reach past the element's box. */
  region: Box;
  /** Bitmap pixels per element pixel. */
  scale: number;
  /** The element's children that are drawn; every other child, with all it holds, is left out. */
  keepChild(child: Element): boolean;
  /** An image of another origin as a data address, fetched where the page may not read it; null when it cannot be had. */
  fetchImage(url: string): Promise<string | null>;
  /** Called once the element is copied: the drawing needs nothing of the page's elements after that. */
  copied?(): void;
}

export interface Drawn {
  canvas: HTMLCanvasElement;
  /** The images that could be read neither by the page nor through `fetchImage`, and were left out. */
  leftOut: string[];
}

/** A transparent pixel, standing in for an image that was left out so that the layout stays as it was. */
const EMPTY_IMAGE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

const XHTML = 'http://www.w3.org/1999/xhtml';
const SVG_NS = 'http://www.w3.org/2000/svg';

/** Properties the element inherits from the page above it, which the drawing does not hold. */
const INHERITED = [
  'color',
  'direction',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'letter-spacing',
  'line-height',
  'text-align',
  'text-transform',
  'white-space',
  'word-spacing',
  '-webkit-font-smoothing',
];

/** An ancestor's stand-in holds the ancestor's classes for the style rules that name them, and nothing of its box. */
const NEUTRAL_BOX = 'display:block;position:static;margin:0;padding:0;border:0;overflow:visible;transform:none;width:auto;height:auto;min-width:0;min-height:0;background:none;box-shadow:none;filter:none;';

const URL_IN_CSS = /url\(\s*(['"]?)([^'")]+)\1\s*\)/g;

/** Files of the page's own origin (fonts, textures, bundled images), fetched once per page load. */
const ownFiles = new Map<string, Promise<string | null>>();

function ownFile(url: string): Promise<string | null> {
  let file = ownFiles.get(url);
  if (!file) {
    file = fetch(url)
      .then((answer) => (answer.ok ? answer.blob().then(readAsDataUrl) : null))
      .catch(() => null);
    ownFiles.set(url, file);
    // A failure may pass; the next drawing asks again.
    void file.then((data) => data ?? ownFiles.delete(url));
  }
  return file;
}

/**
 * An image the page holds, as a data address. Images the page may read itself are read as they are
 * (data addresses, files of its own origin) or drawn once as shown (blob addresses, which the page's
 * policy does not let it fetch); images of other origins would taint the bitmap, so they come from
 * `fetchImage`. Null when neither way gives the image.
 */
class ImageReader {
  private readonly read = new Map<string, Promise<string | null>>();
  readonly leftOut: string[] = [];

  constructor(
    private readonly doc: Document,
    private readonly fetchImage: (url: string) => Promise<string | null>,
  ) {}

  dataUrl(url: string, shown?: HTMLImageElement): Promise<string | null> {
    let data = this.read.get(url);
    if (!data) {
      data = this.load(url, shown).then((found) => {
        if (found === null) this.leftOut.push(url);
        return found;
      });
      this.read.set(url, data);
    }
    return data;
  }

  private async load(url: string, shown?: HTMLImageElement): Promise<string | null> {
    if (url.startsWith('data:')) return url;
    const address = new URL(url, this.doc.baseURI);
    const origin = this.doc.defaultView?.location.origin;
    if (address.protocol === 'blob:') return shown ? drawnImage(this.doc, shown) : null;
    if (address.origin === origin) return ownFile(address.href);
    if (address.protocol === 'http:' || address.protocol === 'https:') return this.fetchImage(address.href);
    return null;
  }
}

/** A loaded image drawn as it is shown, as a PNG data address; null when it never loaded. */
async function drawnImage(doc: Document, img: HTMLImageElement): Promise<string | null> {
  await img.decode().catch(() => undefined);
  if (!img.naturalWidth || !img.naturalHeight) return null;
  const canvas = doc.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(img, 0, 0);
  try {
    return canvas.toDataURL('image/png');
  } catch {
    return null;
  }
}

async function replaceUrls(text: string, base: string, resolve: (url: string) => Promise<string | null>): Promise<string> {
  const found = [...text.matchAll(URL_IN_CSS)];
  if (!found.length) return text;
  const data = await Promise.all(found.map(([, , url]) => (url.startsWith('data:') ? url : resolve(new URL(url, base).href))));
  let at = 0;
  let out = '';
  found.forEach((match, i) => {
    out += text.slice(at, match.index) + (data[i] === null ? match[0] : `url("${data[i]}")`);
    at = match.index + match[0].length;
  });
  return out + text.slice(at);
}

/** A font face keeps only its first source, the best the sheet offers: one file per face goes into the drawing. */
function firstSource(rule: CSSFontFaceRule): string {
  const src = rule.style.getPropertyValue('src');
  const first = src.split(/,(?=\s*(?:url|local)\()/)[0];
  return first && first !== src ? rule.cssText.replace(src, first) : rule.cssText;
}

function rulesOf(sheet: CSSStyleSheet): CSSRuleList | null {
  try {
    return sheet.cssRules;
  } catch {
    // A sheet of another origin keeps its rules to itself.
    return null;
  }
}

/** The page's style rules, with the files they name inlined, so that the drawing needs nothing from outside. */
async function pageStyles(doc: Document): Promise<string> {
  const parts: Promise<string>[] = [];
  const visit = (sheet: CSSStyleSheet): void => {
    const rules = rulesOf(sheet);
    if (!rules) return;
    const base = sheet.href ?? doc.baseURI;
    for (const rule of rules) {
      if (rule instanceof CSSImportRule) {
        if (rule.styleSheet) visit(rule.styleSheet);
        continue;
      }
      const text = rule instanceof CSSFontFaceRule ? firstSource(rule) : rule.cssText;
      parts.push(text.includes('url(') ? replaceUrls(text, base, ownFile) : Promise.resolve(text));
    }
  };
  for (const sheet of doc.styleSheets) visit(sheet);
  return (await Promise.all(parts)).join('\n');
}

/** The live element beside its copy, for what copying leaves behind: loaded pictures, drawn canvases, form values. */
async function carryOver(live: Element, copy: Element, images: ImageReader): Promise<void> {
  const selector = 'img, canvas, input, textarea, image';
  const liveParts = live.querySelectorAll(selector);
  const copyParts = copy.querySelectorAll(selector);
  const waits: Promise<void>[] = [];
  liveParts.forEach((part, i) => {
    const twin = copyParts[i];
    if (part instanceof HTMLImageElement && twin instanceof HTMLImageElement) {
      twin.removeAttribute('srcset');
      twin.removeAttribute('loading');
      const url = part.currentSrc || part.src;
      if (url) waits.push(images.dataUrl(url, part).then((data) => void twin.setAttribute('src', data ?? EMPTY_IMAGE)));
    } else if (part instanceof HTMLCanvasElement) {
      const picture = copy.ownerDocument.createElement('img');
      for (const { name, value } of part.attributes) picture.setAttribute(name, value);
      picture.style.width = `${part.clientWidth}px`;
      picture.style.height = `${part.clientHeight}px`;
      try {
        picture.src = part.toDataURL('image/png');
      } catch {
        picture.src = EMPTY_IMAGE;
        images.leftOut.push('canvas');
      }
      twin.replaceWith(picture);
    } else if (part instanceof HTMLInputElement) {
      if (part.checked) twin.setAttribute('checked', '');
      else twin.removeAttribute('checked');
      twin.setAttribute('value', part.value);
    } else if (part instanceof HTMLTextAreaElement) {
      twin.textContent = part.value;
    } else if (part instanceof SVGImageElement) {
      const url = part.href.baseVal;
      if (url) waits.push(images.dataUrl(url).then((data) => void twin.setAttribute('href', data ?? EMPTY_IMAGE)));
    }
  });
  const styled = copy.matches('[style*="url("]') ? [copy] : [];
  styled.push(...copy.querySelectorAll('[style*="url("]'));
  for (const el of styled) {
    const text = el.getAttribute('style') ?? '';
    waits.push(replaceUrls(text, copy.ownerDocument.baseURI, (url) => images.dataUrl(url)).then((inlined) => el.setAttribute('style', inlined)));
  }
  await Promise.all(waits);
}

/** What the element inherits from the page above it, as a style declaration. */
function inheritedStyle(el: Element): string {
  const above = el.parentElement ? el.ownerDocument.defaultView?.getComputedStyle(el.parentElement) : undefined;
  return above ? INHERITED.map((name) => `${name}:${above.getPropertyValue(name)};`).join('') : '';
}

/** Stand-ins for the element's ancestors, outermost first, holding what style rules and inheritance need of them. */
function ancestry(el: Element, content: Element, inherited: string): Element {
  const doc = el.ownerDocument;
  let inner = content;
  for (let above = el.parentElement; above; above = above.parentElement) {
    const stand = doc.createElementNS(XHTML, 'div');
    const classes = above.getAttribute('class');
    if (classes) stand.setAttribute('class', classes);
    stand.setAttribute('style', NEUTRAL_BOX);
    stand.append(inner);
    inner = stand;
  }
  inner.setAttribute('style', NEUTRAL_BOX + inherited);
  return inner;
}

function loadImage(doc: Document, url: string): Promise<HTMLImageElement> {
  const img = doc.createElement('img');
  img.decoding = 'sync';
  img.src = url;
  return img.decode().then(() => img);
}

/**
 * Begins a drawing of an element: what it inherits from the page is read now, before its content
 * changes, and the files the page's style rules name start to arrive. The drawing itself comes from
 * the function given back.
 */
export function beginDrawing(el: HTMLElement): (request: DrawRequest) => Promise<Drawn> {
  const inherited = inheritedStyle(el);
  void pageStyles(el.ownerDocument);
  return (request) => drawElement(el, request, inherited);
}

/**
 * Draws a part of an element into a new canvas, as the page shows it: a copy of the element with the
 * page's style rules and every picture and font inlined is drawn as an SVG image, at the asked
 * scale and on a transparent background. Throws when the browser cannot draw or hold the bitmap.
 */
async function drawElement(el: HTMLElement, request: DrawRequest, inherited: string): Promise<Drawn> {
  const doc = el.ownerDocument;
  const { region, scale } = request;
  const width = Math.max(1, Math.round(region.width * scale));
  const height = Math.max(1, Math.round(region.height * scale));
  const images = new ImageReader(doc, request.fetchImage);

  const copy = el.cloneNode(false) as HTMLElement;
  const styles = pageStyles(doc);
  const waits: Promise<void>[] = [];
  for (const child of el.children) {
    if (!request.keepChild(child)) continue;
    const twin = child.cloneNode(true) as Element;
    copy.append(twin);
    waits.push(carryOver(child, twin, images));
  }
  waits.push(carryOver(el, copy, images));
  request.copied?.();
  await Promise.all(waits);
  copy.style.transform = `translate(${-region.x}px, ${-region.y}px)`;
  copy.style.transformOrigin = '0 0';
  copy.style.margin = '0';
  copy.style.transition = 'none';

  const sheet = doc.createElementNS(XHTML, 'style');
  sheet.textContent = await styles;
  const content = ancestry(el, copy, inherited);
  content.prepend(sheet);
  const svg = doc.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('width', String(width));
  svg.setAttribute('height', String(height));
  svg.setAttribute('viewBox', `0 0 ${width / scale} ${height / scale}`);
  const object = doc.createElementNS(SVG_NS, 'foreignObject');
  object.setAttribute('width', '100%');
  object.setAttribute('height', '100%');
  object.append(content);
  svg.append(object);
  const text = new XMLSerializer().serializeToString(svg);

  // A blob address would taint the bitmap; a data address does not.
  const picture = await loadImage(doc, `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`);
  const canvas = doc.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error(`the browser cannot hold a bitmap of ${width} by ${height} pixels`);
  context.imageSmoothingEnabled = false;
  context.drawImage(picture, 0, 0, width, height);
  return { canvas, leftOut: images.leftOut };
}
