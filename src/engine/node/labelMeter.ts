import { ceilPixels, domMeter, type BoxMeter } from './boxMeter';
import type { Size } from './geometry';
import { readPlainLabel, type PlainLabel } from './plainLabel';

/**
 * A line whose width comes this close to the wrapping width could fall either way in the page's own
 * arithmetic, which keeps widths in 64ths of a pixel: such a label is measured in the page.
 */
const WRAP_DOUBT = 1 / 16;

/** Room kept from the canvas's right edge: a node nearer to it would be narrowed by the canvas. */
const EDGE_ROOM = 4;

/** Text that is compared with the page's rendering of it when a label style is first met. */
const SAMPLE = 'AVAWAY Hxg 0123 fjord.';

/** Characters between any two of which a long line may wrap: letters, digits, ideographs. */
const WRAPPABLE = /^[A-Za-z0-9 \u00c0-\u00d6\u00d8-\u00f6\u00f8-\u00ff\p{Script=Han}\uac00-\ud7a3]*$/u;

/** The page's layout unit: sizes are kept in 64ths of a pixel, text advances rounded up to one. */
function layoutUnit(value: number): number {
  return Math.ceil(value * 64 - 1e-3) / 64;
}

function rounded(value: number): number {
  return Math.round(value * 64) / 64;
}

/** Everything about a label style that the page told once; null when the style is not reproduced. */
interface LabelStyle {
  font: string;
  maxWidth: number;
  /** Height of a text line that holds only the line's own strut. */
  strut: number;
  /** Height of the node's content by number of lines. */
  content: Map<number, number>;
  /** Characters whose fonts keep a line at the strut's height. */
  safe: Map<string, boolean>;
  /** Widths of whole lines in this style's font, each text measured once; shared by styles of one font. */
  widths: Map<string, number>;
}

/**
 * Line widths kept per font at most: the lines of the labels measured lately. A large map's labels
 * are nearly all different and each is measured once as it loads, so keeping every one would hold
 * memory for every node of the map.
 */
const WIDTHS_KEPT = 4096;

interface PageCache {
  styles: Map<string, LabelStyle | null>;
  /** Line widths by canvas font. */
  widths: Map<string, Map<string, number>>;
  context: CanvasRenderingContext2D | null;
  /** Width of the canvas's node layers: a node nearer the right edge than its width wraps there. */
  layerWidths: WeakMap<HTMLElement, number>;
  sizeWatch: ResizeObserver | null;
}

const pages = new WeakMap<Document, PageCache>();

function pageCache(doc: Document): PageCache {
  const cache = pages.get(doc);
  if (cache) return cache;
  const win = doc.defaultView;
  const made: PageCache = { styles: new Map(), widths: new Map(), context: null, layerWidths: new WeakMap(), sizeWatch: null };
  if (win && 'ResizeObserver' in win) {
    made.sizeWatch = new win.ResizeObserver((entries) => {
      for (const entry of entries) made.layerWidths.delete(entry.target as HTMLElement);
    });
  }
  // A font that finishes loading changes every text it sets.
  doc.fonts?.addEventListener?.('loadingdone', () => {
    made.styles.clear();
    made.widths.clear();
  });
  pages.set(doc, made);
  return made;
}

function textContext(cache: PageCache, doc: Document): CanvasRenderingContext2D | null {
  if (!cache.context) {
    cache.context = doc.createElement('canvas').getContext('2d');
    // The page kerns text whose kerning is left to it; a canvas left to itself does not.
    if (cache.context) cache.context.fontKerning = 'normal';
  }
  return cache.context;
}

function px(value: string): number {
  return value === 'none' ? Infinity : parseFloat(value);
}

