// @vitest-environment jsdom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { PartialNodeRecord } from '../document/records';
import type { Mind } from '../mind/Mind';
import type { MindNode } from '../node/MindNode';
import type { Size } from '../node/geometry';
import { paintedLines, testMind, treeDocument } from '../testStage';
import { DownLayout } from './DownLayout';
import { FishLayout } from './FishLayout';
import type { Layout } from './Layout';
import { LinePieces } from './linePieces';
import { MinderLayout } from './MinderLayout';
import { TreeLayout } from './TreeLayout';
import { VerticalLayout } from './VerticalLayout';

interface TreeSpec {
  parents: number[];
  sizes: Size[];
  collapsed: boolean[];
  /** Nodes with a layout of their own, laid out inside the tree's: its name and direction, or null. */
  nested: (readonly [string, string] | null)[];
  layoutName: string;
  direct: string;
  /** Where the root stands: near the canvas's corner, branches reach into negative coordinates. */
  origin: number;
  /** "free" draws lines 5 pixels wide, which sit on half pixels; the others 2 wide, on whole ones. */
  theme: string;
}

const sizeArb = fc.record({ width: fc.integer({ min: 20, max: 140 }), height: fc.integer({ min: 14, max: 70 }) });

const TWO_SIDED = ['minder', 'minder1', 'minder2', 'minder3', 'minder4', 'bracket'];
const OTHERS = ['fish', 'tree', 'down', 'multipleTree', 'vertical'];

/** A layout of any family with a direction it takes. */
const layoutArb: fc.Arbitrary<readonly [string, string]> = fc.oneof(
  fc.tuple(fc.constantFrom(...TWO_SIDED), fc.constantFrom('mind', 'right', 'left', '')),
  fc.tuple(fc.constant('fish'), fc.constantFrom('right', 'left')),
  fc.tuple(fc.constant('tree'), fc.constantFrom('down', 'top')),
  fc.tuple(fc.constantFrom('down', 'vertical'), fc.constant('')),
  fc.tuple(fc.constant('multipleTree'), fc.constantFrom('', 'right', 'left')),
);

/**
 * Trees of up to 37 nodes laid out by a layout of the given families; with `nestedLayouts`, about
 * one node in twelve has a layout of its own, of any family.
 */
const trees = (families: string[], nestedLayouts: boolean): fc.Arbitrary<TreeSpec> => fc.integer({ min: 1, max: 36 }).chain((n) =>
  fc.record({
    parents: fc.tuple(...Array.from({ length: n }, (_, i) => fc.integer({ min: 0, max: i }))),
    sizes: fc.array(sizeArb, { minLength: n + 1, maxLength: n + 1 }),
    collapsed: fc.array(fc.integer({ min: 0, max: 5 }).map((v) => v === 0), { minLength: n + 1, maxLength: n + 1 }),
    nested: fc.array(fc.option(layoutArb, { freq: 11 }).map((v) => (nestedLayouts ? v : null)), { minLength: n + 1, maxLength: n + 1 }),
    layout: layoutArb.filter(([name]) => families.includes(name)),
    origin: fc.constantFrom(2000, 2000, 31),
    theme: fc.constantFrom('markdown', 'free'),
  }).map(({ layout: [layoutName, direct], ...rest }) => ({ ...rest, layoutName, direct })),
);

const twoSidedTrees = trees(TWO_SIDED, false);

function build(spec: TreeSpec): { mind: Mind; sizes: Record<string, Size> } {
  const sizes: Record<string, Size> = {};
  spec.sizes.forEach((size, i) => (sizes[`n${i}`] = size));
  const records: PartialNodeRecord[] = [{ id: 'n0', x: spec.origin, y: spec.origin, layout: { layoutName: spec.layoutName, direct: spec.direct } }];
  spec.parents.forEach((p, i) => {
    const record: PartialNodeRecord = { id: `n${i + 1}`, pid: `n${p}`, isExpanded: !spec.collapsed[i + 1] };
    const nested = spec.nested[i + 1];
    if (nested) record.layout = { layoutName: nested[0], direct: nested[1] };
    records.push(record);
  });
  const mind = testMind(sizes);
  mind.init(treeDocument(records, { theme: spec.theme }));
  return { mind, sizes };
}

