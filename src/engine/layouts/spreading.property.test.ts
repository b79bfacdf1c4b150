// @vitest-environment jsdom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { PartialNodeRecord } from '../document/records';
import type { Mind } from '../mind/Mind';
import type { MindNode } from '../node/MindNode';
import type { Size } from '../node/geometry';
import { paintedLines, testMind, treeDocument } from '../testStage';
import { LinePieces } from './linePieces';
import type { MinderLayout } from './MinderLayout';

interface TreeSpec {
  parents: number[];
  sizes: Size[];
  collapsed: boolean[];
  /** Nodes with a layout of their own, laid out inside the tree's. */
  nested: boolean[];
  layoutName: string;
  direct: string;
  /** Where the root stands: near the canvas's corner, branches reach into negative coordinates. */
  origin: number;
  /** "free" draws lines 5 pixels wide, which sit on half pixels; the others 2 wide, on whole ones. */
  theme: string;
}

const sizeArb = fc.record({ width: fc.integer({ min: 20, max: 140 }), height: fc.integer({ min: 14, max: 70 }) });

/** Trees of up to 37 nodes; with `nestedLayouts`, about one node in twelve has a layout of its own. */
const trees = (nestedLayouts: boolean): fc.Arbitrary<TreeSpec> => fc.integer({ min: 1, max: 36 }).chain((n) =>
  fc.record({
    parents: fc.tuple(...Array.from({ length: n }, (_, i) => fc.integer({ min: 0, max: i }))),
    sizes: fc.array(sizeArb, { minLength: n + 1, maxLength: n + 1 }),
    collapsed: fc.array(fc.integer({ min: 0, max: 5 }).map((v) => v === 0), { minLength: n + 1, maxLength: n + 1 }),
    nested: fc.array(fc.integer({ min: 0, max: 11 }).map((v) => nestedLayouts && v === 0), { minLength: n + 1, maxLength: n + 1 }),
    layoutName: fc.constantFrom('minder', 'minder1', 'minder2', 'minder3', 'minder4', 'bracket'),
    direct: fc.constantFrom('mind', 'right', 'left', ''),
    origin: fc.constantFrom(2000, 2000, 31),
    theme: fc.constantFrom('markdown', 'free'),
  }),
);

const treeArb = trees(false);

function build(spec: TreeSpec): { mind: Mind; sizes: Record<string, Size> } {
  const sizes: Record<string, Size> = {};
  spec.sizes.forEach((size, i) => (sizes[`n${i}`] = size));
  const records: PartialNodeRecord[] = [{ id: 'n0', x: spec.origin, y: spec.origin, layout: { layoutName: spec.layoutName, direct: spec.direct } }];
  spec.parents.forEach((p, i) => {
    const record: PartialNodeRecord = { id: `n${i + 1}`, pid: `n${p}`, isExpanded: !spec.collapsed[i + 1] };
    if (spec.nested[i + 1]) record.layout = { layoutName: 'minder2', direct: 'right' };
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

function checkSpreading(mind: Mind): void {
  mind.traverseBF((parent) => {
    if (!parent.isShow() || !parent.isExpand()) return;
    // Children of a node with a layout of its own are that layout's first level.
    const layout = parent.getLayout() as MinderLayout;
    for (const side of ['right', 'left']) {
      const column = parent.children.filter((c) => c.direct === side);
      for (let i = 1; i < column.length; i++) {
        const above = mind.getBBox(column[i - 1]);
        const below = mind.getBBox(column[i]);
        const gap = parent === layout.root ? layout.firstNodeDis : layout.nodeDis;
        expect(below.y - above.bottom).toBeCloseTo(gap, 6);
      }
    }
  });
  const shown = mind.root!.getShowNodeList();
  for (let i = 0; i < shown.length; i++) {
    for (let j = i + 1; j < shown.length; j++) expect(overlaps(shown[i], shown[j])).toBe(false);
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

describe('spreading two-sided trees', () => {
  it('keeps same-side branches apart by exactly the sibling gap, and no two nodes overlap', () => {
    fc.assert(
      fc.property(treeArb, (spec) => {
        checkSpreading(build(spec).mind);
      }),
      { numRuns: 150 },
    );
  });

  it('after any edit, laying out again from scratch moves nothing', () => {
    fc.assert(
      fc.property(treeArb, fc.array(editArb, { minLength: 1, maxLength: 6 }), (spec, edits) => {
        const { mind, sizes } = build(spec);
        const fresh = positions(mind);
        relayoutFromScratch(mind);
        expect(positions(mind)).toBe(fresh);
        for (const edit of edits) {
          applyEdit(mind, sizes, edit);
          const cached = positions(mind);
          relayoutFromScratch(mind);
          expect(positions(mind)).toBe(cached);
          checkSpreading(mind);
        }
      }),
      { numRuns: 120 },
    );
  });

  it('after any edit, the lines kept from earlier drawings are the lines a fresh drawing makes', () => {
    const pieceLines = LinePieces.pieceLines;
    // Small pieces, so that these small trees are split as a large map is.
    LinePieces.pieceLines = 3;
    try {
      fc.assert(
        fc.property(trees(true), fc.array(editArb, { minLength: 1, maxLength: 6 }), (spec, edits) => {
          const { mind, sizes } = build(spec);
          for (const edit of edits) {
            applyEdit(mind, sizes, edit);
            const kept = lines(mind);
            redrawFromScratch(mind);
            expect(kept).toEqual(lines(mind));
          }
        }),
        { numRuns: 120 },
      );
    } finally {
      LinePieces.pieceLines = pieceLines;
    }
  });
});
