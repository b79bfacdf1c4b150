import type { CalloutItem } from '../annotations/types';
import type { Mind } from '../mind/Mind';
import type { MindNode } from '../node/MindNode';
import { Command } from './command';

/** What adding and removing a callout share: hanging it on its owner and taking it off again. */
export abstract class CalloutCommand extends Command {
  readonly callout: CalloutItem;
  readonly mind: Mind;

  constructor(name: string, callout: CalloutItem, mind: Mind) {
    super(name);
    this.callout = callout;
    this.mind = mind;
  }

  get node(): MindNode {
    return this.callout.node;
  }

  /** Registers the callout; `draw` puts its label back on the canvas and draws it, as after a removal. */
  protected hang(draw: boolean): void {
    const { callout, mind } = this;
    mind.addCallout(callout);
    if (draw) {
      mind.attachElement(callout.root);
      callout.init();
    }
    callout.node.callout = callout;
    this.changed();
  }

  /** Unregisters the callout: its pointer is deleted, its label leaves the canvas and it takes no drags. */
  protected takeOff(): void {
    const { callout, mind } = this;
    mind.removeCallout(callout);
    mind.detachElement(callout.root);
    callout.node.callout = null;
    this.changed();
  }

  /** The owner's branch changed size: its extents go, and the frames, summaries and layout above follow. */
  private changed(): void {
    this.callout.node._refreshBounding();
    this.updateItems(this.callout.node);
    this.refresh(this.callout.node);
  }
}
