// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { testMind, treeDocument } from '../testStage';
import { dropTypeIn, pickDropType } from './pickDropType';

/** A node rectangle of 80 by 40 at (100, 100): middle line at y 120, quarters at x 120 and 160. */
const rect = { left: 100, top: 100, width: 80, height: 40 };

// The comparisons are strict, so points on a boundary test the rule: for "up", x 160 equals the
// right quarter mark and stays "child-top", while for "down" x 161 is past it and gives "right".
// An absent, empty or unknown direction falls through to plain "child".
describe('dropTypeIn', () => {
  it.each([
    ['right', 110, 110, 'top'],
    ['right', 110, 130, 'down'],
    ['right', 159, 139, 'down'],
    ['right', 165, 110, 'child-right'],
    ['right', 110, 120, 'child-right'],
    ['left', 170, 110, 'top'],
    ['left', 121, 130, 'down'],
    ['left', 110, 110, 'child-left'],
    ['left', 170, 120, 'child-left'],
    ['top', 110, 110, 'left'],
    ['top', 170, 130, 'right'],
    ['top', 140, 120, 'child-top'],
    ['up', 119, 130, 'left'],
    ['up', 160, 130, 'child-top'],
    ['down', 110, 130, 'left'],
    ['down', 161, 110, 'right'],
    ['down', 120, 110, 'child-down'],
    ['bottom', 175, 110, 'right'],
    ['bottom', 140, 110, 'child-down'],
    [undefined, 110, 110, 'child'],
    ['mind', 170, 130, 'child'],
    ['', 140, 120, 'child'],
  ] as const)('a node growing %s takes a drop at (%i, %i) as "%s"', (direct, x, y, type) => {
    expect(dropTypeIn(direct, rect, x, y)).toBe(type);
  });
});

describe('pickDropType', () => {
  it('takes drops on the main root, free roots and summary roots only as children', () => {
    const mind = testMind();
    const doc = treeDocument([
      { id: 'r', text: 'Root', x: 400, y: 300, layout: { layoutName: 'minder2', direct: 'right' } },
      { id: 'a', pid: 'r', text: 'A' },
    ]);
    doc.mindData.push([{ id: 'f', text: 'Free', x: 50, y: 50 }]);
    mind.init(doc);
    const a = mind.getNodeById('a')!;
    // jsdom does no layout and reports rectangles of zeros, against which (110, 110) would give
    // "child-right", so the element gets a fixed rectangle.
    a.el.getBoundingClientRect = () => DOMRect.fromRect({ x: 100, y: 100, width: 80, height: 40 });
    // The control case: y 110 is above the middle 120 and x 110 is left of 160. The roots below
    // get the same rectangle and point, so their "child" comes from the kind of node alone.
    expect(pickDropType(a, 110, 110)).toBe('top');
    for (const id of ['r', 'f']) {
      const node = mind.getNodeById(id)!;
      node.el.getBoundingClientRect = a.el.getBoundingClientRect;
      expect(pickDropType(node, 110, 110)).toBe('child');
    }
    // Only the type changes here, which turns this node's answer from "top" to "child".
    a.nodeType = 'induce';
    expect(pickDropType(a, 110, 110)).toBe('child');
  });
});
