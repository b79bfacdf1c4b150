/*
 * Writes one of two complete records to a frame, the new one on execute and the old one on undo.
 * Both records come from the caller, so the old one must be taken before the frame changes.
 */
import type { WireFrameItem } from '../annotations/types';
import type { WireFrameRecord } from '../document/records';
import { Command } from './command';

/** A frame takes one record's style and label, undo the other's. */
export class ChangeWireFrameCommand extends Command {
  readonly wireFrame: WireFrameItem;
  readonly oldData: WireFrameRecord;
  readonly newData: WireFrameRecord;

  constructor(wireFrame: WireFrameItem, oldData: WireFrameRecord, newData: WireFrameRecord) {
    super('changeWireFrame');
    this.wireFrame = wireFrame;
    this.oldData = oldData;
    this.newData = newData;
  }

  execute(): void {
    this.apply(this.newData);
  }

  undo(): void {
    this.apply(this.oldData);
  }

  private apply(record: WireFrameRecord): void {
    const frame = this.wireFrame;
    frame.setData(record);
    // Style and label can change the room the frame needs, so old extents must not reach the
    // layout.
    frame.node._refreshBounding();
    this.refresh(frame.node);
  }
}
