/*
 * Pins down where the layouts put nodes and which lines they paint, using small trees with fixed
 * node sizes. A row's `given` is staged in the page by `stageLayout`, and its `check` compares the
 * resulting nodes, lines, tails, frames and summaries with exact numbers or gaps. Node ids carry
 * the shape of a tree: `r` is the root, `r0` its first child and `r00` the first child of that.
 * The helpers at the top build trees and find painted lines by their end point, so most
 * expectations reduce to sums on the root's box and the fixed gaps of a layout.
 */
import { expect, test } from '@playwright/test';
import type { PartialNodeRecord } from '../../src/engine/document/records';
import { frameRecord, summaryEntry } from '../fixtures/annotationGallery';
import { kids, openStage, stageLayout, type StageCase, type Staged } from './layout-steps';

// The layouts' numbers with fixed node sizes: unless a case sizes them otherwise, the root is 100 by 40
// at (400, 300) and every other node 60 by 30; the theme draws lines 2 wide in #dfe2e5.

test.beforeEach(async ({ page }) => {
  // Runs before the row's own body, so `stageLayout` finds the stage open in a page of its own.
  await openStage(page);
});

const ROOT = { width: 100, height: 40 };
/**
 * Tangent of 70 degrees, about 2.747, the slope of a fishbone's bones. Dividing a height by it
 * gives the sideways run: a rise of 10 moves 3.64 pixels across, a rise of 40 moves 14.56.
 */
const TAN = Math.tan((7 * Math.PI) / 18);

/** One tree under a root `r` of the given layout, with the given nodes below it. */
function oneTree(layoutName: string, direct: string, nodes: PartialNodeRecord[], rootExtra: PartialNodeRecord = {}): StageCase['trees'] {
  // `rootExtra` is spread last, so it can override the root's defaults as well as add fields such
  // as `isExpanded: false`.
  return [[{ id: 'r', x: 400, y: 300, layout: { layoutName, direct }, ...rootExtra }, ...nodes]];
}

/**
 * One test case: its title, the stage to build and the assertions to run on the staged result.
 */
interface Row {
  name: string;
  given: StageCase;
  check(staged: Staged): void;
}

/**
 * Registers the tests while the file loads, so it has to be called in a describe body and not
 * inside a test. Titles must differ within one describe block, because Playwright rejects
 * duplicates.
 */
function table(rows: Row[]): void {
  for (const row of rows) {
    test(row.name, async ({ page }) => {
      // The row's own sizes come after the default for `r`, so a case can resize the root, as the
      // 80 by 40 and 120 by 40 ones do.
      row.check(await stageLayout(page, { ...row.given, sizes: { r: ROOT, ...row.given.sizes } }));
    });
  }
}

/** The painted line that ends at the given point, after snapping. */
const lineEndingAt = (s: Staged, x: number, y: number) => s.lines.filter((l) => {
  // Looks at the last point alone and allows a pixel either way on both axes, since painted points
  // are rounded while node positions may be fractions. The result is a list, empty when no line
  // ends there, so `[0]` fails loudly on a missing line.
  const [px, py] = l.points[l.points.length - 1];
  return Math.abs(px - x) <= 1 && Math.abs(py - y) <= 1;
});

