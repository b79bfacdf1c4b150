import type { G } from '@svgdotjs/svg.js';
import type { LayoutNode } from './layoutNode';
import type { BranchRect } from './branchRect';
import { LineRuns, writePaths, type LineStyle, type Point } from './lines';

const SVG_NS = 'http://www.w3.org/2000/svg';


/** Smallest and largest coordinates of a drawing. */
interface Span {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

const emptySpan = (): Span => ({ minX: Infinity, maxX: -Infinity, minY: Infinity, maxY: -Infinity });

/**
 * Points are snapped by cutting off their fractions, which moves them toward zero: a piece moved by
 * whole pixels draws the same only while none of its coordinates crosses zero, or comes near it.
 */
function keepsSides(min: number, max: number, shift: number): boolean {
  if (min > max) return true;
  return (min >= 1 && min + shift >= 1) || (max <= -1 && max + shift <= -1);
}

/**
 * One drawing of a piece: where its node stood, the extremes of its coordinates, its path elements.
 * The drawing shown has its paths in the piece's group; another keeps them out of the page, so that
 * showing it again puts them back as they are, with nothing written or read.
 */
interface Drawn {
  x: number;
  y: number;
  span: Span;
  paths: SVGPathElement[];
}

/** How many drawings of one piece are kept, at different fractions of a pixel. */
const DRAWINGS_KEPT = 2;

/**
 * How far a node moved by whole pixels since it was drawn, or null. Positions placed at slanted
 * offsets carry rounding noise far below a pixel, which a move by whole pixels leaves as it was.
 */
function wholeMove(from: number, to: number): number | null {
  const d = Math.round(to - from);
  return Math.abs(to - from - d) < 1e-6 ? d : null;
}

/** Whether a drawing serves the node where it stands now: moved by whole pixels, no coordinate crossing zero. */
function serves(drawn: Drawn, node: LayoutNode): boolean {
  const dx = wholeMove(drawn.x, node.box.x);
  const dy = wholeMove(drawn.y, node.box.y);
  if (dx === null || dy === null) return false;
  const { minX, maxX, minY, maxY } = drawn.span;
  return keepsSides(minX, maxX, dx) && keepsSides(minY, maxY, dy);
}

/**
 * How far inside the positive quarter a branch's extent must stand, where it was drawn and where it
 * stands, for every line in it to stand clear of zero: its lines run between its nodes' boxes, snapped
 * by less than a pixel.
 */
const CLEAR = 4;

/** The lines of one subtree as drawn: a group of paths, one per line style, moved as a whole. */
interface Piece {
  node: LayoutNode;
  g: SVGGElement;
  /** The group's offset as written. */
  transform: string;
  /** The extent the branch had when drawn: while the node keeps this very record, its branch is unchanged. */
  rect: BranchRect | null;
  side: string | undefined;
  depth: number;
  theme: string;
  /**
   * The piece's drawings, the one on the page first: a branch that moves by half pixels back and
   * forth is drawn once at each of its two positions within a pixel.
   */
  drawn: Drawn[];
  /** Pieces of subtrees below this one, and the nodes with layouts of their own met in this one and below. */
  below: Piece[];
  nested: LayoutNode[];
  nestedBelow: LayoutNode[];
  used: boolean;
}

/**
 * A layout's branch lines kept in pieces by subtree. A piece whose branch did not change since it was
 * drawn keeps its paths: when the branch moved by whole pixels, only the piece's offset changes, so an
 * edit redraws the lines of the branch it changed and the page repaints only what moved. Lines are
 * snapped to pixels from their coordinates, so a move by a fraction of a pixel draws the piece again,
 * unless it stood at that fraction before.
 */
export class LinePieces {
  /** A piece holds the lines of a subtree of at most about this many lines; a larger subtree is split further. */
  static pieceLines = 48;

  private readonly pieces = new Map<LayoutNode, Piece>();
  private host: SVGGElement | null = null;
  /** The lines outside every piece: those out of the layout's root and out of large nodes. */
  private readonly loose = new LineRuns();
  /** The piece being drawn, its lines and their extremes, and the paths its drawing may write into. */
  private current: { piece: Piece | null; runs: LineRuns; span: Span; reuse: SVGPathElement[] } = { piece: null, runs: this.loose, span: emptySpan(), reuse: [] };
  private readonly open: (typeof this.current)[] = [];
  /** The group of the loose lines, first in the layout's group. */
  private looseGroup: SVGGElement | null = null;
  private theme = '';

  /** Starts a drawing of every line of the layout; `theme` names what the lines' look depends on besides the nodes. */
  begin(theme: string): void {
    this.theme = theme;
    this.loose.clear();
    this.open.length = 0;
    this.current = { piece: null, runs: this.loose, span: emptySpan(), reuse: [] };
    for (const piece of this.pieces.values()) piece.used = false;
  }

