/*
 * Fixes the shared expansion command to showing: execute expands, undo collapses.
 */
import type { MindNode } from '../node/MindNode';
import { ExpansionCommand } from './expansionCommand';

export class ExpandNodeCommand extends ExpansionCommand {
  constructor(node: MindNode) {
    super('expandNode', node, true);
  }
}
