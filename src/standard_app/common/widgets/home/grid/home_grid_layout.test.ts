/*
 * Checks the pure measures behind the home grids with plain numbers, without drawing a component:
 * column and row counts, paging, tile and cell sizes, and the title as a tile shows it. The tables
 * concentrate on the limits where a result switches.
 */
import {
  cellAspectRatio,
  flatGridColumns,
  gridItemDisplayTitle,
  pagedGridColumns,
  pagedGridRows,
  paginate,
  pageTileHeight,
  tileTopSpace,
} from './home_grid_layout';

/**
 * Each item equals its index, so a lost, repeated or reordered item shows up when the pages are
 * joined again.
 */
const items = (count: number) => Array.from({ length: count }, (_, index) => index);

describe('grid measures', () => {
  it.each([
    // text scale, screen height, paged columns, paged rows, flat columns
    [1, 915, 3, 4, 3],
    [1.3, 915, 3, 4, 3],
    [1, 800, 3, 4, 3],
    [1, 799, 3, 3, 3],
    [1.31, 915, 2, 3, 2],
    [1.5, 1200, 2, 3, 2],
  ])(
    'text scale %p on a screen %p high: paged %p x %p, flat %p columns',
    (scale, height, columns, rows, flat) => {
      // The limits themselves count as normal: scale 1.3 keeps three columns and height 800 keeps
      // four rows, while 1.31 and 799 drop.
      expect(pagedGridColumns(scale)).toBe(columns);
      expect(pagedGridRows(scale, height)).toBe(rows);
      expect(flatGridColumns(scale)).toBe(flat);
    },
  );
});

describe('paginate', () => {
  it.each([
    ['no items give no pages', 0, 12, []],
    ['12 items fill exactly one page', 12, 12, [12]],
    ['13 items spill one onto a second page', 13, 12, [12, 1]],
    ['a page of 6 at large text', 14, 6, [6, 6, 2]],
  ])('%s', (_name, count, pageSize, sizes) => {
    const pages = paginate(items(count), pageSize);
    expect(pages.map((page) => page.length)).toEqual(sizes);
    expect(pages.flat()).toEqual(items(count));
  });
});

describe('tiles', () => {
  it.each([
    [100, 18],
    [64, 0],
    [60, 0],
    [120, 28],
  ])('a tile %p high has %p above its icon', (height, space) => {
    // For 100: (100 - 32 - 8 - 24) / 2 = 18. For 60 the result would be -2, which is held at 0.
    expect(tileTopSpace(height)).toBe(space);
  });

  it('sizes cells from the measured page, and squares them before the first measurement', () => {
    expect(cellAspectRatio({ width: 0, height: 0 }, 3, 4)).toBe(1);
    // 396 / 3 = 132 wide and 480 / 4 = 120 high, hence 1.1, compared loosely because it is a
    // floating-point quotient.
    expect(cellAspectRatio({ width: 396, height: 480 }, 3, 4)).toBeCloseTo(1.1);
    expect(pageTileHeight(0, 4)).toBe(120);
    expect(pageTileHeight(480, 4)).toBe(120);
    expect(pageTileHeight(300, 3)).toBe(100);
  });

  it.each([
    [
      'a blank gets no mark',
      'News feed',
      'N\uFEFFe\uFEFFw\uFEFFs\uFEFF f\uFEFFe\uFEFFe\uFEFFd\uFEFF',
    ],
    [
      'an accented letter stored as one character',
      'Caf\u00e9',
      'C\uFEFFa\uFEFFf\uFEFF\u00e9\uFEFF',
    ],
    ['a surrogate pair is one character', 'A\u{1F4DA}', 'A\uFEFF\u{1F4DA}\uFEFF'],
    ['an empty title stays empty', '', ''],
  ])('display title: %s', (_name, title, shown) => {
    // The marks are invisible in a failure message, so the expected titles spell them out as
    // escapes.
    expect(gridItemDisplayTitle(title)).toBe(shown);
  });
});
