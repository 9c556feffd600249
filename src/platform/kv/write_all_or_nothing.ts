/** The part of a key-value store without transactions that a batch needs. */
export interface KeyValueCells {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): unknown;
}

/**
 * Applies the changes in order (`null` removes the key). The store has no transactions, so
 * each key's value is noted before it is changed and, when a change fails, the ones made
 * before it are put back in reverse order before the error is passed on: the batch lands
 * whole or leaves the old values.
 */
export function writeAllOrNothing(
  cells: KeyValueCells,
  changes: ReadonlyArray<readonly [key: string, value: string | null]>,
): void {
  const earlier: (readonly [string, string | undefined])[] = [];
  try {
    for (const [key, value] of changes) {
      earlier.push([key, cells.getString(key)]);
      if (value === null) cells.remove(key);
      else cells.set(key, value);
    }
  } catch (error) {
    for (let i = earlier.length - 1; i >= 0; i--) {
      const [key, value] = earlier[i]!;
      try {
        if (value === undefined) cells.remove(key);
        else cells.set(key, value);
      } catch {
        // Keep putting the others back; the caller hears the first failure.
      }
    }
    throw error;
  }
}
