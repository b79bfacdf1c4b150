import type { MindNode } from '../node/MindNode';

/** Work that waits until the handler that ran the command has returned: the page's next turn. */
export function nextTurn(work: () => void): void {
  setTimeout(work, 0);
}

/**
 * On the next turn the node becomes the selection and, when asked, opens for editing with what was
 * typed meanwhile. A node that has left the canvas in the meantime (its command was undone at once)
 * is left alone.
 */
export function selectOnNextTurn(node: MindNode, edit = false): void {
  if (edit) node.mind.typeAhead.expect(node);
  nextTurn(() => {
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
