/*
 * Checks that decodeSize gives at most one side in pixels, and that StoredImageSizes keeps the
 * first size. The map behind the latter belongs to the module, so a key stored by one case is
 * still there in the next.
 */
import { decodeSize, StoredImageSizes } from './image_decode_size';

describe('decodeSize', () => {
  const phone = { width: 400, height: 800 };
  // The limit is applied before the ratio: 1000 becomes 400, times 2.75 is 1100, and 5000 becomes
  // 800, giving 2200.
  it.each<[string, { width?: number | null; height?: number | null }, object]>([
    ['a small width', { width: 48 }, { width: 132 }],
    ['a width beyond the screen', { width: 1000 }, { width: 1100 }],
    ['both sides, by width only', { width: 48, height: 300 }, { width: 132 }],
    ['only a height', { height: 100 }, { height: 275 }],
    ['an infinite width, by height', { width: Infinity, height: 100 }, { height: 275 }],
    ['a height beyond the screen', { height: 5000 }, { height: 2200 }],
    ['no sides', {}, {}],
  ])('decodes %s on a 400-wide screen at ratio 2.75', (_, box, expected) => {
    expect(decodeSize(box, phone, 2.75)).toEqual(expected);
  });
});

describe('StoredImageSizes', () => {
  it('keeps the first size under a key', () => {
    StoredImageSizes.store('news-1', { width: 640, height: 480 });
    StoredImageSizes.store('news-1', { width: 10, height: 10 });
    expect(StoredImageSizes.get('news-1')).toEqual({ width: 640, height: 480 });
    expect(StoredImageSizes.get(undefined)).toBeUndefined();
  });
});
