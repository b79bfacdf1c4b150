import type { Mind } from '@/engine/mind/Mind';
import type { Size } from '@/engine/node/geometry';
import type { MindNode } from '@/engine/node/MindNode';
import { calcScale, drawVeil, frameAround, frameTransform, resizeFrame, windowRect, type PptFrame } from './pptFrame';

/** "showppt" while the presentation bar is shown and the arrow keys step frames. */
export type PptModel = 'normal' | 'showppt';

/** What the page shows of the presentation; frames live here only, never in the document. */
export interface PresentationState {
  /** The frames in playing order; a frame's number is its place in the list, from 1. */
  ppt: PptFrame[];
  /** The number of the frame shown, 0 before any was shown. */
  pptIndex: number;
  /** The frame shown, or the frame being moved or resized. */
  nowppt: PptFrame | null;
  /** Frame editing: the frame overlay is shown and takes the mouse. */
  addppt: boolean;
  model: PptModel;
  /** A presentation is playing. */
  isPlayptt: boolean;
  /** The mask layer over the page, and the veil drawn on it around the frame shown. */
  maskShown: boolean;
  veilShown: boolean;
}

export function presentationState(): PresentationState {
  return { ppt: [], pptIndex: 0, nowppt: null, addppt: false, model: 'normal', isPlayptt: false, maskShown: false, veilShown: false };
}

/** What the presentation needs of the editor page. */
export interface PresentationView {
  mind(): Mind | null;
  canvas(): HTMLElement;
  container(): HTMLElement;
  /** The drawing canvas of the mask layer, while the page shows it. */
  veil(): HTMLCanvasElement | null;
  /** Canvas pixels per page pixel of the map's zoom, for frames dragged with the pointer. */
  zoom(): number;
}

/** From play to the first frame. */
export const FIRST_FRAME_DELAY = 100;
/** From play to the glide between frames; the first frame is shown without it. */
export const GLIDE_DELAY = 500;
export const GLIDE = 'all 0.6s ease';
/** From a frame change to the veil, which is drawn once the glide has ended. */
export const VEIL_DELAY = 650;

/** A frame pressed on the overlay: moved by its body, resized by its handle. */
interface Press {
  frame: PptFrame;
  resize: boolean;
  pageX: number;
  pageY: number;
  start: { left: number; top: number; width: number; height: number };
  /** The document's pointer moves and release, followed while the frame is pressed. */
  following: AbortController;
}

/** The canvas and the scroll container as they were before playing. */
interface Before {
  scrollLeft: number;
  scrollTop: number;
  transform: string;
  transformOrigin: string;
}

/**
 * Presentation frames over the map and playing them full screen: each frame in turn fills the page,
 * everything around it veiled. Leaving, by Esc, the power icon or the system's own way out of full
 * screen, gives the map back as it was.
 */
export class Presentation {
  private press: Press | null = null;
  private before: Before | null = null;
  /** The timers that playing started, all cancelled when playing ends. */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private veilTimer: ReturnType<typeof setTimeout> | null = null;
  /** What playing listens to, taken away when it ends. */
  private listening: AbortController | null = null;
  /** Full screen was entered for this play. */
  private fullScreen = false;

  constructor(
    readonly state: PresentationState,
    private readonly view: PresentationView,
    private readonly doc: Document = document,
  ) {}

  private get win(): Window {
    const win = this.doc.defaultView;
    if (!win) throw new Error('the presentation has no window');
    return win;
  }

  private screenSize(): Size {
    return { width: this.win.screen.width, height: this.win.screen.height };
  }

  /** The page as it is now, which a shown frame fills. */
  private pageSize(): Size {
    return { width: this.doc.body.clientWidth, height: this.doc.body.clientHeight };
  }

  // Frames

  /** Adds a frame around the node and starts frame editing: a root's own box, else its whole shown branch. */
  addppt(node: MindNode): void {
    const mind = this.view.mind();
    if (!mind) return;
    this.state.addppt = true;
    this.state.model = 'showppt';
    const box = node.getLevel() === 0 ? node.getDomBox() : mind.getBBox(node);
    this.state.ppt.push(frameAround(box, this.screenSize()));
  }

