/**
 * Moves the wizard's page view: one for all pages, starting at page 0. The view attaches
 * the animation it plays; without a view (a controller on its own) a move jumps at once.
 * Listeners hear every change of the position, fractions during an animation included.
 */
export type PageAnimator = (
  from: number,
  to: number,
  durationMs: number,
  onFrame: (position: number) => void,
) => Promise<void>;

export class WizardPagerController {
  private current = 0;
  private readonly listeners = new Set<() => void>();
  private animator: PageAnimator | null = null;

  /** Where the view stands: a page index, or between two while it moves. */
  get position(): number {
    return this.current;
  }

  /** Calls `listener` on every change of `position`; returns its removal. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** The view's animation, while the view lives; returns its removal. */
  attach(animator: PageAnimator): () => void {
    this.animator = animator;
    return () => {
      if (this.animator === animator) this.animator = null;
    };
  }

  /** Moves to page `index`; resolves once the view is there. */
  async animateToPage(index: number, durationMs: number): Promise<void> {
    if (index === this.current) return;
    const animator = this.animator;
    if (animator !== null) {
      await animator(this.current, index, durationMs, (position) => this.moveTo(position));
    }
    if (this.current !== index) this.moveTo(index);
  }

  private moveTo(position: number): void {
    this.current = position;
    for (const listener of [...this.listeners]) listener();
  }
}
