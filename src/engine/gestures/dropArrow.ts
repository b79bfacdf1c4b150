import type { MindNode } from '../node/MindNode';
import { ARROW_CLASS, type DropType } from './pickDropType';

const ARROW_SIZE = 50;
/** Room between the arrow and the node it stands over. */
const ARROW_GAP = 40;

/**
 * The arrow shown over the node under a node drag, pointing where the dragged node would go. It is
 * the canvas's element with id "dragType", made on the canvas when the page has not put one there.
 */
export class DropArrow {
  private readonly el: HTMLElement;

  constructor(canvas: HTMLElement) {
    const found = canvas.querySelector<HTMLElement>('#dragType');
    if (found) {
      this.el = found;
    } else {
      this.el = canvas.ownerDocument.createElement('div');
      this.el.id = 'dragType';
      canvas.appendChild(this.el);
    }
    this.el.className = 'drag-type arrow-right';
  }

  /** Over the node's box, in canvas pixels, centred above it. */
  show(node: MindNode, type: DropType): void {
    const box = node.getBox();
    const className = `drag-type ${ARROW_CLASS[type]} drag-type-shown`;
    if (this.el.className !== className) this.el.className = className;
    this.el.style.left = `${box.x + box.width / 2 - ARROW_SIZE / 2}px`;
    this.el.style.top = `${box.y - ARROW_SIZE - ARROW_GAP}px`;
  }

  hide(): void {
    this.el.classList.remove('drag-type-shown');
  }

  get shown(): boolean {
    return this.el.classList.contains('drag-type-shown');
  }
}
