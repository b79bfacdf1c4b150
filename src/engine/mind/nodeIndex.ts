import type { Id } from '../document/records';
import type { MindNode } from '../node/MindNode';

/**
 * Nodes by the text form of their id, so that a number and a text of the same digits meet. It is a
 * list of candidates: the controller checks that a candidate is still on its canvas.
 */
export class NodeIndex {
  private readonly byId = new Map<string, MindNode[]>();

  add(node: MindNode): void {
    const key = String(node.getId());
    const list = this.byId.get(key);
    if (!list) this.byId.set(key, [node]);
    else if (!list.includes(node)) list.push(node);
  }

  remove(node: MindNode, id: Id = node.getId()): void {
    const key = String(id);
    const list = this.byId.get(key);
    if (!list) return;
    const rest = list.filter((n) => n !== node);
    if (rest.length) this.byId.set(key, rest);
    else this.byId.delete(key);
  }

  get(id: Id): MindNode[] {
    return this.byId.get(String(id)) ?? [];
  }

  clear(): void {
    this.byId.clear();
  }
}