function zeroBox(style: CSSStyleDeclaration, withPadding = true): boolean {
  const sides = ['Top', 'Right', 'Bottom', 'Left'] as const;
  return sides.every(
    (side) =>
      parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) === 0 &&
      (!withPadding || parseFloat(style.getPropertyValue(`padding-${side.toLowerCase()}`)) === 0) &&
      parseFloat(style.getPropertyValue(`margin-${side.toLowerCase()}`)) === 0,
  );
}

function unbounded(style: CSSStyleDeclaration): boolean {
  return (style.minWidth === 'auto' || style.minWidth === '0px') && style.maxHeight === 'none' && (style.minHeight === 'auto' || style.minHeight === '0px');
}

/** The canvas font of a label whose computed style the measurer reproduces, else null. */
function fontOf(node: CSSStyleDeclaration, group: CSSStyleDeclaration, text: CSSStyleDeclaration): string | null {
  const plain =
    node.display === 'block' &&
    node.position === 'absolute' &&
    node.maxWidth === 'none' &&
    unbounded(node) &&
    zeroBox(node, false) &&
    group.display === 'block' &&
    group.maxWidth === 'none' &&
    unbounded(group) &&
    zeroBox(group) &&
    text.display === 'inline-block' &&
    unbounded(text) &&
    zeroBox(text) &&
    text.whiteSpace === 'normal' &&
    text.wordBreak === 'break-all' &&
    text.overflowWrap === 'anywhere' &&
    text.letterSpacing === 'normal' &&
    text.wordSpacing === '0px' &&
    text.textTransform === 'none' &&
    text.textIndent === '0px' &&
    text.fontKerning === 'auto' &&
    text.fontFeatureSettings === 'normal' &&
    text.fontVariationSettings === 'normal' &&
    text.fontVariant === 'normal' &&
    text.fontStretch === '100%' &&
    text.fontSizeAdjust === 'none' &&
    text.textRendering === 'auto' &&
    text.direction === 'ltr' &&
    text.writingMode === 'horizontal-tb' &&
    text.hyphens === 'manual' &&
    (text.fontStyle === 'normal' || text.fontStyle === 'italic');
  if (!plain) return null;
  return `${text.fontStyle === 'italic' ? 'italic ' : ''}${text.fontWeight} ${text.fontSize} ${text.fontFamily}`;
}

/** The parts of a probe; `content` is where its lines go: the text element, or the paragraph inside it. */
interface ProbeParts {
  el: HTMLDivElement;
  group: HTMLDivElement;
  text: HTMLDivElement;
  content: HTMLElement;
}

/** A node element like the label's, with the label's classes and inline font and no padding. */
function probeNode(doc: Document, label: PlainLabel): ProbeParts {
  const el = doc.createElement('div');
  el.className = label.className;
  el.style.cssText = `left:0;top:0;padding:0;visibility:hidden;font-size:${label.fontSize}`;
  if (label.fontFamily) el.style.fontFamily = label.fontFamily;
  const group = el.appendChild(doc.createElement('div'));
  group.className = 'node-group clearfix';
  const text = group.appendChild(doc.createElement('div'));
  text.className = label.textClass;
  const content = label.paragraph ? text.appendChild(doc.createElement('p')) : text;
  return { el, group, text, content };
}

/** Fills a text element with lines that hold nothing but their struts. */
function strutLines(doc: Document, text: HTMLElement, count: number): void {
  for (let i = 0; i < count; i++) {
    if (i) text.appendChild(doc.createElement('br'));
    text.appendChild(doc.createElement('span')).style.display = 'inline-block';
  }
}

/** A line with the character alone; a space, which would vanish alone, stands between two struts. */
function charLine(doc: Document, text: HTMLElement, char: string): void {
  if (char !== ' ') {
    text.textContent = char;
    return;
  }
  strutLines(doc, text, 1);
  text.append(' ');
  strutLines(doc, text, 1);
}

/** Probes standing in the canvas for one read: everything is built, then read after a single layout. */
class ProbeLayer {
  readonly holder: HTMLDivElement;
  private readonly reads: (() => void)[] = [];
  private scale = 1;

