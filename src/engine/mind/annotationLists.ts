import type { CalloutItem, InduceItem, RelateLinkItem, WireFrameItem } from '../annotations/types';
import type { Mind } from './Mind';
import type { MindNode } from '../node/MindNode';
import { isLabelNode } from '../node/labels';

/** What the annotation lists ask of their canvas. */
export interface AnnotationHost {
  /** The controller that label and summary nodes belong to. */
  readonly owner: Mind;
  attachElement(node: MindNode): void;
  /** Makes the nodes findable by id. */
  index(nodes: MindNode[]): void;
  /** Whether the node is in a tree or a label that the canvas holds now. */
  holds(node: MindNode): boolean;
}

/**
 * The boundary frames, summaries, callouts and relation links of one canvas, with the lists the
 * nodes keep of them: each annotation is registered once and listed under the nodes it hangs on.
 */
export class AnnotationLists {
  wireFrames: WireFrameItem[] = [];
  induces: InduceItem[] = [];
  callouts: CalloutItem[] = [];
  relateLinks: RelateLinkItem[] = [];
  /** Links that left with a label they end on, each with the place it had in `relateLinks`. */
  private stranded: Array<{ link: RelateLinkItem; index: number }> = [];

  constructor(private readonly host: AnnotationHost) {}

  addWireFrame(frame: WireFrameItem): void {
    if (this.wireFrames.includes(frame)) return;
    this.wireFrames.push(frame);
    const parent = frame.node.parent;
    if (parent) {
      if (!parent.wireFrames.includes(frame)) parent.wireFrames = [...parent.wireFrames, frame];
      parent.wireFrames.sort((a, b) => a.rangeNode.length - b.rangeNode.length);
    }
    if (!frame.node.wfs.includes(frame)) frame.node.wfs = [...frame.node.wfs, frame];
  }

  removeWireFrame(frame: WireFrameItem): void {
    const own = frame.node.wfs.indexOf(frame);
    if (own >= 0) frame.node.wfs.splice(own, 1);
    const index = this.wireFrames.indexOf(frame);
    if (index < 0) return;
    this.wireFrames.splice(index, 1);
    const parent = frame.node.parent;
    if (parent) parent.wireFrames = parent.wireFrames.filter((f) => f !== frame);
    frame.remove();
  }

  addCallout(callout: CalloutItem): void {
    if (!this.callouts.includes(callout)) this.callouts.push(callout);
  }

  removeCallout(callout: CalloutItem): void {
    const index = this.callouts.indexOf(callout);
    if (index < 0) return;
    callout.remove();
    this.callouts.splice(index, 1);
  }

  addInduce(summary: InduceItem): void {
    if (this.induces.includes(summary)) return;
    this.induces.push(summary);
    this.host.attachElement(summary.root);
    summary.root.mind = this.host.owner;
    summary.init();
    this.registerInduce(summary);
  }

  private registerInduce(summary: InduceItem): void {
    const parent = summary.node.parent;
    if (parent && !parent.summaries.includes(summary)) parent.summaries = [...parent.summaries, summary];
    if (!summary.node.induces.includes(summary)) summary.node.induces = [...summary.node.induces, summary];
    this.host.index(summary.root.getNodeList());
  }

  removeInduce(summary: InduceItem): void {
    const index = this.induces.indexOf(summary);
    if (index < 0) return;
    const parent = summary.node.parent;
    if (parent) parent.summaries = parent.summaries.filter((s) => s !== summary);
    summary.node.induces = summary.node.induces.filter((s) => s !== summary);
    this.induces.splice(index, 1);
    summary.remove();
  }

  /** A link removed before comes back with its drawing, handles and label. */
  addRelateLink(link: RelateLinkItem): void {
    if (this.relateLinks.includes(link)) return;
    this.relateLinks.push(link);
    for (const node of [link.startNode, link.endNode]) if (node && !node.relateLinks.includes(link)) node.relateLinks = [...node.relateLinks, link];
    if (!link.isAdd) link.addDom();
  }

  /** Gives the link's former position, -1 when it was not registered. */
  removeRelateLink(link: RelateLinkItem): number {
    const index = this.relateLinks.indexOf(link);
    if (index >= 0) {
      this.relateLinks.splice(index, 1);
      for (const node of [link.startNode, link.endNode]) if (node) node.relateLinks = node.relateLinks.filter((l) => l !== link);
      link.remove();
      link.offEvent();
    }
    return index;
  }

  /** The relation links that start or end at the node. */
  linksOf(node: MindNode): RelateLinkItem[] {
    return this.relateLinks.filter((link) => link.startNode === node || link.endNode === node);
  }

  /** The label nodes of callouts, links and frames, in that order. */
  labelNodes(): MindNode[] {
    const labels: MindNode[] = [];
    for (const callout of this.callouts) if (callout.root) labels.push(callout.root);
    for (const link of this.relateLinks) labels.push(link.textNode);
    for (const frame of this.wireFrames) if (frame.labelNode) labels.push(frame.labelNode);
    return labels;
  }

  updateRelateLink(): void {
    this.settleLabelLinks();
    for (const link of this.relateLinks) link.refresh();
  }

  /**
   * A link may start or end on the label of a callout, a frame or another link. While that label is
   * off the canvas (its annotation removed or undone, its owner deleted, its text emptied) the link
   * leaves with it, so that nothing is drawn or saved aiming at nothing; it comes back, at its old
   * place, once both its ends are held again.
   */
  private settleLabelLinks(): void {
    const held = (node: MindNode | null): boolean => node !== null && this.host.holds(node);
    const onLabel = (link: RelateLinkItem): boolean => [link.startNode, link.endNode].some((node) => node !== null && isLabelNode(node));
    for (const link of [...this.relateLinks]) {
      if (!onLabel(link) || (held(link.startNode) && held(link.endNode))) continue;
      this.stranded.push({ link, index: this.removeRelateLink(link) });
    }
    const back = this.stranded.filter(({ link }) => held(link.startNode) && held(link.endNode));
    if (!back.length) return;
    this.stranded = this.stranded.filter((entry) => !back.includes(entry));
    for (const { link, index } of back.reverse()) {
      this.addRelateLink(link);
      this.relateLinks.splice(this.relateLinks.indexOf(link), 1);
      this.relateLinks.splice(Math.min(index, this.relateLinks.length), 0, link);
    }
  }

  /** The canvas is emptied: links waiting for a label are gone with it. */
  forgetStranded(): void {
    this.stranded = [];
  }

  updateAssist(): void {
    for (const callout of this.callouts) if (callout.isShow()) callout.refresh();
    for (const frame of this.wireFrames) if (!frame.isHide) frame.refresh();
    for (const summary of this.induces) if (summary.isShow()) summary.refresh();
  }

  /** Redraws the branch lines of every shown summary's own tree. */
  drawSummaryLines(): void {
    for (const summary of this.induces) if (summary.isShow()) summary.root.layout?.createLink();
  }

  /** Every summary from the node downward, summary subtrees included, in the order they are saved. */
  inducesFrom(node: MindNode): InduceItem[] {
    const found: InduceItem[] = [];
    const visit = (n: MindNode): void => {
      for (const summary of n.induces) {
        found.push(summary);
        visit(summary.root);
      }
      for (const child of n.children) visit(child);
    };
    visit(node);
    return found;
  }
}
