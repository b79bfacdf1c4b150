/*
 * Runs the shared expansion command with its state fixed to false.
 */
import type { MindNode } from '../node/MindNode';
import { ExpansionCommand } from './expansionCommand';

export class CollapseNodeCommand extends ExpansionCommand {
  constructor(node: MindNode) {
    super('collapseNode', node, false);
  }
}
