/*
 * Checks the limits on a pick from the files picker and from the picture library. Table rows pair
 * a pick with the refusal expected, null meaning that it may be sent. A fake size lookup stands in
 * for the device, so no real files are needed.
 */
import { standardTr } from '../../l10n/standard_tr';
import { MAX_PICKED_FILE_BYTES, refuseFilePick, refusePicturePick } from './attachment_limits';

/**
 * The default size of 1 byte keeps rows about the count clear of the size limit. An explicit null
 * is kept, as defaults replace only undefined.
 */
const files = (count: number, size: number | null = 1) =>
  Array.from({ length: count }, (_, i) => ({ path: `/picked/${i}`, size }));
/** The device's measure of the files whose size the picker did not give. */
const measured: Record<string, number> = {
  '/picked/big': MAX_PICKED_FILE_BYTES + 1,
  '/picked/ok': 10,
};
/**
 * A path outside the table yields null, which stands for a file that cannot be measured.
 */
const sizeOf = (path: string) => measured[path] ?? null;
const tooMany = standardTr('chat.cannot_add_more_than_files', { args: ['10'] });
const tooLarge = standardTr('chat.one_or_more_files_exceeds_the_size_limit');

describe('the limits of a pick', () => {
  // The rows sit on both sides of each limit: 10 and 11 files, 15 × 1024 × 1024 = 15,728,640 bytes
  // and one more. In the row breaking both limits, the message shows which check runs first.
  it.each([
    ['10 files', files(10), null],
    ['11 files', files(11), { message: tooMany, durationMs: 5000 }],
    ['one file of exactly 15 MiB', files(1, 15_728_640), null],
    [
      'one byte more, among small files',
      [...files(3), { path: '/picked/x', size: MAX_PICKED_FILE_BYTES + 1 }, ...files(2)],
      { message: tooLarge, durationMs: 5000 },
    ],
    [
      '11 files, one too large: the count first',
      [...files(10), { path: '/picked/y', size: 16e6 }],
      { message: tooMany, durationMs: 5000 },
    ],
    ['files of no size the device cannot measure either', files(2, null), null],
    [
      'a file of no size that measures over the limit',
      [
        { path: '/picked/ok', size: null },
        { path: '/picked/big', size: null },
      ],
      { message: tooLarge, durationMs: 5000 },
    ],
    ['a file of no size that measures under it', [{ path: '/picked/ok', size: null }], null],
    // The picker's size is the file's as picked; the device is asked only without one.
    ['a size from the picker', [{ path: '/picked/big', size: 1 }], null],
    ['nothing', [], null],
  ])('of the files picker: %s', (_case, pick, refusal) => {
    expect(refuseFilePick(pick, sizeOf)).toEqual(refusal);
  });

  it.each([
    ['10 pictures', 10, null],
    ['11 pictures, for the usual time', 11, { message: tooMany }],
  ])('of the picture library: %s', (_case, count, refusal) => {
    expect(refusePicturePick(files(count))).toEqual(refusal);
  });

  it('refuses no picture for its size', () => {
    // Each size is far over the files picker's limit, so applying that limit to pictures would
    // fail here.
    expect(refusePicturePick(files(3, 50_000_000))).toBeNull();
  });
});
