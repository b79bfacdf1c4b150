import type { NodeRecord } from '../document/records';

/**
 * A node element whose label is plain text: nothing but text and line breaks in the label, nothing
 * but the label in the node, and the node's size set by its inline style alone. Such a node's box
 * follows from the text's metrics; every other node is measured in the page.
 */
export interface PlainLabel {
  /** What decides the label's metrics besides its text: the classes in force and the inline font. */
  key: string;
  className: string;
  textClass: string;
  fontSize: string;
  fontFamily: string;
  /** The collapsed text of each line, none empty. */
  lines: string[];
  /** The lines stand in one paragraph element inside the text element, as rendered Markdown has them. */
  paragraph: boolean;
  /** Padding and border across and down, both sides together. */
  insetX: number;
  insetY: number;
  /** The element's left edge on the canvas; 0 before it was placed. */
  left: number;
}

/** Collapsible white space of a label: spaces, tabs. A line feed may vanish between wide characters. */
const COLLAPSIBLE = /[ \t]+/g;

/** Printable ASCII and tabs: the common case, which needs no look at scripts. */
const SIMPLE = /^[\t\x20-\x7e]*$/;

/**
 * Characters whose text the measurer reproduces: simple scripts set left to right without joining
 * or combining, no space but the plain one (others may hang or stretch at a line's end), and nothing
 * beyond the basic plane, where emoji sequences build one picture from several characters.
 */
const MEASURABLE =
  /^[\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\p{Script=Common}]*$/u;
const UNMEASURABLE = /[\p{C}\p{M}\p{Zl}\p{Zp}\u00a0\u1680\u2000-\u200a\u202f\u205f\u3000\u{10000}-\u{10ffff}]/u;

function pixels(value: string): number | null {
  if (value === '') return 0;
  const match = /^(-?\d+(?:\.\d+)?)px$/.exec(value);
  return match ? Number(match[1]) : null;
}

/** The text element may carry the display an ended edit leaves on it, nothing else. */
function plainTextElement(text: HTMLElement): boolean {
  const count = text.attributes.length;
  if (count === 1) return true;
  return count === 2 && text.style.length === 1 && text.style.display === 'inline-block';
}

function measurable(line: string): boolean {
  if (SIMPLE.test(line)) return true;
  return !line.includes('\n') && !UNMEASURABLE.test(line.replace(/\t/g, ' ')) && MEASURABLE.test(line);
}

/** The paragraph element that rendered Markdown puts a one-paragraph label in, or null when there is none. */
function paragraphOf(text: HTMLElement): HTMLElement | null {
  const child = text.firstChild;
  return child && !child.nextSibling && child.nodeName === 'P' && (child as Element).attributes.length === 0 ? (child as HTMLElement) : null;
}

function linesOf(text: HTMLElement): string[] | null {
  const lines: string[] = [];
  let line = '';
  for (let child = text.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === 3) line += child.nodeValue ?? '';
    else if (child.nodeName === 'BR' && (child as Element).attributes.length === 0) {
      lines.push(line);
      line = '';
    } else return null;
  }
  lines.push(line);
  return collapsedLines(lines);
}

/** The lines as the page sets them, white space collapsed; null when one is empty or not measurable. */
function collapsedLines(lines: string[]): string[] | null {
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (!line || !measurable(line)) return null;
    if (line[0] !== ' ' && line[line.length - 1] !== ' ' && !line.includes('  ') && !line.includes('\t')) continue;
    const clean = line.replace(COLLAPSIBLE, ' ').trim();
    if (!clean) return null;
    lines[i] = clean;
  }
  return lines;
}

/** Sides of a box shorthand of one to four lengths, in the order top, right, bottom, left. */
function sides(value: string): number[] | null {
  const parts = value.split(' ').map(pixels);
  if (parts.some((part) => part === null)) return null;
  const [t, r = t, b = t, l = r] = parts as number[];
  return [t, r, b, l];
}

/** What the inline style says: padding and border of each side, font, place. Null for anything else. */
interface InlineBox {
  padding: number[];
  border: number[];
  fontSize: string;
  fontFamily: string;
  left: number;
}

/**
 * Reads the style attribute as the page writes it back, in one pass. The node writes font, padding,
 * place, colours, a stacking order, and a border with its margin while selected; anything else
 * written inline (a fixed width, a line height) sends the element to the page to be measured.
 */
function inlineBox(el: HTMLElement): InlineBox | null {
  const box: InlineBox = { padding: [0, 0, 0, 0], border: [0, 0, 0, 0], fontSize: '', fontFamily: '', left: 0 };
  const css = el.getAttribute('style') ?? '';
  for (const declaration of css.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) {
      if (declaration.trim()) return null;
      continue;
    }
    const name = declaration.slice(0, colon).trim();
    const value = declaration.slice(colon + 1).trim();
    switch (name) {
      case 'color':
      case 'text-align':
      case 'z-index':
      case 'top':
      case 'margin':
        break;
      case 'display':
        if (value !== 'block') return null;
        break;
      case 'font-size':
        if (pixels(value) === null) return null;
        box.fontSize = value;
        break;
      case 'font-family':
        box.fontFamily = value;
        break;
      case 'left': {
        const left = pixels(value);
        if (left === null) return null;
        box.left = left;
        break;
      }
      case 'padding': {
        const padding = sides(value);
        if (!padding || padding.some((v) => v < 0)) return null;
        box.padding = padding;
        break;
      }
      case 'border': {
        const [width, style] = value.split(' ');
        const px = pixels(width ?? '');
        if (px === null || px < 0 || !style) return null;
        const drawn = style === 'none' || style === 'hidden' ? 0 : px;
        box.border = [drawn, drawn, drawn, drawn];
        break;
      }
      default:
        return null;
    }
  }
  return box.fontSize ? box : null;
}

