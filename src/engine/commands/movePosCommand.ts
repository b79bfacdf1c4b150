import type { MindNode } from '../node/MindNode';
import { Command } from './command';

export interface Point {
  x: number;
  y: number;
}

/** Moves a root (main, free, summary or label) to another place; its tree is laid out around it. */
export class MovePosCommand extends Command {
  readonly node: MindNode;
  readonly oldPos: Point;
  readonly newPos: Point;

  constructor(node: MindNode, oldPos: Point, newPos: Point) {
    super('movePos');
    this.node = node;
    this.oldPos = { ...oldPos };
    this.newPos = { ...newPos };
  }

  execute(): void {
    this.node.setPosition(this.newPos.x, this.newPos.y);
    this.refresh(this.node);
  }

  undo(): void {
    this.node.setPosition(this.oldPos.x, this.oldPos.y);
    this.refresh(this.node);
  }
}
