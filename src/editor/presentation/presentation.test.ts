// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Mind } from '@/engine/mind/Mind';
import type { Box } from '@/engine/node/geometry';
import type { MindNode } from '@/engine/node/MindNode';
import { FIRST_FRAME_DELAY, GLIDE, GLIDE_DELAY, Presentation, presentationState, VEIL_DELAY } from './presentation';

/** The page and the screen as the presentation measures them. */
function sizePage(width: number, height: number): void {
  // jsdom does no layout and would report 0 here. The properties are configurable so that a test
  // can size the page again halfway through.
  Object.defineProperty(document.body, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(document.body, 'clientHeight', { configurable: true, value: height });
}

/** Full screen that turns on after `delay` ms or is refused, and turns off when asked or when the system leaves it. */
function fakeFullScreen(answer: { delay: number; refuse?: boolean }) {
  let on: Element | null = null;
  const asked: string[] = [];
  // A getter, so code that asks during or after a change sees the current element and not the one
  // at set-up time.
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => on });
  const change = (to: Element | null) => {
    // The element changes before the event goes out, as listeners look at
    // `document.fullscreenElement` to learn which way it went.
    on = to;
    document.dispatchEvent(new Event('fullscreenchange'));
  };
  document.documentElement.requestFullscreen = () => {
    asked.push('enter');
    return new Promise<void>((resolve, reject) =>
      setTimeout(() => {
        // A refusal fires no `fullscreenchange`; the rejected promise is its sole signal.
        if (answer.refuse) return reject(new TypeError('refused'));
        change(document.documentElement);
        resolve();
      }, answer.delay),
    );
  };
  document.exitFullscreen = async () => {
    asked.push('exit');
    change(null);
  };
  // Leaves without an entry in `asked`, which lets a test tell the system's exit from one the
  // presentation requested.
  return { asked, leaveBySystem: () => change(null) };
}

let canvas: HTMLElement;
let container: HTMLElement;
let viewChanges = 0;
let presentation: Presentation;

/**
 * Level 0 stands for a root. The cast hides that these two methods are all the fake has.
 */
const node = (level: number, box: Box) => ({ getLevel: () => level, getDomBox: () => box }) as unknown as MindNode;

beforeEach(() => {
  // Fake timers go in before the presentation is built, so that its delays run on the clock the
  // tests advance.
  vi.useFakeTimers();
  sizePage(1200, 800);
  // The screen differs from the 1200 by 800 page on purpose: frame editing scales for the screen
  // and playing for the page, and the expected scales tell which one was used.
  Object.defineProperty(window.screen, 'width', { configurable: true, value: 1920 });
  Object.defineProperty(window.screen, 'height', { configurable: true, value: 1080 });
  container = document.body.appendChild(document.createElement('div'));
  canvas = container.appendChild(document.createElement('div'));
  // Values other than the defaults, so that a test can tell styles put back from styles merely
  // cleared. `normal` below repeats them.
  canvas.style.transform = 'scale(1.5)';
  canvas.style.transformOrigin = '10px 20px';
  container.scrollLeft = 0;
  viewChanges = 0;
  const mind = {
    getBBox: () => ({ x: 500, y: 400, width: 280, height: 180 }),
    viewChanged: () => viewChanges++,
  } as unknown as Mind;
  presentation = new Presentation(presentationState(), {
    mind: () => mind,
    canvas: () => canvas,
    container: () => container,
    veil: () => null,
    // At zoom 2 a pointer move of 40 pixels is 20 canvas pixels, which shows up a drag that
    // forgets to divide.
    zoom: () => 2,
  });
  presentation.addppt(node(0, { x: 100, y: 100, width: 80, height: 40 }));
  // Its own box is empty, so a correct second frame can come only from the branch box of the fake
  // mind.
  presentation.addppt(node(1, { x: 0, y: 0, width: 0, height: 0 }));
});

afterEach(() => {
  // Disposed while the fake clock is still in place and before the container goes, so nothing of
  // one test reaches the next.
  presentation.dispose();
  container.remove();
  vi.useRealTimers();
});

/** The canvas and the page as the user sees them. */
const seen = () => ({
  transform: canvas.style.transform,
  origin: canvas.style.transformOrigin,
  transition: canvas.style.transition,
  overflow: container.style.overflow,
  mask: presentation.state.maskShown,
  veil: presentation.state.veilShown,
  playing: presentation.state.isPlayptt,
  model: presentation.state.model,
});

const normal = { transform: 'scale(1.5)', origin: '10px 20px', transition: '', overflow: '', mask: false, veil: false, playing: false, model: 'normal' };

