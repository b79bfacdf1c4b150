/*
 * Sets the marker type at one end of a link and has the link make its markers again. Undo does the
 * same with the old type, which the caller supplies and which is not read from the link.
 */
import type { RelateLinkItem } from '../annotations/types';
import { Command } from './command';

/** The marker at one end of a relation link ("" for none). */
export class ChangeMarkerCommand extends Command {
  readonly link: RelateLinkItem;
  readonly pos: string;
  readonly type: string;
  readonly oldType: string;

  constructor(link: RelateLinkItem, pos: string, type: string, oldType: string) {
    super('changeMarker');
    this.link = link;
    this.pos = pos;
    this.type = type;
    this.oldType = oldType;
  }

  private mark(type: string): void {
    // Every value other than 'start' addresses the end marker.
    if (this.pos === 'start') this.link.startMarker = type;
    else this.link.endMarker = type;
    this.link.createMarker();
  }

  execute(): void {
    this.mark(this.type);
  }

  undo(): void {
    this.mark(this.oldType);
  }
}
