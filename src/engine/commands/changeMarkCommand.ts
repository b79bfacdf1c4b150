import { sameId, type MarkRecord } from '../document/records';
import type { Mind } from '../mind/Mind';
import type { MindNode } from '../node/MindNode';
import { Command } from './command';

/**
 * Recolours a tag on every node that carries it and in the document's tag list. Each tag record takes
 * back its own former colour on undo, also where nodes carried the tag in different colours, so the
 * list and the nodes agree after undo as they did before.
 */
export class ChangeMarkCommand extends Command {
  readonly mark: MarkRecord;
  readonly mind: Mind;
  oldFill: string | null = null;
  private formerFills = new Map<MarkRecord, string>();

  constructor(mind: Mind, mark: MarkRecord) {
    super('changeMark');
    this.mind = mind;
    this.mark = mark;
  }

  /** The tags with the mark's id on every node, in the controller's depth-first order. */
  private recolour(fill: (tag: MarkRecord) => string): void {
    const carriers: MindNode[] = [];
    this.mind.traverseDF((node) => {
      const marks = Array.isArray(node.data.marks) ? node.data.marks : [];
      for (const tag of marks) {
        if (!sameId(tag.id, this.mark.id)) continue;
        tag.fill = fill(tag);
        carriers.push(node);
      }
      node.initMark();
    });
    for (const tag of this.mind.getMark()) if (sameId(tag.id, this.mark.id)) tag.fill = fill(tag);
    // Sizes stay as they were; the announcement tells whoever shows the tags that their colours changed.
    this.refreshTrees(...carriers);
  }

  execute(): void {
    this.formerFills = new Map();
    this.recolour((tag) => {
      // A record shared by a node and the document's list keeps the colour it had before this change.
      if (!this.formerFills.has(tag)) {
        this.oldFill = tag.fill;
        this.formerFills.set(tag, tag.fill);
      }
      return this.mark.fill;
    });
  }

  undo(): void {
    const fallback = this.oldFill ?? this.mark.fill;
    this.recolour((tag) => this.formerFills.get(tag) ?? fallback);
  }
}
