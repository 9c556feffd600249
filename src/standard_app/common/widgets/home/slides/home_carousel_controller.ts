/** What the slideshow component hands to its controller once it is drawn. */
export interface CarouselHandle {
  /** Animates to the next page (wrapping when the carousel loops). */
  next(): void;
}

/**
 * Drives the home slideshow from outside the component: the rotation asks it for the next
 * page, and `firstShown` settles the first time the slideshow is on screen (never while there
 * are no slides to show).
 */
export class HomeCarouselController {
  readonly firstShown: Promise<void>;
  private markShown: () => void = () => {};
  private handle: CarouselHandle | null = null;

  constructor() {
    this.firstShown = new Promise<void>((resolve) => (this.markShown = resolve));
  }

  /** Called by the slideshow when it is drawn; the returned function detaches it again. */
  attach(handle: CarouselHandle): () => void {
    this.handle = handle;
    this.markShown();
    return () => {
      if (this.handle === handle) this.handle = null;
    };
  }

  next(): void {
    this.handle?.next();
  }
}