describe('frames', () => {
  it('a root gets a frame around its own box, another node around its branch; both start frame editing', () => {
    // Each box grows by 10 on every side: 100, 100, 80, 40 becomes 90, 90, 100, 60, and the branch
    // at 500, 400 starts at 490, 390.
    expect(presentation.state.ppt.map(({ left, top, width, height }) => [left, top, width, height])).toEqual([
      [90, 90, 100, 60],
      [490, 390, 300, 200],
    ]);
    expect(presentation.state.ppt[0].scale).toBeCloseTo(1000 / 60, 9);
    expect([presentation.state.addppt, presentation.state.model]).toEqual([true, 'showppt']);
  });

  it('moving a frame follows the pointer at the zoom and keeps its scale; resizing changes it at once; a release anywhere ends both', () => {
    const [first] = presentation.state.ppt;
    const scale = first.scale;
    presentation.mousedown(new MouseEvent('mousedown', { clientX: 100, clientY: 100 }), first, 'body');
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 140, clientY: 120, buttons: 1 }));
    // The move of 40 by 20 pixels is halved by the zoom: 90 + 20 = 110 and 90 + 10 = 100.
    expect([first.left, first.top, first.scale]).toEqual([110, 100, scale]);
    document.dispatchEvent(new MouseEvent('mouseup'));
    // The button still reads as pressed in this move, so it is the release before it that must
    // have ended the drag.
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 400, clientY: 400, buttons: 1 }));
    expect([first.left, first.top]).toEqual([110, 100]);

    presentation.mousedown(new MouseEvent('mousedown', { clientX: 0, clientY: 0 }), first, 'handle');
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 200, clientY: -20, buttons: 1 }));
    // Halved, the move is 100 by -10, which takes 100 by 60 to 200 by 50. That shape is wider than
    // the screen's room, so the scale now follows the width.
    expect([first.width, first.height]).toEqual([200, 50]);
    expect(first.scale).toBeCloseTo(1840 / 200, 9);
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: -1000, clientY: -1000, buttons: 1 }));
    expect([first.width, first.height, first.scale]).toEqual([1, 1, 1000]);
    expect(presentation.state.nowppt).toBe(first);
  });

  it('deleting the frame shown leaves none shown and 1 as the number; clearing keeps the number', () => {
    // Frame numbers start at 1, so number 2 is `ppt[1]`, the one deleted next.
    presentation.showppt('', 2);
    presentation.deleteppt(presentation.state.ppt[1]);
    expect([presentation.state.ppt.length, presentation.state.nowppt, presentation.state.pptIndex]).toEqual([1, null, 1]);
    presentation.clearppt();
    expect([presentation.state.ppt.length, presentation.state.pptIndex, presentation.state.model]).toEqual([0, 1, 'showppt']);
  });

  it('previous and next stop at the ends', () => {
    presentation.showppt('', 1);
    presentation.prevPpt();
    expect(presentation.state.pptIndex).toBe(1);
    presentation.nextPpt();
    // With two frames this second step has nowhere to go and must leave the number at 2.
    presentation.nextPpt();
    expect(presentation.state.pptIndex).toBe(2);
  });
});