test.describe('fishbone', () => {
  // The spine runs through the middle of the root: 300 + 40 / 2.
  const spine = 320;
  table([
    {
      name: 'one child sits above the spine, the spine runs 30 pixels beyond the branch and ends in the tail',
      given: { trees: oneTree('fish', 'right', kids('r', 1)) },
      check(s) {
        const c = s.nodes.r0;
        // The root's right edge is 500. The node starts 40 further on, plus the 3.64 the bone runs
        // sideways while rising 10, which gives about 543.64.
        expect(c.x).toBeCloseTo(500 + 40 + 10 / TAN, 9);
        // The node's bottom edge is 10 above the spine: 320 - 10 - 30 = 280.
        expect([c.y, c.direct]).toEqual([spine - 10 - 30, 'top']);
        expect(c.classes).toBe('node node-right node-leaf');
        const end = c.x + 60 + 30;
        // The tail begins exactly where the spine stops. It is 60 high and centred on the spine,
        // so its top is at 290.
        expect(s.tails.r.x).toBeCloseTo(end, 9);
        expect([s.tails.r.y, s.tails.r.width, s.tails.r.height]).toEqual([spine - 30, 60, 60]);
        const spineLine = s.lines.find((l) => l.points.length === 2 && l.points[0][1] === spine && l.points[1][1] === spine);
        // The painted end is cut down to a whole pixel, about 633.64 to 633, while the tail box
        // keeps the fraction.
        expect(spineLine?.points).toEqual([[500, spine], [Math.trunc(end), spine]]);
        const tail = s.lines.find((l) => l.filled);
        // Three points joined and closed: the tail is a filled triangle.
        expect(tail?.commands).toBe('MLLZ');
        // From the spine to the node's bottom-left corner, then along its bottom edge.
        expect(lineEndingAt(s, c.x + 61, 311)[0].points).toEqual([[Math.ceil(c.x - 10 / TAN), spine], [Math.ceil(c.x), 311], [Math.ceil(c.x + 61), 311]]);
      },
    },
    {
      name: 'five children: the first three above the spine from left to right, the last two below',
      given: { trees: oneTree('fish', 'right', kids('r', 5)) },
      check(s) {
        const [a, b, c, d, e] = ['r0', 'r1', 'r2', 'r3', 'r4'].map((id) => s.nodes[id]);
        expect([a, b, c, d, e].map((n) => n.direct)).toEqual(['top', 'top', 'top', 'down', 'down']);
        // Upper nodes end 10 above the spine and lower ones begin 10 below it, at 330.
        expect([a.y, b.y, c.y, d.y, e.y]).toEqual([280, 280, 280, 330, 330]);
        // The lower bone is attached to the bottom corner, so it has to fall past the node: a gap
        // of 10 plus a height of 30 makes 40, or 14.56 sideways. The node lands at about 574.56.
        expect(d.x).toBeCloseTo(500 + 50 + (10 + 30) / TAN + 10, 9);
        // Below the spine the line leaves the spine further back and falls to the node's bottom-left corner.
        expect(lineEndingAt(s, d.x + 61, 361)[0].points.slice(0, 2)).toEqual([[Math.ceil(d.x - 40 / TAN), spine], [Math.ceil(d.x), 361]]);
        // Each later node of a row stands 50 pixels clear of the branch before it, on a whole pixel.
        for (const [before, after] of [[a, b], [b, c], [d, e]]) {
          // Positions in a row are rounded up to whole pixels after the gap of 50 is added, so the
          // measured gap lies from 50 up to, but not including, 51.
          expect(Number.isInteger(after.x)).toBe(true);
          expect(after.x - (before.x + before.width)).toBeGreaterThanOrEqual(50);
          expect(after.x - (before.x + before.width)).toBeLessThan(51);
        }
      },
    },
    {
      name: 'any direction but "left" draws to the right',
      given: { trees: oneTree('fish', 'mind', kids('r', 2)) },
      // The root ends at 500, so both nodes beginning beyond that proves they were drawn to the
      // right although the direction was "mind".
      check(s) {
        expect(s.nodes.r0.x).toBeGreaterThan(500);
        expect(s.nodes.r1.x).toBeGreaterThan(500);
        expect(s.tails.r.x).toBeGreaterThan(s.nodes.r1.x);
      },
    },
    {
      name: 'to the left, the first-level nodes and the tail stand left of the head',
      given: { trees: oneTree('fish', 'left', kids('r', 2)) },
      check(s) {
        // Mirrors the rightward case from the root's left edge at 400. The node's own width of 60
        // and a further 10 are taken off too, because x is its left edge: about 286.36.
        expect(s.nodes.r0.x).toBeCloseTo(400 - 60 - 10 - 10 / TAN - 40, 9);
        // The second child hangs below the spine, so its run is measured over 40 instead of 10,
        // which puts it at about 275.44.
        expect(s.nodes.r1.x).toBeCloseTo(400 - 60 - 10 - 40 / TAN - 40, 9);
        // The tail's right edge keeps 40 from whichever node reaches furthest left, here the lower
        // one.
        expect(s.tails.r.x + s.tails.r.width).toBeCloseTo(Math.min(s.nodes.r0.x, s.nodes.r1.x) - 40, 9);
        expect(s.nodes.r0.classes).toBe('node node-left node-leaf');
      },
    },
    {
      name: 'a top node whose branch is wider than itself: the next top node starts 50 pixels right of that branch',
      given: { trees: oneTree('fish', 'right', [...kids('r', 3), ...kids('r0', 1, { }), { id: 'r000', pid: 'r00' }]) },
      check(s) {
        // The furthest right edge in the subtree, descendants included. Measuring from `r0` alone
        // would let its grandchildren run into the next bone.
        const branchRight = Math.max(...['r0', 'r00', 'r000'].map((id) => s.nodes[id].x + s.nodes[id].width));
        expect(branchRight).toBeGreaterThan(s.nodes.r0.x + 60);
        expect(s.nodes.r1.x - branchRight).toBeGreaterThanOrEqual(50);
        expect(s.nodes.r1.x - branchRight).toBeLessThan(51);
      },
    },
    {
      name: 'three children above the spine: their bottom-left corners on one 70° bone, which only the last child draws',
      given: { trees: oneTree('fish', 'right', [...kids('r', 1), ...kids('r0', 3)]), sizes: { r01: { width: 80, height: 40 } } },
      check(s) {
        const p = s.nodes.r0;
        // The bottom-left corner is the point that has to touch the bone. `r01` is given another
        // size so that a layout lining up centres or tops would fail.
        const bone = (id: string): [number, number] => [s.nodes[id].x, s.nodes[id].y + s.nodes[id].height];
        // The bone starts 10 right of the parent, level with its bottom edge.
        const start: [number, number] = [p.x + p.width + 10, p.y + p.height];
        for (const id of ['r00', 'r01', 'r02']) {
          const [x, y] = bone(id);
          // Rise over run must match the slope for all three corners: a corner 40 above the start
          // stands about 14.56 to its right.
          expect(x - start[0]).toBeCloseTo((start[1] - y) / TAN, 9);
        }
        const ends = ['r00', 'r01', 'r02'].map((id) => lineEndingAt(s, s.nodes[id].x + s.nodes[id].width, s.nodes[id].y + s.nodes[id].height + 1));
        // The first two children paint a plain underline of two points. The last one's line has
        // four because it carries the shared bone up from the parent and ends in its own
        // underline, so the bone is not painted three times over.
        expect(ends.map((lines) => lines.map((l) => l.points.length))).toEqual([[2], [2], [4]]);
        // The bone leaves the end of the parent's underline and runs 10 pixels on before it rises.
        expect(ends[2][0].points.slice(0, 2)).toEqual([[Math.ceil(p.x + p.width - 1), 311], [Math.ceil(p.x + p.width + 9), 311]]);
      },
    },
    {
      name: 'a branch colour on the first branch leaves the second in the theme colour',
      given: { trees: oneTree('fish', 'right', [{ id: 'r0', pid: 'r', stroke: 'red' }, { id: 'r00', pid: 'r0', stroke: 'red' }, { id: 'r1', pid: 'r' }, { id: 'r10', pid: 'r1' }]) },
      check(s) {
        // The lines of first-level nodes end 1 pixel past the right edge, those of deeper nodes on
        // the edge itself. An id of two characters, such as `r0`, marks the first level.
        const colourOf = (id: string) => lineEndingAt(s, s.nodes[id].x + s.nodes[id].width + (id.length === 2 ? 1 : 0), s.nodes[id].y + s.nodes[id].height + 1)[0].color;
        expect(['r0', 'r00', 'r1', 'r10'].map(colourOf)).toEqual(['red', 'red', '#dfe2e5', '#dfe2e5']);
      },
    },
    {
      name: 'a collapsed root places nothing and draws no bones and no tail',
      given: { trees: oneTree('fish', 'right', [{ id: 'r0', pid: 'r', x: 7, y: 9 }], { isExpanded: false }) },
      check(s) {
        // The child keeps the position from its record, which shows that the layout did not touch
        // it.
        expect([s.nodes.r0.x, s.nodes.r0.y]).toEqual([7, 9]);
        expect(s.lines).toEqual([]);
        expect(s.tails).toEqual({});
      },
    },
    {
      name: 'a node with its own layout is placed on bones like any other, its layout drawing nothing',
      given: { trees: oneTree('fish', 'right', [{ id: 'r0', pid: 'r', layout: { layoutName: 'tree', direct: 'down' } }, ...kids('r0', 2)]) },
      check(s) {
        const [p, a, b] = ['r0', 'r00', 'r01'].map((id) => s.nodes[id]);
        // Bones stack upward from the node, each bottom edge 10 above the top of the one before. A
        // downward tree would have put them below.
        expect(a.y + a.height).toBe(p.y - 10);
        expect(b.y + b.height).toBe(a.y - 10);
        expect(a.x).toBeGreaterThan(p.x + p.width);
        // The fishbone's lines alone: the node's, the first child's underline, the second's bone, the
        // spine and the tail; no bus of the tree.
        expect(s.lines.map((l) => l.points.length).sort()).toEqual([2, 2, 3, 3, 4]);
      },
    },
  ]);
});

