/*
 * Makes a drag of a relation link undoable. Both boxes are fixed at construction, so execute and
 * undo run the same two calls and differ just in the box they set.
 */
import type { RelateLinkBox, RelateLinkItem } from '../annotations/types';
import type { Mind } from '../mind/Mind';
import { Command } from './command';

/** A relation link's new geometry after one of its handles was dragged. */
export class RelateLinkBoxCommand extends Command {
  readonly relateLink: RelateLinkItem;
  /**
   * Either box may be undefined, which is passed to setBox as it stands.
   */
  readonly oldBox: RelateLinkBox | undefined;
  readonly box: RelateLinkBox | undefined;
  private readonly mind: Mind;

  constructor(mind: Mind, relateLink: RelateLinkItem, oldBox: RelateLinkBox | undefined, box: RelateLinkBox | undefined) {
    super('relateLinkBox');
    this.mind = mind;
    this.relateLink = relateLink;
    this.oldBox = oldBox;
    this.box = box;
  }

  execute(): void {
    this.relateLink.setBox(this.box);
    this.mind.updateRelateLink();
  }

  undo(): void {
    this.relateLink.setBox(this.oldBox);
    this.mind.updateRelateLink();
  }
}
