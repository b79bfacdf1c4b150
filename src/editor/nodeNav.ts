import type { ChangeNodeData } from '@/engine/commands/commandTable';
import type { MarkRecord } from '@/engine/document/records';
import type { TextKey } from '@/app/i18n/i18n';

/** The boxes of the node toolbar: "node" is the style box. */
export type NavBox = 'node' | 'link' | 'image' | 'remark' | 'tag';

/** What the node toolbar asks the editor page to run on the selected nodes. */
export interface NavCommand {
  type: string;
  data?: ChangeNodeData;
}

/** What the tags box asks for: changes of the document's tag list, and tag commands on the selected node. */
export interface TagEvents {
  addMindMark: [mark: MarkRecord];
  removeMindMark: [mark: MarkRecord];
  addNodeMark: [mark: MarkRecord];
  removeNodeMark: [mark: MarkRecord];
  changeMark: [mark: MarkRecord];
}

/** Labels of relation links, callouts and boundary frames: they take no child, image, border colour or shape. */
const LABEL_TYPES = new Set(['relateLink', 'callout', 'wireFrame']);

export function isLabelNode(nodeType: string): boolean {
  return LABEL_TYPES.has(nodeType);
}

/** Colours of the style box, in its order. */
export const STYLE_COLOURS = [
  '#333', 'rgb(78, 52, 46)', '#666', '#ccc', 'orange', 'rgb(51, 51, 51)', 'rgb(240, 244, 195)', 'red', 'blue',
  'rgb(5, 196, 235)', 'rgb(16, 151, 232)', 'rgb(164, 195, 190)', 'rgb(67, 160, 71)', 'rgb(115, 154, 163)',
  'rgb(40, 53, 147)', 'white', '#44CEF6', '#72A779', '#6DD625', '#3E76A5', '#943ACA', '#7ADD99', '#E82C0D',
  '#B386B8', '#D8B24D', 'transparent',
] as const;

/** Colours a tag can take, in the tags box's order. */
export const TAG_COLOURS = [
  '#333', '#666', '#ccc', 'orange', 'red', 'blue', 'rgb(5, 196, 235)', 'rgb(16, 151, 232)', 'rgb(164, 195, 190)',
  'rgb(67, 160, 71)', 'rgb(115, 154, 163)',
] as const;

/** How a choice of the style box is drawn. */
export type ItemLook =
  | { text: string }
  | { icon: string }
  | { line: number; dash: 'solid' | 'dashed' | 'dotted' }
  | { shape: 'rect' | 'diamond' | 'parallelogram' }
  | { priority: number }
  | { pie: number };

export interface StyleItem {
  look: ItemLook;
  /** The item's name for the accessibility tree, after the group's heading. */
  name: string;
  data: ChangeNodeData;
}

/** A group of the style box: a palette writing one key, or a row of choices. */
export type StyleGroup = {
  heading: TextKey;
  type: 'changeNodeStyle' | 'changeNode';
  /** Shown for the labels of links, callouts and frames too. */
  forLabels: boolean;
} & ({ colourKey: 'backgroundColor' | 'color' | 'borderColor' } | { items: readonly StyleItem[] });

const REMOVE_ICON = 'icon-remove';

const radius = (r: number): ChangeNodeData => ({
  borderTopLeftRadius: r,
  borderTopRightRadius: r,
  borderBottomLeftRadius: r,
  borderBottomRightRadius: r,
});

const SIZES = [
  ['Tiny Small', 'tiny small'],
  ['Small', 'small'],
  ['Normal', 'normal'],
  ['Big', 'big'],
  ['Bigger', 'bigger'],
] as const;

