/*
 * Checks the loading page's sizes and the ripple rings' radius and opacity by number.
 */
import { loadingLayout, rippleCircles } from './circle_painter';

describe('loading page layout', () => {
  // 400 meets both caps, as 360 exceeds 352 and 132 exceeds 128; 300 stays below them.
  it.each([
    [400, 352, 128],
    [300, 270, 99],
  ])('on a screen %i wide the square is %i and the icon %i', (width, square, icon) => {
    const layout = loadingLayout(width);
    expect(layout.square).toBeCloseTo(square);
    expect(layout.icon).toBeCloseTo(icon);
  });

  it('starts the innermost ring at the centre and never paints past the square', () => {
    const atStart = rippleCircles(352, 0);
    expect(atStart.at(-1)).toEqual({ radius: 0, opacity: 1 });
    // At t = 0 the outermost ring is three quarters through its life, so its opacity is 1 - 3/4.
    expect(atStart[0]!.radius).toBeCloseTo(176 * Math.sqrt(3 / 4));
    expect(atStart[0]!.opacity).toBeCloseTo(0.25);
    for (const t of [0, 0.25, 0.5, 0.999]) {
      for (const circle of rippleCircles(352, t)) {
        expect(circle.radius).toBeLessThanOrEqual(176);
        expect(circle.opacity).toBeGreaterThanOrEqual(0);
      }
    }
  });
});
