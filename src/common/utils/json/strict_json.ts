/**
 * JSON text for records whose whole numbers are strict: `JSON.parse` turns "1.0" into 1 and
 * rounds ids past 2^53, so a reader of its result can tell neither. `parseJsonStrict` keeps
 * both apart: a whole number written with a fraction or an exponent becomes a
 * `WrittenFraction`, and an integer beyond the safe range a bigint, which the readers of
 * `json_reader.ts` refuse or keep exact. `stringifyJson` writes bigints back as digits.
 */

import { Items, JsonFormatError, type JsonObjectReader, WrittenFraction } from './json_reader';

const QUOTE = 34;
const BACKSLASH = 92;
const DIGIT_0 = 48;
const DIGIT_9 = 57;
const POINT = 46;
const LOWER_E = 101;
const UPPER_E = 69;

/** Integers of up to 15 digits are always safe; from 16 on they may not be. */
const SAFE_DIGITS = 15;

/** Where the string that opens at `start` ends (its closing quote); -1 when it never does. */
function closingQuote(text: string, start: number): number {
  let end = text.indexOf('"', start + 1);
  while (end !== -1) {
    let backslashes = 0;
    for (let at = end - 1; text.charCodeAt(at) === BACKSLASH; at--) backslashes++;
    if ((backslashes & 1) === 0) return end;
    end = text.indexOf('"', end + 1);
  }
  return -1;
}

/**
 * Whether the text holds a number that plain `JSON.parse` would change: one with a fraction
 * or an exponent, or an integer of 16 digits or more. Strings are skipped whole, so their
 * content is never looked at character by character.
 */
export function needsStrictParse(text: string): boolean {
  const length = text.length;
  let at = 0;
  while (at < length) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      const end = closingQuote(text, at);
      // Not JSON: the parser says why.
      if (end === -1) return false;
      at = end + 1;
    } else if (code >= DIGIT_0 && code <= DIGIT_9) {
      const start = at;
      let next = code;
      do {
        at++;
        next = text.charCodeAt(at);
      } while (next >= DIGIT_0 && next <= DIGIT_9);
      if (at - start > SAFE_DIGITS) return true;
      if (next === POINT || next === LOWER_E || next === UPPER_E) return true;
    } else {
      at++;
    }
  }
  return false;
}

/**
 * Parses JSON text as `JSON.parse` does, except for the numbers it would change (see the
 * module's note). `parsed`, when given, is what `JSON.parse` already made of the same text
 * (the API client parses every JSON answer); it is used as it is when no number needs care.
 */
export function parseJsonStrict(text: string, parsed?: unknown): unknown {
  if (!needsStrictParse(text)) {
    return parsed !== undefined ? parsed : (JSON.parse(text) as unknown);
  }
  return new StrictParser(text).parseDocument();
}

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

/** The slow way, taken only for text with numbers that need care; strict JSON grammar. */
class StrictParser {
  private at = 0;

  constructor(private readonly text: string) {}

  parseDocument(): unknown {
    const value = this.value();
    this.skipBlanks();
    if (this.at !== this.text.length) this.fail('Unexpected text after the JSON value');
    return value;
  }

  private value(): unknown {
    this.skipBlanks();
    const code = this.text.charCodeAt(this.at);
    switch (code) {
      case 123 /* { */:
        return this.object();
      case 91 /* [ */:
        return this.array();
      case QUOTE:
        return this.string();
      case 116 /* t */:
        return this.word('true', true);
      case 102 /* f */:
        return this.word('false', false);
      case 110 /* n */:
        return this.word('null', null);
      default:
        return this.number();
    }
  }

