import type { CalloutItem, InduceItem, RelateLinkItem, WireFrameItem } from '../annotations/types';
import type { CBox } from './geometry';

/**
 * What hangs on one node: the frames and summaries over its children and those beginning at it, its
 * callout, the relation links touching it, the annotation its label node belongs to, and what a
 * subtree removal parked for its undo. A node gets these lists with its first annotation.
 */
export class NodeAnnotations {
  summaries: InduceItem[] = [];
  wireFrames: WireFrameItem[] = [];
  wfs: WireFrameItem[] = [];
  induces: InduceItem[] = [];
  induce: InduceItem | null = null;
  wireFrame: WireFrameItem | null = null;
  callout: CalloutItem | null = null;
  belongInduce: InduceItem | null = null;
  relateLinks: RelateLinkItem[] = [];
  relateLink: RelateLinkItem | null = null;
  _wireFrames: WireFrameItem[] | null = null;
  _summaries: InduceItem[] | null = null;
  _removeLink: RelateLinkItem[] | null = null;
  /** The room the callout and the frame labels take above and below the node, as last found. */
  cbox: CBox | null = null;
}

/**
 * The list every node without annotations reads. It is frozen: a list is changed by giving the node a
 * new one, never by changing the one read, so a slip shows at once instead of reaching every node.
 */
export const NO_ITEMS: never[] = Object.freeze([]) as unknown as never[];
