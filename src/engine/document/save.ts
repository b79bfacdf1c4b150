import type { Mind } from '../mind/Mind';
import type { MindNode } from '../node/MindNode';
import { themeRegistry } from '../themes/themeRegistry';
import { moveImage } from './images';
import type { ImagesFolder, InduceEntry, MindDocument, NodeRecord } from './records';

/** The saved document of a canvas: every tree breadth-first, summaries after the trees that own them. */
export function saveDocument(mind: Mind, plainText: boolean, folder: ImagesFolder | null, detach: boolean): MindDocument {
  const listOf = (root: MindNode): NodeRecord[] => {
    const records: NodeRecord[] = [];
    mind.traverseBF((node) => {
      const record = node.getData(plainText, detach);
      if (folder) moveImage(record, folder);
      records.push(record);
    }, root);
    return records;
  };
  // The main tree is always element 0, also when the canvas has none, so free trees never move into its place.
  const mindData: NodeRecord[][] = [mind.root ? listOf(mind.root) : []];
  for (const free of mind.freeNodes) mindData.push(listOf(free));
  const induceData: InduceEntry[] = [];
  for (const root of [mind.root, ...mind.freeNodes]) {
    for (const summary of mind.getInducesByNode(root)) {
      induceData.push({ induceData: summary.getData(), mindData: listOf(summary.root) });
    }
  }
  return {
    theme: themeRegistry.use().name,
    mindData,
    induceData,
    wireFrameData: mind.wireFrames.map((frame) => frame.getData()),
    relateLinkData: mind.relateLinks.map((link) => link.getData()),
    calloutData: mind.callouts.map((callout) => callout.getData()),
    marks: mind.marks,
  };
}
