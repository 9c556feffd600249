/**
 * The pixel width to decode a picture at: the smaller of the screen's width and the box's,
 * times the pixel ratio, rounded up; none without a finite box width. Only without one is the
 * height used the same way, so at most one side is given and the picture keeps its shape.
 */
export function decodeSize(
  box: { width?: number | null; height?: number | null },
  screen: { width: number; height: number },
  pixelRatio: number,
): { width?: number; height?: number } {
  const side = (value: number | null | undefined, limit: number) =>
    value !== null && value !== undefined && Number.isFinite(value)
      ? Math.ceil(Math.min(limit, value) * pixelRatio)
      : undefined;
  const width = side(box.width, screen.width);
  if (width !== undefined) return { width };
  const height = side(box.height, screen.height);
  return height === undefined ? {} : { height };
}

/** Decoded pixel sizes remembered by key for the run, so a picture seen once keeps its box. */
const storedSizes = new Map<string, { width: number; height: number }>();

export const StoredImageSizes = {
  get(key: string | undefined): { width: number; height: number } | undefined {
    return key === undefined ? undefined : storedSizes.get(key);
  },
  /** The first size stored under a key stays; later ones are ignored. */
  store(key: string | undefined, size: { width: number; height: number }): void {
    if (key !== undefined && !storedSizes.has(key)) storedSizes.set(key, size);
  },
};
