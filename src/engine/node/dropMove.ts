import { sameId, type Id } from '../document/records';
import { inBranch } from './ancestry';
import type { MindNode } from './MindNode';

const SIBLING_DROPS = new Set(['top', 'left', 'down', 'right']);

/**
 * What a node dropped on `target` becomes: a free root joins it as its last child, an ordinary node
 * goes before or after it or under it by the drop type. Only free roots and ordinary nodes move this
 * way: the main root never does, and a summary root or a label dropped on a node would leave its
 * summary or its annotation without its node.
 */
export function dropMove(target: MindNode, draggedId: Id, dropType: string): void {
  const mind = target.mind;
  if (sameId(target.getId(), draggedId)) return;
  const dragged = mind.getNodeById(draggedId);
  // A node dropped inside its own branch (below it, or under a summary hanging below it) stays.
  if (!dragged || dragged === mind.root || inBranch(dragged, target)) return;
  const kind = dragged.getNodeType();
  if (kind !== 'freeNode' && kind !== 'richText') return;
  dragged._refreshBounding();
  target._refreshBounding();
  if (!target.isExpand()) target.expand();
  if (kind === 'freeNode') {
    mind.execute('changeFreeRootToNode', { node: dragged, parent: target });
    return;
  }
  const oldParent = dragged.parent;
  if (SIBLING_DROPS.has(dropType)) {
    mind.execute('moveNode', { type: 'siblings', node: dragged, oldParent, dropNode: target, direct: dropType });
  } else if (dropType.includes('child')) {
    const side = dropType.split('-')[1];
    mind.execute('moveNode', { type: 'child', node: dragged, oldParent, parent: target, ...(side ? { direct: side } : {}) });
  }
}
