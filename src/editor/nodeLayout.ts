import { createLayout } from '@/engine/layouts/layoutClasses';
import type { Layout } from '@/engine/layouts/Layout';
import { MinderLayout } from '@/engine/layouts/MinderLayout';
import type { MindNode } from '@/engine/node/MindNode';

/**
 * A layout of the named kind for a node to own, ready for "changeLayout": rooted at the node and
 * growing to the side given. A fishbone measures afresh every time; the others keep their
 * measurements. None for a name no layout bears.
 */
export function nodeLayout(name: string, node: MindNode, direct: string): Layout | null {
  const layout = createLayout(name, name !== 'fish');
  if (!layout) return null;
  layout.root = node;
  layout.direct = direct;
  if (layout instanceof MinderLayout) layout.setDirect();
  return layout;
}