/** The style box's groups in their order, each with the records its items send. */
export const STYLE_GROUPS: readonly StyleGroup[] = [
  { heading: 'node.fillColor', type: 'changeNodeStyle', forLabels: true, colourKey: 'backgroundColor' },
  { heading: 'node.textColor', type: 'changeNodeStyle', forLabels: true, colourKey: 'color' },
  {
    heading: 'node.textAlign',
    type: 'changeNodeStyle',
    forLabels: true,
    items: (['left', 'right', 'center'] as const).map((align) => ({ look: { icon: `icon-align-${align}` }, name: align, data: { textAlign: align } })),
  },
  { heading: 'node.strokeColor', type: 'changeNodeStyle', forLabels: false, colourKey: 'borderColor' },
  {
    heading: 'node.strokeWidth',
    type: 'changeNodeStyle',
    forLabels: true,
    items: [0, 1, 2, 3, 4].map((width) => ({ look: { line: width, dash: width ? 'solid' : 'dashed' }, name: String(width), data: { borderWidth: width } })),
  },
  {
    heading: 'node.strokeStyle',
    type: 'changeNodeStyle',
    forLabels: true,
    items: (['solid', 'dashed', 'dotted'] as const).map((style) => ({ look: { line: 2, dash: style }, name: style, data: { borderStyle: style } })),
  },
  {
    heading: 'node.fontSize',
    type: 'changeNodeStyle',
    forLabels: true,
    items: [12, 14, 16, 18, 20].map((size) => ({ look: { text: String(size) }, name: String(size), data: { fontSize: size } })),
  },
  {
    heading: 'node.nodeShape',
    type: 'changeNode',
    forLabels: false,
    items: (['rect', 'diamond', 'parallelogram'] as const).map((shape) => ({ look: { shape }, name: shape, data: { shapeType: shape } })),
  },
  {
    heading: 'node.priority',
    type: 'changeNode',
    forLabels: true,
    items: [
      { look: { icon: REMOVE_ICON }, name: 'none', data: { priority: '' } },
      ...[1, 2, 3, 4, 5, 6, 7, 8].map((priority) => ({ look: { priority }, name: String(priority), data: { priority } })),
    ],
  },
  {
    heading: 'node.percent',
    type: 'changeNode',
    forLabels: true,
    items: [
      { look: { icon: REMOVE_ICON }, name: 'none', data: { percent: '' } },
      { look: { icon: 'icon-weikaishi' }, name: 'not started', data: { percent: 'not-start' } },
      ...[10, 30, 50, 70, 90].map((percent) => ({ look: { pie: percent }, name: String(percent), data: { percent } })),
      { look: { icon: 'icon-wancheng' }, name: 'done', data: { percent: 100 } },
    ],
  },
  {
    heading: 'node.borderRadius',
    type: 'changeNodeStyle',
    forLabels: true,
    items: [0, 2, 4, 6, 8, 10, 20, 30, 40, 50, 60].map((r) => ({ look: { text: String(r) }, name: String(r), data: radius(r) })),
  },
  {
    heading: 'node.nodeSize',
    type: 'changeNode',
    forLabels: true,
    items: SIZES.map(([label, size]) => ({ look: { text: label }, name: label, data: { size } })),
  },
];

/** The groups the style box shows for a node of the given type. */
export function styleGroupsFor(nodeType: string): readonly StyleGroup[] {
  return isLabelNode(nodeType) ? STYLE_GROUPS.filter((group) => group.forLabels) : STYLE_GROUPS;
}

/** The remark a confirmed editor gives: nothing when it holds only blanks and empty paragraphs, else its markup. */
export function remarkOf(plainText: string, html: string): string {
  return plainText.trim() ? html : '';
}

/** Pictures the image box takes; any other file is refused. */
const IMAGE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif']);

export function isPickableImage(file: Pick<File, 'type'>): boolean {
  return IMAGE_TYPES.has(file.type);
}

/** What the image box's preview shows of a node's image: web images are not shown there. */
export function previewOf(image: string): string {
  return image.startsWith('http') ? '' : image;
}

/** A new tag of the document's list: red on dark text, not on any node yet. */
export function newMark(text: string, now: number): MarkRecord {
  return { id: now, text, fill: 'red', color: '#333', checked: false };
}

/**
 * Ticks the document's tags that the served node carries, and only those. The ticks are the document
 * records' own, so they are saved with it.
 */
export function tickMarks(mindMarks: readonly MarkRecord[], nodeMarks: readonly MarkRecord[]): void {
  const carried = new Set(nodeMarks.map((mark) => String(mark.id)));
  for (const mark of mindMarks) mark.checked = carried.has(String(mark.id));
}
