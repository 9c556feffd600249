/**
 * The raw key-value store under the app's boxes. One `KvBackend` per box name; values are
 * already-encoded texts (the box wrapper does the typing and JSON work).
 */
export interface KvBackend {
  /** Every entry of the box, read once when the box is opened. */
  readAll(): Promise<Map<string, string>>;
  /** Applies the changes in order; `null` removes the key. All or nothing. */
  write(changes: ReadonlyArray<readonly [key: string, value: string | null]>): Promise<void>;
  /** Removes every key. */
  clear(): Promise<void>;
}

export interface KvStore {
  /** Prepares the store's folder; called once at start before any box is opened. */
  setUp(): Promise<void>;
  /** Opens the backend of one box; `name` is already normalised (lower case). */
  open(name: string): Promise<KvBackend>;
}