  constructor(
    private readonly doc: Document,
    private readonly canvas: HTMLElement,
  ) {
    this.holder = doc.createElement('div');
    this.holder.className = 'node-layer';
  }

  probe(label: PlainLabel, fill: (content: HTMLElement) => void, read: (parts: ProbeParts, scale: number) => void): void {
    const parts = probeNode(this.doc, label);
    fill(parts.content);
    this.holder.appendChild(parts.el);
    this.reads.push(() => read(parts, this.scale));
  }

  /** Lays the probes out once and reads them; false when the canvas is not rendered. */
  run(): { layerWidth: number } | null {
    this.canvas.appendChild(this.holder);
    try {
      const outer = this.canvas.getBoundingClientRect().width;
      const inner = this.canvas.offsetWidth;
      if (!outer || !inner) return null;
      this.scale = outer / inner;
      const layerWidth = rounded(this.holder.getBoundingClientRect().width / this.scale);
      for (const read of this.reads) read();
      return { layerWidth };
    } finally {
      this.holder.remove();
    }
  }

  get empty(): boolean {
    return this.reads.length === 0;
  }
}

function allSafe(safe: Map<string, boolean>, line: string): boolean {
  for (let i = 0; i < line.length; i++) if (!safe.get(line[i])) return false;
  return true;
}

function height(el: Element, scale: number): number {
  return rounded(el.getBoundingClientRect().height / scale);
}

/**
 * Lines of a label once long lines wrap at `max`, as the page breaks them: anywhere between letters
 * and after spaces, a line's last spaces hanging. Null when a break could fall either way.
 */
function lineCount(context: CanvasRenderingContext2D, widths: Map<string, number>, lines: string[], max: number): { count: number; width: number } | null {
  let count = 0;
  let width = 0;
  for (const line of lines) {
    let whole = widths.get(line);
    if (whole === undefined) {
      if (widths.size >= WIDTHS_KEPT) widths.clear();
      widths.set(line, (whole = context.measureText(line).width));
    }
    if (Math.abs(whole - max) < WRAP_DOUBT) return null;
    if (whole <= max) {
      count++;
      width = Math.max(width, whole);
      continue;
    }
    if (!WRAPPABLE.test(line)) return null;
    const wrapped = wrappedLines(context, line, max);
    if (wrapped === null) return null;
    count += wrapped;
    width = max;
  }
  return { count, width };
}

