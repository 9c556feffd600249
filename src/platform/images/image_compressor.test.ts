/*
 * Runs `reducedSize` over a table of picture sizes and minimums; null is expected where no
 * reduction is possible.
 */
import { reducedSize } from './image_compressor';

describe('reducedSize', () => {
  // The larger ratio decides: 6000 by 2000 gives max(0.32, 0.54), so 3240 by 1080; 8000 by 1000
  // gives 1.08, so null.
  it.each([
    ['a landscape photo, held by its width', 4000, 3000, 1920, 1080, { width: 1920, height: 1440 }],
    ['a portrait photo, held by its width', 3000, 4000, 1920, 1080, { width: 1920, height: 2560 }],
    ['a wide photo, held by its height', 6000, 2000, 1920, 1080, { width: 3240, height: 1080 }],
    ['a panorama already under the minimum height', 8000, 1000, 1920, 1080, null],
    ['a square sender picture', 800, 800, 200, 200, { width: 200, height: 200 }],
    ['a picture within the minimums', 1280, 720, 1920, 1080, null],
    ['a picture at exactly the minimums', 1920, 1080, 1920, 1080, null],
  ])('%s', (_, width, height, minWidth, minHeight, size) => {
    expect(reducedSize(width, height, minWidth, minHeight)).toEqual(size);
  });
});
