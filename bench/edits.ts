import type { Mind } from '../src/engine/mind/Mind';
import type { MindNode } from '../src/engine/node/MindNode';
import { median } from './median';

/** One timed step: its synchronous part, and until the frame that shows it was painted. */
interface Timing {
  script: number[];
  painted: number[];
}

export interface StepTimes {
  script: number;
  painted: number;
}

export interface EditTimes {
  add: StepTimes;
  undo: StepTimes;
  refresh: StepTimes;
}

/** What the benchmark asks of the peer library; each is used only when the library has it. */
export interface PeerInstance {
  init(data: unknown): unknown;
  refresh?(data?: unknown): unknown;
  addChild?(el?: unknown): unknown;
  undo?(): unknown;
  selectNode?(el: unknown): unknown;
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

const summary = (t: Timing): StepTimes => ({ script: median(t.script), painted: median(t.painted) });

/**
 * Inputs reach the page at any moment of a frame, so each step starts at a different point of one
 * (a few milliseconds apart); "until painted" is then what the user waits for the change to show.
 */
async function timed(step: () => unknown, timing: Timing, sample: number, painted: () => Promise<void>): Promise<void> {
  await painted();
  await wait((sample * 5) % 16);
  const start = performance.now();
  await step();
  timing.script.push(performance.now() - start);
  await painted();
  timing.painted.push(performance.now() - start);
}

/** Nodes of the loaded map whose boxes stand in the window: where a user would add a child. */
function shownNodes(map: Mind): MindNode[] {
  const view = map.el.parentElement!;
  const left = view.scrollLeft;
  const top = view.scrollTop;
  const nodes: MindNode[] = [];
  map.traverseBF((n) => {
    const b = n.getBox();
    if (n.isShow() && b.x + b.width > left && b.x < left + view.clientWidth && b.y + b.height > top && b.y < top + view.clientHeight) nodes.push(n);
  });
  return nodes;
}

/**
 * "addChildNode" on nodes in the window (the new node is selected and opened for typing, as the editor
 * does), each followed by its undo: the timings of both.
 */
async function addsAndUndos(map: Mind, samples: number, painted: () => Promise<void>): Promise<{ add: Timing; undo: Timing }> {
  const shown = shownNodes(map);
  const add: Timing = { script: [], painted: [] };
  const undo: Timing = { script: [], painted: [] };
  for (let i = 0; i < samples; i++) {
    const parent = shown[(i * 7919) % shown.length];
    await timed(() => map.execute('addChildNode', { parent }), add, i, painted);
    // The new node opens for typing on the next turn; the edit ends before its undo, as a user's would.
    map.clearEditNode();
    await timed(() => map.undo(), undo, i, painted);
  }
  return { add, undo };
}

/** Median times of "addChildNode" on a node in the window of a loaded Velmora map. */
export async function velmoraAdds(map: Mind, samples: number, painted: () => Promise<void>): Promise<StepTimes> {
  return summary((await addsAndUndos(map, samples, painted)).add);
}

/**
 * Median times on a loaded Velmora map: "addChildNode" on a node in the window, its undo, and one
 * "refresh" of a node anywhere.
 */
export async function velmoraEdits(map: Mind, samples: number, painted: () => Promise<void>): Promise<EditTimes> {
  const all: MindNode[] = [];
  map.traverseBF((n) => all.push(n));
  const { add, undo } = await addsAndUndos(map, samples, painted);
  const refresh: Timing = { script: [], painted: [] };
  for (let i = 0; i < samples; i++) {
    const node = all[(i * 7919) % all.length];
    node.setText(`${node.getTxt()} ${i % 2 ? '' : 'x'}`.trim());
    await timed(() => map.emit('refresh', { node }), refresh, i, painted);
  }
  return { add: summary(add), undo: summary(undo), refresh: summary(refresh) };
}

function meets(rect: DOMRect, view: DOMRect): boolean {
  return rect.right > view.left && rect.left < view.right && rect.bottom > view.top && rect.top < view.bottom;
}

/** The same steps on the peer's map through its own operations, where it has them; null where it has not. */
export async function peerEdits(instance: PeerInstance, el: HTMLElement, samples: number, painted: () => Promise<void>): Promise<EditTimes | null> {
  if (!instance.addChild || !instance.undo || !instance.refresh || !instance.selectNode) return null;
  const view = el.getBoundingClientRect();
  const topics = Array.from(el.querySelectorAll('.me-tpc')).filter((t) => meets(t.getBoundingClientRect(), view));
  if (!topics.length) return null;
  const add: Timing = { script: [], painted: [] };
  const undo: Timing = { script: [], painted: [] };
  const refresh: Timing = { script: [], painted: [] };
  for (let i = 0; i < samples; i++) {
    const topic = topics[(i * 7919) % topics.length];
    instance.selectNode(topic);
    await timed(() => instance.addChild!(), add, i, painted);
    (document.activeElement as HTMLElement | null)?.blur();
    await timed(() => instance.undo!(), undo, i, painted);
  }
  for (let i = 0; i < samples; i++) await timed(() => instance.refresh!(), refresh, i, painted);
  return { add: summary(add), undo: summary(undo), refresh: summary(refresh) };
}
