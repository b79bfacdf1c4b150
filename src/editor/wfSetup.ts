import type { WireFrameRecord } from '@/engine/document/records';

/** The room between a frame and its panel, in canvas pixels. */
export const PANEL_GAP = 30;

/** The colours the boundary panel offers for borders and fills, in its order. */
export const FRAME_COLOURS = [
  '#333', 'rgb(78, 52, 46)', '#666', '#ccc', 'orange', 'rgb(51, 51, 51)', 'rgb(240, 244, 195)', 'red', 'blue',
  'rgb(5, 196, 235)', 'rgb(16, 151, 232)', 'rgb(164, 195, 190)', 'rgb(67, 160, 71)', 'rgb(115, 154, 163)',
  'rgb(40, 53, 147)', 'white', 'transparent',
] as const;

export const FRAME_WIDTHS = [0, 1, 2, 3] as const;

export const FRAME_DASHES = [
  { name: 'solid', lineDash: [0] },
  { name: 'dash', lineDash: [6, 2] },
  { name: 'dott', lineDash: [2, 2] },
] as const;

export const FRAME_RADII = [0, 10, 20, 30] as const;

/** The label descriptor of a frame: a text shows the label, the empty text hides it. */
export function labelData(text: string): WireFrameRecord['data'] {
  return { text, nodeType: 'wireFrame' };
}

/** The text the panel offers back for a frame's label: what its label shows, else what it was last given. */
export function frameLabelText(frame: { labelNode: { getTxt(): string } | null; data: WireFrameRecord['data'] }): string {
  if (frame.labelNode) return frame.labelNode.getTxt();
  return frame.data && typeof frame.data.text === 'string' ? frame.data.text : '';
}