/**
 * A callout entry on the top side of the given node; `id` names the callout's own root, by which a
 * check can look up its box.
 */
const callout = (nodeId: string, id: string) => ({ nodeId, rootData: { id, text: 'callout', nodeType: 'callout' }, color: '#f06', direct: 'top' });
const right = (n: Staged['nodes'][string]) => n.x + n.width;
const bottom = (n: Staged['nodes'][string]) => n.y + n.height;
/** The lowest top among a node's subtree of ids. */
const top = (s: Staged, ids: string[]) => Math.min(...ids.map((id) => s.nodes[id].y));

test.describe('tree', () => {
  // None of these values is a direction the tree knows as upward, so they share one expectation.
  // `JSON.stringify` keeps the empty string visible in the title and the three titles distinct.
  for (const direct of ['up', 'mind', '']) {
    table([
      {
        name: `direction ${JSON.stringify(direct)} grows downward`,
        given: { trees: oneTree('tree', direct, kids('r', 1)) },
        check(s) {
          // 300 + 40 for the root, then a gap of 40.
          expect([s.nodes.r0.y, s.nodes.r0.direct, s.nodes.r0.classes]).toEqual([380, 'down', 'node node-down node-leaf']);
        },
      },
    ]);
  }
  table([
    {
      name: 'children 60, 80 and 60 wide: a row 220 wide centred 40 below the root, the bus 20 below it',
      given: { trees: oneTree('tree', 'down', kids('r', 3)), sizes: { r1: { width: 80, height: 30 } } },
      check(s) {
        // 60 + 80 + 60 and two gaps of 10 make 220. Centred on the root's middle at 450 the row
        // starts at 340, and the next nodes follow at 340 + 60 + 10 = 410 and 410 + 80 + 10 = 500.
        expect(['r0', 'r1', 'r2'].map((id) => [s.nodes[id].x, s.nodes[id].y])).toEqual([[340, 380], [410, 380], [500, 380]]);
        // The line leaves the root's bottom centre, turns along the bus at 360 and drops to the
        // child's top centre at 370. The corner is cut by 2 pixels, hence (372, 360) and (370,
        // 362).
        expect(lineEndingAt(s, 370, 380)[0].points).toEqual([[450, 340], [450, 360], [372, 360], [370, 362], [370, 380]]);
        expect(lineEndingAt(s, 530, 380)[0].points).toEqual([[450, 340], [450, 360], [528, 360], [530, 362], [530, 380]]);
        // The middle child lies straight below the root, so its line is just the stub from the bus
        // down.
        expect(lineEndingAt(s, 450, 380)[0].points).toEqual([[450, 360], [450, 380]]);
      },
    },
    {
      name: 'a branch 50 pixels wider than its node on the right pushes the next sibling 50 further, the branches 10 apart',
      given: { trees: oneTree('tree', 'down', [...kids('r', 2), ...kids('r0', 1)]), sizes: { r00: { width: 160, height: 30 } } },
      check(s) {
        // The 160 wide child is centred under its 60 wide parent and sticks out (160 - 60) / 2 =
        // 50 on either side.
        expect(right(s.nodes.r00) - right(s.nodes.r0)).toBe(50);
        // The overhang of 50 plus the usual gap of 10.
        expect(s.nodes.r1.x - right(s.nodes.r0)).toBe(60);
        expect(s.nodes.r1.x - right(s.nodes.r00)).toBe(10);
      },
    },
    {
      name: 'a node that begins two frames reaches 6 further left, once',
      given: {
        trees: oneTree('tree', 'down', kids('r', 3)),
        extra: { wireFrameData: [frameRecord('r1', '1,1'), frameRecord('r1', '1,2')] },
      },
      check(s) {
        // The usual gap of 10 plus 6 for the frame. Counting both frames that begin here would
        // give 22.
        expect(s.nodes.r1.x - right(s.nodes.r0)).toBe(16);
        // The first frame ends at the middle node, the second at the last one.
        expect(s.nodes.r2.x - right(s.nodes.r1)).toBe(16);
      },
    },
    {
      name: 'a labelled frame in a downward tree moves the nodes of its range down by the label and 4',
      given: {
        trees: oneTree('tree', 'down', kids('r', 3)),
        extra: { wireFrameData: [frameRecord('r0', '0,1', 'label'), frameRecord('r0', '0,0', 'again')] },
      },
      check(s) {
        // Label nodes are 30 high here; a node in both ranges moves once.
        expect(['r0', 'r1', 'r2'].map((id) => s.nodes[id].y)).toEqual([414, 414, 380]);
      },
    },
    {
      name: 'in an upward tree a labelled frame moves nothing',
      given: { trees: oneTree('tree', 'top', kids('r', 3)), extra: { wireFrameData: [frameRecord('r0', '0,1', 'label')] } },
      check(s) {
        // 300 - 40 - 30: the same height as without a frame.
        expect(['r0', 'r1', 'r2'].map((id) => s.nodes[id].y)).toEqual([230, 230, 230]);
      },
    },
    {
      name: 'a node whose callout sticks out above it sits that much lower in its row',
      given: { trees: oneTree('tree', 'down', kids('r', 2)), extra: { calloutData: [callout('r0', 'c0')] } },
      check(s) {
        // This amounts to the callout's top being level with the top of the plain sibling, so the
        // row is aligned by what sticks out and not by the node boxes.
        expect(s.nodes.r0.y - s.nodes.r1.y).toBe(s.nodes.r0.y - s.nodes.c0.y);
        expect(s.nodes.r0.y).toBeGreaterThan(380);
      },
    },
    {
      name: 'an upward tree: its rows above their parents, the bus 10 above every parent, the root too',
      given: { trees: oneTree('tree', 'top', [...kids('r', 2), ...kids('r0', 2)]) },
      check(s) {
        // The first row ends 40 above the root, at 300 - 40 - 30 = 230. The next row is closer, 20
        // above its parents: 230 - 20 - 30 = 180.
        expect([s.nodes.r0.y, s.nodes.r00.y]).toEqual([230, 180]);
        expect([s.nodes.r0.direct, s.nodes.r0.classes]).toEqual(['top', 'node node-top']);
        const toRoot = lineEndingAt(s, s.nodes.r0.x + 30, 260)[0].points;
        // The upward bus is 10 from the parent, where the first downward bus is 20 from it.
        expect(toRoot.slice(0, 2)).toEqual([[450, 300], [450, 290]]);
        const toChild = lineEndingAt(s, s.nodes.r00.x + 30, 210)[0].points;
        expect(toChild.slice(0, 2)).toEqual([[Math.ceil(s.nodes.r0.x + 30), 230], [Math.ceil(s.nodes.r0.x + 30), 220]]);
      },
    },
    {
      name: 'a fishbone nested in a downward tree: its siblings clear its tail',
      given: { trees: oneTree('tree', 'down', [{ id: 'r0', pid: 'r', layout: { layoutName: 'fish', direct: 'right' } }, ...kids('r0', 2), { id: 'r1', pid: 'r' }]) },
      check(s) {
        const tail = s.tails.r0;
        // The tail is no node, yet it counts towards the branch's width. Spacing by node boxes
        // alone would let `r1` stand on it.
        expect(s.nodes.r1.x - (tail.x + tail.width)).toBe(10);
      },
    },
    {
      name: 'a nested layout in a downward tree grows from its node, its branch top level with the node',
      given: { trees: oneTree('tree', 'down', [{ id: 'r0', pid: 'r', layout: { layoutName: 'minder2', direct: 'mind' } }, ...kids('r0', 4)]) },
      check(s) {
        // The highest node of the nested branch is level with the row, so the owner itself may sit
        // lower, in the middle of its children.
        expect(top(s, ['r0', 'r00', 'r01', 'r02', 'r03'])).toBe(380);
        // The nested layout opens to both sides of its node: the first child goes right and the
        // last one left.
        expect(s.nodes.r00.x).toBeGreaterThan(right(s.nodes.r0));
        expect(s.nodes.r03.x).toBeLessThan(s.nodes.r0.x);
      },
    },
    {
      name: "a summary root's row is not centred",
      given: {
        trees: oneTree('minder2', 'right', kids('r', 1)),
        extra: { induceData: [{ ...summaryEntry('r0', '0,0', 's', 'down', ['wide', 'b']), mindData: [...summaryEntry('r0', '0,0', 's', 'down').mindData, { id: 's0', pid: 's' }, { id: 's00', pid: 's0' }, { id: 's1', pid: 's' }] }] },
        sizes: { s00: { width: 200, height: 30 } },
      },
      check(s) {
        // Two boxes of 60 and a gap of 10 make 130, so half of it, 65, lies left of this centre.
        const c = s.nodes.s.x + s.nodes.s.width / 2;
        // Centred by boxes at first; then the wide branch pushed its right sibling away.
        expect(s.nodes.s0.x).toBe(c - 65);
        // The 200 wide `s00` sticks out 70 beyond `s0`, and 10 more separate the branches. As `s0`
        // stays at its first position, the finished row leans to the right.
        expect(s.nodes.s1.x - right(s.nodes.s0)).toBe(80);
      },
    },
  ]);
});

