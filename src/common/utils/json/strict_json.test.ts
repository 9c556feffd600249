/*
 * Checks how whole numbers, 64-bit ids and enumeration numbers travel from JSON text through
 * `parseJsonStrict` into the `JsonObjectReader` methods, and how bigints are written back as text.
 * The first cases cover the parser alone: when a text needs the slower parse, what it returns, and
 * which malformed texts it refuses. The later ones read fields through the reader, so parser and
 * reader must agree on `WrittenFraction` and bigint values. Expected error messages include the
 * path, which starts at `$`.
 */
import { JsonFormatError, JsonObjectReader, WrittenFraction } from './json_reader';
import {
  needsStrictParse,
  parseJsonStrict,
  readStrictList,
  readStrictRecord,
  stringifyJson,
} from './strict_json';

const read = (text: string) => JsonObjectReader.of(parseJsonStrict(text));

/**
 * Kept as text because a number literal would already be rounded; the cases splice it unquoted
 * into JSON.
 */
const PAST_SAFE = '9007199254740993'; // 2^53 + 1: JSON.parse makes it 2^53

describe('parseJsonStrict', () => {
  it.each([
    ['integers only', '{"a": 1, "b": [2, -3], "c": "1.5e3 and 12345678901234567"}', false],
    ['a quoted quote before digits', '{"a": "say \\"1.0\\"", "b": 2}', false],
    ['an escaped backslash ending a string', '{"a": "c:\\\\", "b": 1.0}', true],
    ['a fraction', '{"a": 1.5}', true],
    ['a whole number written with a fraction', '[1.0]', true],
    ['an exponent', '{"a": 1e3}', true],
    ['an upper-case exponent', '{"a": 2E1}', true],
    ['an integer of 16 digits', `{"id": ${PAST_SAFE}}`, true],
    ['an integer of 15 digits', '{"id": 999999999999999}', false],
  ])('looks closer at text with %s: %s', (_, text, strict) => {
    expect(needsStrictParse(text)).toBe(strict);
  });

  it('reads what JSON.parse reads the same way, and reuses what it already parsed', () => {
    const text = '{"a": [1, true, null, "x\\u00e9\\n"], "b": {"c": -0}, "__proto__": 3}';
    expect(parseJsonStrict(text)).toEqual(JSON.parse(text));
    const parsed = { already: 'parsed' };
    // `toBe` checks identity: the given object comes back although its content differs from the
    // text, so the text was not parsed again.
    expect(parseJsonStrict('{"a": 1}', parsed)).toBe(parsed);
  });

  it('keeps whole numbers written as fractions apart, and ids past 2^53 exact', () => {
    const value = parseJsonStrict(
      `{"a": 1.0, "b": 2.5, "c": 3e2, "d": ${PAST_SAFE}, "e": -${PAST_SAFE}, "f": 1234567890123456, "__proto__": {"g": 1.5}}`,
    ) as Record<string, unknown>;
    expect(value.a).toEqual(new WrittenFraction('1.0', 1));
    expect(value.b).toBe(2.5);
    expect(value.c).toEqual(new WrittenFraction('3e2', 300));
    expect(value.d).toBe(BigInt(PAST_SAFE));
    // The minus sign is part of the matched number, so the bigint is negative and exact.
    expect(value.e).toBe(-BigInt(PAST_SAFE));
    // Safe although 16 digits long: a plain number.
    expect(value.f).toBe(1234567890123456);
    // A plain key, as JSON.parse has it, not the object's prototype.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toContain('__proto__');
  });

  it.each([
    ['a trailing comma', '{"a": 1.5,}'],
    ['a missing value', '{"a": 1.5, "b": }'],
    ['a leading zero', '{"a": 01.5}'],
    ['a bare point', '{"a": .5}'],
    ['text after the value', '[1.5] x'],
    ['an unterminated string', '[1.5, "abc'],
    ['a raw line break in a string', '[1.5, "a\nb"]'],
    ['a misspelt word', '[1.5, nul]'],
  ])('refuses %s as JSON.parse does', (_, text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJsonStrict(text)).toThrow(SyntaxError);
  });
});

