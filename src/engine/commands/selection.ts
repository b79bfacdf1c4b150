import type { MindNode } from '../node/MindNode';

/** Work that waits until the handler that ran the command has returned: the page's next turn. */
export function nextTurn(work: () => void): void {
  setTimeout(work, 0);
}

/** The latest selection asked for each node; an earlier one still waiting gives way to it. */
const asked = new WeakMap<MindNode, { ask: number; edit: boolean }>();
let asks = 0;

/**
 * On the next turn the node becomes the selection and, when asked, opens for editing with what was
 * typed meanwhile. A node that has left the canvas in the meantime (its command was undone at once),
 * or that a later step asked for again (undone and redone in the same turn), is left to that step.
 */
export function selectOnNextTurn(node: MindNode, edit = false): void {
  if (edit) node.mind.typeAhead.expect(node);
  const ask = ++asks;
  asked.set(node, { ask, edit });
  nextTurn(() => {
    const latest = asked.get(node);
    if (latest && latest.ask !== ask) {
      // What was typed meanwhile belongs to the later step when that one opens the node.
      if (!latest.edit) node.mind.typeAhead.take(node);
      return;
    }
    if (!node.mind.contains(node)) {
      node.mind.typeAhead.take(node);
      return;
    }
    node.mind.selectNode(node);
    if (edit) node.edit();
  });
}

/** The selected node gives up its mark at once; the new selection follows on the next turn. */
export function unselectSelected(node: MindNode): void {
  node.mind.getSelectNode()?.unSelect();
}