test.describe('down', () => {
  table([
    {
      name: 'first-level branches 100, 120 and 80 wide: the row starts at the centre less (100 + 120 + 40 + 60) / 2, branches 20 apart',
      given: {
        trees: oneTree('down', '', [...kids('r', 3), ...kids('r1', 1)]),
        sizes: { r0: { width: 100, height: 30 }, r10: { width: 90, height: 30 }, r2: { width: 80, height: 30 } },
      },
      check(s) {
        // The sum in the title is 320, so the row starts at 450 - 160 = 290. Then 290 + 100 + 20 =
        // 410 and 410 + 120 + 20 = 550. The middle branch is 120 wide because its 90 wide child
        // stands 30 in.
        expect(['r0', 'r1', 'r2'].map((id) => s.nodes[id].x)).toEqual([290, 410, 550]);
        // The first row is 30 below the root, not 40 as in the tree layout.
        expect(s.nodes.r0.y).toBe(370);
        expect(s.nodes.r10.x).toBe(410 + 20 + 10);
      },
    },
    {
      name: 'a child that begins an unlabelled frame sits 8 lower; the list below it keeps clear of it',
      given: { trees: oneTree('down', '', [...kids('r', 1), ...kids('r0', 3)]), extra: { wireFrameData: [frameRecord('r01', '1,1')] } },
      check(s) {
        // Without the frame the list would step by 40: 410, 450, 490. The frame adds 8 before
        // `r01`, and the shift carries on to `r02`: 458 + 30 + 10 = 498.
        expect(['r00', 'r01', 'r02'].map((id) => s.nodes[id].y)).toEqual([410, 458, 498]);
        expect(s.nodes.r00.x).toBe(s.nodes.r0.x + 20 + 10);
        // Nodes inside a list are given no direction, unlike the rows of the tree layout.
        expect(s.nodes.r00.direct).toBeNull();
      },
    },
    {
      name: 'a labelled frame deep in a list: the nodes after it keep 10 clear of its node',
      given: { trees: oneTree('down', '', [...kids('r', 1), ...kids('r0', 2), ...kids('r00', 2)]), extra: { wireFrameData: [frameRecord('r001', '1,1', 'label')] } },
      check(s) {
        // The label node is 30 high: the node stands 30 + 8 lower than it would.
        expect(s.nodes.r001.y - bottom(s.nodes.r000)).toBe(10 + 38);
        // The shift of a deep node is passed on to the later siblings of its parent; otherwise
        // `r001` would overlap `r01`.
        expect(s.nodes.r01.y - bottom(s.nodes.r001)).toBe(10);
      },
    },
    {
      name: 'first-level branches are spaced by what hangs on them too: a summary beside one stays clear of the next',
      given: { trees: oneTree('down', '', [...kids('r', 2), ...kids('r0', 1)]), extra: { induceData: [summaryEntry('r0', '0,0', 's', 'right')] } },
      check(s) {
        // The summary's node counts as part of the first branch, so the gap of 20 is measured from
        // its right edge.
        expect(s.nodes.r1.x).toBe(right(s.nodes.s) + 20);
        expect(s.summaries[0].x + s.summaries[0].width).toBeLessThan(s.nodes.r1.x);
      },
    },
    {
      name: "each node's list pushes the later siblings of its parent down by the room it takes",
      given: { trees: oneTree('down', '', [...kids('r', 1), ...kids('r0', 2), ...kids('r00', 2), ...kids('r000', 1)]) },
      check(s) {
        // Heights of 30 and gaps of 10 give steps of 40 in reading order, depth first. Three
        // descendants of `r00` come between it and `r01`, which therefore moves from 450 to 570.
        expect(['r00', 'r000', 'r0000', 'r001', 'r01'].map((id) => s.nodes[id].y)).toEqual([410, 450, 490, 530, 570]);
        // The line drops from 20 inside the parent's left edge, starting at its bottom (400), and
        // turns into the middle of the child's side at 570 + 15 = 585 with a corner cut by 2.
        expect(lineEndingAt(s, s.nodes.r01.x, 585)[0].points).toEqual([[s.nodes.r0.x + 20, 400], [s.nodes.r0.x + 20, 583], [s.nodes.r0.x + 22, 585], [s.nodes.r01.x, 585]]);
      },
    },
  ]);
});

