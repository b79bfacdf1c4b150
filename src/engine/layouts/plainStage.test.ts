// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { Minder2Layout } from './Minder2Layout';
import { PlainNode, plainMind } from './plainStage';

// The root spans x 400 to 500 with its centre at y 320, so the right children start at 540 and
// stack from 280 to 360 around that line, while the lone left child ends at 360, also 40 away.
describe('a layout on plain objects', () => {
  it('places and draws a two-sided tree from fixed boxes, with no map around it', () => {
    const root = new PlainNode(plainMind(), 'r', 100, 40);
    root.setPosition(400, 300);
    const kids = [root.add('a'), root.add('b'), root.add('c')];
    kids[0].add('a1', 40, 20);
    const layout = new Minder2Layout();
    layout.root = root;
    layout.refresh('mind');
    expect(kids.map((k) => [k.box.x, k.box.y, k.direct])).toEqual([
      [540, 280, 'right'],
      [540, 330, 'right'],
      [300, 305, 'left'],
    ]);
    // Starts 30 past the right edge of `a` at 600, centred on its middle: 295 - 10 = 285.
    expect(kids[0].children[0].box).toMatchObject({ x: 630, y: 285 });
    expect([root.classes, kids[0].classes, kids[2].classes]).toEqual(['node node-root node-down', 'node node-right', 'node node-left node-leaf']);
    expect(layout.group!.node.querySelectorAll('path').length).toBeGreaterThan(0);
  });
});
