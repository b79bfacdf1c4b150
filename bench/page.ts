import '../src/styles/global.css';
import { installUnique } from '../src/platform/unique';
import { pageArchive } from '../src/app/documentFile/archiveWork';
import { Mind } from '../src/engine/mind/Mind';
import { saveOpen } from './files';
import { pngExport } from './png';
import { peerEdits, velmoraAdds, velmoraEdits, type EditTimes, type PeerInstance, type StepTimes } from './edits';
import { arrowMoves, dragSteps } from './gestures';
import { styleChanges, type StyleTimes } from './styles';
import { armKeystroke, finishPdf, lastKeystroke, outlinePage, startPdf, wordExport } from './outline';
import { generateTree, toDocument, toPeerData, type BenchLayout } from './generate';
import { DIAGRAM_AT, diagramDrawn, installRenderer, markdownDocument, type MarkdownVariant } from './markdown';
import type { MindDocument } from '../src/engine/document/records';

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

// As the program does at start-up, the archive work gets its first worker going before any file.
pageArchive();

let mind: Mind | null = null;

const CANVAS_SIZE = 40000;

/** The 50,000-node map is taller than the default canvas. */
const canvasSize = (count: number): number => (count > 20000 ? 4 * CANVAS_SIZE : CANVAS_SIZE);

/**
 * Velmora drawing a document: milliseconds from `init` to the first painted frame. The canvas scrolls
 * inside a window of the peer's size and is brought to the root right after loading, as the editor does.
 */
async function drawMap(doc: MindDocument, size: number, useMarkDown = false): Promise<number> {
  installUnique();
  const view = stage();
  view.style.overflow = 'auto';
  const el = view.appendChild(document.createElement('div'));
  el.style.width = `${size}px`;
  el.style.height = `${size}px`;
  await painted();
  const start = performance.now();
  mind = new Mind({ el });
  mind.useMarkDown = useMarkDown;
  mind.init(doc);
  const root = mind.root!.getBox();
  view.scrollLeft = root.x + root.width / 2 - view.clientWidth / 2;
  view.scrollTop = root.y + root.height / 2 - view.clientHeight / 2;
  await painted();
  return performance.now() - start;
}

/** Velmora drawing the generated tree of `count` nodes, its root laid out as given or with the default layout. */
function velmora(count: number, layout?: BenchLayout): Promise<number> {
  const size = canvasSize(count);
  return drawMap(toDocument(generateTree(count), size / 2, size / 2, layout), size);
}

/**
 * The map of `count` nodes with a formula in every tenth label, drawn with Markdown off or on: the
 * first painted frame, the renderer's build, and with a diagram the time until the diagram is drawn.
 */
async function markdownMap(count: number, on: boolean, variant: MarkdownVariant): Promise<{ draw: number; renderer: number; diagram: number }> {
  const renderer = on ? await installRenderer() : NaN;
  const size = canvasSize(count);
  const start = performance.now();
  const draw = await drawMap(markdownDocument(count, size / 2, size / 2, variant), size, on);
  const diagram = on && variant === 'formulas and a diagram' ? await diagramDrawn(start, mind!.getNodeById(`n${DIAGRAM_AT}`)!.textEl) : NaN;
  return { draw, renderer, diagram };
}

let peerMap: { instance: PeerInstance; el: HTMLElement } | null = null;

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
  const Peer = MindElixir as unknown as new (options: Record<string, unknown>) => PeerInstance;
  const instance = new Peer({ el, direction: 2, draggable: false, editable: true, contextMenu: false, toolBar: false, keypress: false });
  instance.init(data);
  await painted();
  peerMap = { instance, el };
  return performance.now() - start;
}

/** "addChildNode", its undo and one refresh on the loaded Velmora map, median times of each. */
function edits(samples: number): Promise<EditTimes> {
  if (!mind) throw new Error('no map loaded');
  return velmoraEdits(mind, samples, painted);
}

/** "addChildNode" on the loaded Velmora map until painted, median. */
function adds(samples: number): Promise<StepTimes> {
  if (!mind) throw new Error('no map loaded');
  return velmoraAdds(mind, samples, painted);
}

/** The same on the loaded peer map, where the library has the operations. */
function peersEdits(samples: number): Promise<EditTimes | null> {
  if (!peerMap) throw new Error('no map loaded');
  return peerEdits(peerMap.instance, peerMap.el, samples, painted);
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

/** A fill colour given to `count` selected nodes of the loaded map, and a theme change, until painted. */
function styles(count: number, samples: number): Promise<StyleTimes> {
  if (!mind) throw new Error('no map loaded');
  return styleChanges(mind, count, samples, painted);
}

/** Save and open of a 5,000-node map with 20 MB of images, shown in the outline or the map. */
const savesAndOpens = (view: 'outline' | 'map') => saveOpen(view, 5000, 20, stage, painted, CANVAS_SIZE);

/** The outline page of `count` rows, `depth` levels deep: milliseconds from mounting to the first painted frame. */
function outline(count: number, depth: number): Promise<number> {
  return outlinePage(count, depth, stage(), painted);
}

/** The loaded Velmora map exported as a PNG image. */
function png(): ReturnType<typeof pngExport> {
  if (!mind) throw new Error('no map loaded');
  return pngExport(mind);
}

Object.assign(window, {
  bench: { velmora, markdownMap, peer, edits, adds, peersEdits, drags, arrows, styles, savesAndOpens, outline, armKeystroke: () => armKeystroke(painted), lastKeystroke, startPdf, finishPdf, wordExport, png },
});