test.describe('multiple tree', () => {
  const small = { width: 60, height: 20 };
  table([
    {
      name: 'root at (100, 100), 80 by 40, three children 60 by 20: two on the right, one on the left 20 lower',
      given: { trees: [[{ id: 'r', x: 100, y: 100, layout: { layoutName: 'multipleTree', direct: '' } }, ...kids('r', 3)]], sizes: { r: { width: 80, height: 40 }, r0: small, r1: small, r2: small } },
      check(s) {
        // The trunk is at the root's centre, x 140, and nodes keep 20 from it: the right ones
        // start at 160, the left one ends at 120. The right column starts 18 below the root and
        // leaves 18 between nodes: 158 + 20 + 18 = 196.
        expect(['r0', 'r1', 'r2'].map((id) => [s.nodes[id].x, s.nodes[id].y, s.nodes[id].direct])).toEqual([[160, 158, 'right'], [160, 196, 'right'], [60, 178, 'left']]);
        // The class says down even though `direct` says right; the two are set separately.
        expect(s.nodes.r0.classes).toBe('node node-down node-leaf');
        // The trunk from the root's bottom to the bend, the bend, the underline 2 below the child to its far side.
        expect(lineEndingAt(s, 140, 174)[0].points).toEqual([[140, 140], [140, 174]]);
        // A quadratic curve with its control point in the corner rounds the bend by 6. Its end
        // height is the underline's: 158 + 20 + 2 = 180.
        expect(lineEndingAt(s, 146, 180)[0]).toMatchObject({ commands: 'MQ', points: [[140, 174], [140, 180], [146, 180]] });
        expect(lineEndingAt(s, 220, 180)[0].points).toEqual([[146, 180], [220, 180]]);
      },
    },
    ...(['right', 'left'] as const).map((side) => ({
      name: `direction "${side}" puts every child on that side`,
      given: { trees: oneTree('multipleTree', side, kids('r', 3)) },
      check(s: Staged) {
        // Three children would be split between the sides if the direction were ignored.
        expect(['r0', 'r1', 'r2'].map((id) => s.nodes[id].direct)).toEqual([side, side, side]);
      },
    })),
    {
      name: 'one child and any other direction: the child goes right',
      given: { trees: oneTree('multipleTree', 'mind', kids('r', 1)) },
      check(s) {
        expect(s.nodes.r0.direct).toBe('right');
      },
    },
    {
      name: 'a collapsed root keeps its children where they were and draws no lines',
      given: { trees: oneTree('multipleTree', '', [{ id: 'r0', pid: 'r', x: 5, y: 6 }], { isExpanded: false }) },
      check(s) {
        expect([s.nodes.r0.x, s.nodes.r0.y, s.lines]).toEqual([5, 6, []]);
      },
    },
    {
      name: "a first-level node with its own layout: its subtree's left edge where the node was to stand",
      given: { trees: oneTree('multipleTree', 'right', [{ id: 'r0', pid: 'r', layout: { layoutName: 'minder2', direct: 'mind' } }, ...kids('r0', 4)]) },
      check(s) {
        const subtree = ['r0', 'r00', 'r01', 'r02', 'r03'];
        // The trunk at 450 plus 20. The whole subtree is shifted to start there, so the children
        // on its left side do not cross the trunk.
        expect(Math.min(...subtree.map((id) => s.nodes[id].x))).toBe(470);
        // 18 below the root's bottom edge at 340, measured at the subtree's highest node.
        expect(top(s, subtree)).toBe(358);
        expect(s.nodes.r0.direct).toBe('right');
      },
    },
  ]);
});