describe('strict whole numbers and ids', () => {
  it.each([
    ['1.0', 'a whole number written with a fraction'],
    ['1e2', 'an exponent'],
    ['1.5', 'a fraction'],
    [PAST_SAFE, 'a count past the safe range'],
    ['"3"', 'a text'],
  ])('a count of %s fails (%s)', (written) => {
    // `int` falls back to 0 only for a missing or null value, so these present values must throw.
    expect(() => read(`{"count": ${written}}`).int('count')).toThrow(JsonFormatError);
  });

  it.each([
    ['42', 42],
    ['-7', -7],
    [PAST_SAFE, BigInt(PAST_SAFE)],
    ['9223372036854775807', BigInt('9223372036854775807')],
    ['-9223372036854775808', BigInt('-9223372036854775808')],
    ['null', null],
  ])('reads the id %s exactly', (written, id) => {
    expect(read(`{"id": ${written}}`).int64OrNull('id')).toBe(id);
  });

  // 9223372036854775808 is one past the largest signed 64-bit value: it parses to a bigint, then
  // fails the range check.
  it.each([['1.0'], ['9223372036854775808'], ['"5"'], ['true']])('refuses the id %s', (written) => {
    expect(() => read(`{"id": ${written}}`).int64OrNull('id')).toThrow(JsonFormatError);
  });

  it('takes a written fraction or a long integer where any number is taken', () => {
    const reader = read(`{"a": 2.0, "b": ${PAST_SAFE}}`);
    expect(reader.numberOrNull('a')).toBe(2);
    // Precision may be lost here: the bigint is converted with `Number`, giving 9007199254740992.
    expect(reader.numberOrNull('b')).toBe(Number(PAST_SAFE));
  });

  // A `WrittenFraction` is itself an object, so the record check has to exclude it explicitly.
  it('never reads a written fraction as a record', () => {
    expect(() => read('{"child": 1.0}').recordOrNull('child', (r) => r)).toThrow(
      '$.child: expected an object, got number 1.0',
    );
  });
});

/**
 * Membership relies on the reverse mapping of a numeric enum, where `Layout[1]` is 'middle'.
 */
enum Layout {
  top = 0,
  middle = 1,
  bottom = 2,
}

describe('strict enumerations', () => {
  it.each([
    ['2', Layout.bottom],
    ['null', Layout.middle],
    ['missing', Layout.middle],
  ])('reads %s', (written, expected) => {
    const text = written === 'missing' ? '{}' : `{"layout": ${written}}`;
    expect(read(text).strictEnum('layout', Layout, Layout.middle)).toBe(expected);
  });

  // 1.0 fails although 1 is a member, because it arrives as a `WrittenFraction`.
  it.each([['3'], ['-1'], ['1.0'], ['"top"']])('fails the record on %s', (written) => {
    expect(() => read(`{"layout": ${written}}`).strictEnum('layout', Layout, Layout.top)).toThrow(
      '$.layout: expected one of 0, 1, 2',
    );
  });

  it('fails a required one that is missing', () => {
    expect(() => read('{"layout": null}').requireStrictEnum('layout', Layout)).toThrow(
      '$.layout: expected one of 0, 1, 2, got null',
    );
  });
});

describe('documents', () => {
  const readId = (json: JsonObjectReader) => json.requireInt64('id');

  it('reads a list of records, naming the failing one', () => {
    expect(readStrictList('[{"id": 1}, {"id": 2}]', readId)).toEqual([1, 2]);
    expect(() => readStrictList('[{"id": 1}, {"id": 2.0}]', readId)).toThrow('$[1].id');
    expect(() => readStrictList('{"id": 1}', readId)).toThrow('$: expected a list');
    expect(readStrictRecord(`{"id": ${PAST_SAFE}}`, readId)).toBe(BigInt(PAST_SAFE));
  });

  it('writes bigint ids back as their digits, and the rest as JSON.stringify does', () => {
    const value = {
      id: BigInt(PAST_SAFE),
      list: [BigInt(-5), 1, null],
      text: 'a"b',
      gone: undefined,
    };
    const text = stringifyJson(value);
    expect(text).toBe(`{"id":${PAST_SAFE},"list":[-5,1,null],"text":"a\\"b"}`);
    // -5 returns as a plain number, since only integers beyond the safe range become bigints.
    expect(parseJsonStrict(text)).toEqual({
      id: BigInt(PAST_SAFE),
      list: [-5, 1, null],
      text: 'a"b',
    });
    expect(stringifyJson({ a: [1, 'x'] })).toBe(JSON.stringify({ a: [1, 'x'] }));
  });
});
