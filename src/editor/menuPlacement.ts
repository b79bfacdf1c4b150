import { nextTick, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue';

/** Room kept between a menu and the window's lower edge, in screen pixels. */
const MARGIN = 4;

/**
 * How far a shown menu reaches below the window, in its own pixels (the canvas it stands on may be
 * zoomed), so that it can be lifted into view; 0 when it fits. A menu taller than the window is
 * lifted only as far as its top stays in view.
 */
export function overflowBelow(el: HTMLElement): number {
  const rect = el.getBoundingClientRect();
  const view = el.ownerDocument.defaultView;
  if (!view || !el.offsetHeight) return 0;
  const below = rect.bottom + MARGIN - view.innerHeight;
  if (below <= 0) return 0;
  const lift = Math.min(below, Math.max(0, rect.top));
  return lift / (rect.height / el.offsetHeight);
}

/**
 * Where a panel shown at `left`, beside something whose other side would take it at `otherLeft`,
 * stands in its own pixels so that it stays in the window: where it is when it fits; else on the
 * other side when that fits; else moved left just as far as the window's right edge asks.
 */
export function leftInView(el: HTMLElement, left: number, otherLeft: number): number {
  const rect = el.getBoundingClientRect();
  const view = el.ownerDocument.defaultView;
  if (!view || !el.offsetWidth) return left;
  const scale = rect.width / el.offsetWidth;
  const beyond = rect.right + MARGIN - view.innerWidth;
  if (beyond <= 0) return left;
  if (rect.left - (left - otherLeft) * scale >= MARGIN) return otherLeft;
  return left - beyond / scale;
}

/** Where a floating panel would stand, in canvas pixels, and where its right side goes when it opens on the other side. */
export interface PanelPlace {
  left: number;
  top: number;
  otherRight: number;
}

/**
 * The place of a floating panel kept inside the window: where it would stand when it fits, else
 * leftward (`leftInView`) and higher (`overflowBelow`). Placed afresh whenever the wanted place or
 * the panel's own size changes (a box opened in it, a tag added, a picture loaded).
 */
export function usePlaceInView(box: Ref<HTMLElement | undefined>, wanted: () => PanelPlace): Ref<{ left: number; top: number }> {
  const at = ({ left, top }: PanelPlace) => ({ left, top });
  const place = ref(at(wanted()));
  const fit = (): void => {
    const el = box.value;
    if (!el) return;
    const want = wanted();
    place.value = { left: leftInView(el, want.left, want.otherRight - el.offsetWidth), top: want.top - overflowBelow(el) };
  };
  // Measured where it would stand, so that a place found earlier does not count.
  const again = async (): Promise<void> => {
    place.value = at(wanted());
    await nextTick();
    fit();
  };
  let sizes: ResizeObserver | undefined;
  onMounted(() => {
    fit();
    sizes = new ResizeObserver(() => void again());
    if (box.value) sizes.observe(box.value);
  });
  onBeforeUnmount(() => sizes?.disconnect());
  watch(wanted, () => void again());
  return place;
}