function wrappedLines(context: CanvasRenderingContext2D, line: string, max: number): number | null {
  const widthOf = (start: number, end: number): number => context.measureText(line.slice(start, end).trimEnd()).width;
  let count = 0;
  let start = 0;
  while (start < line.length) {
    const rest = widthOf(start, line.length);
    if (Math.abs(rest - max) < WRAP_DOUBT) return null;
    if (rest <= max) return count + 1;
    let lo = start + 1;
    let hi = line.length - 1;
    let best = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (widthOf(start, mid) <= max) {
        best = mid;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    if (best < 0) return null;
    // No break falls before a space; breaking after it shows the same width.
    if (line[best] === ' ') best++;
    const next = line[best + 1] === ' ' ? best + 2 : best + 1;
    if (Math.abs(widthOf(start, best) - max) < WRAP_DOUBT || widthOf(start, next) - max < WRAP_DOUBT) return null;
    count++;
    start = best;
  }
  return count;
}

interface Planned {
  index: number;
  label: PlainLabel;
  style: LabelStyle;
  lines: number;
  width: number;
  /** Some of its characters were never met before this batch. */
  unknown: boolean;
}

/**
 * Sizes of plain-text labels from the font's metrics, without laying the page out; any other node,
 * and any label the page could set differently, is measured by the page. A label style is compared
 * with the page's own rendering when first met and is used only if both agree exactly.
 */
export const labelMeter: BoxMeter = {
  measure(elements, canvas) {
    const sizes = plainLabelSizes(elements, canvas);
    const rest = elements.filter((_, i) => !sizes[i]);
    const measured = rest.length ? domMeter.measure(rest, canvas) : [];
    let next = 0;
    return sizes.map((size) => size ?? measured[next++]);
  },
  measureLabels(labels, canvas) {
    const sizes: (Size | null)[] = labels.map(() => null);
    if (labels.length) measureLabels(canvas.ownerDocument, canvas, labels, sizes);
    return sizes;
  },
};

/** The size of each element that the label metrics tell; null for those the page must measure. */
export function plainLabelSizes(elements: HTMLElement[], canvas: HTMLElement): (Size | null)[] {
  const sizes: (Size | null)[] = elements.map(() => null);
  const labels = elements.map((el) => readPlainLabel(el, canvas.className));
  if (labels.some((label) => label)) measureLabels(canvas.ownerDocument, canvas, labels, sizes);
  return sizes;
}

function measureLabels(doc: Document, canvas: HTMLElement, labels: (PlainLabel | null)[], sizes: (Size | null)[]): void {
  const cache = pageCache(doc);
  const fresh = new Map<string, PlainLabel>();
  for (const label of labels) if (label && !cache.styles.has(label.key) && !fresh.has(label.key)) fresh.set(label.key, label);
  let layerWidth = cache.layerWidths.get(canvas);
  if (fresh.size || layerWidth === undefined) {
    const read = learnStyles(doc, canvas, cache, [...fresh.values()], labels);
    if (!read) return;
    layerWidth = read.layerWidth;
  }
  const context = textContext(cache, doc);
  if (!context) return;
  const planned: Planned[] = [];
  const probes = new ProbeLayer(doc, canvas);
  const asked = new Set<string>();
  const askedChars = new Map<string, Set<string>>();
  const askChar = (label: PlainLabel, style: LabelStyle, char: string): void => {
    let chars = askedChars.get(label.key);
    if (!chars) askedChars.set(label.key, (chars = new Set()));
    if (chars.has(char)) return;
    chars.add(char);
    probes.probe(label, (text) => charLine(doc, text, char), ({ text }, scale) => style.safe.set(char, Math.abs(height(text, scale) - style.strut) < 1 / 128));
  };
  const askLines = (label: PlainLabel, style: LabelStyle, count: number): void => {
    if (asked.has(`${label.key}#${count}`)) return;
    asked.add(`${label.key}#${count}`);
    probes.probe(label, (text) => strutLines(doc, text, count), ({ group }, scale) => style.content.set(count, height(group, scale)));
  };
  let font = '';
  labels.forEach((label, index) => {
    const style = label && cache.styles.get(label.key);
    if (!label || !style) return;
    if (font !== style.font) context.font = font = style.font;
    const lines = lineCount(context, style.widths, label.lines, style.maxWidth);
    if (!lines || label.left + label.insetX + layoutUnit(lines.width) + EDGE_ROOM > layerWidth) return;
    let unknown = false;
    for (const line of label.lines) {
      // Measured lines hold nothing beyond the basic plane: each code unit is a character.
      for (let i = 0; i < line.length; i++) {
        const char = line[i];
        const safe = style.safe.get(char);
        if (safe === false) return;
        if (safe === undefined) {
          unknown = true;
          askChar(label, style, char);
        }
      }
    }
    if (!style.content.has(lines.count)) askLines(label, style, lines.count);
    planned.push({ index, label, style, lines: lines.count, width: lines.width, unknown });
  });
  if (!probes.empty && !probes.run()) return;
  for (const { index, label, style, lines, width, unknown } of planned) {
    const content = style.content.get(lines);
    if (content === undefined) continue;
    if (unknown && !label.lines.every((line) => allSafe(style.safe, line))) continue;
    sizes[index] = { width: ceilPixels(label.insetX + layoutUnit(width)), height: ceilPixels(label.insetY + content) };
  }
}

/**
 * Asks the page once for each new label style: its computed font, its strut, one line's height; and,
 * in the same layout, whether each character of the batch's labels keeps a line at the strut's height,
 * so that a first batch is read after a single layout. Characters are asked once per inline font: a
 * style takes the answers only where its computed font and strut are those they were asked in.
 */
function learnStyles(doc: Document, canvas: HTMLElement, cache: PageCache, fresh: PlainLabel[], labels: (PlainLabel | null)[]): { layerWidth: number } | null {
  const win = doc.defaultView;
  if (!win) return null;
  const probes = new ProbeLayer(doc, canvas);
  const found: { label: PlainLabel; font: string | null; maxWidth: number; strut: number; line: number; sample: number; safe: Map<string, boolean> }[] = [];
  const byKey = new Map<string, (typeof found)[number]>();
  for (const label of fresh) {
    const entry = { label, font: null as string | null, maxWidth: 0, strut: 0, line: 0, sample: 0, safe: new Map<string, boolean>() };
    found.push(entry);
    byKey.set(label.key, entry);
    probes.probe(
      label,
      (text) => strutLines(doc, text, 1),
      ({ el, group, text }, scale) => {
        const textStyle = win.getComputedStyle(text);
        entry.font = fontOf(win.getComputedStyle(el), win.getComputedStyle(group), textStyle);
        entry.maxWidth = px(textStyle.maxWidth);
        entry.strut = height(text, scale);
        entry.line = height(group, scale);
      },
    );
    probes.probe(
      label,
      (text) => (text.textContent = SAMPLE),
      ({ text }, scale) => (entry.sample = rounded(text.getBoundingClientRect().width / scale)),
    );
  }
  const askers = new Map<string, { entry: (typeof found)[number]; chars: Set<string> }>();
  const askerOf = new Map<(typeof found)[number], (typeof found)[number]>();
  for (const label of labels) {
    const entry = label && byKey.get(label.key);
    if (!label || !entry) continue;
    const font = `${label.fontSize}|${label.fontFamily}|${label.textClass}`;
    let asker = askers.get(font);
    if (!asker) askers.set(font, (asker = { entry, chars: new Set() }));
    askerOf.set(entry, asker.entry);
    const { entry: asking, chars } = asker;
    for (const line of label.lines) {
      for (let i = 0; i < line.length; i++) {
        const char = line[i];
        if (chars.has(char)) continue;
        chars.add(char);
        // Read after the style's own probes, so the strut is known.
        probes.probe(asking.label, (text) => charLine(doc, text, char), ({ text }, scale) => asking.safe.set(char, Math.abs(height(text, scale) - asking.strut) < 1 / 128));
      }
    }
  }
  const read = probes.run();
  for (const [entry, asking] of askerOf) {
    if (asking !== entry && asking.font === entry.font && asking.strut === entry.strut) entry.safe = new Map(asking.safe);
  }
  if (!read) return null;
  cache.layerWidths.set(canvas, read.layerWidth);
  cache.sizeWatch?.observe(canvas);
  const context = fresh.length ? textContext(cache, doc) : null;
  for (const { label, font, maxWidth, strut, line, sample, safe } of found) {
    let style: LabelStyle | null = null;
    if (context && font && !Number.isNaN(maxWidth) && strut > 0) {
      context.font = '10px sans-serif';
      context.font = font;
      const accepted = context.font !== '10px sans-serif' || font === '10px sans-serif';
      if (accepted && layoutUnit(context.measureText(SAMPLE).width) === sample) {
        let widths = cache.widths.get(font);
        if (!widths) cache.widths.set(font, (widths = new Map()));
        style = { font, maxWidth, strut, content: new Map([[1, line]]), safe, widths };
      }
    }
    cache.styles.set(label.key, style);
  }
  return read;
}
