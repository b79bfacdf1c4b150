import type { Box } from '../node/geometry';
import type { MindNode } from '../node/MindNode';
import type { InduceRecord, WireFrameRecord } from '../document/records';
import { rangeText } from '../document/ranges';
import type { CanvasItem, InduceItem, WireFrameItem } from './types';

/*
 * Annotations that this build loads and saves but does not draw yet. Each keeps its record and the
 * live nodes it hangs on, so a saved document names the nodes as they stand, with ranges recomputed
 * from the children. They take no room on the canvas: they count as hidden everywhere.
 */

function copy<T>(record: T): T {
  return structuredClone(record);
}

export class KeptWireFrame implements WireFrameItem {
  readonly name = 'wireFrame' as const;
  isHide = true;
  labelNode = null;
  topNode: MindNode | null = null;
  bottomNode: MindNode | null = null;
  data: WireFrameRecord['data'];

  constructor(
    public node: MindNode,
    public endNode: MindNode,
    public rangeNode: MindNode[],
    private readonly record: WireFrameRecord,
  ) {
    this.data = copy(record.data ?? '');
  }

  setData(record: Partial<WireFrameRecord>): void {
    Object.assign(this.record, copy(record));
    if (record.data !== undefined) this.data = copy(record.data);
  }

  getBox(): Box {
    return this.node.getBox();
  }

  getBBox(): Box {
    return this.node.getBox();
  }

  getTextBox(): Box {
    return { x: 0, y: 0, width: 0, height: 0 };
  }

  refreshNode(): void {}
  refreshItems(): void {}
  refresh(): void {}
  init(): void {}
  move(): void {}
  show(): void {}
  remove(): void {}

  getData(): WireFrameRecord {
    return {
      ...copy(this.record),
      nodeId: this.node.getId(),
      endNodeId: this.endNode.getId(),
      range: rangeText(this.node, this.endNode),
    };
  }
}

export class KeptInduce implements InduceItem {
  readonly name = 'induce' as const;
  items: CanvasItem[] = [];

  constructor(
    public id: number,
    public node: MindNode,
    public endNode: MindNode,
    public rangeNode: MindNode[],
    public root: MindNode,
    private readonly record: InduceRecord,
  ) {}

  setData(record: Partial<InduceRecord>): void {
    Object.assign(this.record, copy(record));
  }

  getBox(): Box {
    return this.root.getBox();
  }

  isShow(): boolean {
    return false;
  }

  getAllItem(): CanvasItem[] {
    return [];
  }

  refreshNode(): void {}
  refreshItems(): void {}
  refresh(): void {}
  init(): void {}
  move(): void {}
  show(): void {}
  remove(): void {}

  getData(): InduceRecord {
    return {
      ...copy(this.record),
      nodeId: this.node.getId(),
      endNodeId: this.endNode.getId(),
      root: this.root.getId(),
      id: this.id,
      range: rangeText(this.node, this.endNode),
    };
  }
}

/**
 * Whether an annotation is one of the holders above. Their label and summary nodes never go on the
 * canvas, so whatever puts a removed annotation back registers a holder without drawing it.
 */
export function isKept(item: object): boolean {
  return item instanceof KeptInduce || item instanceof KeptWireFrame;
}