/** Where the shown nodes stand; hidden ones keep their last places until they show again. */
function positions(mind: Mind): string {
  const list: string[] = [];
  mind.traverseDF((n) => {
    if (n.isShow()) list.push(`${n.getId()}:${n.getBox().x},${n.getBox().y}`);
  });
  return list.join(' ');
}

/** Every painted branch line, as a sorted list: pieces may stand in any order. */
function lines(mind: Mind): string[] {
  return paintedLines(mind.edgeGroup)
    .map((l) => `${l.color} ${l.width} ${l.commands} ${l.points.join(' ')}`)
    .sort();
}

/** Draws every layout's lines again from nothing, the nodes standing where they are. */
function redrawFromScratch(mind: Mind): void {
  mind.traverseDF((n) => n.layout?.removeGroup());
  mind.root!.layout!.createLink();
}

function relayoutFromScratch(mind: Mind): void {
  mind.traverseDF((n) => (n.boundingRect = null));
  mind.refresh();
}

function overlaps(a: MindNode, b: MindNode): boolean {
  const p = a.getBox();
  const q = b.getBox();
  return p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height;
}

/** Layouts that place the branches of the layouts nested in them as their own. */
function swallows(layout: Layout): boolean {
  return layout instanceof FishLayout || layout instanceof DownLayout || (layout instanceof TreeLayout && layout.direct === 'top');
}

/** The layout that places a node's children: its own or nearest, unless a layout above places nested branches itself. */
function placerOf(node: MindNode): Layout | null {
  let placer = node.getLayout();
  for (let n = node.parent; n; n = n.parent) if (n.layout && swallows(n.layout)) placer = n.layout;
  return placer;
}

/** A node's shown branch with what hangs on it and the tails drawn in it. */
function branchOf(mind: Mind, node: MindNode): { x: number; y: number; right: number; bottom: number } {
  const b = mind.getBBox(node);
  const box = { x: b.x, y: b.y, right: b.right, bottom: b.bottom };
  for (const n of node.getShowNodeList()) {
    const tail = n.layout?.tailBox();
    if (!tail) continue;
    box.x = Math.min(box.x, tail.x);
    box.y = Math.min(box.y, tail.y);
    box.right = Math.max(box.right, tail.x + tail.width);
    box.bottom = Math.max(box.bottom, tail.y + tail.height);
  }
  return box;
}

/**
 * No two shown nodes overlap, and each layout keeps its gaps between the branches it places: the
 * two-sided ones between same-side siblings, the trees between neighbours in a row, the fishbone
 * between first-level branches of a row, the down layout between first-level branches, the vertical
 * one between its children.
 */
function checkPlacement(mind: Mind): void {
  mind.traverseBF((parent) => {
    if (!parent.isShow() || !parent.isExpand() || !parent.children.length) return;
    const layout = placerOf(parent);
    const kids = parent.children;
    const gapsBetween = (list: MindNode[], gap: (a: MindNode, b: MindNode) => number, expected: number) => {
      for (let i = 1; i < list.length; i++) expect(gap(list[i - 1], list[i])).toBeCloseTo(expected, 6);
    };
    if (layout instanceof MinderLayout) {
      for (const side of ['right', 'left']) {
        const column = kids.filter((c) => c.direct === side);
        const gap = parent === layout.root ? layout.firstNodeDis : layout.nodeDis;
        gapsBetween(column, (a, b) => mind.getBBox(b).y - mind.getBBox(a).bottom, gap);
      }
    } else if (layout instanceof TreeLayout) {
      gapsBetween(kids, (a, b) => branchOf(mind, b).x - branchOf(mind, a).right, layout.dis);
    } else if (layout instanceof FishLayout && parent === layout.root) {
      for (const row of [layout.tops, layout.bottoms]) {
        for (let i = 1; i < row.length; i++) {
          const node = row[i].getBox();
          const before = mind.getBBox(row[i - 1] as MindNode);
          const gap = layout.direct === 'left' ? before.x - (node.x + node.width) : node.x - before.right;
          expect(gap).toBeGreaterThanOrEqual(50 - 1e-6);
          expect(gap).toBeLessThan(51);
        }
      }
    } else if (layout instanceof DownLayout && parent === layout.root) {
      gapsBetween(kids, (a, b) => mind.getBBox(b).x - mind.getBBox(a).right, 20);
    } else if (layout instanceof VerticalLayout && parent === layout.root) {
      gapsBetween(kids, (a, b) => mind.getBBox(b).y - mind.getBBox(a).bottom, layout.dis);
    }
  });
  const shown = mind.root!.getShowNodeList();
  for (let i = 0; i < shown.length; i++) {
    for (let j = i + 1; j < shown.length; j++) expect(overlaps(shown[i], shown[j]), `${shown[i].getId()} over ${shown[j].getId()}`).toBe(false);
  }
}

