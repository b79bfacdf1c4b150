import type { G, Line, Marker, Path, Polyline } from '@svgdotjs/svg.js';
import type { PartialNodeRecord, RelateLinkRecord } from '../document/records';
import type { Mind } from '../mind/Mind';
import type { Box } from '../node/geometry';
import type { MindNode } from '../node/MindNode';
import { limitOf, type Limit } from './limits';
import { makeMarker } from './markers';
import { orthogonalRoute, polylineMidpoint } from './orthogonalRoute';
import { followDrag } from './pointerDrag';
import {
  calcPoint,
  clacDD,
  curveHalfPoint,
  followNodes,
  hasFractions,
  LIMIT_GAP,
  routeCoordinate,
  sideDirection,
  slideEnd,
  type LinkFractions,
} from './relateGeometry';
import type { RelateLinkBox, RelateLinkItem } from './types';
import type { Vec } from './vectors';
import './relateLink.css';

/** The link's own settings, saved with it; a record given at construction is laid over the defaults. */
export interface RelateLinkData extends Partial<LinkFractions> {
  color: string;
  width: number;
  nodeData: PartialNodeRecord;
  /** "bs" cubic curve, "line" straight line, anything else a right-angled route. */
  type: string;
  dashArray: number[];
  nodeHide: boolean;
  startMarker: string;
  endMarker: string;
  [key: string]: unknown;
}

type PathElement = Path | Line | Polyline;
type Handle = 'start' | 'end';

const DEFAULT_COLOR = '#f06';
const GUIDE = { color: '#666', width: 1, linecap: 'round', linejoin: 'round' } as const;
/** Clicks on a thin line are hard to place: the path catches them on a wider invisible stroke. */
const HIT_WIDTH = 12;

function defaults(): RelateLinkData {
  return {
    color: DEFAULT_COLOR,
    width: 2,
    nodeData: { text: 'label', nodeType: 'relateLink', backgroundColor: DEFAULT_COLOR },
    type: 'bs',
    dashArray: [0],
    nodeHide: false,
    startMarker: 'circle',
    endMarker: 'arrow',
  };
}

