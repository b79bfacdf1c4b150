import { mindDocument, type MindDocument, type PartialNodeRecord } from '@/engine/document/records';

/** The canvas size of the settings: imported central topics stand in its middle. */
export interface Canvas {
  width: number;
  height: number;
}

/** An imported document: the tree's records in one list, no annotations but those the format fills in. */
export function importFrame(list: PartialNodeRecord[], more: Partial<MindDocument> = {}): MindDocument {
  return mindDocument([list], { theme: 'blue', ...more });
}

/** What an import could not take from its file: the sheets after the first of a workbook, with their topics. */
export interface LeftOut {
  sheets: number;
  topics: number;
}
