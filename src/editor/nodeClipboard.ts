import type { Clipboard } from '@/platform/layer';
import { parsePastedRecords, subtreeRecords } from '@/engine/document/subtreeRecords';
import type { Mind } from '@/engine/mind/Mind';
import type { MindNode } from '@/engine/node/MindNode';

/**
 * Copies the selected node with its whole subtree to the clipboard as the JSON text of its records,
 * every edit ended first so the copy holds what the user sees. Nothing without a selection.
 */
export async function copyNode(mind: Mind, clipboard: Clipboard): Promise<void> {
  const node = mind.getSelectNode();
  if (!node) return;
  mind.clearEditNode();
  await clipboard.writeText(JSON.stringify(subtreeRecords(node)));
}

/**
 * Pastes copied nodes from the clipboard as the last children of `node`, in one undoable step, and
 * empties the clipboard, so one copy is pasted once. Any other clipboard text is left where it is and
 * pastes nothing. Resolves whether something was pasted.
 */
export async function pasteNode(node: MindNode, clipboard: Clipboard): Promise<boolean> {
  const records = parsePastedRecords(await clipboard.readText());
  if (!records) return false;
  await clipboard.clear();
  // The map may have been left while the clipboard answered.
  if (!node.mind.contains(node)) return false;
  node.mind.execute('pasteNode', { node, data: records });
  return true;
}
