/*
 * Fixes the expansion command to opening on execute and closing on undo.
 */
import type { OutlineNode } from '../OutlineNode';
import { OutlineExpansionCommand } from './outlineExpansionCommand';

export class OutlineExpandNodeCommand extends OutlineExpansionCommand {
  constructor(node: OutlineNode) {
    super('expandNode', node, true);
  }
}
