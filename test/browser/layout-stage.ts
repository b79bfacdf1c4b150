// Lays out a document on the browser harness with fixed node sizes and reads back what was placed and
// drawn, from the page's side; the tests call it through `stageLayout` in layout-steps.ts.
import type { MindDocument, PartialNodeRecord } from '@/engine/document/records';
import { Mind } from '@/engine/mind/Mind';
import type { Box, Size } from '@/engine/node/geometry';
import { fixedMeter, paintedLines, type PaintedLine } from '@/engine/testStage';
import { installUnique } from '@/platform/unique';
import '@/styles/global.css';

export interface StageCase {
  /** The trees: the main one first. */
  trees: PartialNodeRecord[][];
  /** Node sizes by id; every other node is 60 by 30. */
  sizes?: Record<string, Size>;
  /** Frames, summaries, callouts and the theme. */
  extra?: Partial<MindDocument>;
  /** Nodes collapsed after loading, one after the other, each laid out again. */
  collapse?: string[];
}

export interface Placed extends Box {
  direct: string | null;
  classes: string;
}

export interface Staged {
  nodes: Record<string, Placed>;
  lines: PaintedLine[];
  /** Tails by the id of the node whose layout draws one. */
  tails: Record<string, Box>;
  frames: Box[];
  summaries: Box[];
  /** What an image of the map would crop to. */
  mindBox: Box | null;
}

let mind: Mind | null = null;

export function stageLayout(given: StageCase): Staged {
  installUnique();
  mind?.clear();
  const stage = document.getElementById('stage')!;
  stage.style.cssText = 'width:3000px;height:2000px;position:relative';
  stage.textContent = '';
  mind = new Mind({ el: stage, meter: fixedMeter(given.sizes ?? {}) });
  const [main, ...free] = given.trees;
  mind.init({ theme: 'markdown', mindData: [main, ...free], induceData: [], wireFrameData: [], relateLinkData: [], calloutData: [], marks: [], ...given.extra });
  for (const id of given.collapse ?? []) {
    mind.getNodeById(id)!.collapse();
    mind.refresh();
  }
  return read(mind);
}

function read(map: Mind): Staged {
  const nodes: Record<string, Placed> = {};
  const tails: Record<string, Box> = {};
  map.traverseDF((n) => {
    const b = n.getBox();
    nodes[String(n.getId())] = { x: b.x, y: b.y, width: b.width, height: b.height, direct: n.direct ?? null, classes: n.el.className };
    const tail = n.layout?.tailBox();
    if (tail) tails[String(n.getId())] = tail;
  });
  const box = (b: Box): Box => ({ x: b.x, y: b.y, width: b.width, height: b.height });
  const mindBox = map.getMindBox();
  return {
    nodes,
    lines: paintedLines(map.edgeGroup),
    tails,
    frames: map.wireFrames.map((f) => box(f.getBox())),
    summaries: map.induces.map((s) => box(s.getBox())),
    mindBox: mindBox && box(mindBox),
  };
}
