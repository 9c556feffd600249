import { bytesToString, decodeBytes, encodingForCharset } from './bytes_to_string';
import { MediaTypeFormatError } from './media_type';

/** Every byte value once, so each single-byte table is checked whole. */
const ALL_BYTES = Uint8Array.from({ length: 256 }, (_, i) => i);
const UTF8_SAMPLE = new TextEncoder().encode('Grüße, 日本, 😀 – “quoted” €');

/**
 * Node's full-ICU decoders are the reference where they follow the registry: UTF-8, and the
 * byte-per-code-point "latin1" of Buffer. The WHATWG encoding standard reads the labels
 * "iso-8859-1", "latin1" and "us-ascii" as windows-1252, which the app does not do. For
 * windows-1252 itself Node 20's decoder falls back to Latin-1, so its 32 bytes that differ
 * are checked against the published table below.
 */
const latin1Oracle = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');
const utf8Oracle = (bytes: Uint8Array) => new TextDecoder('utf-8').decode(bytes);
const WINDOWS_1252_DIFFERENT =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';
const windows1252Oracle = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) =>
    byte >= 0x80 && byte <= 0x9f
      ? WINDOWS_1252_DIFFERENT[byte - 0x80]
      : latin1Oracle(Uint8Array.of(byte)),
  ).join('');

describe('bytesToString', () => {
  it.each<[string, Uint8Array, (bytes: Uint8Array) => string]>([
    ['application/json; charset=utf-8', UTF8_SAMPLE, utf8Oracle],
    ['text/plain; charset="UTF-8"', UTF8_SAMPLE, utf8Oracle],
    ['text/html; charset=utf8', UTF8_SAMPLE, utf8Oracle],
    ['text/plain; charset=windows-1252', ALL_BYTES, windows1252Oracle],
    ['text/plain; charset=CP1252', ALL_BYTES, windows1252Oracle],
    ['text/plain; charset=ISO-8859-1', ALL_BYTES, latin1Oracle],
    ['text/plain; charset=latin1', ALL_BYTES, latin1Oracle],
    ['text/plain; charset=us-ascii', ALL_BYTES.subarray(0, 0x80), latin1Oracle],
  ])('decodes %s like the reference decoder', (contentType, bytes, oracle) => {
    expect(bytesToString(bytes, { 'content-type': contentType })).toBe(oracle(bytes));
  });

  it.each([
    ['no content type', {}],
    ['a content type without charset', { 'content-type': 'application/json' }],
    ['an unknown charset', { 'content-type': 'text/plain; charset=x-unheard-of' }],
  ])('decodes UTF-8 for %s', (_, headers: Record<string, string>) => {
    expect(bytesToString(UTF8_SAMPLE, headers)).toBe('Grüße, 日本, 😀 – “quoted” €');
  });

  it('finds the content type whatever the case of the header name', () => {
    const bytes = Uint8Array.of(0xe9);
    expect(bytesToString(bytes, { 'Content-Type': 'text/plain; charset=iso-8859-1' })).toBe('é');
  });

  const STRAY_BYTE = Uint8Array.of(0x61, 0xc3, 0x28, 0xe9);
  it.each<[string, Record<string, string>, string | RegExp]>([
    ['no content type', {}, 'a\ufffd(\ufffd'],
    ['a content type without charset', { 'content-type': 'application/json' }, 'a\ufffd(\ufffd'],
    [
      'an unknown charset',
      { 'content-type': 'text/plain; charset=x-unheard-of' },
      'a\ufffd(\ufffd',
    ],
    ['a named UTF-8', { 'content-type': 'text/plain; charset=utf-8' }, /utf-8/i],
    ['a named US-ASCII', { 'content-type': 'text/plain; charset=ASCII' }, /us-ascii/],
  ])(
    'decodes malformed bytes under %s leniently, and strictly only when named',
    (_, headers, strict) => {
      expect(bytesToString(STRAY_BYTE, headers)).toMatch(/^a\ufffd/);
      if (typeof strict === 'string') {
        expect(bytesToString(STRAY_BYTE, headers, { strict: true })).toBe(strict);
      } else {
        expect(() => bytesToString(STRAY_BYTE, headers, { strict: true })).toThrow(strict);
      }
    },
  );

  it('replaces bytes above 0x7F under US-ASCII', () => {
    const headers = { 'content-type': 'text/plain; charset=us-ascii' };
    expect(bytesToString(Uint8Array.of(0x43, 0x61, 0x66, 0xe9), headers)).toBe('Caf\ufffd');
  });

  it('lets a malformed content type through as an error', () => {
    expect(() => bytesToString(UTF8_SAMPLE, { 'content-type': 'text/plain; charset' })).toThrow(
      MediaTypeFormatError,
    );
  });

  it('decodes a body far longer than one chunk', () => {
    const bytes = new Uint8Array(10_000).map((_, i) => 0x80 + (i % 32));
    const text = decodeBytes(bytes, 'windows-1252');
    expect(text.length).toBe(10_000);
    expect(text === windows1252Oracle(bytes)).toBe(true);
  });
});

describe('encodingForCharset', () => {
  it.each([
    ['UTF-8', 'utf-8'],
    [' utf8 ', 'utf-8'],
    ['ISO_8859-1', 'iso-8859-1'],
    ['ASCII', 'us-ascii'],
    ['Windows-1252', 'windows-1252'],
    ['koi8-r', 'utf-8'],
    [null, 'utf-8'],
  ])('%s gives %s', (charset, encoding) => {
    expect(encodingForCharset(charset)).toBe(encoding);
  });
});
