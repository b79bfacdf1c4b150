import type { InduceItem, RelateLinkItem, WireFrameItem } from '../annotations/types';
import type { MindNode } from '../node/MindNode';

/** Controller events and their detail records. */
export interface MindEvents {
  hide: undefined;
  selectNode: { node: MindNode };
  selectNodes: undefined;
  showNodeNav: { node: MindNode };
  showInduce: { induce: InduceItem };
  showWireFrame: { wf: WireFrameItem };
  showRelateShip: { x: number; y: number; relateLink: RelateLinkItem };
  showRemark: { node: MindNode };
  showIamgeSetup: { node: MindNode };
  openExternal: { href: string };
  openFile: { file: File };
  addLocalFile: { node: MindNode; file: File };
  context: { node: MindNode; pageX: number; pageY: number };
  refresh: { node: MindNode };
  needsave: undefined;
  showNode: { node: MindNode };
}

export type MindEventName = keyof MindEvents;

export type MindEventHandler<K extends MindEventName> = (event: CustomEvent<MindEvents[K]>) => void;

/**
 * The controller's events, dispatched as named DOM events on the canvas element so that anything
 * holding the element can listen, with typed details for those who listen through the controller.
 */
export class MindEmitter {
  constructor(private readonly target: EventTarget) {}

  emit<K extends MindEventName>(name: K, detail?: MindEvents[K]): void {
    this.target.dispatchEvent(new CustomEvent(name, { detail }));
  }

  /** Listens until the returned function is called (or `off` is given the same pair). */
  on<K extends MindEventName>(name: K, handler: MindEventHandler<K>): () => void {
    this.target.addEventListener(name, handler as EventListener);
    return () => this.off(name, handler);
  }

  /** Does nothing unless both the name and the handler are given. */
  off<K extends MindEventName>(name?: K, handler?: MindEventHandler<K>): void {
    if (!name || !handler) return;
    this.target.removeEventListener(name, handler as EventListener);
  }
}
