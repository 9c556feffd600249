/**
 * The one way JSON enters the app's models. Records follow the same rules everywhere: a
 * missing key and a JSON null give the field's default; a present value of another type
 * (or a missing required key) fails the whole record, and so every record that encloses
 * it; lists are always present; an enumeration travels as its declaration index and any
 * value that is not one of its indexes gives the enumeration's default.
 *
 * Records that must be stricter (the conversations) read their text with `parseJsonStrict`
 * (strict_json.ts), so that a whole number written as 1.0 fails the integer readers and ids
 * past 2^53 stay exact (`int64OrNull`), and refuse unknown numbers with `strictEnum`.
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
  if (typeof value === 'bigint') return `number ${value}`;
  if (value instanceof WrittenFraction) return `number ${value.text}`;
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

/**
 * A number that `parseJsonStrict` found written with a fraction or an exponent although its
 * value is whole ("1.0", "2e3"). Plain `JSON.parse` would make it an integer; kept apart, it
 * fails every whole-number reader and still reads as a number where any number is taken.
 */
export class WrittenFraction {
  constructor(
    /** The number as written. */
    readonly text: string,
    readonly value: number,
  ) {}
}

/**
 * A signed 64-bit whole number as the records keep ids: a number while it is in the safe
 * range, a bigint beyond it. Each value has exactly one of the two forms, so `===` and sets
 * compare ids correctly.
 */
export type Int64 = number | bigint;

const INT64_MIN = BigInt('-9223372036854775808');
const INT64_MAX = BigInt('9223372036854775807');

/** The value as an `Int64`, or null when it is no whole number of 64 bits. */
function int64Of(value: unknown): Int64 | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'bigint') return value >= INT64_MIN && value <= INT64_MAX ? value : null;
  return null;
}

/** An enumeration member's number, checked against the enumeration's own numbers. */
function enumMemberOf(
  value: unknown,
  enumeration: Readonly<Record<string, string | number>>,
): number | null {
  if (!isInteger(value)) return null;
  return typeof enumeration[value] === 'string' ? value : null;
}

/** The numbers an enumeration has, for messages ("one of 0, 1, 2"). */
function membersOf(enumeration: Readonly<Record<string, string | number>>): string {
  const numbers = Object.values(enumeration).filter((value) => typeof value === 'number');
  return `one of ${numbers.join(', ')}`;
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

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof WrittenFraction)
  );
}

/** The item reader `Items.record` gives: `list` reads its records with `readRecord` directly. */
interface RecordItems<T> extends ValueReader<T> {
  readRecord: (reader: JsonObjectReader) => T;
}

const recordItems = new WeakMap<(reader: JsonObjectReader) => unknown, RecordItems<unknown>>();

