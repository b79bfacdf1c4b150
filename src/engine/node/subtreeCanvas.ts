import type { Layout } from '../layouts/Layout';
import type { RelateLinkItem } from '../annotations/types';
import type { Mind } from '../mind/Mind';
import type { MindNode } from './MindNode';

/**
 * A subtree leaving the canvas and coming back: what hangs on its nodes is taken off with them and
 * parked on the nodes, so the undo of a removal puts back the very same frames, summaries, callouts
 * and links.
 */

/** Puts one node of a returning subtree on the canvas with what was parked on it. */
export function attachNode(mind: Mind, node: MindNode): void {
  mind.attachElement(node);
  if (node.shapeDeleted) {
    node.initShape();
    node.refreshShape();
  }
  if (node.callout) {
    mind.addCallout(node.callout);
    if (node.callout.root) mind.attachElement(node.callout.root);
    node.callout.init();
  }
  if (node._wireFrames) {
    node.wireFrames = node._wireFrames;
    node._wireFrames = null;
  }
  if (node.wireFrames.length) {
    for (const frame of [...node.wireFrames]) {
      mind.addWireFrame(frame);
      frame.init();
    }
  }
  if (node._summaries) {
    const parked = node._summaries;
    node._summaries = null;
    for (const summary of parked) mind.restoreInduce(summary);
    node.summaries = parked;
  }
}

/**
 * Takes a subtree off the canvas, parking its annotations on the nodes for the undo of its removal.
 * The links of summary subtrees inside it are parked with the subtree's top node, which its undo puts
 * back. `forget` takes a node out of the controller's index.
 */
export function detachSubtree(mind: Mind, node: MindNode, forget: (node: MindNode) => void): void {
  const layouts: Layout[] = [];
  const links: RelateLinkItem[] = [];
  takeOffCanvas(mind, node, layouts, links, forget);
  node._removeLink = links;
  if (layouts.length) setTimeout(() => layouts.forEach((layout) => layout.removeGroup()), 0);
}

function takeOffCanvas(mind: Mind, node: MindNode, layouts: Layout[], links: RelateLinkItem[], forget: (node: MindNode) => void): void {
  const queue = [node];
  for (let n = queue.shift(); n; n = queue.shift()) {
    queue.push(...n.children);
    if (n.layout) layouts.push(n.layout);
    if (n.callout) {
      mind.removeCallout(n.callout);
      if (n.callout.root) mind.detachElement(n.callout.root);
    }
    const frames = [...n.wireFrames];
    if (frames.length || n._wireFrames) n._wireFrames = frames;
    for (const frame of frames) mind.removeWireFrame(frame);
    const summaries = [...n.summaries];
    if (summaries.length || n._summaries) n._summaries = summaries;
    for (const summary of summaries) {
      takeOffCanvas(mind, summary.root, layouts, links, forget);
      summary.remove();
    }
    for (const summary of summaries) mind.removeInduce(summary);
    for (const link of mind.annotations.linksOf(n)) {
      mind.removeRelateLink(link, true);
      links.push(link);
    }
    mind.detachElement(n);
    if (n.shape) {
      n.shape.remove();
      n.shape = null;
      n.shapeDeleted = true;
    }
    forget(n);
  }
}