function labelKey(canvasClass: string, className: string, textClass: string, fontSize: string, fontFamily: string, paragraph: boolean): string {
  return `${canvasClass}|${className}|${textClass}|${fontSize}|${fontFamily}|${paragraph ? 'p' : ''}`;
}

/** Rendered Markdown that is one paragraph of plain text: markup the renderer escapes, and its line breaks. */
const PARAGRAPH = /^<p>([^<>]*(?:<br>\n[^<>]*)*)<\/p>$/;
const ESCAPES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"' };

/** The lines of a rendered label that is one paragraph of plain text; null for any other rendering. */
export function paragraphLines(html: string): string[] | null {
  const match = PARAGRAPH.exec(html);
  if (!match) return null;
  return match[1].split('<br>\n').map((line) => line.replace(/&(?:amp|lt|gt|quot);/g, (entity) => ESCAPES[entity]));
}

/** Priority and percent count as set unless empty; records from files may also carry null. */
function isSet(value: unknown): boolean {
  return value !== '' && value !== undefined && value !== null;
}

const ELEMENT_SHAPES = new Set(['rect', 'parallelogram', 'ellipse', 'roundRect']);

/**
 * Whether a node's look follows from its record alone: a topic with nothing but its label, on an
 * element shape, sized by its content. Such a node needs no element until it is seen.
 */
export function drawnFromRecord(d: NodeRecord, nodeType: string): boolean {
  return (
    (nodeType === 'richText' || nodeType === 'freeNode') &&
    ELEMENT_SHAPES.has(d.shapeType) &&
    !d.nodeWidth &&
    !d.nodeHeight &&
    !isSet(d.priority) &&
    d.isTodo !== true &&
    d.todoDone !== true &&
    !isSet(d.percent) &&
    !d.isImageNode &&
    !(typeof d.link === 'string' && d.link) &&
    !(typeof d.remark === 'string' && d.remark) &&
    !(Array.isArray(d.marks) && d.marks.length)
  );
}

function cssNumber(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/**
 * The label that a node's element would show once built from the record, as `readPlainLabel` would
 * read it there; null for what only the page can tell (an inline font family, lengths the record
 * does not hold as plain numbers, text the metrics do not reproduce). `paragraph` holds the lines of
 * a label rendered as one Markdown paragraph.
 */
export function labelOfRecord(d: NodeRecord, nodeType: string, className: string, left: number, canvasClass: string, paragraph?: string[]): PlainLabel | null {
  if (d.fontFamily || !drawnFromRecord(d, nodeType)) return null;
  const border = Number(d.borderWidth) || 0;
  const paddings = [d.paddingTop, d.paddingRight, d.paddingBottom, d.paddingLeft];
  if (!paddings.every(cssNumber) || !cssNumber(border)) return null;
  const fontSize = String(d.fontSize);
  if (!/^\d+(\.\d+)?$/.test(fontSize) || String(Number(fontSize)) !== fontSize) return null;
  const text = d.mdText;
  if (typeof text !== 'string' || !text) return null;
  const lines = collapsedLines(paragraph ? [...paragraph] : [text]);
  if (!lines) return null;
  const [top, right, bottom, leftPadding] = paddings as number[];
  const size = `${fontSize}px`;
  return {
    key: labelKey(canvasClass, className, 'node-text', size, '', paragraph !== undefined),
    className,
    textClass: 'node-text',
    fontSize: size,
    fontFamily: '',
    lines,
    paragraph: paragraph !== undefined,
    insetX: right + leftPadding + 2 * border,
    insetY: top + bottom + 2 * border,
    left,
  };
}

/** Reads the element as a plain label, or null when only the page can tell its size. */
export function readPlainLabel(el: HTMLElement, canvasClass: string): PlainLabel | null {
  const group = el.firstElementChild as HTMLElement | null;
  if (!group || group.className !== 'node-group clearfix' || group.attributes.length !== 1) return null;
  for (let child = group.nextElementSibling; child; child = child.nextElementSibling) {
    if (!child.classList.contains('node-shape') && !child.classList.contains('node-bar')) return null;
  }
  const text = group.firstChild;
  if (!text || text.nextSibling || !(text instanceof HTMLElement) || !text.classList.contains('node-text')) return null;
  if (!plainTextElement(text)) return null;
  const box = inlineBox(el);
  if (!box) return null;
  const { padding, border, fontSize, fontFamily, left } = box;
  const paragraph = paragraphOf(text);
  const lines = linesOf(paragraph ?? text);
  if (!lines) return null;
  const className = el.className;
  const textClass = text.className;
  return {
    key: labelKey(canvasClass, className, textClass, fontSize, fontFamily, paragraph !== null),
    className,
    textClass,
    fontSize,
    fontFamily,
    lines,
    paragraph: paragraph !== null,
    insetX: padding[1] + padding[3] + border[1] + border[3],
    insetY: padding[0] + padding[2] + border[0] + border[2],
    left,
  };
}
