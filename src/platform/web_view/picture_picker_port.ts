/** A picture the user picked: at a path on the device, or its bytes in memory (browsers). */
export interface PickedPicture {
  readonly name: string;
  /** Where the picture lies; null when only its bytes are at hand. */
  readonly path: string | null;
  readonly bytes: Uint8Array | null;
  readonly readAsBytes: () => Promise<Uint8Array>;
}

/** Lets the user pick several pictures; none when they pick nothing. */
export type PicturePicker = () => Promise<readonly PickedPicture[]>;

/** Hands out the given pictures (tests). */
export function memoryPicturePicker(pictures: readonly PickedPicture[]): PicturePicker {
  return async () => pictures;
}
