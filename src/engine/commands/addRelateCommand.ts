import type { RelateLinkItem } from '../annotations/types';
import type { Mind } from '../mind/Mind';
import { Command } from './command';

/** A relation link drawn between two nodes becomes part of the map. */
export class AddRelateCommand extends Command {
  readonly link: RelateLinkItem;
  readonly mind: Mind;

  constructor(link: RelateLinkItem, mind: Mind) {
    super('addRelate');
    this.link = link;
    this.mind = mind;
  }

  execute(): void {
    this.mind.addRelateLink(this.link);
    this.mind.status = '';
    this.link.status = 'added';
  }

  undo(): void {
    this.mind.removeRelateLink(this.link);
  }
}
