import type { CalloutItem } from '../annotations/types';
import type { Mind } from '../mind/Mind';
import { CalloutCommand } from './calloutCommand';
import { ListOrder } from './listOrder';

/** Takes a callout off its node; undo brings back the same callout at its place in the list. */
export class RemoveCalloutCommand extends CalloutCommand {
  private order = new ListOrder();

  constructor(callout: CalloutItem, mind: Mind) {
    super('RemoveCallout', callout, mind);
  }

  execute(): void {
    this.order = new ListOrder();
    this.order.keep(() => this.mind.callouts);
    this.takeOff();
  }

  undo(): void {
    this.hang(true);
    this.order.restore();
  }
}
