/*
 * Checks picture compression, circle crops and downloads into the file cache. Compression runs
 * against an in-memory compressor that records its requests, so what is tested is the options
 * chosen and the handling of a failure, not real encoding. The crops work on real PNG and JPEG
 * bytes and look at the alpha of single pixels. The cache cases download from a local test server
 * into a temporary folder made anew for each test.
 */
import { encode as encodePng } from 'fast-png';
import { encode as encodeJpeg } from 'jpeg-js';

import { makeTempFolder } from '../../../test_support/temp_folder';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../test_support/platform_test_server/platform_test_server';
import { LogLevel, type LogEvent } from '../../common/utils/logger/log_event';
import { FetchHttpTransport } from '../../platform/http/http_transport';
import { NodeCacheStore } from '../../platform/file_cache/node_cache_store';
import { FileCache } from '../services/http/file_cache';
import { startApiHarness } from '../../../test_support/api_client_harness';
import { imageRequestHeaders } from '../widgets/image_headers';
import { decodeRgba } from './rgba_codec';
import { Logger } from '../../common/utils/logger/logger';
import { MemoryImageCompressor } from '../../platform/images/image_compressor';
import { ImageUtils } from './image_utils';

describe('ImageUtils', () => {
  let logs: LogEvent[];
  // Appends to whatever array `logs` holds at the time, so replacing the array before each test is
  // enough. The function is kept in a constant because `removeListener` is handed the same
  // reference that was added.
  const listener = (event: LogEvent) => logs.push(event);
  beforeEach(() => {
    logs = [];
    Logger.addListener(listener);
  });
  afterEach(() => Logger.removeListener(listener));

  // The extension test is case-sensitive and includes the dot, which is why "a.PNG" and a file
  // named just "png" both become JPEG.
  it.each([
    ['/pics/a.png', 'png'],
    ['/pics/a.PNG', 'jpeg'],
    ['/pics/a.jpg', 'jpeg'],
    ['/pics/png', 'jpeg'],
  ])('compresses %s as %s at quality 95 with the given minimums', async (path, format) => {
    const compressor = new MemoryImageCompressor(Uint8Array.of(1, 2));
    await expect(ImageUtils.compressImage(compressor, path, 200, 200)).resolves.toEqual(
      Uint8Array.of(1, 2),
    );
    expect(compressor.requests).toEqual([
      { source: 'file', path, options: { minWidth: 200, minHeight: 200, quality: 95, format } },
    ]);
  });

  // Bytes carry no path to judge a format by, so JPEG is fixed, and the minimum size comes from
  // the upload constants instead of the caller.
  it('compresses bytes to JPEG of at least 1920 by 1080', async () => {
    const compressor = new MemoryImageCompressor();
    const bytes = Uint8Array.of(9, 9);
    await ImageUtils.compressImageFromBytes(compressor, bytes);
    expect(compressor.requests).toEqual([
      {
        source: 'bytes',
        bytes,
        options: { minWidth: 1920, minHeight: 1080, quality: 95, format: 'jpeg' },
      },
    ]);
  });

  // Both entry points are run because they share one error handler: the promise must resolve to
  // null, not reject, and leave exactly one error in the log.
  it.each([
    ['a file', (c: MemoryImageCompressor) => ImageUtils.compressImage(c, '/a.jpg', 1920, 1080)],
    ['bytes', (c: MemoryImageCompressor) => ImageUtils.compressImageFromBytes(c, Uint8Array.of(1))],
  ])('gives null and logs when compressing %s fails', async (_, compress) => {
    // Given an error in place of bytes, the in-memory compressor fails with it.
    const failure = new Error('out of memory');
    await expect(compress(new MemoryImageCompressor(failure))).resolves.toBeNull();
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatchObject({
      level: LogLevel.error,
      message: 'Unable to compress image.',
      error: failure,
    });
    expect(logs[0]?.stackTrace).toContain('out of memory');
  });
});

/** An opaque picture of one colour. */
function solid(width: number, height: number, rgb = [200, 40, 90]): Uint8Array {
  // Four bytes a pixel in the order red, green, blue, alpha. Pixel i starts at i * 4, and its
  // alpha is 255 so that any transparency found later comes from the crop.
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([...rgb, 255], i * 4);
  return data;
}

