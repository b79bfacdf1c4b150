// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { PartialNodeRecord } from '../document/records';
import type { Mind } from '../mind/Mind';
import { paintedLines, testMind, treeDocument } from '../testStage';
import { MinderLayout } from './MinderLayout';
import { Minder5Layout } from './Minder5Layout';
import { layoutClasses } from './layoutClasses';

/**
 * The root is fixed at 120 by 40 from (400, 300), so its centre is (460, 320); the expected
 * coordinates below build on that. Other nodes get the stage's default size, which the sums below
 * take as 60 by 30.
 */
function laidOut(records: PartialNodeRecord[], layoutName: string, direct = 'mind', theme?: string): Mind {
  const mind = testMind({ 1: { width: 120, height: 40 } });
  mind.init(treeDocument([{ id: 1, x: 400, y: 300, layout: { layoutName, direct } }, ...records], theme ? { theme } : {}));
  return mind;
}

/**
 * Ids count up from `from`, so a second batch needs its own start to avoid clashes: `kids(2, 2,
 * 10)` makes nodes 10 and 11 under node 2.
 */
const kids = (n: number, pid: string | number = 1, from = 2): PartialNodeRecord[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, pid }));

/**
 * Reads the group afresh on each call, so call it after `createLink` to see the redrawn lines.
 */
const lines = (mind: Mind) => paintedLines(mind.root!.layout!.group);

describe('the variants place with their own gaps', () => {
  it.each([
    ['minder', 40, 20],
    ['minder1', 50, 30],
    ['minder2', 40, 30],
    ['minder3', 80, 30],
    ['minder4', 50, 20],
    ['bracket', 40, 20],
    ['minder5', 40, 40],
  ])('%s: %i to the first level, %i further out', (name, first, level) => {
    // A chain of two nodes, so no sibling affects the sums: for minder2 node 2 starts at 400 + 120
    // + 40 = 560 and node 3 at 560 + 60 + 30 = 650.
    const mind = laidOut([{ id: 2, pid: 1 }, { id: 3, pid: 2 }], name, 'right');
    expect(mind.getNodeById(2)!.getBox().x).toBe(400 + 120 + first);
    expect(mind.getNodeById(3)!.getBox().x).toBe(400 + 120 + first + 60 + level);
  });
});

describe('default look (minder2)', () => {
  it('fans three upper lines out of the root at +6, +24 and +42, the topmost nearest the centre', () => {
    const mind = laidOut(kids(3), 'minder2', 'right');
    // Moves the boxes by hand, then redraws only the lines; a refresh would place the nodes again.
    // The centres come to y 215, 255 and 295, all above the root's 320, so all three belong to the
    // upper group.
    [200, 240, 280].forEach((y, i) => mind.getNodeById(2 + i)!.setPosition(560, y));
    mind.root!.layout!.createLink();
    const painted = lines(mind);
    expect(painted.map((l) => l.points[0])).toEqual([[466, 320], [484, 320], [502, 320]]);
    // Up from the root to 217, across a 2 pixel corner to (468, 215), then straight to the child's
    // left edge at its centre height.
    expect(painted[0].points).toEqual([[466, 320], [466, 217], [468, 215], [560, 215]]);
    expect(painted.every((l) => l.width === 4)).toBe(true);
  });

  it('runs a child level with the root\'s centre straight out after a vertical of zero length', () => {
    const mind = laidOut(kids(1), 'minder2', 'right');
    // The child's centre is also at y 320, so the corner collapses onto the start instead of
    // cutting 2 pixels; the path still has four points.
    expect(lines(mind)[0].points).toEqual([[466, 320], [466, 320], [466, 320], [560, 320]]);
  });

  it('needs no step for an empty group, and leaves to the left from the lower group alone', () => {
    const mind = laidOut(kids(1), 'minder2', 'left');
    mind.getNodeById(2)!.setPosition(220, 400);
    mind.root!.layout!.createLink();
    // Mirrors the right side: the start is 460 - 6, the corner turns left, and the line ends at
    // the child's right edge, 220 + 60 = 280.
    expect(lines(mind)[0].points).toEqual([[454, 320], [454, 413], [452, 415], [280, 415]]);
  });

  it('gives every child below the first level a path of its own', () => {
    const mind = laidOut([{ id: 2, pid: 1 }, ...kids(3, 2, 10)], 'minder2', 'right');
    // Width tells the levels apart: the line from the root is 4 wide, those below it 2. They start
    // at node 2's right edge, 560 + 60 = 620.
    const deeper = lines(mind).filter((l) => l.width === 2);
    expect(deeper).toHaveLength(3);
    expect(deeper.every((l) => l.points[0][0] === 620)).toBe(true);
    expect(deeper[1].points).toHaveLength(4);
  });

  it('draws nothing when its root is collapsed', () => {
    const mind = laidOut(kids(2), 'minder2');
    mind.root!.collapse();
    // The lines were already painted when the map was laid out, so this call has to take them away
    // as well as draw none.
    mind.root!.layout!.createLink();
    expect(lines(mind)).toEqual([]);
  });
});

