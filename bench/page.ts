import '../src/styles/global.css';
import { installUnique } from '../src/platform/unique';
import { Mind } from '../src/engine/mind/Mind';
import type { MindNode } from '../src/engine/node/MindNode';
import { saveOpen } from './files';
import { median } from './median';
import { arrowMoves, dragSteps } from './gestures';
import { armKeystroke, lastKeystroke, outlinePage } from './outline';
import { generateTree, toDocument, toPeerData } from './generate';

/** Resolves once the frame that shows the current page has been painted. */
function painted(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(0);
    }),
  );
}

function stage(): HTMLElement {
  const old = document.getElementById('stage')!;
  const fresh = document.createElement('div');
  fresh.id = 'stage';
  old.replaceWith(fresh);
  return fresh;
}

let mind: Mind | null = null;

const CANVAS_SIZE = 40000;

/**
 * Velmora: milliseconds from `init` to the first painted frame. The canvas scrolls inside a window
 * of the peer's size and is brought to the root right after loading, as the editor does.
 */
async function velmora(count: number): Promise<number> {
  installUnique();
  const doc = toDocument(generateTree(count), CANVAS_SIZE / 2, CANVAS_SIZE / 2);
  const view = stage();
  view.style.overflow = 'auto';
  const el = view.appendChild(document.createElement('div'));
  el.style.width = `${CANVAS_SIZE}px`;
  el.style.height = `${CANVAS_SIZE}px`;
  await painted();
  const start = performance.now();
  mind = new Mind({ el });
  mind.init(doc);
  const root = mind.root!.getBox();
  view.scrollLeft = root.x + root.width / 2 - view.clientWidth / 2;
  view.scrollTop = root.y + root.height / 2 - view.clientHeight / 2;
  await painted();
  return performance.now() - start;
}

/** The peer library drawing the same tree: milliseconds from its init to the first painted frame. */
async function peer(count: number): Promise<number> {
  const { default: MindElixir } = await import('mind-elixir');
  await import('mind-elixir/style.css');
  const data = toPeerData(generateTree(count));
  const el = stage();
  el.style.width = '1400px';
  el.style.height = '900px';
  await painted();
  const start = performance.now();
  const Peer = MindElixir as unknown as new (options: Record<string, unknown>) => { init(data: unknown): unknown };
  const instance = new Peer({ el, direction: 2, draggable: false, editable: false, contextMenu: false, toolBar: false, keypress: false });
  instance.init(data);
  await painted();
  return performance.now() - start;
}

/** One "refresh" of a node on the loaded map: the layout and lines of its tree redone, then painted. */
async function refreshes(samples: number): Promise<{ script: number; painted: number }> {
  if (!mind) throw new Error('no map loaded');
  const nodes: MindNode[] = [];
  mind.traverseBF((n) => nodes.push(n));
  const script: number[] = [];
  const frame: number[] = [];
  for (let i = 0; i < samples; i++) {
    const node = nodes[(i * 7919) % nodes.length];
    node.setText(`${node.getTxt()} ${i % 2 ? '' : 'x'}`.trim());
    const start = performance.now();
    mind.emit('refresh', { node });
    script.push(performance.now() - start);
    await painted();
    frame.push(performance.now() - start);
  }
  return { script: median(script), painted: median(frame) };
}

/** Median times of one "addChildNode" and of its undo on the loaded map, each with relayout and redraw. */
async function addChildNodes(samples: number): Promise<{ execute: number; executePainted: number; undo: number; undoPainted: number }> {
  if (!mind) throw new Error('no map loaded');
  const map = mind;
  const nodes: MindNode[] = [];
  map.traverseBF((n) => nodes.push(n));
  const times = { execute: [] as number[], executePainted: [] as number[], undo: [] as number[], undoPainted: [] as number[] };
  const timed = async (step: () => void, script: number[], frame: number[]) => {
    const start = performance.now();
    step();
    script.push(performance.now() - start);
    await painted();
    frame.push(performance.now() - start);
  };
  for (let i = 0; i < samples; i++) {
    const parent = nodes[(i * 7919) % nodes.length];
    await timed(() => map.execute('addChildNode', { parent }), times.execute, times.executePainted);
    await timed(() => map.undo(), times.undo, times.undoPainted);
  }
  return {
    execute: median(times.execute),
    executePainted: median(times.executePainted),
    undo: median(times.undo),
    undoPainted: median(times.undoPainted),
  };
}

/** One drag step of a node holding a branch of about `branch` nodes over the loaded map, until painted. */
function drags(samples: number, branch: number): Promise<{ size: number; script: number; painted: number }> {
  if (!mind) throw new Error('no map loaded');
  return dragSteps(mind, samples, branch, painted);
}

/** One arrow-key move of the selection on the loaded map, until painted. */
function arrows(samples: number): Promise<{ script: number; painted: number }> {
  if (!mind) throw new Error('no map loaded');
  return arrowMoves(mind, samples, painted);
}

/** Save and open of a 5,000-node map with 20 MB of images, shown in the outline or the map. */
const savesAndOpens = (view: 'outline' | 'map') => saveOpen(view, 5000, 20, stage, painted, CANVAS_SIZE);

/** The outline page of `count` rows, `depth` levels deep: milliseconds from mounting to the first painted frame. */
function outline(count: number, depth: number): Promise<number> {
  return outlinePage(count, depth, stage(), painted);
}

Object.assign(window, {
  bench: { velmora, peer, refreshes, addChildNodes, drags, arrows, savesAndOpens, outline, armKeystroke: () => armKeystroke(painted), lastKeystroke },
});