test.describe('vertical', () => {
  table([
    {
      name: 'root at (400, 100), 120 by 40, two children 80 by 30: at (420, 180) and (420, 250), the trunk from (460, 140) to (460, 250)',
      given: { trees: [[{ id: 'r', x: 400, y: 100, layout: { layoutName: 'vertical', direct: '' } }, ...kids('r', 2)]], sizes: { r: { width: 120, height: 40 }, r0: { width: 80, height: 30 }, r1: { width: 80, height: 30 } } },
      check(s) {
        // Children are centred under the root: 460 - 80 / 2 = 420. A gap of 40 comes before each:
        // 140 + 40 = 180, then 180 + 30 + 40 = 250.
        expect(['r0', 'r1'].map((id) => [s.nodes[id].x, s.nodes[id].y])).toEqual([[420, 180], [420, 250]]);
        // One line serves both children and stops at the top of the last. Comparing the whole list
        // also rules out separate lines per child.
        expect(s.lines).toEqual([expect.objectContaining({ points: [[460, 140], [460, 250]], color: '#dfe2e5', width: 2 })]);
        expect(s.nodes.r0.classes).toBe('node node-down node-leaf');
      },
    },
    {
      name: 'each child spreads its children to both sides with a two-sided layout of its own',
      given: { trees: oneTree('vertical', '', [...kids('r', 2), ...kids('r0', 2)]) },
      check(s) {
        expect(s.nodes.r00.x).toBeGreaterThan(right(s.nodes.r0));
        expect(s.nodes.r01.x).toBeLessThan(s.nodes.r0.x);
        // The next child clears the first one's subtree by 40.
        expect(s.nodes.r1.y - Math.max(...['r0', 'r00', 'r01'].map((id) => bottom(s.nodes[id])))).toBe(40);
      },
    },
    {
      name: "the trunk starts at the bottom of the root's own box, whatever its callout",
      given: { trees: oneTree('vertical', '', kids('r', 1)), extra: { calloutData: [callout('r', 'c')] } },
      check(s) {
        // Finds the trunk by the root's centre, 400 + 100 / 2, because the callout may paint lines
        // as well.
        const trunk = s.lines.find((l) => l.points[0][0] === 450);
        // The bottom of the root's own box is 300 + 40. A start taken from the box including the
        // callout could differ.
        expect(trunk?.points[0]).toEqual([450, 340]);
      },
    },
    {
      name: 'a collapsed root draws no trunk and gives its children no layouts',
      given: { trees: oneTree('vertical', '', kids('r', 2), { isExpanded: false }) },
      check(s) {
        expect(s.lines).toEqual([]);
      },
    },
  ]);
});

