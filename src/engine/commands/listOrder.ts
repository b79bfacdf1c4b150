import type { Mind } from '../mind/Mind';
import type { MindNode } from '../node/MindNode';

interface KeptList {
  read: () => unknown[];
  rank: Map<unknown, number>;
}

/**
 * The order of lists that an undo refills by appending. The controller's lists decide the order in
 * which trees and annotations are saved, so an undo puts every item back at its old place in them.
 */
export class ListOrder {
  private readonly kept: KeptList[] = [];

  /** Remembers the present order of the list that `read` gives (it may be replaced meanwhile). */
  keep(read: () => unknown[]): void {
    this.kept.push({ read, rank: new Map(read().map((item, i) => [item, i])) });
  }

  /** Sorts each list back into the remembered order; items it did not hold stay behind, in their order. */
  restore(): void {
    for (const { read, rank } of this.kept) {
      const after = rank.size;
      read().sort((a, b) => (rank.get(a) ?? after) - (rank.get(b) ?? after));
    }
  }
}

/** The controller's trees and annotations, and the annotation lists of the given nodes. */
export function mindOrder(mind: Mind, nodes: (MindNode | null | undefined)[]): ListOrder {
  const order = new ListOrder();
  order.keep(() => mind.freeNodes);
  order.keep(() => mind.wireFrames);
  order.keep(() => mind.induces);
  order.keep(() => mind.relateLinks);
  order.keep(() => mind.callouts);
  for (const node of new Set(nodes)) {
    if (!node) continue;
    order.keep(() => node.wireFrames);
    order.keep(() => node.summaries);
    order.keep(() => node.wfs);
    order.keep(() => node.induces);
  }
  return order;
}