function emptyBox(): RelateLinkBox {
  return { x: 0, y: 0, x1: 0, y1: 0, cpx1: 0, cpy1: 0, cpx2: 0, cpy2: 0, startDirect: '', startDx: 0, startDy: 0, endDirect: '', endDx: 0, endDy: 0 };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a saved geometry has every coordinate, each a finite number. */
function isFiniteBox(box: unknown): box is RelateLinkBox {
  return isRecord(box) && (['x', 'y', 'x1', 'y1', 'cpx1', 'cpy1', 'cpx2', 'cpy2'] as const).every((key) => Number.isFinite(box[key]));
}

function sameBox(a: RelateLinkBox, b: RelateLinkBox): boolean {
  return (['x', 'y', 'x1', 'y1', 'cpx1', 'cpy1', 'cpx2', 'cpy2'] as const).every((key) => a[key] === b[key]);
}

function dashOf(borderStyle: unknown): number[] {
  if (borderStyle === 'solid') return [0];
  if (borderStyle === 'dashed') return [6, 4];
  return [2, 2];
}

/** How much slower than the pointer a dragged start end slides: wide nodes take bigger steps. */
function startDivisor(width: number): number {
  if (width > 400) return 1.2;
  if (width > 200) return 1.5;
  return 2;
}

const END_DIVISOR = 3;

/**
 * A relation link: a path between two nodes of a map with a marker at each end, a label node in the
 * middle and two handles that bend it. Its ends are kept as shares of the node boxes and its control
 * points as offsets from the nodes' corners, so the link follows its nodes when they move or grow.
 */
export class RelateLink implements RelateLinkItem {
  readonly name = 'relateLink' as const;
  data: RelateLinkData;
  box: RelateLinkBox = emptyBox();
  startNode: MindNode;
  endNode: MindNode | null = null;
  readonly mind: Mind;
  /** Directions out of the two ends for the right-angled route, set by handle drags. */
  entryDirection: Vec = [0, 1];
  exitDirection: Vec = [0, 1];
  readonly entryExt = 20;
  readonly exitExt = 20;
  readonly group: G;
  readonly bs: PathElement;
  private readonly hit: PathElement;
  readonly line1: Line;
  readonly line2: Line;
  startMarkerEl: Marker | null = null;
  endMarkerEl: Marker | null = null;
  readonly corl1: HTMLDivElement;
  readonly corl2: HTMLDivElement;
  readonly textNode: MindNode;
  startBox: Box = { x: 0, y: 0, width: 0, height: 0 };
  endBox: Box = { x: 0, y: 0, width: 0, height: 0 };
  startLimit: Limit = limitOf(this.startBox);
  endLimit: Limit = limitOf(this.endBox);
  status = '';
  actived = false;
  isShow = true;
  isAdd = true;
  drag = false;

  /** What the markers were last built from: a redraw that changes none of it keeps them. */
  private markerKey = '';
  private strokeKey = '';
  private drawing: AbortController | null = null;
  private handlePresses: AbortController | null = null;
  private stopDrag: (() => void) | null = null;

  constructor(startNode: MindNode, record: Partial<RelateLinkRecord> = {}) {
    this.startNode = startNode;
    this.mind = startNode.mind;
    const given: Record<string, unknown> = { ...record };
    delete given.startNodeId;
    delete given.endNodeId;
    delete given.box;
    const base = defaults();
    this.data = { ...base, ...structuredClone(given) } as RelateLinkData;
    // A label record from another program may say nothing of what it is: it is this link's label,
    // drawn in the link's colour and as wide a border as the link, so restyling it keeps the link as it was.
    const label = isRecord(given.nodeData) ? given.nodeData : {};
    this.data.nodeData = { ...base.nodeData, backgroundColor: this.data.color, borderWidth: this.data.width, borderStyle: 'solid', ...structuredClone(label), nodeType: 'relateLink' };

    const mind = this.mind;
    this.textNode = mind.createNode(this.data.nodeData);
    this.textNode.relateLink = this;
    this.textNode.addElementClass('node-relate');
    this.textNode.el.draggable = false;

    this.group = mind.relateGroup.group();
    this.line1 = this.group.line(0, 0, 0, 0).stroke(GUIDE).hide();
    this.line2 = this.group.line(0, 0, 0, 0).stroke(GUIDE).hide();
    this.hit = this.pathElement().fill('none').stroke({ color: 'transparent', width: HIT_WIDTH }).attr('pointer-events', 'stroke');
    this.bs = this.pathElement();
    for (const el of [this.hit, this.bs]) {
      el.css({ cursor: 'pointer' });
      el.on('click', (event) => this.onPathClick(event as MouseEvent));
      el.on('dblclick', (event) => this.onPathDoubleClick(event as MouseEvent));
    }
    this.corl1 = this.makeHandle('start');
    this.corl2 = this.makeHandle('end');

    this.measure();
    this.box.x = this.box.x1 = this.startLimit.cx;
    this.box.y = this.box.y1 = this.startLimit.cy;
    this.setControlPoints();
    this.followDrawing();
    this.active();
  }

  /**
   * A link as a saved record describes it. Saved shares and offsets place it on its nodes as they
   * stand now, wherever the layout has put them; a record with only a geometry takes its shares from
   * it; a record with neither (as imports write them) is finished anew, its end on the middle of the
   * end node's top side.
   */
  static fromRecord(start: MindNode, end: MindNode, record: Partial<RelateLinkRecord>): RelateLink {
    const link = new RelateLink(start, record);
    link.endNode = end;
    if (isFiniteBox(record.box)) link.box = { ...emptyBox(), ...structuredClone(record.box) };
    if (hasFractions(link.data)) {
      link.directionsFromSides();
      link.refresh(true);
    } else if (isFiniteBox(record.box)) {
      link.setBox(record.box);
    } else {
      link.measure();
      link.calcDirect();
      // On the top limit line, where every end this program places rests, so the end tests as lying
      // on the top side and its marker stays outside the node.
      link.box.x1 = link.endLimit.cx;
      link.box.y1 = link.endLimit.y;
      link.setControlPoints();
      link.clacDD();
      link.refresh(false);
    }
    link.status = 'added';
    return link;
  }

  // Settings kept in the data

  get startMarker(): string {
    return this.data.startMarker;
  }

  set startMarker(kind: string) {
    this.data.startMarker = kind;
  }

  get endMarker(): string {
    return this.data.endMarker;
  }

  set endMarker(kind: string) {
    this.data.endMarker = kind;
  }

  get nodeHide(): boolean {
    return this.data.nodeHide;
  }

  set nodeHide(hidden: boolean) {
    this.data.nodeHide = hidden;
  }

  // Geometry

  getBox(): RelateLinkBox {
    return { ...this.box };
  }

  /** The node boxes as they stand, and the limit lines 6 pixels outside them. */
  measure(): void {
    this.startBox = { ...this.startNode.getBox() };
    this.startLimit = limitOf(this.startBox, LIMIT_GAP);
    if (!this.endNode) return;
    this.endBox = { ...this.endNode.getBox() };
    this.endLimit = limitOf(this.endBox, LIMIT_GAP);
  }

  /** The finish end follows the pointer while the link is drawn. */
  move(x: number, y: number): void {
    this.box.x1 = x;
    this.box.y1 = y;
    this.setControlPoints();
    this.refresh(false);
  }

  /**
   * Finishes the link on its end node. The finish end stays where the pointer last moved over the
   * canvas, but never off the node: pointer moves come in steps, so that point may lie far outside,
   * and it is brought onto the nearest of the node's limit lines.
   */
  setEndNode(node: MindNode): void {
    this.endNode = node;
    this.measure();
    const limit = this.endLimit;
    this.box.x1 = Math.min(limit.x1, Math.max(limit.x, this.box.x1));
    this.box.y1 = Math.min(limit.y1, Math.max(limit.y, this.box.y1));
    this.calcDirect();
    this.setControlPoints();
    this.clacDD();
    this.refresh(false);
  }

  /** The start end on the start node's top or bottom limit line, facing the end node, at its centre. */
  calcDirect(): void {
    this.box.x = this.startLimit.cx;
    this.box.y = this.endLimit.cy <= this.startLimit.cy ? this.startLimit.y : this.startLimit.y1;
  }

  private setControlPoints(): void {
    const [c1, c2] = calcPoint([this.box.x, this.box.y], [this.box.x1, this.box.y1]);
    [this.box.cpx1, this.box.cpy1] = c1;
    [this.box.cpx2, this.box.cpy2] = c2;
  }

  /** Where the ends and control points stand on the nodes, from the geometry. */
  clacDD(): void {
    Object.assign(this.data, clacDD(this.box, this.startBox, this.endBox, this.data));
    this.directionsFromSides();
  }

  /**
   * An end on one side of its node leaves it straight out of that side on a right-angled route,
   * also after a reload, which keeps the sides but not the directions; an end on a corner or on
   * no side keeps the direction it had.
   */
  directionsFromSides(): void {
    this.entryDirection = sideDirection(this.data.startDirect) ?? this.entryDirection;
    this.exitDirection = sideDirection(this.data.endDirect) ?? this.exitDirection;
  }

  setBox(box: RelateLinkBox | undefined): void {
    if (!box) return;
    this.box = { ...emptyBox(), ...structuredClone(box) };
    if (!this.endNode) return;
    this.measure();
    this.clacDD();
    this.refresh(false);
  }

  // Drawing

  private pathElement(): PathElement {
    if (this.data.type === 'bs') return this.group.path('M0 0');
    if (this.data.type === 'line') return this.group.line(0, 0, 0, 0);
    return this.group.polyline([]);
  }

  refresh(follow = true): void {
    const { startNode, endNode } = this;
    if (endNode) {
      if (startNode.isHide || endNode.isHide) {
        this.hide();
        return;
      }
      this.show();
    }
    if (this.data.nodeHide !== this.textNode.isHide) {
      if (this.data.nodeHide) this.textNode.hide();
      else this.textNode.show();
    }
    if (follow && endNode && hasFractions(this.data)) {
      this.measure();
      Object.assign(this.box, followNodes(this.data, this.startBox, this.endBox));
    }
    this.placeLabel(this.plotPath());
    this.paintStroke();
    this.createMarker();
    if (this.actived) this.placeHandles();
  }

  /** Colour, width and dash pattern of the path, written when they change. */
  private paintStroke(): void {
    const dasharray = this.data.dashArray.join(' ');
    const key = `${this.data.color}|${this.data.width}|${dasharray}`;
    if (key === this.strokeKey) return;
    this.strokeKey = key;
    this.bs.fill('none').stroke({ color: this.data.color, width: this.data.width, dasharray, linecap: 'round', linejoin: 'round' });
  }

  /** Draws the path by the link's kind and gives the point its label is centred on. */
  private plotPath(): Vec {
    const { x, y, x1, y1, cpx1, cpy1, cpx2, cpy2 } = this.box;
    const kind = this.data.type;
    if (kind === 'line') {
      for (const el of [this.bs, this.hit]) (el as Line).plot(x, y, x1, y1);
      return [(x + x1) / 2, (y + y1) / 2];
    }
    if (kind === 'bs') {
      const d = `M${x} ${y}C${cpx1} ${cpy1} ${cpx2} ${cpy2} ${x1} ${y1}`;
      for (const el of [this.bs, this.hit]) (el as Path).plot(d);
      return curveHalfPoint([x, y], [cpx1, cpy1], [cpx2, cpy2], [x1, y1]);
    }
    const width = this.data.width;
    const points = orthogonalRoute({
      entry: [x, y],
      entryDirection: this.entryDirection,
      entryExt: this.entryExt,
      exit: [x1, y1],
      exitDirection: this.exitDirection,
      exitExt: this.exitExt,
      ratio: 0.5,
    }).map(([px, py]): Vec => [routeCoordinate(px, width), routeCoordinate(py, width)]);
    for (const el of [this.bs, this.hit]) (el as Polyline).plot(points);
    return polylineMidpoint(points);
  }

  private placeLabel([mx, my]: Vec): void {
    const label = this.textNode.getDomBox();
    this.textNode.setPosition(mx - label.width / 2, my - label.height / 2);
  }

  /** Rebuilds both end markers from their kinds and the colour; unchanged ones stay as they are. */
  createMarker(): void {
    const key = `${this.data.startMarker}|${this.data.endMarker}|${this.data.color}`;
    if (key === this.markerKey) return;
    this.markerKey = key;
    this.startMarkerEl?.remove();
    this.endMarkerEl?.remove();
    this.startMarkerEl = makeMarker(this.group, this.data.startMarker, this.data.color);
    this.endMarkerEl = makeMarker(this.group, this.data.endMarker, this.data.color);
    this.bs.attr('marker-start', this.startMarkerEl ? this.startMarkerEl.toString() : null);
    this.bs.attr('marker-end', this.endMarkerEl ? this.endMarkerEl.toString() : null);
  }

  private placeHandles(): void {
    const { x, y, x1, y1, cpx1, cpy1, cpx2, cpy2 } = this.box;
    this.corl1.style.left = `${cpx1 - 5}px`;
    this.corl1.style.top = `${cpy1 - 5}px`;
    this.corl2.style.left = `${cpx2 - 5}px`;
    this.corl2.style.top = `${cpy2 - 5}px`;
    this.line1.plot(x, y, cpx1, cpy1);
    this.line2.plot(x1, y1, cpx2, cpy2);
  }

  /** The label was restyled: its fill, border width and border style become the link's. */
  followLabel(): void {
    const label = this.textNode.data;
    this.data.color = label.backgroundColor;
    this.data.width = Number(label.borderWidth) || 1;
    this.data.dashArray = dashOf(label.borderStyle);
    this.refresh(false);
  }

  // Showing, hiding and the canvas

  private makeHandle(direct: Handle): HTMLDivElement {
    const el = this.mind.el.ownerDocument.createElement('div');
    el.className = 'relate-ctrl';
    el.setAttribute('direct', direct);
    // Pressing a handle drags the handle, never the canvas.
    el.setAttribute('nochilddrag', '');
    el.style.background = this.data.color;
    el.style.display = 'none';
    this.mind.el.appendChild(el);
    return el;
  }

  active(): void {
    this.actived = true;
    this.placeHandles();
    for (const el of [this.corl1, this.corl2]) el.style.display = 'block';
    this.line1.show();
    this.line2.show();
    if (this.handlePresses) return;
    this.handlePresses = new AbortController();
    const { signal } = this.handlePresses;
    for (const [el, which] of [[this.corl1, 'start'], [this.corl2, 'end']] as const) {
      el.addEventListener('mousedown', (event) => this.onHandlePress(event, which), { signal });
      // A handle let go after a drag is clicked: that click must not clear the selection.
      el.addEventListener('click', (event) => event.stopPropagation(), { signal });
    }
  }

  unactive(): void {
    this.actived = false;
    for (const el of [this.corl1, this.corl2]) el.style.display = 'none';
    this.line1.hide();
    this.line2.hide();
    this.handlePresses?.abort();
    this.handlePresses = null;
    this.off();
  }

  hide(): void {
    this.unactive();
    this.textNode.hide();
    this.group.hide();
    this.isShow = false;
  }

  show(): void {
    if (this.isShow) return;
    this.group.show();
    this.isShow = true;
  }

  /** While the link is drawn its finish end follows the pointer over the canvas, not over nodes. */
  private followDrawing(): void {
    this.drawing = new AbortController();
    this.mind.el.addEventListener(
      'mousemove',
      (event) => {
        if (this.status !== 'addRelate') return;
        if (event.target instanceof Element && event.target.closest('.node')) return;
        const [x, y] = this.canvasPoint(event);
        this.move(x, y);
      },
      { signal: this.drawing.signal },
    );
  }

  off(): void {
    this.drawing?.abort();
    this.drawing = null;
  }

  remove(): void {
    this.group.remove();
    this.corl1.remove();
    this.corl2.remove();
    this.mind.detachElement(this.textNode);
    this.isAdd = false;
  }

  addDom(): void {
    this.mind.relateGroup.add(this.group);
    this.mind.el.append(this.corl1, this.corl2);
    this.mind.attachElement(this.textNode);
    this.isAdd = true;
  }

  offEvent(): void {
    this.stopDrag?.();
    this.stopDrag = null;
    this.drag = false;
    this.handlePresses?.abort();
    this.handlePresses = null;
    this.off();
  }

  // Pointer

  /** A pointer position in canvas pixels, whatever the zoom. */
  private canvasPoint(event: MouseEvent): Vec {
    const rect = this.mind.el.getBoundingClientRect();
    const k = this.mind.scaleNum || 1;
    return [(event.clientX - rect.left) / k, (event.clientY - rect.top) / k];
  }

  private onPathClick(event: MouseEvent): void {
    // The panel opened here would be closed at once by the canvas's own click handling.
    event.stopPropagation();
    const [x, y] = this.canvasPoint(event);
    this.mind.emit('showRelateShip', { x, y, relateLink: this });
  }

  /** A label emptied by editing is hidden; a double click on the path brings it back to be written. */
  private onPathDoubleClick(event: MouseEvent): void {
    event.stopPropagation();
    if (this.textNode.getTxt().trim() || this.textNode.data.isImageNode) return;
    this.data.nodeHide = false;
    this.mind.updateRelateLink();
  }

  private onHandlePress(event: MouseEvent, which: Handle): void {
    if (event.button !== 0) return;
    event.preventDefault();
    event.stopPropagation();
    this.stopDrag?.();
    this.drag = true;
    this.mind.status = 'changeRelate';
    const before = this.getBox();
    this.stopDrag = followDrag(event, () => this.mind.scaleNum, {
      move: (step, total) => this.dragHandle(which, before, step, total),
      end: () => this.releaseHandle(before),
    });
  }

  private dragHandle(which: Handle, before: RelateLinkBox, step: Vec, total: Vec): void {
    if (!this.drag || !this.endNode) return;
    this.measure();
    const box = this.box;
    if (which === 'start') {
      box.cpx1 = before.cpx1 + total[0];
      box.cpy1 = before.cpy1 + total[1];
      const slide = slideEnd([box.x, box.y], step, startDivisor(this.startBox.width), this.startBox, this.startLimit);
      [box.x, box.y] = slide.point;
      if (slide.direction) this.entryDirection = slide.direction;
    } else {
      box.cpx2 = before.cpx2 + total[0];
      box.cpy2 = before.cpy2 + total[1];
      const slide = slideEnd([box.x1, box.y1], step, END_DIVISOR, this.endBox, this.endLimit);
      [box.x1, box.y1] = slide.point;
      if (slide.direction) this.exitDirection = slide.direction;
    }
    this.clacDD();
    this.refresh(false);
  }

  /** One undo step per drag that changed the link; a handle pressed and let go changes nothing. */
  private releaseHandle(before: RelateLinkBox): void {
    this.stopDrag = null;
    if (!this.drag) return;
    this.drag = false;
    if (this.mind.status === 'changeRelate') this.mind.status = '';
    if (sameBox(before, this.box)) return;
    this.mind.execute('changeRelateLink', { link: this, data: { oldBox: before, box: this.getBox() } });
  }

  getData(): RelateLinkRecord {
    const record: RelateLinkRecord = {
      startNodeId: this.startNode.getId(),
      endNodeId: this.endNode ? this.endNode.getId() : '',
      ...structuredClone(this.data),
    };
    record.nodeData = this.textNode.getData();
    record.box = { ...this.box };
    return record;
  }
}
