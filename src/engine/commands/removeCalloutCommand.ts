import type { CalloutItem } from '../annotations/types';
import type { Mind } from '../mind/Mind';
import type { MindNode } from '../node/MindNode';
import { Command } from './command';
import { ListOrder } from './listOrder';

/** Takes a callout off its node; undo brings back the same callout at its place in the list. */
export class RemoveCalloutCommand extends Command {
  readonly callout: CalloutItem;
  readonly mind: Mind;
  private order = new ListOrder();

  constructor(callout: CalloutItem, mind: Mind) {
    super('RemoveCallout');
    this.callout = callout;
    this.mind = mind;
  }

  get node(): MindNode {
    return this.callout.node;
  }

  execute(): void {
    const { callout, mind } = this;
    this.order = new ListOrder();
    this.order.keep(() => mind.callouts);
    if (callout.root) mind.detachElement(callout.root);
    mind.removeCallout(callout);
    callout.node._refreshBounding();
    callout.node.callout = null;
    this.updateItems(callout.node);
    this.refresh(callout.node);
  }

  undo(): void {
    const { callout, mind } = this;
    mind.addCallout(callout);
    if (callout.root) mind.attachElement(callout.root);
    callout.init();
    callout.node.callout = callout;
    this.order.restore();
    callout.node._refreshBounding();
    this.updateItems(callout.node);
    this.refresh(callout.node);
  }
}
