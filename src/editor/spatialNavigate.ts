import type { Mind } from '@/engine/mind/Mind';
import type { MindNode } from '@/engine/node/MindNode';

export type Direction = 'up' | 'down' | 'left' | 'right';

const beyond: Record<Direction, (q: { x: number; y: number }, p: { x: number; y: number }) => boolean> = {
  right: (q, p) => q.x > p.x,
  left: (q, p) => q.x < p.x,
  up: (q, p) => q.y < p.y,
  down: (q, p) => q.y > p.y,
};

/**
 * Selects the node nearest to `node` strictly on the side asked, by the distance of their top-left
 * corners; every shown node counts, label nodes too. A node hidden in a collapsed branch is never
 * chosen: it has no place on the canvas, and whatever the keys did with it next would happen out of
 * sight. The first one visited wins a tie; with none on that side the selection stays.
 */
export function spatialNavigate(mind: Mind, node: MindNode, direction: Direction): void {
  const p = node.getPosition();
  let best: MindNode | null = null;
  let bestDistance = Infinity;
  mind.traverseDF((candidate) => {
    if (candidate.isHide) return;
    const q = candidate.getPosition();
    if (!beyond[direction](q, p)) return;
    const distance = Math.hypot(q.x - p.x, q.y - p.y);
    if (distance < bestDistance) {
      best = candidate;
      bestDistance = distance;
    }
  });
  if (best) mind.selectNode(best);
}
