import MarkdownIt, { type MarkdownIt as Markdown, type Token } from 'markdown-it';
import deflist from 'markdown-it-deflist';
import type { MindDocument, PartialNodeRecord } from '@/engine/document/records';
import { isLinkKept } from '@/platform/linkPolicy';
import { isSafeImageSource } from '@/platform/sanitize';
import { FileError } from '../documentFile/fileError';
import { importFrame, type Canvas } from './importFrame';
import { decodeText, freshId, markupOfPlain } from './importText';
import type { FormatReader } from './converter';

/** One item of the outline: a heading, a list entry or a definition term. */
interface Item {
  name: string;
  /** The link and image of an entry written as this program writes them, after its label. */
  link?: string;
  image?: string;
  children: Array<Item | List>;
}

interface List {
  entries: Item[];
}

const isList = (child: Item | List): child is List => 'entries' in child;

let parser: Markdown | undefined;
function markdown(): Markdown {
  if (parser) return parser;
  parser = new MarkdownIt({ html: false }).use(deflist);
  // Addresses are taken as written and judged by the link policy, not by the parser's own list.
  parser.validateLink = () => true;
  parser.normalizeLink = (url) => url;
  return parser;
}

/**
 * A list entry's label up to the first soft line break (hard breaks are line breaks of the label);
 * links count by their text. A closing "[link](…)" and "![image](…)" are the entry's link and image,
 * as the Markdown export writes them; an address that no node may hold or show is left out.
 */
function entryOf(inline: Token, item: Item): void {
  const tokens = inline.children ?? [];
  const cut = tokens.findIndex((token) => token.type === 'softbreak');
  const line = cut < 0 ? [...tokens] : tokens.slice(0, cut);
  const last = line[line.length - 1];
  if (last?.type === 'image' && last.content === 'image') {
    line.pop();
    const src = String(last.attrGet('src') ?? '');
    if (src && isSafeImageSource(src)) item.image = src;
  }
  const [open, text, close] = line.slice(-3);
  if (open?.type === 'link_open' && text?.type === 'text' && text.content === 'link' && close?.type === 'link_close') {
    line.length -= 3;
    const href = String(open.attrGet('href') ?? '');
    if (isLinkKept(href)) item.link = href;
  }
  let name = '';
  for (const token of line) {
    if (token.type === 'text' || token.type === 'code_inline' || token.type === 'image') name += token.content;
    else if (token.type === 'hardbreak') name += '\n';
  }
  item.name = name.trim();
}

/** The headings and lists of a Markdown text as a tree of items under one unnamed top. */
function outlineOf(text: string): Item {
  const top: Item = { name: '', children: [] };
  const headings: Array<{ level: number; item: Item }> = [{ level: 0, item: top }];
  const lists: Array<{ list: List; current: Item | null }> = [];
  let naming: { item: Item; heading: boolean } | null = null;
  for (const token of markdown().parse(text, {})) {
    switch (token.type) {
      case 'heading_open': {
        // A heading inside a list entry is that entry's text; only one outside every list is a heading.
        if (lists.length) break;
        const level = Number(token.tag.slice(1));
        while (headings.length > 1 && headings[headings.length - 1].level >= level) headings.pop();
        // A heading more than one level below the one before hangs under unnamed items in between.
        while (headings[headings.length - 1].level < level - 1) {
          const gap: Item = { name: '', children: [] };
          const above = headings[headings.length - 1];
          above.item.children.push(gap);
          headings.push({ level: above.level + 1, item: gap });
        }
        const item: Item = { name: '', children: [] };
        headings[headings.length - 1].item.children.push(item);
        headings.push({ level, item });
        naming = { item, heading: true };
        break;
      }
      case 'bullet_list_open':
      case 'ordered_list_open':
      case 'dl_open': {
        const outer = lists[lists.length - 1];
        const owner = outer ? (outer.current ?? headings[headings.length - 1].item) : headings[headings.length - 1].item;
        const list: List = { entries: [] };
        owner.children.push(list);
        lists.push({ list, current: null });
        break;
      }
      case 'list_item_open':
      case 'dt_open': {
        const open = lists[lists.length - 1];
        if (!open) break;
        const item: Item = { name: '', children: [] };
        open.list.entries.push(item);
        open.current = item;
        naming = { item, heading: false };
        break;
      }
      case 'dd_open':
        naming = null;
        break;
      case 'bullet_list_close':
      case 'ordered_list_close':
      case 'dl_close':
        lists.pop();
        naming = null;
        break;
      case 'inline':
        if (naming?.heading) naming.item.name = token.content.trim();
        else if (naming) entryOf(token, naming.item);
        naming = null;
        break;
    }
  }
  return top;
}

/** An item's children as items: an only list hangs its entries directly, a one-entry list is its entry, another list an unnamed item. */
function childItems(item: Item): Item[] {
  const [only] = item.children;
  if (item.children.length === 1 && isList(only)) return only.entries;
  return item.children.map((child) => (!isList(child) ? child : child.entries.length === 1 ? child.entries[0] : { name: '', children: child.entries }));
}

/**
 * A Markdown text's headings and lists as a document: headings nest by level, lists under the heading
 * before them. One item at the top is the central topic; several hang under a central topic "root".
 */
export function markdownToDocument(bytes: Uint8Array, canvas: Canvas): MindDocument {
  const top = outlineOf(decodeText(bytes));
  const items = childItems(top);
  if (!items.length) throw new FileError('noTopics', 'the text has no headings or lists');
  const rootItem: Item = items.length === 1 ? items[0] : { name: 'root', children: items };
  const list: PartialNodeRecord[] = [];
  const walk = (item: Item, pid: string | undefined): void => {
    const record: PartialNodeRecord = { id: freshId(), text: markupOfPlain(item.name), marks: [], isExpand: true, remark: '', image: '', imageName: '' };
    if (item.link) record.link = item.link;
    if (item.image) Object.assign(record, { isImageNode: true, image: item.image });
    if (pid === undefined) Object.assign(record, { layout: { layoutName: 'minder', direct: '' }, isRoot: true, main: true, x: canvas.width / 2, y: canvas.height / 2 });
    else record.pid = pid;
    list.push(record);
    for (const child of childItems(item)) walk(child, String(record.id));
  };
  walk(rootItem, undefined);
  return importFrame(list);
}

/** What the Import menu's Markdown item reads. */
export const reads: FormatReader = { command: 'Import-MarkDown', read: async (bytes, { canvas }) => ({ document: markdownToDocument(bytes, canvas) }) };
