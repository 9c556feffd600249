import { LogLevel, type LogEvent } from '../../common/utils/logger/log_event';
import { Logger } from '../../common/utils/logger/logger';
import { MemoryImageCompressor } from '../../platform/images/image_compressor';
import { ImageUtils } from './image_utils';

describe('ImageUtils', () => {
  let logs: LogEvent[];
  const listener = (event: LogEvent) => logs.push(event);
  beforeEach(() => {
    logs = [];
    Logger.addListener(listener);
  });
  afterEach(() => Logger.removeListener(listener));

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

  it.each([
    ['a file', (c: MemoryImageCompressor) => ImageUtils.compressImage(c, '/a.jpg', 1920, 1080)],
    ['bytes', (c: MemoryImageCompressor) => ImageUtils.compressImageFromBytes(c, Uint8Array.of(1))],
  ])('gives null and logs when compressing %s fails', async (_, compress) => {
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
