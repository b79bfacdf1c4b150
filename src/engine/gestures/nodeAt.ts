import type { Mind } from '../mind/Mind';
import type { MindNode } from '../node/MindNode';
import type { NodeElement } from '../node/nodeElement';

/** The element an event happened on; a text node stands for the element that holds it. */
export function elementOf(target: EventTarget | null): Element | null {
  if (target instanceof Element) return target;
  if (target instanceof Node) return target.parentElement;
  return null;
}

/** The node of this canvas whose element holds the event's target. */
export function nodeAt(mind: Mind, target: EventTarget | null): MindNode | null {
  const node = elementOf(target)?.closest<NodeElement>('.node')?.node;
  return node && node.mind === mind ? node : null;
}