const NO_ITEMS: readonly unknown[] = [];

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
    /** The record's place in the list under `key`; -1 when it is no list item. */
    private readonly index: number,
  ) {
    this.spelt = parent === null ? key : null;
  }

  static of(value: unknown, path = '$'): JsonObjectReader {
    if (!isRecord(value)) throw new JsonFormatError(path, 'an object', value);
    return new JsonObjectReader(value, null, path, -1);
  }

  /** Where this record stands in the text read ("$.items[2].name"), for messages. */
  get path(): string {
    if (this.spelt === null) {
      const at = `${this.parent!.path}.${this.key}`;
      this.spelt = this.index < 0 ? at : `${at}[${this.index}]`;
    }
    return this.spelt;
  }

  /**
   * The record's own values, for a reader of a record met thousands of times that takes its
   * fields directly (`json.values.title`) and checks each with the `check...` operations:
   * a load at the reader's own site is much cheaper than one inside the shared operations
   * below, which meet every record type of the app. A message still names the key.
   */
  get values(): Readonly<Record<string, unknown>> {
    return this.object;
  }

  /** `textOrNull` of a value taken from `values` under `key`. */
  checkText(value: unknown, key: string): string | null {
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw new JsonFormatError(this.at(key), 'a text', value);
    return value;
  }

  /** `intOrNull` of a value taken from `values` under `key`. */
  checkInt(value: unknown, key: string): number | null {
    if (value === undefined || value === null) return null;
    if (!isInteger(value)) throw new JsonFormatError(this.at(key), 'an integer', value);
    if (!Number.isSafeInteger(value)) {
      throw new JsonFormatError(this.at(key), 'an integer in the safe range', value);
    }
    return value;
  }

  /** `boolOrNull` of a value taken from `values` under `key`. */
  checkBool(value: unknown, key: string): boolean | null {
    if (value === undefined || value === null) return null;
    if (typeof value !== 'boolean') throw new JsonFormatError(this.at(key), 'a boolean', value);
    return value;
  }

  /** `dateTimeOrNull` of a value taken from `values` under `key`. */
  checkDateTime(value: unknown, key: string): DateTime | null {
    if (value === undefined || value === null) return null;
    const parsed = typeof value === 'string' ? DateTime.tryParse(value) : null;
    if (parsed === null) throw new JsonFormatError(this.at(key), 'an ISO-8601 date-time', value);
    return parsed;
  }

  /**
   * A 64-bit id: a whole number, exact also beyond the safe range when the text was read by
   * `parseJsonStrict`. Anything else, a fraction or a number past 64 bits fails the record.
   */
  int64OrNull(key: string): Int64 | null {
    const value = this.object[key];
    if (value === undefined || value === null) return null;
    const id = int64Of(value);
    if (id === null) throw new JsonFormatError(this.at(key), 'a 64-bit integer', value);
    return id;
  }

  requireInt64(key: string): Int64 {
    return this.int64OrNull(key) ?? this.missing(key, 'a 64-bit integer');
  }

  /**
   * An enumeration field by number where an unknown number is an error: missing or null give
   * null, and anything that is not one of the enumeration's numbers fails the record.
   */
  strictEnumOrNull<E extends number>(
    key: string,
    enumeration: Readonly<Record<string, string | number>>,
  ): E | null {
    const value = this.object[key];
    if (value === undefined || value === null) return null;
    const member = enumMemberOf(value, enumeration);
    if (member === null) throw new JsonFormatError(this.at(key), membersOf(enumeration), value);
    return member as E;
  }

  /** As `strictEnumOrNull`; missing or null give `fallback`. */
  strictEnum<E extends number>(
    key: string,
    enumeration: Readonly<Record<string, string | number>>,
    fallback: E,
  ): E {
    return this.strictEnumOrNull<E>(key, enumeration) ?? fallback;
  }

  /** As `strictEnumOrNull`; missing or null fail the record too. */
  requireStrictEnum<E extends number>(
    key: string,
    enumeration: Readonly<Record<string, string | number>>,
  ): E {
    return this.strictEnumOrNull<E>(key, enumeration) ?? this.missing(key, membersOf(enumeration));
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
    return this.checkText(this.object[key], key);
  }

  text(key: string, fallback = ''): string {
    return this.textOrNull(key) ?? fallback;
  }

  requireText(key: string): string {
    return this.textOrNull(key) ?? this.missing(key, 'a text');
  }

  /** Integers only; ids beyond the safe range are refused rather than rounded. */
  intOrNull(key: string): number | null {
    return this.checkInt(this.object[key], key);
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
    if (typeof value === 'number') return value;
    // What `parseJsonStrict` keeps apart is still a number to a field that takes any.
    if (value instanceof WrittenFraction) return value.value;
    if (typeof value === 'bigint') return Number(value);
    throw new JsonFormatError(this.at(key), 'a number', value);
  }

  number(key: string, fallback = 0): number {
    return this.numberOrNull(key) ?? fallback;
  }

  boolOrNull(key: string): boolean | null {
    return this.checkBool(this.object[key], key);
  }

  bool(key: string, fallback = false): boolean {
    return this.boolOrNull(key) ?? fallback;
  }

  /** An ISO-8601 text read as a `DateTime`; a text that is not one fails the record. */
  dateTimeOrNull(key: string): DateTime | null {
    return this.checkDateTime(this.object[key], key);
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
    if (!isRecord(value)) throw new JsonFormatError(this.at(key), 'an object', value);
    return read(new JsonObjectReader(value, this, key, -1));
  }

  record<T>(key: string, read: (reader: JsonObjectReader) => T, fallback: () => T): T {
    return this.recordOrNull(key, read) ?? fallback();
  }

  requireRecord<T>(key: string, read: (reader: JsonObjectReader) => T): T {
    const value = this.recordOrNull(key, read);
    return value === null ? this.missing(key, 'an object') : value;
  }

  /**
   * A list; missing or null gives an empty list, and every item must read. Records, texts
   * and integers, the items of nearly every list, are read without spelling out each item's
   * path: that happens only for a message.
   */
  list<T>(key: string, item: ValueReader<T>): T[] {
    const readRecord = (item as Partial<RecordItems<T>>).readRecord;
    if (readRecord !== undefined) return this.records(key, readRecord);
    const items = this.listAt(key);
    const length = items.length;
    const out: T[] = [];
    if (item === Items.text) {
      for (let index = 0; index < length; index++) {
        const element = items[index];
        if (typeof element !== 'string') {
          throw new JsonFormatError(this.itemPath(key, index), 'a text', element);
        }
        out.push(element as T);
      }
    } else if (item === Items.int) {
      for (let index = 0; index < length; index++) {
        const element = items[index];
        if (!isInteger(element) || !Number.isSafeInteger(element)) {
          throw new JsonFormatError(this.itemPath(key, index), 'an integer', element);
        }
        out.push(element as T);
      }
    } else {
      for (let index = 0; index < length; index++) {
        out.push(item(items[index], this.itemPath(key, index)));
      }
    }
    return out;
  }

  /** A list of records, each read by `read`; as `list` with `Items.record(read)`. */
  records<T>(key: string, read: (reader: JsonObjectReader) => T): T[] {
    const items = this.listAt(key);
    const length = items.length;
    const out: T[] = [];
    for (let index = 0; index < length; index++) {
      const element = items[index];
      if (!isRecord(element)) {
        throw new JsonFormatError(this.itemPath(key, index), 'an object', element);
      }
      out.push(read(new JsonObjectReader(element, this, key, index)));
    }
    return out;
  }

  /** As `records`, for a list that must be there: missing or null fail the record. */
  requireRecords<T>(key: string, read: (reader: JsonObjectReader) => T): T[] {
    if (!this.has(key)) this.missing(key, 'a list');
    return this.records(key, read);
  }

  /** The list under `key`; missing or null gives an empty one, anything else fails. */
  private listAt(key: string): readonly unknown[] {
    const value = this.object[key];
    if (value === undefined || value === null) return NO_ITEMS;
    if (!Array.isArray(value)) throw new JsonFormatError(this.at(key), 'a list', value);
    return value;
  }

  private itemPath(key: string, index: number): string {
    return `${this.at(key)}[${index}]`;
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
  /** 64-bit ids, as `int64OrNull` reads them. */
  int64: ((value, path) => {
    const id = int64Of(value);
    if (id === null) throw new JsonFormatError(path, 'a 64-bit integer', value);
    return id;
  }) as ValueReader<Int64>,
  dateTime: readDateTime as ValueReader<DateTime>,
  /** The records of a list, each read by `read`; made once per record function. */
  record<T>(read: (reader: JsonObjectReader) => T): ValueReader<T> {
    let items = recordItems.get(read) as RecordItems<T> | undefined;
    if (items === undefined) {
      items = ((value: unknown, path: string) =>
        read(JsonObjectReader.of(value, path))) as RecordItems<T>;
      items.readRecord = read;
      recordItems.set(read, items);
    }
    return items;
  },
};

/** Parses JSON text and reads the record at its top. */
export function readJsonRecord<T>(text: string, read: (reader: JsonObjectReader) => T): T {
  return read(JsonObjectReader.of(JSON.parse(text) as unknown));
}
