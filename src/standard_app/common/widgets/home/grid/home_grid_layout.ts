/**
 * The measures of the home grids, kept apart from the components so that they can be checked
 * without drawing. Large system text needs wider tiles, so the grids drop to two columns
 * above a text scale of 1.3; a short screen drops the paged grid to three rows.
 */

/** Above this text scale the grids use two columns (and the paged grid three rows). */
const LARGE_TEXT_SCALE = 1.3;
/** Below this screen height (logical pixels) the paged grid uses three rows. */
const TALL_SCREEN_HEIGHT = 800;

/** The tile height before a page has been measured, and of every flat-grid tile. */
export const DEFAULT_TILE_HEIGHT = 120;
export const GRID_ICON_SIZE = 32;
/** The space between the icon and the title. */
export const GRID_TITLE_GAP = 8;
/** What the title's first line takes below the icon. */
const TITLE_LINE = 24;

export function pagedGridColumns(textScale: number): number {
  return textScale > LARGE_TEXT_SCALE ? 2 : 3;
}

export function pagedGridRows(textScale: number, screenHeight: number): number {
  return screenHeight < TALL_SCREEN_HEIGHT || textScale > LARGE_TEXT_SCALE ? 3 : 4;
}

export function flatGridColumns(textScale: number): number {
  return textScale > LARGE_TEXT_SCALE ? 2 : 3;
}

/** Cuts `items` in order into pages of `pageSize`; the last page holds the rest. */
export function paginate<T>(items: readonly T[], pageSize: number): T[][] {
  const pages: T[][] = [];
  for (let start = 0; start < items.length; start += pageSize) {
    pages.push(items.slice(start, start + pageSize));
  }
  return pages;
}

/** Width over height of one cell of a page; 1 until the page has a measured height. */
export function cellAspectRatio(
  size: { width: number; height: number },
  columns: number,
  rows: number,
): number {
  if (size.height <= 0) return 1;
  return size.width / columns / (size.height / rows);
}

/** The height each tile of a page gets; the default until the page has been measured. */
export function pageTileHeight(measuredHeight: number, rows: number): number {
  return measuredHeight > 0 ? measuredHeight / rows : DEFAULT_TILE_HEIGHT;
}

/** The space above a tile's icon that centres icon and first title line in the tile. */
export function tileTopSpace(tileHeight: number): number {
  return Math.max(0, (tileHeight - GRID_ICON_SIZE - GRID_TITLE_GAP - TITLE_LINE) / 2);
}

const ZERO_WIDTH_NO_BREAK_SPACE = '\uFEFF';

/**
 * The title as a tile shows it: a zero-width no-break space after every character but a
 * blank, so that a long word wraps anywhere rather than being cut, while the line breaks
 * still fall on the blanks where they can. A surrogate pair counts as one character.
 */
export function gridItemDisplayTitle(title: string): string {
  let shown = '';
  for (const character of title) {
    shown += character === ' ' ? character : character + ZERO_WIDTH_NO_BREAK_SPACE;
  }
  return shown;
}
