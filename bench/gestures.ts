import type { Mind } from '../src/engine/mind/Mind';
import type { MindNode } from '../src/engine/node/MindNode';
import { installEditorKeys } from '../src/editor/editorKeys';
import { median } from './median';

/** The node whose branch is nearest to `size` nodes. */
function branchOf(mind: Mind, size: number): MindNode {
  let best: MindNode = mind.root!;
  let gap = Infinity;
  mind.traverseBF((n) => {
    const d = Math.abs(n.getNodeList().length - size);
    if (d < gap) {
      best = n;
      gap = d;
    }
  });
  return best;
}

/** Scrolls the canvas's container so that the node stands in the middle of the view. */
function bringIntoView(mind: Mind, node: MindNode): void {
  const view = mind.el.parentElement!;
  const box = node.getBox();
  view.scrollLeft = box.x + box.width / 2 - view.clientWidth / 2;
  view.scrollTop = box.y + box.height / 2 - view.clientHeight / 2;
}

/**
 * One step of a node drag over the loaded map, as the browser reports it: the pointer moved ("drag"
 * on the dragged node) and lies over another node ("dragover" there), which shows the drop arrow in
 * the zone under the pointer. The dragged node holds a branch of about `branch` nodes. Median time
 * until the frame is painted.
 */
export async function dragSteps(mind: Mind, samples: number, branch: number, painted: () => Promise<void>): Promise<{ size: number; script: number; painted: number }> {
  const dragged = branchOf(mind, branch);
  bringIntoView(mind, dragged);
  await painted();
  const inBranch = new Set(dragged.getNodeList());
  const targets: MindNode[] = [];
  mind.traverseDF((n) => {
    if (!inBranch.has(n) && n.built && n.el.isConnected && n.isShow()) targets.push(n);
  });
  const data = new DataTransfer();
  const at = (el: Element, fx: number, fy: number) => {
    const rect = el.getBoundingClientRect();
    return { clientX: rect.left + rect.width * fx, clientY: rect.top + rect.height * fy, screenX: 1, screenY: 1 };
  };
  dragged.el.dispatchEvent(new DragEvent('dragstart', { bubbles: true, dataTransfer: data, ...at(dragged.el, 0.5, 0.5) }));
  const script: number[] = [];
  const frame: number[] = [];
  for (let i = 0; i < samples; i++) {
    const target = targets[(i * 7919) % targets.length];
    const point = at(target.el, [0.2, 0.9, 0.5][i % 3], [0.2, 0.8, 0.5][i % 3]);
    const start = performance.now();
    dragged.el.dispatchEvent(new DragEvent('drag', { bubbles: true, dataTransfer: data, ...point }));
    target.el.dispatchEvent(new DragEvent('dragover', { bubbles: true, cancelable: true, dataTransfer: data, ...point }));
    script.push(performance.now() - start);
    await painted();
    frame.push(performance.now() - start);
  }
  dragged.el.dispatchEvent(new DragEvent('dragend', { bubbles: true, dataTransfer: data }));
  return { size: inBranch.size, script: median(script), painted: median(frame) };
}

/**
 * One arrow-key press and release on the loaded map, through the editor's key handlers: the nearest
 * node on that side becomes the selection. Median time until the frame is painted.
 */
export async function arrowMoves(mind: Mind, samples: number, painted: () => Promise<void>): Promise<{ script: number; painted: number }> {
  const remove = installEditorKeys(document, { mind: () => mind, navStatus: () => 'node', keyModel: 'default', setScale: () => undefined, copyNode: () => undefined });
  const start = branchOf(mind, 200);
  bringIntoView(mind, start);
  mind.selectNode(start);
  await painted();
  const keys = ['ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowUp', 'ArrowDown', 'ArrowRight'];
  const script: number[] = [];
  const frame: number[] = [];
  try {
    for (let i = 0; i < samples; i++) {
      const key = keys[i % keys.length];
      const begin = performance.now();
      document.dispatchEvent(new KeyboardEvent('keydown', { key, code: key, bubbles: true, cancelable: true }));
      document.dispatchEvent(new KeyboardEvent('keyup', { key, code: key, bubbles: true, cancelable: true }));
      script.push(performance.now() - begin);
      await painted();
      frame.push(performance.now() - begin);
    }
  } finally {
    remove();
  }
  return { script: median(script), painted: median(frame) };
}
