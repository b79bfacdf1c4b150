import { installUnique } from '@/platform/unique';
import { mindDocument, type MindDocument, type PartialNodeRecord, type WireFrameRecord } from './document/records';
import { Mind } from './mind/Mind';
import type { BoxMeter } from './node/boxMeter';
import type { Size } from './node/geometry';
import type { NodeElement } from './node/nodeElement';

/**
 * Sizes by node id for tests that run without a browser; every other node is 60 by 30. A selected
 * node renders 4 pixels larger, its selection border, as it does in the page.
 */
export function fixedMeter(sizes: Record<string, Size> = {}, fallback: Size = { width: 60, height: 30 }): BoxMeter {
  return {
    measure(elements) {
      return elements.map((el) => {
        const node = (el as NodeElement).node;
        const id = node?.getId();
        const size = (id !== undefined && sizes[String(id)]) || fallback;
        return node?.selected ? { width: size.width + 4, height: size.height + 4 } : size;
      });
    },
  };
}

/** A controller on a fresh canvas element with fixed node sizes. */
export function testMind(sizes?: Record<string, Size>, fallback?: Size): Mind {
  installUnique();
  document.body.textContent = '';
  const el = document.createElement('div');
  el.id = 'mind';
  document.body.appendChild(el);
  return new Mind({ el, meter: fixedMeter(sizes, fallback) });
}

/** A document holding one main tree and nothing else. */
export function treeDocument(records: PartialNodeRecord[], extra: Partial<MindDocument> = {}): MindDocument {
  return mindDocument([records], extra);
}

/** A saved frame over the children `range` of `nodeId`, labelled when `text` is given. */
export function frameRecord(nodeId: string, range: string, text = '', extra: Partial<WireFrameRecord> = {}): WireFrameRecord {
  const data = text ? { text, nodeType: 'wireFrame' as const } : ('' as const);
  return { stroke: '#111', fill: 'none', lineDash: [6, 2], data, radius: 0, lineWidth: 1, nodeId, endNodeId: nodeId, range, ...extra };
}

/** One painted line of a layout group: its style and its points, with the commands that join them. */
export interface PaintedLine {
  color: string;
  width: number;
  filled: boolean;
  commands: string;
  points: [number, number][];
}

/** Reads a layout group's paths back into single lines. */
export function paintedLines(group: { node: Element } | null): PaintedLine[] {
  if (!group) return [];
  const lines: PaintedLine[] = [];
  for (const path of Array.from(group.node.querySelectorAll('path'))) {
    const color = path.getAttribute('stroke') ?? '';
    const width = Number(path.getAttribute('stroke-width'));
    const filled = (path.getAttribute('fill') ?? 'none') !== 'none';
    // Pieces of lines that moved as a whole carry their offset on their group; hidden groups paint nothing.
    let dx = 0;
    let dy = 0;
    let hidden = false;
    for (let g: Element | null = path.parentElement; g && g !== group.node.parentElement; g = g.parentElement) {
      if ((g as SVGElement).style.display === 'none') hidden = true;
      if (g === group.node) break;
      const offset = /translate\((-?[\d.]+),\s*(-?[\d.]+)\)/.exec(g.getAttribute('transform') ?? '');
      if (offset) {
        dx += Number(offset[1]);
        dy += Number(offset[2]);
      }
    }
    if (hidden) continue;
    for (const part of (path.getAttribute('d') ?? '').split(/(?=M)/).filter(Boolean)) {
      const commands = part.replace(/[^MLQCZ]/g, '');
      const numbers = part.split(/[MLQCZ ]/).filter((s) => s !== '').map(Number);
      const points: [number, number][] = [];
      for (let i = 0; i + 1 < numbers.length; i += 2) points.push([numbers[i] + dx, numbers[i + 1] + dy]);
      lines.push({ color, width, filled, commands, points });
    }
  }
  return lines;
}
