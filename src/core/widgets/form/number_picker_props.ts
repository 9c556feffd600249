/** A whole number from `min` to `max`, picked on a wheel that wraps past either end. */
export interface NumberPickerProps {
  readonly value: number;
  readonly min: number;
  readonly max: number;
  /** What a screen reader calls the picker. */
  readonly label: string;
  readonly onChanged: (value: number) => void;
  readonly testID?: string;
}

/** The next number after `value` by `step`, wrapping around from `max` to `min` and back. */
export function wrapNumber(value: number, step: number, min: number, max: number): number {
  const count = max - min + 1;
  return min + ((((value - min + step) % count) + count) % count);
}
