export interface RippleCircle {
  readonly radius: number;
  readonly opacity: number;
}

/**
 * The four ripple circles at animation value `t` (0 ≤ t < 1) in a square of `width`,
 * outermost first: each grows from the centre to the edge as it fades out.
 */
export function rippleCircles(width: number, t: number): RippleCircle[] {
  return [3, 2, 1, 0].map((i) => {
    const v = i + t;
    return {
      radius: (width / 2) * Math.sqrt(v / 4),
      opacity: Math.min(1, Math.max(0, 1 - v / 4)),
    };
  });
}

/** The ripple square and the icon width for a screen `screenWidth` wide. */
export function loadingLayout(screenWidth: number): { square: number; icon: number } {
  return { square: Math.min(0.9 * screenWidth, 352), icon: Math.min(0.33 * screenWidth, 128) };
}
