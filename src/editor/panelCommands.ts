import { panelCommand, type PanelActionName, type PanelCommand } from '@/app/actions';
import type { WireFrameItem } from '@/engine/annotations/types';
import type { ChangeNodeData, CommandArgs } from '@/engine/commands/commandTable';
import type { MarkRecord, WireFrameRecord } from '@/engine/document/records';
import type { Mind } from '@/engine/mind/Mind';
import type { MindNode } from '@/engine/node/MindNode';
import { nodeLayout } from './nodeLayout';

/** What the panels' choices act on. */
export interface PanelPage {
  mind: Mind;
  /** The node that the node toolbar and the image panel serve. */
  contextNode: MindNode | null;
  /** The frame that the boundary panel serves. */
  wireFrame: WireFrameItem | null;
}

/** Which nodes a node change reaches: every selected node, or only the node the panel serves. */
export type ChangeScope = 'selection' | 'served';

type ArgsOf<K extends PanelActionName> = CommandArgs[PanelCommand<K>];

const selected = (page: PanelPage): MindNode | null => page.mind.getSelectNode();

function tagChange(page: PanelPage, mark: MarkRecord): { node: MindNode; mark: MarkRecord } | null {
  const node = selected(page);
  return node ? { node, mark } : null;
}

/**
 * The command arguments of each choice the panels offer, from what the panel sent; none where the
 * choice needs a node or a frame and has none.
 */
const PANEL_ARGS = {
  addChildNode: (page: PanelPage) => (page.contextNode ? { parent: page.contextNode } : null),
  changeNode: (page: PanelPage, data: ChangeNodeData, scope: ChangeScope) => {
    if (scope === 'selection') return { data };
    return page.contextNode ? { nodes: [page.contextNode], data } : null;
  },
  // The node carries its own copy of the document's tag.
  addNodeMark: (page: PanelPage, mark: MarkRecord) => tagChange(page, { ...mark }),
  removeNodeMark: tagChange,
  changeMark: tagChange,
  changeLayout: (page: PanelPage, name: string, direct: string) => {
    const node = selected(page);
    const layout = node ? nodeLayout(name, node, direct) : null;
    return node && layout ? { node, layout } : null;
  },
  changeStroke: (page: PanelPage, color: string) => {
    const node = selected(page);
    return node ? page.mind.branchStrokes(node, color) : null;
  },
  changeTheme: (page: PanelPage, theme: string) => ({ oldTheme: page.mind.themeName, theme }),
  changeWireFrame: (page: PanelPage, data: Partial<WireFrameRecord>) => (page.wireFrame ? { wireFrame: page.wireFrame, newData: data } : null),
  removeWireFrame: (page: PanelPage) => (page.wireFrame ? { wf: page.wireFrame } : null),
} satisfies { [K in PanelActionName]: (page: PanelPage, ...choice: never[]) => ArgsOf<K> | null };

type Choice<K extends PanelActionName> = (typeof PANEL_ARGS)[K] extends (page: PanelPage, ...choice: infer C) => unknown ? C : never;

/** Carries out a panel's choice: its action's command with the arguments the choice gives. */
export function runPanelAction<K extends PanelActionName>(page: PanelPage, name: K, ...choice: Choice<K>): void {
  const build = PANEL_ARGS[name] as unknown as (page: PanelPage, ...choice: Choice<K>) => ArgsOf<K> | null;
  const args = build(page, ...choice);
  if (args) page.mind.execute(panelCommand(name), args);
}
