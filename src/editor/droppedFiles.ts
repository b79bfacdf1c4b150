import { readAsDataUrl } from '@/platform/bytes';
import type { FileSystem } from '@/platform/layer';
import type { MindNode } from '@/engine/node/MindNode';

const PICTURES = new Set(['image/png', 'image/jpeg', 'image/gif']);

/**
 * A file dropped on a node: a picture becomes the node's image, any other file its link, to the
 * file's place on disk. Nothing happens when the place cannot be told, or when the node has left the
 * map in the meantime.
 */
export async function attachDroppedFile(node: MindNode, file: File, fs: FileSystem): Promise<void> {
  if (PICTURES.has(file.type)) {
    const image = await readAsDataUrl(file);
    if (node.mind.contains(node)) node.mind.execute('changeNode', { nodes: [node], data: { isImageNode: true, image } });
    return;
  }
  const path = await fs.droppedPath(file);
  if (path && node.mind.contains(node)) node.mind.execute('changeNode', { nodes: [node], data: { key: 'link', link: path } });
}
