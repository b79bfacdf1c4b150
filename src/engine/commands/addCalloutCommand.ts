import type { CalloutItem } from '../annotations/types';
import type { Mind } from '../mind/Mind';
import { CalloutCommand } from './calloutCommand';

/** Hangs a new callout on a node; undo takes it off, redo brings back the same callout. */
export class AddCalloutCommand extends CalloutCommand {
  /** A new callout draws itself when made; only later runs must put it back on the canvas. */
  private runs = 0;

  constructor(callout: CalloutItem, mind: Mind) {
    super('addCallout', callout, mind);
  }

  execute(): void {
    this.runs++;
    this.hang(this.runs > 1);
  }

  undo(): void {
    this.takeOff();
  }
}
