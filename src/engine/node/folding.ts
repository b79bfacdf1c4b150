import type { MindNode } from './MindNode';

/**
 * Collapse and expand of a node's branch. The walks reach the subtrees of summaries that begin at
 * the nodes they pass, and the drawing groups of the layouts those nodes own.
 */

function hideBranch(node: MindNode): void {
  node.hide();
  for (const summary of node.induces) hideBranch(summary.root);
  if (node.layout) node.layout.hideGroup();
  // The children of a collapsed node are hidden already.
  if (node.isExpanded) for (const child of node.children) hideBranch(child);
}

function showBranch(node: MindNode): void {
  node.show();
  node.boundingRect = null;
  for (const summary of node.induces) showBranch(summary.root);
  if (node.isExpanded) {
    node.layout?.showGroup();
    for (const child of node.children) showBranch(child);
  }
}

/** Asks for the shown branch to be measured again and collects the frames and summaries on it afresh. */
function refreshBranch(node: MindNode): void {
  node.refreshBox();
  if (node.isExpanded) for (const child of node.children) refreshBranch(child);
  for (const frame of node.wfs) {
    frame.show();
    frame.refreshItems();
  }
  for (const summary of node.induces) {
    summary.show();
    summary.refreshItems();
    refreshBranch(summary.root);
  }
}

/** Hides the node's children with their branches; the node shows that it is collapsed. */
export function collapseBranch(node: MindNode): void {
  for (const child of node.children) hideBranch(child);
  node.layout?.hideGroup();
  node.isExpanded = false;
}

/** Shows the node's branch as far as it is expanded, to be measured again. */
export function expandBranch(node: MindNode): void {
  showBranch(node);
  refreshBranch(node);
}
