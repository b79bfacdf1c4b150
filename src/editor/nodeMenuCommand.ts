import type { ContextMenuRow } from '@/app/i18n/dictionary';
import type { Mind } from '@/engine/mind/Mind';
import type { MindNode } from '@/engine/node/MindNode';
import { nodeLayout } from './nodeLayout';

/** What the node menu's rows need of the editor page besides the controller. */
export interface MenuPage {
  mind: Mind;
  copyNode(): void;
  /** Pastes the clipboard's copied nodes under the node. */
  paste(node: MindNode): void;
  /** Opens the node's resize frame over the whole node. */
  resize(node: MindNode): void;
  /** Starts a presentation frame around the node, where the page presents. */
  addPpt?(node: MindNode): void;
  /** Starts a relation link at the node, finished by a click on another node. */
  startRelateLink(node: MindNode): void;
}

/** Rows the page carries out itself; every other row is a key of the controller's command table. */
const PAGE_ROWS: Readonly<Record<string, (page: MenuPage, node: MindNode) => void>> = {
  copyNode: (page) => page.copyNode(),
  paste: (page, node) => page.paste(node),
  addppt: (page, node) => page.addPpt?.(node),
  resizeNode: (page, node) => page.resize(node),
  addRelateLink: (page, node) => page.startRelateLink(node),
};

/** A layout row gives the node a layout of its own or takes it away; header rows do nothing. */
function layoutRow(mind: Mind, row: ContextMenuRow, node: MindNode): void {
  if (row.cmd === 'removeLayout') {
    if (node.parent && node.getNodeType() !== 'induce') mind.execute('changeLayout', { node, layout: '' });
    return;
  }
  const layout = row.cmd ? nodeLayout(row.cmd, node, row.direct) : null;
  if (layout) mind.execute('changeLayout', { node, layout });
}

/** Carries out a chosen row of the node menu for the right-clicked node. */
export function runMenuRow(page: MenuPage, row: ContextMenuRow, node: MindNode | null): void {
  if (!node || !row.cmd) return;
  const own = Object.hasOwn(PAGE_ROWS, row.cmd) ? PAGE_ROWS[row.cmd] : undefined;
  if (own) own(page, node);
  else if (row.text.includes('Layout')) layoutRow(page.mind, row, node);
  else page.mind.execute(row.cmd, { parent: node });
}