  private object(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    this.at++;
    this.skipBlanks();
    if (this.text.charCodeAt(this.at) === 125 /* } */) {
      this.at++;
      return out;
    }
    for (;;) {
      this.skipBlanks();
      if (this.text.charCodeAt(this.at) !== QUOTE) this.fail('Expected a key');
      const key = this.string();
      this.skipBlanks();
      if (this.text.charCodeAt(this.at) !== 58 /* : */) this.fail('Expected ":"');
      this.at++;
      const value = this.value();
      // As JSON.parse: a repeated key keeps the last value, and "__proto__" is a plain key.
      if (key === '__proto__') {
        Object.defineProperty(out, key, {
          value,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      } else {
        out[key] = value;
      }
      this.skipBlanks();
      const next = this.text.charCodeAt(this.at++);
      if (next === 125 /* } */) return out;
      if (next !== 44 /* , */) this.fail('Expected "," or "}"');
    }
  }

  private array(): unknown[] {
    const out: unknown[] = [];
    this.at++;
    this.skipBlanks();
    if (this.text.charCodeAt(this.at) === 93 /* ] */) {
      this.at++;
      return out;
    }
    for (;;) {
      out.push(this.value());
      this.skipBlanks();
      const next = this.text.charCodeAt(this.at++);
      if (next === 93 /* ] */) return out;
      if (next !== 44 /* , */) this.fail('Expected "," or "]"');
    }
  }

  private string(): string {
    const end = closingQuote(this.text, this.at);
    if (end === -1) this.fail('Unterminated string');
    // The platform's own parser reads the escapes and refuses control characters.
    const value = JSON.parse(this.text.slice(this.at, end + 1)) as string;
    this.at = end + 1;
    return value;
  }

  private word<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.at)) this.fail('Unexpected token');
    this.at += word.length;
    return value;
  }

  private number(): number | bigint | WrittenFraction {
    NUMBER.lastIndex = this.at;
    const match = NUMBER.exec(this.text);
    if (match === null) this.fail('Unexpected token');
    const written = match[0];
    this.at += written.length;
    const value = Number(written);
    if (match[1] !== undefined || match[2] !== undefined) {
      return Number.isInteger(value) ? new WrittenFraction(written, value) : value;
    }
    return Number.isSafeInteger(value) ? value : BigInt(written);
  }

  private skipBlanks(): void {
    const text = this.text;
    let at = this.at;
    for (;;) {
      const code = text.charCodeAt(at);
      if (code !== 32 && code !== 10 && code !== 13 && code !== 9) break;
      at++;
    }
    this.at = at;
  }

  private fail(message: string): never {
    throw new SyntaxError(`${message} in JSON at position ${this.at}`);
  }
}

/**
 * `JSON.stringify` for values that may hold bigint ids, which it refuses: those are written
 * as their digits, exactly.
 */
export function stringifyJson(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch (error) {
    if (!(error instanceof TypeError) || !holdsBigInt(value)) throw error;
    return writeWithBigInts(value);
  }
}

function holdsBigInt(value: unknown): boolean {
  if (typeof value === 'bigint') return true;
  if (typeof value !== 'object' || value === null) return false;
  return Object.values(value).some(holdsBigInt);
}

/** What `JSON.stringify` writes, with bigints as digits; values without `toJSON` only. */
function writeWithBigInts(value: unknown): string {
  if (typeof value === 'bigint') return value.toString();
  if (Array.isArray(value)) {
    return `[${value.map((item) => (item === undefined ? 'null' : writeWithBigInts(item))).join(',')}]`;
  }
  if (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { toJSON?: unknown }).toJSON !== 'function'
  ) {
    const parts: string[] = [];
    for (const [key, item] of Object.entries(value)) {
      if (item === undefined || typeof item === 'function') continue;
      parts.push(`${JSON.stringify(key)}:${writeWithBigInts(item)}`);
    }
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value);
}

/** Reads strict JSON text (see `parseJsonStrict`) that holds one record. */
export function readStrictRecord<T>(
  text: string,
  read: (reader: JsonObjectReader) => T,
  parsed?: unknown,
): T {
  return Items.record(read)(parseJsonStrict(text, parsed), '$');
}

/** Reads strict JSON text that holds a list of records; one record that fails fails it all. */
export function readStrictList<T>(
  text: string,
  read: (reader: JsonObjectReader) => T,
  parsed?: unknown,
): T[] {
  return recordsOf(parseJsonStrict(text, parsed), read);
}

/** Reads a parsed JSON list of records; anything but a list fails. */
export function recordsOf<T>(value: unknown, read: (reader: JsonObjectReader) => T): T[] {
  if (!Array.isArray(value)) throw new JsonFormatError('$', 'a list', value);
  const item = Items.record(read);
  const out: T[] = [];
  for (let index = 0; index < value.length; index++) out.push(item(value[index], `$[${index}]`));
  return out;
}
