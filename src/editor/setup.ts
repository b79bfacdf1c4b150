import grain1 from './textures/grain1.svg';
import grain2 from './textures/grain2.svg';
import grain3 from './textures/grain3.svg';
import grain4 from './textures/grain4.svg';
import grain5 from './textures/grain5.svg';
import grain6 from './textures/grain6.svg';

/** One layout the style panel offers: a saved layout name with the direction it grows to. */
export interface LayoutEntry {
  id: number;
  layoutName: string;
  direct: string;
}

/** The style panel's layouts in its order; the numbers are the entries' own, so there is no 9. */
export const LAYOUT_ENTRIES: readonly LayoutEntry[] = [
  { id: 1, layoutName: 'minder2', direct: 'mind' },
  { id: 2, layoutName: 'minder2', direct: 'right' },
  { id: 3, layoutName: 'minder2', direct: 'left' },
  { id: 4, layoutName: 'multipleTree', direct: '' },
  { id: 5, layoutName: 'tree', direct: 'top' },
  { id: 6, layoutName: 'tree', direct: 'down' },
  { id: 7, layoutName: 'fish', direct: 'left' },
  { id: 8, layoutName: 'fish', direct: 'right' },
  { id: 10, layoutName: 'vertical', direct: '' },
];

/** The entry showing a node's layout: the same name and the same direction; none when no entry is both. */
export function currentLayoutEntry(layoutName: string, layoutDirect: string): LayoutEntry | null {
  return LAYOUT_ENTRIES.find((entry) => entry.layoutName === layoutName && entry.direct === layoutDirect) ?? null;
}

/** Background and branch colours of the style panel, in its order. */
export const SETUP_COLOURS = [
  '#F5F5F5', '#333', 'rgb(78, 52, 46)', '#666', '#ccc', 'orange', 'rgb(51, 51, 51)', 'rgb(240, 244, 195)', 'red',
  'blue', 'rgb(5, 196, 235)', 'rgb(16, 151, 232)', 'rgb(164, 195, 190)', 'rgb(67, 160, 71)', '#003153', '#B386B8',
  '#D8B24D', '#FDB8A2', '#520057', '#44CEF6', '#72A779', '#6DD625', '#3E76A5', '#943ACA', '#7ADD99', '#019F6D',
  '#E82C0D', '#DADADE', 'white', 'transparent',
] as const;

/** A canvas texture: its picture repeated over the canvas. */
export interface TextureEntry {
  id: string;
  name: string;
  image: string;
}

export const TEXTURES: readonly TextureEntry[] = [grain1, grain2, grain3, grain4, grain5, grain6].map((image, i) => ({
  id: String(i + 1),
  name: `grain${i + 1}`,
  image,
}));

/** The themes the theme panel offers, in its order; the registry's others are not offered there. */
export const OFFERED_THEMES = ['blue', 'blue2', 'blue3', 'blue4', 'black', 'black2', 'white', 'white1', 'orange', 'red', 'green2', 'normal'] as const;

/** Swatches that would vanish on the panel's white get a light border; the transparent one a checkered picture. */
export function swatchClass(colour: string): Record<string, boolean> {
  return { 'swatch-light': colour === 'white' || colour === 'transparent', 'swatch-transparent': colour === 'transparent' };
}
