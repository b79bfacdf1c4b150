import type { Id } from '../document/records';
import type { MindNode } from '../node/MindNode';

/**
 * Nodes by the text form of their id, so that a number and a text of the same digits meet. It is a
 * list of candidates: the controller checks that a candidate is still on its canvas.
 */
export class NodeIndex {
  /** Ids are nearly always unique: a lone node stands in the map itself, only a shared id has a list. */
  private readonly byId = new Map<string, MindNode | MindNode[]>();

  add(node: MindNode): void {
    const key = String(node.getId());
    const found = this.byId.get(key);
    if (!found) this.byId.set(key, node);
    else if (Array.isArray(found)) {
      if (!found.includes(node)) found.push(node);
    } else if (found !== node) this.byId.set(key, [found, node]);
  }

  remove(node: MindNode, id: Id = node.getId()): void {
    const key = String(id);
    const found = this.byId.get(key);
    if (!found) return;
    const rest = Array.isArray(found) ? found.filter((n) => n !== node) : found === node ? [] : [found];
    if (rest.length > 1) this.byId.set(key, rest);
    else if (rest.length) this.byId.set(key, rest[0]);
    else this.byId.delete(key);
  }

  get(id: Id): MindNode[] {
    const found = this.byId.get(String(id));
    if (!found) return [];
    return Array.isArray(found) ? found : [found];
  }

  clear(): void {
    this.byId.clear();
  }
}
