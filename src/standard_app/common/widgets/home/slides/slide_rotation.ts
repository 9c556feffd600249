import type { HomeSlide } from '../../../../services/home/home_slide';

/** How long a slide stays when it names no duration of its own (or one of 0 or less). */
export const DEFAULT_SLIDE_SECONDS = 8;

/** Milliseconds the slide at `index` stays on show; the default past the end of the list. */
export function slideWaitMs(slides: readonly HomeSlide[], index: number): number {
  const duration = slides[index]?.duration ?? null;
  return (duration !== null && duration > 0 ? duration : DEFAULT_SLIDE_SECONDS) * 1000;
}

export interface SlideRotationDeps {
  /** The slides on show now; read afresh before and after each wait. */
  readonly slides: () => readonly HomeSlide[];
  /** Moves the slideshow on by one page. */
  readonly next: () => void;
}

/**
 * The home slideshow's own timer: it waits the duration of the slide it counts as shown, moves
 * the slideshow on and counts on, wrapping at the end of the current list. The counter is its
 * own, so a swipe by hand moves the pictures but not the count. Once fewer than two slides are
 * left it stops for good, so a slideshow that shrank to one slide never starts again.
 */
export class SlideRotation {
  /** The slide the rotation counts as shown. */
  slideIndex = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;

  constructor(private readonly deps: SlideRotationDeps) {}

  get isRunning(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.timer !== null) return;
    this.scheduleNextSlide();
  }

  /** Ends the rotation; a wait under way never moves the slideshow. */
  stop(): void {
    this.stopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private scheduleNextSlide(): void {
    this.timer = null;
    if (this.stopped) return;
    const slides = this.deps.slides();
    if (slides.length < 2) {
      this.stopped = true;
      return;
    }
    this.timer = setTimeout(
      () => {
        this.timer = null;
        if (this.stopped) return;
        this.deps.next();
        this.slideIndex += 1;
        if (this.slideIndex > this.deps.slides().length - 1) this.slideIndex = 0;
        this.scheduleNextSlide();
      },
      slideWaitMs(slides, this.slideIndex),
    );
  }
}
