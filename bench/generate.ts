import type { MindDocument, PartialNodeRecord } from '../src/engine/document/records';

/** A neutral tree both engines are given, built the same way for every size. */
export interface BenchNode {
  id: string;
  text: string;
  children: BenchNode[];
}

/** A small fixed-seed generator, so every run and both engines see the same tree. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = ['plan', 'market', 'budget', 'review', 'design', 'people', 'risk', 'goal', 'launch', 'notes', 'research', 'timeline'];

/** `count` nodes: ten first-level branches, then two to six children per node, breadth-first. */
export function generateTree(count: number, seed = 7): BenchNode {
  const next = random(seed);
  const root: BenchNode = { id: 'n0', text: 'Central Topic', children: [] };
  const queue: BenchNode[] = [root];
  let made = 1;
  for (let i = 0; made < count; i++) {
    const parent = queue[i];
    const want = parent === root ? 10 : 2 + Math.floor(next() * 5);
    for (let k = 0; k < want && made < count; k++) {
      const words = 1 + Math.floor(next() * 3);
      const text = Array.from({ length: words }, () => WORDS[Math.floor(next() * WORDS.length)]).join(' ') + ` ${made}`;
      const child: BenchNode = { id: `n${made}`, text, children: [] };
      parent.children.push(child);
      queue.push(child);
      made++;
    }
  }
  return root;
}

/** A root's layout as documents save it. */
export interface BenchLayout {
  layoutName: string;
  direct: string;
}

/** The tree as a Velmora document: the root in the canvas's middle, with the default layout unless another is given. */
export function toDocument(root: BenchNode, x: number, y: number, layout: BenchLayout = { layoutName: 'minder2', direct: 'mind' }): MindDocument {
  const records: PartialNodeRecord[] = [];
  const queue: [BenchNode, string][] = [[root, '']];
  for (let i = 0; i < queue.length; i++) {
    const [node, pid] = queue[i];
    const record: PartialNodeRecord = { id: node.id, pid, text: node.text };
    if (!pid) Object.assign(record, { x, y, layout });
    records.push(record);
    for (const child of node.children) queue.push([child, node.id]);
  }
  return { theme: 'markdown', mindData: [records], induceData: [], wireFrameData: [], relateLinkData: [], calloutData: [], marks: [] };
}

/** The tree in the shape the peer library takes. */
export interface PeerNode {
  id: string;
  topic: string;
  children: PeerNode[];
}

export function toPeerData(root: BenchNode): { nodeData: PeerNode } {
  const convert = (node: BenchNode): PeerNode => ({ id: node.id, topic: node.text, children: node.children.map(convert) });
  return { nodeData: convert(root) };
}

/**
 * `count` rows down to `depth` levels below the root, as a large outline export is: the levels grow by
 * one factor, each row's children following one another, the last level taking what is left.
 */
export function generateOutline(count: number, depth: number, seed = 11): BenchNode {
  const next = random(seed);
  const total = (factor: number) => Array.from({ length: depth + 1 }, (_, k) => factor ** k).reduce((a, b) => a + b, 0);
  let low = 1;
  let high = count;
  for (let i = 0; i < 60; i++) {
    const mid = (low + high) / 2;
    if (total(mid) < count) low = mid;
    else high = mid;
  }
  const root: BenchNode = { id: 'o0', text: 'Outline', children: [] };
  let level = [root];
  let made = 1;
  for (let k = 1; k <= depth; k++) {
    const size = k === depth ? count - made : Math.min(count - made, Math.round(low ** k));
    const rows: BenchNode[] = [];
    for (let j = 0; j < size; j++) {
      const words = 2 + Math.floor(next() * 6);
      const text = Array.from({ length: words }, () => WORDS[Math.floor(next() * WORDS.length)]).join(' ') + ` ${made}`;
      const row: BenchNode = { id: `o${made}`, text, children: [] };
      level[Math.floor((j * level.length) / size)].children.push(row);
      rows.push(row);
      made++;
    }
    level = rows;
  }
  return root;
}