type Edit = { kind: 'add' | 'remove' | 'toggle' | 'resize'; pick: number; size: Size };

const editArb: fc.Arbitrary<Edit> = fc.record({
  kind: fc.constantFrom('add', 'remove', 'toggle', 'resize'),
  pick: fc.nat(),
  size: sizeArb,
});

let added = 0;

/** An edit as a command would make it: the change, then the stored extents up the chain cleared. */
function applyEdit(mind: Mind, sizes: Record<string, Size>, edit: Edit): void {
  const nodes = mind.root!.getShowNodeList();
  const node = nodes[edit.pick % nodes.length];
  if (edit.kind === 'add') {
    const id = `added${added++}`;
    sizes[id] = edit.size;
    if (!node.isExpand()) node.expand();
    mind.addNode(mind.createNode({ id }), node);
  } else if (edit.kind === 'remove' && node.parent) {
    mind.removeNode(node);
  } else if (edit.kind === 'toggle' && node.children.length) {
    if (node.isExpand()) node.collapse();
    else node.expand();
  } else {
    sizes[String(node.getId())] = edit.size;
    node.refreshBox();
    node._refreshBounding();
  }
  mind.refresh();
}

/** These walk hundreds of random maps each; a machine busy with other work takes its time over them. */
const PROPERTY_TIMEOUT = 180_000;

describe('spreading two-sided trees', () => {
  it('keeps same-side branches apart by exactly the sibling gap, and no two nodes overlap', () => {
    fc.assert(
      fc.property(twoSidedTrees, (spec) => {
        checkPlacement(build(spec).mind);
      }),
      { numRuns: 150 },
    );
  }, PROPERTY_TIMEOUT);
});

describe('every layout, with layouts of every family nested in it', () => {
  const anyTree = trees([...TWO_SIDED, ...OTHERS], true);

  it('keeps its gaps, and no two nodes overlap', () => {
    fc.assert(
      fc.property(anyTree, (spec) => {
        checkPlacement(build(spec).mind);
      }),
      { numRuns: 200 },
    );
  }, PROPERTY_TIMEOUT);

  it('after any edit, laying out again from scratch moves nothing', () => {
    fc.assert(
      fc.property(anyTree, fc.array(editArb, { minLength: 1, maxLength: 6 }), (spec, edits) => {
        const { mind, sizes } = build(spec);
        const fresh = positions(mind);
        relayoutFromScratch(mind);
        expect(positions(mind)).toBe(fresh);
        for (const edit of edits) {
          applyEdit(mind, sizes, edit);
          const cached = positions(mind);
          relayoutFromScratch(mind);
          expect(positions(mind)).toBe(cached);
          checkPlacement(mind);
        }
      }),
      { numRuns: 200 },
    );
  }, PROPERTY_TIMEOUT);

  it('after any edit, the lines kept from earlier drawings are the lines a fresh drawing makes', () => {
    const pieceLines = LinePieces.pieceLines;
    // Small pieces, so that these small trees are split as a large map is.
    LinePieces.pieceLines = 3;
    try {
      fc.assert(
        fc.property(anyTree, fc.array(editArb, { minLength: 1, maxLength: 6 }), (spec, edits) => {
          const { mind, sizes } = build(spec);
          for (const edit of edits) {
            applyEdit(mind, sizes, edit);
            const kept = lines(mind);
            redrawFromScratch(mind);
            expect(kept).toEqual(lines(mind));
          }
        }),
        { numRuns: 200 },
      );
    } finally {
      LinePieces.pieceLines = pieceLines;
    }
  }, PROPERTY_TIMEOUT);
});