  deleteppt(frame: PptFrame): void {
    const at = this.state.ppt.indexOf(frame);
    if (at < 0) return;
    this.state.ppt.splice(at, 1);
    if (this.state.nowppt === frame) {
      this.state.nowppt = null;
      this.state.pptIndex = 1;
    }
  }

  clearppt(): void {
    this.state.ppt.splice(0);
  }

  // Moving and resizing frames on the overlay

  /** A press on a frame's body moves it, on its handle resizes it, until the button is let go anywhere. */
  mousedown(event: MouseEvent, frame: PptFrame, part: 'body' | 'handle'): void {
    if (!this.state.addppt) return;
    this.mouseup();
    this.state.nowppt = frame;
    const { left, top, width, height } = frame;
    const following = new AbortController();
    this.press = { frame, resize: part === 'handle', pageX: event.pageX, pageY: event.pageY, start: { left, top, width, height }, following };
    const { signal } = following;
    this.doc.addEventListener('mousemove', (move) => this.mousemove(move), { signal, capture: true });
    this.doc.addEventListener('mouseup', () => this.mouseup(), { signal, capture: true });
  }

  mousemove(event: MouseEvent): void {
    const press = this.press;
    if (!press) return;
    event.preventDefault();
    event.stopPropagation();
    // The frame follows the pointer at any zoom.
    const zoom = this.view.zoom() || 1;
    const dx = (event.pageX - press.pageX) / zoom;
    const dy = (event.pageY - press.pageY) / zoom;
    if (press.resize) resizeFrame(press.frame, press.start, dx, dy, this.screenSize());
    else {
      press.frame.left = press.start.left + dx;
      press.frame.top = press.start.top + dy;
    }
  }

  mouseup(): void {
    this.press?.following.abort();
    this.press = null;
  }

  // Playing

  playptt(): void {
    if (this.state.isPlayptt) return;
    const canvas = this.view.canvas();
    const container = this.view.container();
    const listening = new AbortController();
    this.listening = listening;
    const entered = this.enterFullScreen(listening);
    this.state.addppt = false;
    this.state.isPlayptt = true;
    this.before = { scrollLeft: container.scrollLeft, scrollTop: container.scrollTop, transform: canvas.style.transform, transformOrigin: canvas.style.transformOrigin };
    canvas.style.transformOrigin = '0 0';
    this.later(GLIDE_DELAY, () => {
      canvas.style.transition = GLIDE;
    });
    container.style.overflow = 'hidden';
    container.scrollLeft = 0;
    container.scrollTop = 0;
    // The first frame is fitted to the page as full screen leaves it, or as it stays when refused.
    const delayed = new Promise<void>((resolve) => this.later(FIRST_FRAME_DELAY, resolve));
    const { signal } = listening;
    void Promise.all([delayed, entered]).then(() => {
      if (this.listening !== listening) return;
      this.showppt('', 1);
      // From now on the frame shown is fitted again to the page whenever the page changes size.
      this.win.addEventListener('resize', () => this.showppt(''), { signal });
    });
    this.doc.addEventListener(
      'fullscreenchange',
      () => {
        if (this.fullScreen && !this.doc.fullscreenElement) this.backNormal();
      },
      { signal },
    );
  }

  /** Asks for full screen; settles once it is on or was refused. A play that ended meanwhile leaves it again. */
  private async enterFullScreen(play: AbortController): Promise<void> {
    const root = this.doc.documentElement;
    try {
      await root.requestFullscreen();
    } catch {
      // Refused: the presentation plays in the window.
      return;
    }
    if (this.listening === play) this.fullScreen = true;
    else await this.leaveFullScreen();
  }

  private leaveFullScreen(): Promise<void> {
    return this.doc.fullscreenElement ? this.doc.exitFullscreen().catch(() => undefined) : Promise.resolve();
  }

