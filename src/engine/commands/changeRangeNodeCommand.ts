import type { MindNode } from '../node/MindNode';
import { Command } from './command';
import type { RangeItem } from './rangeRepair';

/** The siblings a frame or summary covers, as its range handles left them. */
export class ChangeRangeNodeCommand extends Command {
  readonly item: RangeItem;
  readonly old: MindNode[];
  readonly new: MindNode[];

  constructor(item: RangeItem, oldRange: MindNode[], newRange: MindNode[]) {
    super('changeRangeNode');
    this.item = item;
    this.old = [...oldRange];
    this.new = [...newRange];
  }

  get node(): MindNode {
    return this.item.node;
  }

  private listOf(node: MindNode): RangeItem[] {
    return this.item.name === 'wireFrame' ? node.wfs : node.induces;
  }

  private cover(from: MindNode[], to: MindNode[]): void {
    const item = this.item;
    const leaving = this.listOf(item.node);
    const at = leaving.indexOf(item);
    if (at >= 0) leaving.splice(at, 1);
    item.rangeNode = [...to];
    item.node = to[0];
    item.endNode = to[to.length - 1];
    const joining = this.listOf(item.node);
    if (!joining.includes(item)) joining.push(item);
    for (const n of [...from, ...to]) n._refreshBounding();
    this.updateItems(item.node);
    this.refresh(item.node);
  }

  execute(): void {
    this.cover(this.old, this.new);
  }

  undo(): void {
    this.cover(this.new, this.old);
  }
}
