import { standardTr } from '../../l10n/standard_tr';

/** The most files (or pictures) one pick may send. */
export const MAX_FILES_PER_PICK = 10;

/** The largest file the files picker may send: 15 MiB. */
export const MAX_PICKED_FILE_BYTES = 15_728_640;

/** How long the files picker's refusals stay on screen. */
export const FILE_PICK_REFUSAL_MS = 5000;

/** Why a pick is not sent: the error bar's text, and how long it stays (none: the usual). */
export interface PickRefusal {
  readonly message: string;
  readonly durationMs?: number;
}

const tooMany = (): string =>
  standardTr('chat.cannot_add_more_than_files', { args: [String(MAX_FILES_PER_PICK)] });

/**
 * A pick of the files picker: refused whole when it holds more than 10 files, or when one
 * of them is larger than 15 MiB. A file whose size the picker did not give is measured on the
 * device (`sizeOf`) before anything reads it, since sending reads the file whole; one that
 * cannot be measured either is let through, and its reading fails in the upload.
 */
export function refuseFilePick(
  files: readonly { readonly path: string; readonly size: number | null }[],
  sizeOf: (path: string) => number | null,
): PickRefusal | null {
  if (files.length > MAX_FILES_PER_PICK) {
    return { message: tooMany(), durationMs: FILE_PICK_REFUSAL_MS };
  }
  const tooLarge = files.some((file) => {
    const size = file.size ?? sizeOf(file.path);
    return size !== null && size > MAX_PICKED_FILE_BYTES;
  });
  if (tooLarge) {
    return {
      message: standardTr('chat.one_or_more_files_exceeds_the_size_limit'),
      durationMs: FILE_PICK_REFUSAL_MS,
    };
  }
  return null;
}

/** A pick of the picture library: refused when it holds more than 10; never for size. */
export function refusePicturePick(pictures: readonly unknown[]): PickRefusal | null {
  return pictures.length > MAX_FILES_PER_PICK ? { message: tooMany() } : null;
}