  /**
   * Shows a frame: while playing, the canvas moves so that the frame fills the page, and the veil
   * follows once the glide has ended; while frames are edited, the frame is scrolled into view. The
   * direction changes nothing.
   */
  showppt(_direction: string, number?: number): void {
    if (number !== undefined) {
      this.state.pptIndex = number;
      this.state.nowppt = this.state.ppt[number - 1] ?? null;
    }
    if (!this.state.isPlayptt) {
      if (this.state.nowppt) this.scrollToFrame(this.state.nowppt);
      return;
    }
    this.state.maskShown = true;
    const frame = this.state.nowppt;
    if (!frame) return;
    const page = this.pageSize();
    calcScale(frame, page);
    const window = windowRect(frame, page);
    this.state.veilShown = false;
    this.cancelVeil();
    this.veilTimer = setTimeout(() => {
      this.veilTimer = null;
      this.showVeil(page, window);
    }, VEIL_DELAY);
    const container = this.view.container();
    const box = container.getBoundingClientRect();
    this.view.canvas().style.transform = frameTransform(frame, page, { x: box.left + container.clientLeft, y: box.top + container.clientTop });
  }

  private showVeil(page: Size, window: ReturnType<typeof windowRect>): void {
    const veil = this.view.veil();
    const context = veil?.getContext('2d');
    if (veil && context) {
      veil.width = page.width;
      veil.height = page.height;
      drawVeil(context, page, window);
    }
    this.state.veilShown = true;
    // The glide has ended: the frame's nodes come into the page.
    this.view.mind()?.viewChanged();
  }

  private cancelVeil(): void {
    if (this.veilTimer !== null) clearTimeout(this.veilTimer);
    this.veilTimer = null;
  }

  /** While frames are edited, the frame shown stands in the middle of the view. */
  private scrollToFrame(frame: PptFrame): void {
    const canvas = this.view.canvas();
    const container = this.view.container();
    const rect = canvas.getBoundingClientRect();
    const factor = canvas.offsetWidth ? rect.width / canvas.offsetWidth : 1;
    const view = container.getBoundingClientRect();
    container.scrollLeft += rect.left + (frame.left + frame.width / 2) * factor - (view.left + container.clientWidth / 2);
    container.scrollTop += rect.top + (frame.top + frame.height / 2) * factor - (view.top + container.clientHeight / 2);
  }

  prevPpt(): void {
    if (this.state.pptIndex > 1) this.showppt('', this.state.pptIndex - 1);
  }

  nextPpt(): void {
    if (this.state.pptIndex < this.state.ppt.length) this.showppt('', this.state.pptIndex + 1);
  }

  /** Leaves playing: the map comes back with the zoom, the scroll position and the scrolling it had; the frames stay. */
  backNormal(): void {
    this.state.maskShown = false;
    this.state.veilShown = false;
    this.cancelVeil();
    if (!this.state.isPlayptt) return;
    this.stopPlaying();
    if (this.fullScreen) void this.leaveFullScreen();
    this.fullScreen = false;
    this.state.isPlayptt = false;
    this.state.model = 'normal';
    this.state.addppt = false;
    const canvas = this.view.canvas();
    const container = this.view.container();
    const before = this.before;
    canvas.style.transition = '';
    canvas.style.transform = before?.transform ?? '';
    canvas.style.transformOrigin = before?.transformOrigin ?? '';
    container.style.overflow = '';
    if (before) {
      container.scrollLeft = before.scrollLeft;
      container.scrollTop = before.scrollTop;
    }
    this.before = null;
  }

  private later(delay: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, delay);
    this.timers.add(timer);
  }

  private stopPlaying(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.listening?.abort();
    this.listening = null;
  }

  /** The page is left: whatever is playing stops and nothing stays behind. */
  dispose(): void {
    if (this.state.isPlayptt) this.backNormal();
    this.cancelVeil();
    this.stopPlaying();
    this.mouseup();
  }
}