  /**
   * Lines of the node's subtree, as far as a walk of the lines goes: through shown children, and into
   * nested layouts only for a layout that draws their branches itself.
   */
  countOf(node: LayoutNode, ownsNested = false): number {
    const rect = node.boundingRect;
    const known = ownsNested ? rect?.linesThrough : rect?.lines;
    if (known !== undefined) return known;
    let count = 0;
    if (node.isExpand()) for (const child of node.children) count += 1 + (child.layout && !ownsNested ? 0 : this.countOf(child, ownsNested));
    if (rect && ownsNested) rect.linesThrough = count;
    else if (rect) rect.lines = count;
    return count;
  }

  /** Whether the node's subtree is split into pieces of its children rather than held in one. */
  splits(node: LayoutNode, ownsNested = false): boolean {
    return this.countOf(node, ownsNested) > LinePieces.pieceLines;
  }

  /**
   * Keeps the piece of the node and every piece below it as drawn, moved with the node, when the
   * branch is unchanged; false when the piece must be drawn again.
   */
  reuse(node: LayoutNode, depth: number): boolean {
    const piece = this.pieces.get(node);
    if (!piece) return false;
    const whole = this.movedWhole(piece, depth);
    const chosen = new Map<Piece, Drawn>();
    if (!whole && !this.unchanged(piece, depth, chosen)) return false;
    // The piece being drawn, or the layout's group, stands where it was drawn: offsets count from there.
    const container = this.container();
    if (piece.g.parentNode !== container) container.appendChild(piece.g);
    if (whole) {
      this.offset(piece, piece.drawn[0], 0, 0);
      this.markUsed(piece);
    } else {
      this.keep(piece, chosen, 0, 0);
    }
    this.current.piece?.below.push(piece);
    return true;
  }

  /**
   * Whether the branch, unchanged, moved by whole pixels since its piece was drawn, clear of zero both
   * there and here. Every piece below then moved with it and shows the drawing it shows, at the offset
   * it has from this piece: only this piece's offset changes, and no piece below need be looked at.
   */
  private movedWhole(piece: Piece, depth: number): boolean {
    if (!this.sameBranch(piece, depth)) return false;
    const node = piece.node;
    const drawn = piece.drawn[0];
    if (wholeMove(drawn.x, node.box.x) === null || wholeMove(drawn.y, node.box.y) === null) return false;
    const rect = node.boundingRect!;
    if (rect.atX === undefined || rect.atY === undefined) return false;
    const left = rect.x - rect.atX + Math.min(drawn.x, node.box.x);
    const top = rect.y - rect.atY + Math.min(drawn.y, node.box.y);
    return left >= CLEAR && top >= CLEAR;
  }

  private markUsed(piece: Piece): void {
    piece.used = true;
    for (const below of piece.below) this.markUsed(below);
  }

  /** Where the group of a piece opened or kept now goes: in the group of the piece being drawn. */
  private container(): SVGGElement {
    return this.current.piece?.g ?? this.host!;
  }

  /** Whether the branch is as drawn; picks for each piece the drawing that serves where it stands. */
  private unchanged(piece: Piece, depth: number, chosen: Map<Piece, Drawn>): boolean {
    if (!this.sameBranch(piece, depth)) return false;
    const drawn = piece.drawn.find((d) => serves(d, piece.node));
    if (!drawn) return false;
    chosen.set(piece, drawn);
    return piece.below.every((below) => this.unchanged(below, below.depth, chosen));
  }

  /** The node's branch, side, depth and line style are those the piece was drawn with. */
  private sameBranch(piece: Piece, depth: number): boolean {
    const node = piece.node;
    if (!node.boundingRect || piece.rect !== node.boundingRect || piece.side !== node.direct || piece.depth !== depth) return false;
    // Groups of pieces stand only in this layout's group: one in the page has not been taken away.
    return piece.theme === this.theme && this.host !== null && (piece.g.isConnected || this.host.contains(piece.g));
  }

  /** Puts a kept drawing on the page, keeping the one it replaces for when the branch moves back. */
  private show(piece: Piece, drawn: Drawn): void {
    const shown = piece.drawn[0];
    const at = shown.paths[0] ?? null;
    for (const path of drawn.paths) piece.g.insertBefore(path, at);
    for (const path of shown.paths) path.remove();
    piece.drawn = [drawn, ...piece.drawn.filter((d) => d !== drawn)];
  }

  /**
   * Shows the chosen drawing of a kept piece, offset by how far its node moved since. Groups of pieces
   * below stand inside it, so a branch moved as a whole changes the offset of its top piece alone.
   */
  private keep(piece: Piece, chosen: Map<Piece, Drawn>, outerX: number, outerY: number): void {
    piece.used = true;
    const drawn = chosen.get(piece)!;
    if (drawn !== piece.drawn[0]) this.show(piece, drawn);
    const [dx, dy] = this.offset(piece, drawn, outerX, outerY);
    for (const below of piece.below) this.keep(below, chosen, dx, dy);
  }

