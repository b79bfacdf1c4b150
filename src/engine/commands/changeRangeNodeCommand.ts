/*
 * Switches a frame or summary between two sets of covered siblings; execute and undo are the same
 * step with the sets swapped. The parent's frames are sorted again after each switch, because
 * their order depends on the ranges.
 */
import type { MindNode } from '../node/MindNode';
import { Command } from './command';
import type { RangeItem } from '../annotations/types';
import { coverRange, sortFrames } from './rangeRepair';

/** The siblings a frame or summary covers, as its range handles left them. */
export class ChangeRangeNodeCommand extends Command {
  readonly item: RangeItem;
  readonly old: MindNode[];
  readonly new: MindNode[];

  constructor(item: RangeItem, oldRange: MindNode[], newRange: MindNode[]) {
    super('changeRangeNode');
    this.item = item;
    // Copies, so a later change to the caller's arrays cannot alter what undo and redo restore.
    this.old = [...oldRange];
    this.new = [...newRange];
  }

  get node(): MindNode {
    return this.item.node;
  }

  private cover(from: MindNode[], to: MindNode[]): void {
    const item = this.item;
    coverRange(item, to);
    if (item.node.parent) sortFrames(item.node.parent);
    // Nodes that leave the range change their extents as much as those that join it.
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