describe('curves and underlines (minder3)', () => {
  // Snapping follows the deeper width, not the root line's: markdown's root curves are 3 wide yet
  // end on whole pixels, and free's are 6 wide yet end on halves because 5 is odd. `Math.abs` is
  // there because `%` keeps the sign of a negative coordinate.
  it.each([
    ['markdown', 3, 2, (v: number) => Number.isInteger(v)],
    ['free', 6, 5, (v: number) => Math.abs(v % 1) === 0.5],
  ])('under %s the root lines are %i wide, the deeper ones %i, end points snapped', (theme, rootWidth, width, snapped) => {
    const mind = laidOut([...kids(2), ...kids(2, 2, 10)], 'minder3', 'mind', theme);
    const painted = lines(mind);
    const fromRoot = painted.filter((l) => l.commands === 'MC' && l.width === rootWidth);
    expect(fromRoot).toHaveLength(2);
    const deeper = painted.filter((l) => l.width === width);
    expect(deeper.filter((l) => l.commands === 'ML')).toHaveLength(2);
    expect(deeper.filter((l) => l.commands === 'MC')).toHaveLength(2);
    // Only the first and last point of each curve are checked; control points may fall between
    // pixels.
    const ends = painted.filter((l) => l.commands === 'MC').flatMap((l) => [l.points[0], l.points[l.points.length - 1]]);
    expect(ends.flat().every(snapped)).toBe(true);
  });
});

describe('wedges (minder4)', () => {
  it('closes a wedge on the left side 8 pixels right of the root centre', () => {
    const mind = laidOut(kids(2), 'minder4', 'left');
    const wedges = lines(mind).filter((l) => l.filled);
    expect(wedges).toHaveLength(2);
    for (const wedge of wedges) {
      expect(wedge.commands).toBe('MQQZ');
      // The wedge opens at the root's centre, 400 + 60 = 460, and its last point before closing is
      // 468, so the base lies to the right of the centre although the children are on the left.
      expect(wedge.points[0][0]).toBe(460);
      expect(wedge.points[wedge.points.length - 1][0]).toBe(468);
    }
  });
});

describe('braces (bracket)', () => {
  it('joins only the first and the last of five children', () => {
    const mind = laidOut([{ id: 2, pid: 1 }, ...kids(5, 2, 10)], 'bracket', 'right');
    const painted = lines(mind);
    expect(painted).toHaveLength(3);
    // The first painted line is the one from the root to node 2, so it is skipped. The two left
    // over must end at the centres of nodes 10 and 14, 15 below their tops; 11 to 13 get no line.
    const ends = painted.slice(1).map((l) => l.points[l.points.length - 1][1]);
    const box = (id: number) => mind.getNodeById(id)!.getBox();
    expect(ends).toEqual([box(10).y + 15, box(14).y + 15]);
  });

  it('with three children: diagonals to a trunk 20 pixels out on the right, a straight line on the left', () => {
    const mind = laidOut(kids(3), 'bracket');
    // Two children go right and one left. A right-hand line has three points, the first step
    // covering the 20 pixels to the trunk; the lone left child needs only two.
    const [a, b, c] = lines(mind).map((l) => l.points);
    expect(a[1][0] - a[0][0]).toBe(20);
    expect(b[1][0] - b[0][0]).toBe(20);
    expect([a.length, b.length, c.length]).toEqual([3, 3, 2]);
  });
});

describe('branch colours', () => {
  it.each([
    ['minder', false],
    ['minder1', true],
    ['minder2', true],
    ['minder3', true],
    ['minder4', true],
    ['bracket', true],
    ['minder5', false],
  ])('%s shows a child\'s own colour: %s', (name, shows) => {
    const mind = laidOut([{ id: 2, pid: 1, stroke: '#ff0000' }], name, 'right');
    // Lower-cased so that the comparison does not depend on how the painted colour is spelled.
    const colours = lines(mind).map((l) => l.color.toLowerCase());
    expect(colours.includes('#ff0000')).toBe(shows);
  });
});

describe('the older wide layout', () => {
  it('saves itself as "minder" and comes back as the plain two-sided layout', () => {
    const mind = laidOut(kids(2), 'minder5');
    expect(mind.root!.layout).toBeInstanceOf(Minder5Layout);
    const saved = mind.getData();
    expect(saved.mindData[0][0].layout).toEqual({ layoutName: 'minder', direct: 'mind' });
    const again = testMind();
    again.init(saved);
    // Compares the constructor itself because `toBeInstanceOf` would also accept a subclass.
    expect(again.root!.layout!.constructor).toBe(MinderLayout);
  });

  it('puts the first-level column above the root\'s centre line', () => {
    const mind = laidOut(kids(1), 'minder5', 'right');
    // The child is 30 high and its bottom edge rests on the root's centre line at 320, so its top
    // is at 290 rather than the 305 that centring would give.
    expect(mind.getNodeById(2)!.getBox().y).toBe(300 - 30 + 20);
  });
});

describe('the layout table', () => {
  // Saved documents refer to layouts by these keys, so renaming or dropping one changes what they
  // can load; a new layout has to be added to this list too.
  it('holds the twelve saved names', () => {
    expect(Object.keys(layoutClasses).sort()).toEqual(
      ['bracket', 'down', 'fish', 'minder', 'minder1', 'minder2', 'minder3', 'minder4', 'minder5', 'multipleTree', 'tree', 'vertical'],
    );
  });

  // A direction the layout does not take is replaced before saving: fish turns "mind" into "right"
  // and tree turns "right" into "down". The down and vertical rows come back exactly as given.
  it.each([
    ['fish', 'right', 'right'],
    ['fish', 'mind', 'right'],
    ['down', 'right', 'right'],
    ['tree', 'top', 'top'],
    ['tree', 'right', 'down'],
    ['multipleTree', 'left', 'left'],
    ['vertical', '', ''],
    ['vertical', 'mind', 'mind'],
  ])('the %s layout given %j is saved again under its own name, direction %j', (name, direct, saved) => {
    const mind = laidOut(kids(2), name, direct);
    expect(mind.root!.layout).toBeInstanceOf(layoutClasses[name]);
    expect(mind.getData().mindData[0][0].layout).toEqual({ layoutName: name, direct: saved });
  });
});
