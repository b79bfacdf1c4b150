// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { Mind } from '@/engine/mind/Mind';
import { testMind, treeDocument } from '@/engine/testStage';
import { spatialNavigate } from './spatialNavigate';

/** Nodes placed by hand at fixed spots, over what the layout made of them. */
function placed(): Mind {
  const mind = testMind();
  const records = [
    { id: 'r', text: 'r', x: 500, y: 500 },
    { id: 'near', pid: 'r', text: 'near', x: 600, y: 520, isExpanded: false },
    { id: 'hidden', pid: 'near', text: 'hidden', x: 560, y: 500 },
    { id: 'far', pid: 'r', text: 'far', x: 900, y: 500 },
    { id: 'above', pid: 'r', text: 'above', x: 500, y: 300 },
    { id: 'same', pid: 'r', text: 'same', x: 500, y: 700 },
  ];
  // The positions are set after init, because init lays the map out and would leave the nodes
  // elsewhere.
  mind.init(treeDocument(records));
  for (const { id, x, y } of records) mind.getNodeById(id)!.setPosition(x, y);
  return mind;
}

/**
 * Returns the whole selection rather than one node, so a move that added to the old selection
 * instead of replacing it would fail.
 */
const selectedAfter = (mind: Mind, from: string, direction: 'up' | 'down' | 'left' | 'right') => {
  spatialNavigate(mind, mind.getNodeById(from)!, direction);
  return mind.getSelectNodes().map((n) => n.getId());
};

describe('spatialNavigate', () => {
  it('takes the nearest shown node strictly on that side, never one hidden in a collapsed branch', () => {
    const mind = placed();
    expect(mind.getNodeById('hidden')!.isShow()).toBe(false);
    // The hidden node is only 60 away and would win by distance; near, about 102 away, is taken
    // instead, ahead of far at 400.
    expect(selectedAfter(mind, 'r', 'right')).toEqual(['near']);
    expect(selectedAfter(mind, 'r', 'up')).toEqual(['above']);
    // Being 20 lower is enough to count as below: near at about 102 beats the node straight down
    // at 200.
    expect(selectedAfter(mind, 'r', 'down')).toEqual(['near']);
  });

  it('keeps the selection when nothing lies on that side', () => {
    const mind = placed();
    // The starting node is selected first, since a search that finds nothing leaves the selection
    // untouched and would otherwise return an empty list.
    mind.selectNode(mind.getNodeById('far')!);
    expect(selectedAfter(mind, 'far', 'right')).toEqual(['far']);
    mind.selectNode(mind.getNodeById('above')!);
    expect(selectedAfter(mind, 'above', 'up')).toEqual(['above']);
  });
});
