/**
 * Whether a screen is a tablet's, from its device pixel ratio and its physical size in
 * pixels: a ratio under 2 with a side of at least 1000, or a ratio of exactly 2 with a side
 * of at least 1920. Denser screens are phones whatever their size.
 */
export function isTabletScreen(pixelRatio: number, widthPx: number, heightPx: number): boolean {
  const side = Math.max(widthPx, heightPx);
  if (pixelRatio < 2) return side >= 1000;
  if (pixelRatio === 2) return side >= 1920;
  return false;
}
