import type { Vec } from './vectors';

/** What a drag is told at each pointer move: the step since the last move and the way since the press. */
export interface DragMoves {
  move(step: Vec, total: Vec): void;
  /** The button went up; `moved` tells whether any move came before. */
  end(moved: boolean): void;
}

/**
 * Follows the pointer over the whole page from a press until the button goes up. Offsets are in
 * canvas pixels: page pixels divided by the zoom, so what is dragged stays under the pointer at any
 * zoom. Gives the function that stops following early, without an end.
 */
export function followDrag(press: MouseEvent, zoom: () => number, moves: DragMoves): () => void {
  const doc = (press.view ?? window).document;
  const origin: Vec = [press.pageX, press.pageY];
  let last: Vec = origin;
  let moved = false;
  const listening = new AbortController();
  const scale = (): number => zoom() || 1;
  doc.addEventListener(
    'mousemove',
    (event) => {
      const at: Vec = [event.pageX, event.pageY];
      if (at[0] === last[0] && at[1] === last[1]) return;
      const k = scale();
      moved = true;
      moves.move([(at[0] - last[0]) / k, (at[1] - last[1]) / k], [(at[0] - origin[0]) / k, (at[1] - origin[1]) / k]);
      last = at;
    },
    { signal: listening.signal },
  );
  doc.addEventListener(
    'mouseup',
    () => {
      listening.abort();
      moves.end(moved);
    },
    { signal: listening.signal },
  );
  return () => listening.abort();
}