  /** Offsets the piece's group by how far its node moved since the drawing, less the offset of the group it stands in. */
  private offset(piece: Piece, drawn: Drawn, outerX: number, outerY: number): [number, number] {
    const dx = wholeMove(drawn.x, piece.node.box.x) ?? 0;
    const dy = wholeMove(drawn.y, piece.node.box.y) ?? 0;
    const transform = dx !== outerX || dy !== outerY ? `translate(${dx - outerX},${dy - outerY})` : '';
    if (piece.transform !== transform) {
      piece.transform = transform;
      if (transform) piece.g.setAttribute('transform', transform);
      else piece.g.removeAttribute('transform');
    }
    return [dx, dy];
  }

  /** A node with a layout of its own met in the current piece: its layout draws its lines, also when the piece is kept. */
  meetNested(node: LayoutNode): void {
    this.current.piece?.nested.push(node);
  }

  /** Nodes with layouts of their own inside the kept piece of a node. */
  nestedIn(node: LayoutNode): LayoutNode[] {
    return this.pieces.get(node)?.nestedBelow ?? [];
  }

  /** The lines drawn until the matching `close` belong to the node's piece. */
  openPiece(node: LayoutNode, depth: number): void {
    const old = this.pieces.get(node);
    const host = this.host!;
    const container = this.container();
    const same = old !== undefined && this.sameBranch(old, depth);
    // Drawings of the same branch at other fractions of a pixel stay for when it moves back.
    const others = same ? old.drawn.filter((d) => !serves(d, node)) : [];
    const kept = old !== undefined && (old.g.isConnected || host.contains(old.g));
    const g = kept ? old.g : host.ownerDocument.createElementNS(SVG_NS, 'g');
    if (g.parentNode !== container) container.appendChild(g);
    g.removeAttribute('transform');
    // The paths shown stay with their drawing when it is kept for later; else the new drawing takes them.
    const shown = kept ? old.drawn[0] : undefined;
    let reuse: SVGPathElement[] = [];
    if (shown && others.includes(shown)) for (const path of shown.paths) path.remove();
    else if (shown) reuse = shown.paths;
    const piece: Piece = { node, g, transform: '', rect: node.boundingRect, side: node.direct, depth, theme: this.theme, drawn: others, below: [], nested: [], nestedBelow: [], used: true };
    this.current.piece?.below.push(piece);
    this.pieces.set(node, piece);
    this.open.push(this.current);
    this.current = { piece, runs: new LineRuns(), span: emptySpan(), reuse };
  }

  closePiece(): void {
    const { piece, runs, span, reuse } = this.current;
    this.current = this.open.pop() ?? { piece: null, runs: this.loose, span: emptySpan(), reuse: [] };
    if (!piece) return;
    piece.nestedBelow = piece.nested.concat(...piece.below.map((below) => below.nestedBelow));
    const drawn: Drawn = { x: piece.node.box.x, y: piece.node.box.y, span, paths: writePaths(piece.g, runs.drawings(), reuse) };
    piece.drawn = [drawn, ...piece.drawn].slice(0, DRAWINGS_KEPT);
  }

  /** Where the pieces are drawn: a new group forgets every piece drawn elsewhere. */
  into(group: G): void {
    const node = group.node as SVGGElement;
    if (node === this.host) return;
    this.host = node;
    this.pieces.clear();
    this.looseGroup = null;
  }

  private note(points: Point[]): void {
    const span = this.current.span;
    for (const [x, y] of points) {
      if (x < span.minX) span.minX = x;
      if (x > span.maxX) span.maxX = x;
      if (y < span.minY) span.minY = y;
      if (y > span.maxY) span.maxY = y;
    }
  }

  polyline(points: Point[], style: LineStyle): void {
    this.note(points);
    this.current.runs.polyline(points, style);
  }

  polygon(points: Point[], style: LineStyle): void {
    this.note(points);
    this.current.runs.polygon(points, style);
  }

  quadratic(from: Point, control: Point, to: Point, style: LineStyle): void {
    this.note([from, control, to]);
    this.current.runs.quadratic(from, control, to, style);
  }

  cubic(from: Point, c1: Point, c2: Point, to: Point, style: LineStyle): void {
    this.note([from, c1, c2, to]);
    this.current.runs.cubic(from, c1, c2, to, style);
  }

  wedge(from: Point, c1: Point, tip: Point, c2: Point, back: Point, style: LineStyle): void {
    this.note([from, c1, tip, c2, back]);
    this.current.runs.wedge(from, c1, tip, c2, back, style);
  }

  /** Ends the drawing: the loose lines are written, pieces no longer drawn are taken away. */
  paint(group: G): void {
    this.into(group);
    const host = this.host!;
    if (!this.looseGroup || this.looseGroup.parentNode !== host) {
      this.looseGroup = host.ownerDocument.createElementNS(SVG_NS, 'g');
      host.insertBefore(this.looseGroup, host.firstChild);
    }
    writePaths(this.looseGroup, this.loose.drawings(), [...this.looseGroup.children] as SVGPathElement[]);
    for (const [node, piece] of this.pieces) {
      if (piece.used) continue;
      piece.g.remove();
      this.pieces.delete(node);
    }
  }
}
