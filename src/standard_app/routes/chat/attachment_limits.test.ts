import { standardTr } from '../../l10n/standard_tr';
import { MAX_PICKED_FILE_BYTES, refuseFilePick, refusePicturePick } from './attachment_limits';

const files = (count: number, size: number | null = 1) =>
  Array.from({ length: count }, () => ({ size }));
const tooMany = standardTr('chat.cannot_add_more_than_files', { args: ['10'] });
const tooLarge = standardTr('chat.one_or_more_files_exceeds_the_size_limit');

describe('the limits of a pick', () => {
  it.each([
    ['10 files', files(10), null],
    ['11 files', files(11), { message: tooMany, durationMs: 5000 }],
    ['one file of exactly 15 MiB', files(1, 15_728_640), null],
    [
      'one byte more, among small files',
      [...files(3), { size: MAX_PICKED_FILE_BYTES + 1 }, ...files(2)],
      { message: tooLarge, durationMs: 5000 },
    ],
    [
      '11 files, one too large: the count first',
      [...files(10), { size: 16e6 }],
      { message: tooMany, durationMs: 5000 },
    ],
    ['files whose size is not known', files(2, null), null],
    ['nothing', [], null],
  ])('of the files picker: %s', (_case, pick, refusal) => {
    expect(refuseFilePick(pick)).toEqual(refusal);
  });

  it.each([
    ['10 pictures', 10, null],
    ['11 pictures, for the usual time', 11, { message: tooMany }],
  ])('of the picture library: %s', (_case, count, refusal) => {
    expect(refusePicturePick(files(count))).toEqual(refusal);
  });

  it('refuses no picture for its size', () => {
    expect(refusePicturePick(files(3, 50_000_000))).toBeNull();
  });
});
