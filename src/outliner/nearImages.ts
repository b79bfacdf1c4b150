/** How far outside the view an image gets its source: one view's height above and below. */
const MARGIN = '100% 0px';

/**
 * Gives a list's images their sources once they come near the view. An image given a data address
 * is decoded there and then, in full: a large document's pictures out of sight would freeze the page
 * for as long as they all take, and hold memory for pictures nobody looks at.
 */
export class NearImages {
  private readonly waiting = new Map<HTMLImageElement, string>();
  private readonly observer: IntersectionObserver | null;

  constructor(doc: Document) {
    const Observer = doc.defaultView?.IntersectionObserver;
    this.observer = Observer
      ? new Observer(
          (entries) => {
            for (const entry of entries) if (entry.isIntersecting) this.show(entry.target as HTMLImageElement);
          },
          { rootMargin: MARGIN },
        )
      : null;
  }

  /** The image's source, set at once where nothing can tell when it comes into view. */
  load(img: HTMLImageElement, source: string): void {
    if (!this.observer) {
      img.src = source;
      return;
    }
    this.waiting.set(img, source);
    this.observer.observe(img);
  }

  /** An image taken off its row before it was shown waits no more. */
  drop(img: HTMLImageElement): void {
    this.waiting.delete(img);
    this.observer?.unobserve(img);
  }

  /** Every waiting image gets its source now: the page is to be printed or copied whole. */
  loadAll(): void {
    for (const img of [...this.waiting.keys()]) this.show(img);
  }

  /** The list is gone: nothing waits any more. */
  disconnect(): void {
    this.observer?.disconnect();
    this.waiting.clear();
  }

  private show(img: HTMLImageElement): void {
    const source = this.waiting.get(img);
    this.drop(img);
    if (source !== undefined) img.src = source;
  }
}
