/*
 * The arithmetic of the gallery's pages and zoom. Every function here also runs on the UI
 * thread inside the gesture callbacks, hence the worklet directives.
 */

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** How far a picture can be made smaller than it is when it fits the page. */
export const MIN_ZOOM = 0.8;

/** Share of a drag past the first or last page that moves the pages (the edge gives way). */
const EDGE_GIVE = 0.35;

/** A drag of this share of the page, or a flick, turns the page. */
const TURN_SHARE = 0.3;
const FLICK_SPEED = 500;

/** The size of a picture of the given shape when it fits ("contains") in the page. */
export function containedSize(picture: Size, page: Size): Size {
  'worklet';
  const ratio = picture.width / picture.height;
  return ratio >= page.width / page.height
    ? { width: page.width, height: page.width / ratio }
    : { width: page.height * ratio, height: page.height };
}

/**
 * How far a picture zooms in, as a multiple of its contained scale: up to twice the scale at
 * which it covers the page. Twice the contained scale until its size is known.
 */
export function zoomLimitOf(picture: Size | undefined, page: Size): number {
  if (!picture || picture.width <= 0 || picture.height <= 0) return 2;
  const fitted = containedSize(picture, page);
  return 2 * Math.max(page.width / fitted.width, page.height / fitted.height);
}

/** A pinch's scale held between the smallest zoom and `max`. */
export function clampZoom(scale: number, max: number): number {
  'worklet';
  return Math.min(Math.max(scale, MIN_ZOOM), Math.max(max, MIN_ZOOM));
}

/** How far a picture of `child` length at `scale` may move either way along a page of `page`. */
export function panBoundOf(child: number, page: number, scale: number): number {
  'worklet';
  return Math.max(0, child * scale - page) / 2;
}

export function clampTo(value: number, bound: number): number {
  'worklet';
  return Math.min(Math.max(value, -bound), bound);
}

/** The pages' offset for a drag to `wanted`, giving way only in part beyond the first and last page. */
export function edgeOffsetOf(wanted: number, last: number): number {
  'worklet';
  if (wanted < 0) return wanted * EDGE_GIVE;
  if (wanted > last) return last + (wanted - last) * EDGE_GIVE;
  return wanted;
}

/**
 * The page a drag ends on: the nearest one to where the pages stand, or the next one the
 * flick goes to, never more than one page from `index` and always one of the `count` pages.
 */
export function snapIndexOf(
  offset: number,
  velocityX: number,
  index: number,
  count: number,
  width: number,
): number {
  'worklet';
  if (width <= 0 || count <= 0) return index;
  const moved = offset / width - index;
  let target = index;
  if (moved > TURN_SHARE || (moved > 0 && velocityX < -FLICK_SPEED)) target = index + 1;
  else if (moved < -TURN_SHARE || (moved < 0 && velocityX > FLICK_SPEED)) target = index - 1;
  return Math.min(Math.max(target, 0), count - 1);
}

/**
 * A picture's loading progress: the bytes received of the expected total (of 1 when no total
 * is reported); 0 before the first report.
 */
export function progressOf(report: { loaded: number; total: number } | null): number {
  if (!report) return 0;
  return report.loaded / (report.total > 0 ? report.total : 1);
}
