// Draws a gallery document on the browser harness with measured nodes, from the page's side.
import type { MindDocument } from '@/engine/document/records';
import { Mind } from '@/engine/mind/Mind';
import type { MindNode } from '@/engine/node/MindNode';
import '@/styles/global.css';

/** The document on a white stage of the given size, once its load's collapsed refresh and two frames have passed. */
export async function drawGallery(document: MindDocument, width: number, height: number): Promise<Mind> {
  const stage = window.document.getElementById('stage')!;
  stage.style.cssText = `width:${width}px;height:${height}px;position:relative;background:#fff`;
  const mind = new Mind({ el: stage });
  mind.init(document);
  await new Promise((resolve) => setTimeout(resolve, 150));
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  return mind;
}

/** Pairs of shown nodes whose elements overlap on the page, by their texts. */
export function overlappingNodes(mind: Mind): string[] {
  const shown: MindNode[] = [];
  mind.traverseDF((n) => {
    if (n.isShow()) shown.push(n);
  });
  const pairs: string[] = [];
  for (let i = 0; i < shown.length; i++) {
    for (let j = i + 1; j < shown.length; j++) {
      const a = shown[i].el.getBoundingClientRect();
      const b = shown[j].el.getBoundingClientRect();
      if (a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom) pairs.push(`${shown[i].getTxt()}/${shown[j].getTxt()}`);
    }
  }
  return pairs;
}
