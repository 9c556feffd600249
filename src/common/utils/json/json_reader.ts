/**
 * The one way JSON enters the app's models. Records follow the same rules everywhere: a
 * missing key and a JSON null give the field's default; a present value of another type
 * (or a missing required key) fails the whole record, and so every record that encloses
 * it; lists are always present; an enumeration travels as its declaration index and any
 * value that is not one of its indexes gives the enumeration's default.
 */

import { DateTime } from '../date/date_time';

/** A value of the wrong type (or a missing required one): a type error, as the callers expect. */
export class JsonFormatError extends TypeError {
  constructor(
    readonly path: string,
    expected: string,
    actual: unknown,
  ) {
    super(`${path}: expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonFormatError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

/** Reads one value found at `path`. */
export type ValueReader<T> = (value: unknown, path: string) => T;

function readDateTime(value: unknown, path: string): DateTime {
  const parsed = typeof value === 'string' ? DateTime.tryParse(value) : null;
  if (parsed === null) throw new JsonFormatError(path, 'an ISO-8601 date-time', value);
  return parsed;
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * Reads the fields of one JSON object. Stored content holds thousands of records, so the
 * readers allocate nothing on the way: no closures per field, and a nested record's path is
 * only spelt out when a message needs it.
 */
export class JsonObjectReader {
  private spelt: string | null;

  private constructor(
    private readonly object: Readonly<Record<string, unknown>>,
    private readonly parent: JsonObjectReader | null,
    private readonly key: string,
  ) {
    this.spelt = parent === null ? key : null;
  }

  static of(value: unknown, path = '$'): JsonObjectReader {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new JsonFormatError(path, 'an object', value);
    }
    return new JsonObjectReader(value as Record<string, unknown>, null, path);
  }

  /** Where this record stands in the text read ("$.items[2].name"), for messages. */
  get path(): string {
    if (this.spelt === null) this.spelt = `${this.parent!.path}.${this.key}`;
    return this.spelt;
  }

  has(key: string): boolean {
    const value = this.object[key];
    return value !== undefined && value !== null;
  }

  /** The raw value, for fields whose shape is open. */
  raw(key: string): unknown {
    return this.object[key] ?? null;
  }

  private at(key: string): string {
    return `${this.path}.${key}`;
  }

  private present(key: string): unknown {
    const value = this.object[key];
    return value === null ? undefined : value;
  }

  private missing(key: string, expected: string): never {
    throw new JsonFormatError(this.at(key), expected, this.object[key]);
  }

  textOrNull(key: string): string | null {
    const value = this.object[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw new JsonFormatError(this.at(key), 'a text', value);
    return value;
  }

  text(key: string, fallback = ''): string {
    return this.textOrNull(key) ?? fallback;
  }

  requireText(key: string): string {
    return this.textOrNull(key) ?? this.missing(key, 'a text');
  }

  /** Integers only; ids beyond the safe range are refused rather than rounded. */
  intOrNull(key: string): number | null {
    const value = this.object[key];
    if (value === undefined || value === null) return null;
    if (!isInteger(value)) throw new JsonFormatError(this.at(key), 'an integer', value);
    if (!Number.isSafeInteger(value)) {
      throw new JsonFormatError(this.at(key), 'an integer in the safe range', value);
    }
    return value;
  }

  int(key: string, fallback = 0): number {
    return this.intOrNull(key) ?? fallback;
  }

  requireInt(key: string): number {
    return this.intOrNull(key) ?? this.missing(key, 'an integer');
  }

  numberOrNull(key: string): number | null {
    const value = this.object[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number') throw new JsonFormatError(this.at(key), 'a number', value);
    return value;
  }

  number(key: string, fallback = 0): number {
    return this.numberOrNull(key) ?? fallback;
  }

  boolOrNull(key: string): boolean | null {
    const value = this.object[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'boolean') throw new JsonFormatError(this.at(key), 'a boolean', value);
    return value;
  }

  bool(key: string, fallback = false): boolean {
    return this.boolOrNull(key) ?? fallback;
  }

  /** An ISO-8601 text read as a `DateTime`; a text that is not one fails the record. */
  dateTimeOrNull(key: string): DateTime | null {
    const value = this.present(key);
    if (value === undefined) return null;
    const parsed = typeof value === 'string' ? DateTime.tryParse(value) : null;
    if (parsed === null) throw new JsonFormatError(this.at(key), 'an ISO-8601 date-time', value);
    return parsed;
  }

  /** As `dateTimeOrNull`; a missing or null value gives `fallback`, or fails without one. */
  dateTime(key: string, fallback?: () => DateTime): DateTime {
    const value = this.dateTimeOrNull(key);
    if (value !== null) return value;
    if (fallback) return fallback();
    throw new JsonFormatError(this.at(key), 'an ISO-8601 date-time', this.object[key]);
  }

  /**
   * An enumeration field by declaration index (`enumeration` is the TypeScript enum object).
   * Anything that is not one of its indexes (missing, null, out of range, a fraction, a
   * text, a list) gives `fallback`: an enumeration never fails the read of its record, so a
   * server that adds a value or sends it in another shape does not take the record down.
   */
  enumIndex<E extends number>(
    key: string,
    enumeration: Readonly<Record<string, string | number>>,
    fallback: E,
  ): E {
    const value = this.object[key];
    if (!isInteger(value)) return fallback;
    return typeof enumeration[value] === 'string' ? (value as E) : fallback;
  }

  recordOrNull<T>(key: string, read: (reader: JsonObjectReader) => T): T | null {
    const value = this.present(key);
    if (value === undefined) return null;
    if (typeof value !== 'object' || Array.isArray(value)) {
      throw new JsonFormatError(this.at(key), 'an object', value);
    }
    return read(new JsonObjectReader(value as Record<string, unknown>, this, key));
  }

  record<T>(key: string, read: (reader: JsonObjectReader) => T, fallback: () => T): T {
    return this.recordOrNull(key, read) ?? fallback();
  }

  requireRecord<T>(key: string, read: (reader: JsonObjectReader) => T): T {
    const value = this.recordOrNull(key, read);
    return value === null ? this.missing(key, 'an object') : value;
  }

  /** A list; missing or null gives an empty list, and every item must read. */
  list<T>(key: string, item: ValueReader<T>): T[] {
    const value = this.present(key);
    if (value === undefined) return [];
    if (!Array.isArray(value)) throw new JsonFormatError(this.at(key), 'a list', value);
    const base = this.at(key);
    const out: T[] = new Array<T>(value.length);
    for (let index = 0; index < value.length; index++) {
      out[index] = item(value[index], `${base}[${index}]`);
    }
    return out;
  }

  /** A list that may be absent (kept apart from an empty one). */
  listOrNull<T>(key: string, item: ValueReader<T>): T[] | null {
    return this.present(key) === undefined ? null : this.list(key, item);
  }

  /** An object of texts (translation overrides and the like). */
  textMap(key: string): Record<string, string> {
    const reader = this.recordOrNull(key, (r) => r);
    const out: Record<string, string> = {};
    if (!reader) return out;
    for (const name of Object.keys(reader.object)) {
      const value = reader.textOrNull(name);
      if (value !== null) out[name] = value;
    }
    return out;
  }
}

/** Item readers for lists. */
export const Items = {
  text: ((value, path) => {
    if (typeof value !== 'string') throw new JsonFormatError(path, 'a text', value);
    return value;
  }) as ValueReader<string>,
  int: ((value, path) => {
    if (!isInteger(value) || !Number.isSafeInteger(value)) {
      throw new JsonFormatError(path, 'an integer', value);
    }
    return value;
  }) as ValueReader<number>,
  dateTime: readDateTime as ValueReader<DateTime>,
  record<T>(read: (reader: JsonObjectReader) => T): ValueReader<T> {
    return (value, path) => read(JsonObjectReader.of(value, path));
  },
};

/** Parses JSON text and reads the record at its top. */
export function readJsonRecord<T>(text: string, read: (reader: JsonObjectReader) => T): T {
  return read(JsonObjectReader.of(JSON.parse(text) as unknown));
}
