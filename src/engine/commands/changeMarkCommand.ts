import { sameId, type MarkRecord } from '../document/records';
import type { Mind } from '../mind/Mind';
import { Command } from './command';

/**
 * Recolours a tag on every node that carries it. Each tag record takes back its own former colour on
 * undo, also where nodes carried the tag in different colours.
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
    this.mind.traverseDF((node) => {
      const marks = Array.isArray(node.data.marks) ? node.data.marks : [];
      for (const tag of marks) if (sameId(tag.id, this.mark.id)) tag.fill = fill(tag);
      node.initMark();
    });
  }

  execute(): void {
    this.formerFills = new Map();
    this.recolour((tag) => {
      this.oldFill = tag.fill;
      this.formerFills.set(tag, tag.fill);
      return this.mark.fill;
    });
  }

  undo(): void {
    const fallback = this.oldFill ?? this.mark.fill;
    this.recolour((tag) => this.formerFills.get(tag) ?? fallback);
  }
}
