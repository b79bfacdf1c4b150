/*
 * Binds the shared expansion command to one row, with false for collapsed.
 */
import type { OutlineNode } from '../OutlineNode';
import { OutlineExpansionCommand } from './outlineExpansionCommand';

export class OutlineCollapseNodeCommand extends OutlineExpansionCommand {
  constructor(node: OutlineNode) {
    super('CollapseNode', node, false);
  }
}
