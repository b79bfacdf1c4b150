import type { Mind } from '../mind/Mind';
import type { MindNode } from '../node/MindNode';
import { RelateLink } from './RelateLink';

/**
 * Starts a relation link from a node: it follows the pointer over the canvas until a click on
 * another node finishes it. A link still waiting from before is given up, so its parts do not stay
 * behind on the canvas.
 */
export function startRelateLink(mind: Mind, node: MindNode): RelateLink {
  abandonRelateLink(mind);
  const link = new RelateLink(node);
  link.status = 'addRelate';
  mind.status = 'addRelate';
  mind.waitRelate = link;
  return link;
}

/**
 * Finishes the waiting link on the node clicked, as one undoable step. Gives false, and does
 * nothing, when no link waits or the node is the link's own start.
 */
export function finishRelateLink(mind: Mind, node: MindNode): boolean {
  const link = mind.waitRelate;
  if (mind.status !== 'addRelate' || !link || link.startNode === node) return false;
  link.setEndNode(node);
  mind.execute('addRelateLink', { link });
  mind.status = '';
  link.off();
  mind.waitRelate = null;
  return true;
}

/** Gives up the link being drawn, if any: its parts leave the canvas and nothing is recorded. */
export function abandonRelateLink(mind: Mind): void {
  const link = mind.waitRelate;
  if (!link) return;
  link.remove();
  link.offEvent();
  mind.waitRelate = null;
  if (mind.status === 'addRelate') mind.status = '';
}

/** Shows the handles of every link that starts or ends at the node, or that the node labels. */
export function activateLinks(mind: Mind, node: MindNode): void {
  for (const link of mind.relateLinks) {
    if (link.startNode === node || link.endNode === node || link.textNode === node) link.active();
  }
}