describe('playing', () => {
  it('keeps the timers: the first frame after 100 ms without glide, the glide after 500 ms, the veil 650 ms after each change', async () => {
    fakeFullScreen({ delay: 0 });
    presentation.playptt();
    // Right after the call the page is prepared but the map has not moved. The origin goes to the
    // corner because the frame's transform is worked out for scaling about 0 0.
    expect(seen()).toMatchObject({ origin: '0 0', overflow: 'hidden', transform: 'scale(1.5)', playing: true });
    expect(presentation.state.addppt).toBe(false);
    // Stopping one millisecond short and then adding it pins the delay from both sides; the veil
    // is checked the same way below.
    await vi.advanceTimersByTimeAsync(FIRST_FRAME_DELAY - 1);
    expect(presentation.state.pptIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(presentation.state.pptIndex).toBe(1);
    // No transition yet, so the map jumps to the first frame instead of gliding in from the
    // editor's view.
    expect(seen()).toMatchObject({ mask: true, veil: false, transition: '' });
    // Frame 1 (100 by 60 around the root) fills the 1200 by 800 page by its width, (1200 - 80) / 100, its centre in the middle.
    expect(canvas.style.transform).toBe(`translate(${600 - 140 * 11.2}px, ${400 - 120 * 11.2}px) scale(11.2)`);
    await vi.advanceTimersByTimeAsync(GLIDE_DELAY - FIRST_FRAME_DELAY);
    expect(canvas.style.transition).toBe(GLIDE);
    // The veil counts from the first frame at 100 ms, so it is due at 750. The clock stands at
    // 500, and 249 more stops just before it.
    await vi.advanceTimersByTimeAsync(VEIL_DELAY - (GLIDE_DELAY - FIRST_FRAME_DELAY) - 1);
    expect([presentation.state.veilShown, viewChanges]).toEqual([false, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect([presentation.state.veilShown, viewChanges]).toEqual([true, 1]);
    presentation.nextPpt();
    // A change of frame takes the veil off at once, and its 650 ms start again from there.
    expect(presentation.state.veilShown).toBe(false);
    await vi.advanceTimersByTimeAsync(VEIL_DELAY);
    expect([presentation.state.veilShown, viewChanges]).toEqual([true, 2]);
  });

  it('shows the first frame once full screen is on, fitted to the page full screen leaves', async () => {
    // Longer than the 100 ms first-frame delay, so the frame has to wait for full screen and not
    // just for its timer.
    fakeFullScreen({ delay: 300 });
    presentation.playptt();
    await vi.advanceTimersByTimeAsync(299);
    expect(presentation.state.pptIndex).toBe(0);
    // Resized just before full screen turns on. A frame fitted to the old page would have the
    // scale 11.2 instead of 1000 / 60.
    sizePage(1920, 1080);
    await vi.advanceTimersByTimeAsync(1);
    expect(presentation.state.pptIndex).toBe(1);
    expect(presentation.state.ppt[0].scale).toBeCloseTo(1000 / 60, 9);
  });

  it('plays in the window when full screen is refused', async () => {
    fakeFullScreen({ delay: 10, refuse: true });
    presentation.playptt();
    await vi.advanceTimersByTimeAsync(FIRST_FRAME_DELAY);
    expect(presentation.state.pptIndex).toBe(1);
    expect(presentation.state.isPlayptt).toBe(true);
  });

  it('a resize while playing shows the current frame again, fitted to the page as it is now', async () => {
    fakeFullScreen({ delay: 0 });
    presentation.playptt();
    await vi.advanceTimersByTimeAsync(FIRST_FRAME_DELAY);
    // Moves off the first frame, so that a resize that went back to frame 1 would be noticed.
    presentation.nextPpt();
    sizePage(600, 400);
    window.dispatchEvent(new Event('resize'));
    // Frame 2 is 300 by 200: on a 600 by 400 page it fits by its height, (400 - 80) / 200.
    expect(canvas.style.transform).toBe(`translate(${300 - 640 * 1.6}px, ${200 - 490 * 1.6}px) scale(1.6)`);
  });

  it.each([
    ['Esc within 100 ms of play', 50],
    ['Esc between the first frame and the glide', 300],
    ['Esc after the glide started', 800],
  ])('%s leaves nothing veiled, transformed or full screen, and the scroll position as it was', async (_case, after) => {
    // For the Esc at 50 ms full screen is still pending and turns on at 80, after the presentation
    // has ended. It must then be left again, which is why the last request has to be an exit.
    const screen = fakeFullScreen({ delay: after > 100 ? 0 : 80 });
    container.scrollLeft = 0;
    presentation.playptt();
    await vi.advanceTimersByTimeAsync(after);
    presentation.backNormal();
    // Runs well past the first-frame, glide and veil delays, so a timer left behind would show in
    // the checks.
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen()).toEqual(normal);
    expect(document.fullscreenElement).toBeNull();
    expect(screen.asked.at(-1)).toBe('exit');
    expect(presentation.state.ppt).toHaveLength(2);
    expect(presentation.state.addppt).toBe(false);
  });

  it('leaving full screen by the system ends the presentation as the power icon does', async () => {
    const screen = fakeFullScreen({ delay: 0 });
    presentation.playptt();
    await vi.advanceTimersByTimeAsync(1000);
    screen.leaveBySystem();
    expect(seen()).toEqual(normal);
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen()).toEqual(normal);
    // Full screen is already off, so ending the presentation must not ask to leave it a second
    // time.
    expect(screen.asked).toEqual(['enter']);
  });

  it('showing a frame number that has none shows the mask and the number, and moves nothing', async () => {
    fakeFullScreen({ delay: 0 });
    presentation.playptt();
    await vi.advanceTimersByTimeAsync(FIRST_FRAME_DELAY);
    const shown = canvas.style.transform;
    // Only two frames exist. The number is still taken over as given, while `nowppt` becomes null
    // and the canvas keeps the transform of frame 1.
    presentation.showppt('down', 7);
    expect([presentation.state.pptIndex, presentation.state.nowppt, presentation.state.maskShown]).toEqual([7, null, true]);
    expect(canvas.style.transform).toBe(shown);
  });
});