test.describe("a fishbone's tail", () => {
  /** A two-sided root whose one child owns a fishbone of two bones, in the given direction. */
  const fishUnder = (direct: string, expanded = true): StageCase['trees'] =>
    oneTree('minder2', direct === 'left' ? 'left' : 'right', [{ id: 'f', pid: 'r', isExpanded: expanded, layout: { layoutName: 'fish', direct } }, ...kids('f', 2)]);
  // Edges may coincide; the comparison fails once the inner box sticks out on some side.
  const encloses = (outer: { x: number; y: number; width: number; height: number }, inner: { x: number; y: number; width: number; height: number }) => {
    expect(outer.x).toBeLessThanOrEqual(inner.x);
    expect(outer.y).toBeLessThanOrEqual(inner.y);
    expect(outer.x + outer.width).toBeGreaterThanOrEqual(inner.x + inner.width);
    expect(outer.y + outer.height).toBeGreaterThanOrEqual(inner.y + inner.height);
  };
  table([
    {
      name: 'a frame around the fishbone encloses it',
      given: { trees: fishUnder('right'), extra: { wireFrameData: [frameRecord('f', '0,0')] } },
      check(s) {
        // The tail reaches past the last bone, so a frame sized by nodes alone would cut through
        // it.
        encloses(s.frames[0], s.tails.f);
      },
    },
    {
      name: "a summary over the fishbone's owner stands beyond it",
      given: { trees: fishUnder('right'), extra: { induceData: [summaryEntry('f', '0,0', 's', 'right')] } },
      check(s) {
        expect(s.summaries[0].x).toBeGreaterThan(s.tails.f.x + s.tails.f.width);
      },
    },
    {
      name: 'the map box encloses it, to the left as well',
      given: { trees: fishUnder('left') },
      check(s) {
        encloses(s.mindBox!, s.tails.f);
        // The tail is the leftmost thing on the map here, so the box must end exactly on it, with
        // no margin.
        expect(s.mindBox!.x).toBe(s.tails.f.x);
      },
    },
    {
      name: 'a collapsed fishbone shows no tail and does not widen the map box',
      given: { trees: fishUnder('left', false) },
      check(s) {
        expect(s.tails).toEqual({});
        // With the bones hidden, the owner's own left edge is the map's left edge again.
        expect(s.mindBox!.x).toBe(s.nodes.f.x);
      },
    },
  ]);
});