describe('ImageUtils.circleCrop', () => {
  // Rows are stored one after another, so pixel (x, y) starts at (y * width + x) * 4 and its alpha
  // is the fourth byte. At width 300, pixel (150, 100) starts at byte 120600.
  const alphaAt = (image: { width: number; data: Uint8Array }, x: number, y: number) =>
    image.data[(y * image.width + x) * 4 + 3];

  // Both sources are 300 by 200, so the radius is 100 and the centre is (150, 100). JPEG input
  // shows that the result is a PNG whatever came in; as JPEG is lossy, the exact colour is
  // compared for the PNG source only.
  it.each([
    ['PNG', encodePng({ width: 300, height: 200, data: solid(300, 200), channels: 4, depth: 8 })],
    [
      'JPEG',
      new Uint8Array(
        encodeJpeg({ width: 300, height: 200, data: Buffer.from(solid(300, 200)) }, 90).data,
      ),
    ],
  ])(
    'cuts a 300 by 200 %s to a PNG of that size with a centred circle of diameter 200',
    async (_, source) => {
      const cropped = await ImageUtils.circleCrop(source);
      // The first four bytes of the PNG signature.
      expect(Array.from(cropped!.subarray(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
      const image = decodeRgba(cropped!);
      expect([image.width, image.height]).toEqual([300, 200]);
      // Inside: the centre and just within the left and right ends of the circle (x 50 to 250).
      for (const [x, y] of [
        [150, 100],
        [52, 100],
        [247, 100],
        [150, 2],
        [150, 197],
      ] as const) {
        // Distances run from pixel centres: at x 52 the offset is 52.5 - 150 = -97.5, more than
        // half a pixel inside the radius of 100, so the alpha stays 255. The points keep clear of
        // the smoothed edge, where values in between are expected.
        expect(alphaAt(image, x, y)).toBe(255);
      }
      // Outside: the corners, the strips left and right of the circle, and its diagonal corners.
      for (const [x, y] of [
        [0, 0],
        [299, 199],
        [10, 100],
        [47, 100],
        [252, 100],
        [60, 10],
        [240, 190],
      ] as const) {
        // At x 47 the offset is -102.5, more than half a pixel beyond the radius, so coverage is
        // clamped to 0 and the alpha with it.
        expect(alphaAt(image, x, y)).toBe(0);
      }
      // The colours inside are the picture's own.
      expect(
        Array.from(image.data.subarray((100 * 300 + 150) * 4, (100 * 300 + 150) * 4 + 3)),
      ).toEqual(_ === 'PNG' ? [200, 40, 90] : expect.any(Array));
    },
  );

  // At 100 by 160 the radius is 50 and the centre is at y = 30 + 50 = 80, so the circle spans y 30
  // to 130. The rows tested, 29 and 32, then 128 and 131, lie on either side of its two ends.
  it('centres the circle vertically on a tall picture', async () => {
    const source = encodePng({
      width: 100,
      height: 160,
      data: solid(100, 160),
      channels: 4,
      depth: 8,
    });
    const image = decodeRgba((await ImageUtils.circleCrop(source))!);
    expect(alphaAt(image, 50, 29)).toBe(0);
    expect(alphaAt(image, 50, 32)).toBe(255);
    expect(alphaAt(image, 50, 128)).toBe(255);
    expect(alphaAt(image, 50, 131)).toBe(0);
  });

  // Unlike the compression methods, the crop does not turn a failure into null, so a caller has to
  // handle the rejection.
  it('fails on bytes that are no picture', async () => {
    await expect(ImageUtils.circleCrop(Uint8Array.of(1, 2, 3))).rejects.toThrow();
  });
});

describe('ImageUtils.cacheImage', () => {
  let server: PlatformTestServer;
  let folder: ReturnType<typeof makeTempFolder>;
  // The first byte the server sends for the logo. The route's handler reads it on each request, so
  // a test can change the file between two downloads.
  let version: number;
  let API_HEADERS: Record<string, string>;
  beforeAll(async () => {
    server = await startPlatformTestServer();
    const harness = await startApiHarness(server);
    // Built from the running server's address and the harness's client, so it has to come after
    // both have been started.
    API_HEADERS = imageRequestHeaders(harness.client, `${server.baseUrl}files/logo.png`)!;
    server.route('GET', 'files/logo.png', () => ({
      body: Uint8Array.of(version, 2, 3),
      headers: { 'content-type': 'image/png' },
    }));
  });
  afterAll(() => server.close());
  beforeEach(() => {
    version = 1;
    folder = makeTempFolder();
  });
  afterEach(() => folder.remove());

  // Each call makes a cache with its own memory, so two caches on one path can share a file only
  // through the folder. The fixed clock keeps passing time out of the result.
  const cacheIn = (path: string) =>
    new FileCache(new FetchHttpTransport(), new NodeCacheStore(path), {
      clock: () => 1000,
    });

  it('downloads afresh into the cache even when the file is cached', async () => {
    const cache = cacheIn(folder.path);
    const url = `${server.baseUrl}files/logo.png`;
    // Files under the API base are asked for with the API's headers, as the app sends them.
    const first = await ImageUtils.cacheImage(cache, url, API_HEADERS);
    expect(Array.from(await cache.readBytes(first!))).toEqual([1, 2, 3]);
    // Changes the served bytes, so a stale cached copy (1, 2, 3) can be told from a fresh download
    // (9, 2, 3).
    version = 9;
    const second = await ImageUtils.cacheImage(cache, url, API_HEADERS);
    expect(Array.from(await cache.readBytes(second!))).toEqual([9, 2, 3]);
    // Two requests prove that the second call went to the server. The failure test below asks for
    // another file name and so does not disturb this count.
    expect(server.requests.filter((r) => r.path.endsWith('logo.png'))).toHaveLength(2);
    expect(second!.path.startsWith(folder.path)).toBe(true);

    // A new cache over the same folder (or one whose memory was emptied) finds the file.
    cache.emptyMemoryCache();
    expect((await cacheIn(folder.path).getFileFromCache(url))?.path).toBe(second!.path);
  });

  // The failure is caught and logged inside `cacheImage`, so null is the caller's only sign of it.
  // The second check makes sure that no entry for the address is left behind to be served later.
  it('gives none and keeps nothing when the download fails', async () => {
    const cache = cacheIn(folder.path);
    const url = `${server.baseUrl}files/missing.png`;
    expect(await ImageUtils.cacheImage(cache, url, API_HEADERS)).toBeNull();
    expect(await cache.getFileFromCache(url)).toBeNull();
  });
});
