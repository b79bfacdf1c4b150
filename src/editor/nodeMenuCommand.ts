import { actionOf, isActionName, type CommandActionName, type NodeMenuActionName } from '@/app/actions';
import type { ContextMenuRow } from '@/app/i18n/dictionary';
import type { LayoutRowCmd } from '@/app/i18n/layoutMenu';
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
  addPpt(node: MindNode): void;
  /** Starts a relation link at the node, finished by a click on another node. */
  startRelateLink(node: MindNode): void;
}

/** The rows whose action has no command of its own, other than the layout submenu's header. */
type PageRow = Exclude<NodeMenuActionName, CommandActionName | 'layout'>;

/** Rows the page carries out itself; the rows of every other action run its command. */
const PAGE_ROWS: Readonly<Record<PageRow, (page: MenuPage, node: MindNode) => void>> = {
  copyNode: (page) => page.copyNode(),
  paste: (page, node) => page.paste(node),
  addppt: (page, node) => page.addPpt(node),
  resizeNode: (page, node) => page.resize(node),
  addRelateLink: (page, node) => page.startRelateLink(node),
};

/** A layout row gives the node a layout of its own or takes it away. */
function layoutRow(mind: Mind, cmd: LayoutRowCmd, row: ContextMenuRow, node: MindNode): void {
  if (cmd === 'removeLayout') {
    if (node.parent && node.getNodeType() !== 'induce') mind.execute('changeLayout', { node, layout: '' });
    return;
  }
  // The node's branch keeps growing to the side it grows to now.
  const layout = nodeLayout(cmd, node, node.getLayout()?.direct ?? row.direct ?? '');
  if (layout) mind.execute('changeLayout', { node, layout });
}

const isPageRow = (cmd: NodeMenuActionName): cmd is PageRow => Object.hasOwn(PAGE_ROWS, cmd);

/** Carries out a chosen row of the node menu for the right-clicked node; header rows do nothing. */
export function runMenuRow(page: MenuPage, row: ContextMenuRow, node: MindNode | null): void {
  const { cmd } = row;
  if (!node || !cmd) return;
  if (!isActionName(cmd)) layoutRow(page.mind, cmd, row, node);
  else if (isPageRow(cmd)) PAGE_ROWS[cmd](page, node);
  else {
    const { command } = actionOf(cmd);
    if (command) page.mind.execute(command, { parent: node });
  }
}
