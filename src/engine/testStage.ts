import { installUnique } from '@/platform/unique';
import type { MindDocument, PartialNodeRecord } from './document/records';
import { Mind } from './mind/Mind';
import type { BoxMeter } from './node/boxMeter';
import type { Size } from './node/geometry';
import type { NodeElement } from './node/nodeElement';

/** Sizes by node id for tests that run without a browser; every other node is 60 by 30. */
export function fixedMeter(sizes: Record<string, Size> = {}, fallback: Size = { width: 60, height: 30 }): BoxMeter {
  return {
    measure(elements) {
      return elements.map((el) => {
        const id = (el as NodeElement).node?.getId();
        return (id !== undefined && sizes[String(id)]) || fallback;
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
  return { mindData: [records], induceData: [], wireFrameData: [], relateLinkData: [], calloutData: [], marks: [], ...extra };
}
