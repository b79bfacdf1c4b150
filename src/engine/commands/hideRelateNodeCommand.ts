import type { RelateLinkItem } from '../annotations/types';
import type { Mind } from '../mind/Mind';
import { Command } from './command';

/** Hides the label of a relation link, as emptying it by editing does. */
export class HideRelateNodeCommand extends Command {
  readonly relateLink: RelateLinkItem;
  private readonly mind: Mind;

  constructor(mind: Mind, relateLink: RelateLinkItem) {
    super('hideRelateNode');
    this.mind = mind;
    this.relateLink = relateLink;
  }

  execute(): void {
    this.relateLink.nodeHide = true;
    this.mind.updateRelateLink();
  }

  undo(): void {
    this.relateLink.nodeHide = false;
    this.mind.updateRelateLink();
  }
}
