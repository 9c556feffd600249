/*
 * Checks both ratio thresholds from either side, with the longer side given sometimes as width and
 * sometimes as height.
 */
import { isTabletScreen } from './tablet_screen';

describe('isTabletScreen', () => {
  it.each([
    [3, 2560, 1600, false],
    [2.625, 1080, 2400, false],
    [2, 1920, 1200, true],
    [2, 1200, 1919, false],
    [1.5, 800, 1000, true],
    [1.5, 999, 600, false],
    [1, 1280, 800, true],
  ])('ratio %d at %i by %i pixels: %s', (ratio, width, height, tablet) => {
    expect(isTabletScreen(ratio, width, height)).toBe(tablet);
  });
});
