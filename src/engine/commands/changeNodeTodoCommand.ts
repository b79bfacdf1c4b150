import type { MindNode } from '../node/MindNode';
import { Command } from './command';

/**
 * Makes a whole branch to-do items, or none of them, by the node's own state. Undo gives every node
 * of the branch the state it had, so a branch of mixed states comes back mixed.
 */
export class ChangeNodeTodoCommand extends Command {
  readonly node: MindNode;
  private before: [MindNode, boolean][] = [];

  constructor(node: MindNode) {
    super('changeNodeTodo');
    this.node = node;
  }

  private branch(): MindNode[] {
    const nodes: MindNode[] = [];
    this.node.mind.traverseBF((n) => nodes.push(n), this.node);
    return nodes;
  }

  execute(): void {
    const nodes = this.branch();
    this.before = nodes.map((n) => [n, n.isTodo()]);
    const makeTodo = !this.node.isTodo();
    for (const n of nodes) {
      if (makeTodo) n.setTodo();
      else n.removeTodo();
    }
    this.refresh(this.node);
  }

  undo(): void {
    for (const [n, wasTodo] of this.before) {
      if (wasTodo === n.isTodo()) continue;
      if (wasTodo) n.setTodo();
      else n.removeTodo();
    }
    this.node._refreshBounding();
    this.refresh(this.node);
  }
}
