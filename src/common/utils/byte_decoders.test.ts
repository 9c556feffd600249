/*
 * Checks the byte and text codecs against the runtime: Buffer and TextEncoder produce the
 * reference, and the app's functions must match it both ways. Malformed input has to throw a
 * TypeError rather than decode loosely. The two UTF-8 decoders share one set of cases, so a case
 * added there binds both.
 */
import { randomBytes } from 'node:crypto';

import { decodeBase64, decodeHex, encodeBase64 } from './base64_decoder';
import { decodeUtf8, decodeUtf8InScript } from './utf8_decoder';

describe('decodeBase64', () => {
  // Lengths 0 to 3 reach each kind of ending: 1 byte ends in "==", 2 bytes in "=", 3 bytes in no
  // padding.
  it.each([0, 1, 2, 3, 16, 17, 1000])('reads what Buffer wrote of %i random bytes', (length) => {
    const bytes = randomBytes(length);
    expect(Buffer.from(decodeBase64(bytes.toString('base64')))).toEqual(bytes);
  });

  it.each([
    ['a character out of the alphabet', 'AAA*'],
    ['the URL alphabet', 'AA-_'],
    ['a length that is no multiple of four', 'AAAAA'],
    ['padding before the end', 'AA==AAAA'],
    ['a character past ASCII', 'AAé='],
  ])('refuses %s', (_name, text) => {
    expect(() => decodeBase64(text)).toThrow(TypeError);
  });
});

// The runtime's refusing decoder where it has one, the script's elsewhere: both alike.
describe.each([
  ['decodeUtf8', decodeUtf8],
  ['decodeUtf8InScript', decodeUtf8InScript],
])('%s', (_name, decode) => {
  // The marked text must keep its U+FEFF, which a TextDecoder drops unless it is created with
  // `ignoreBOM`.
  it.each(['', 'plain', 'héllo ✓', '😀 𝄞 mixed', '\ufeffmarked', 'x'.repeat(9000) + 'é'])(
    'reads what TextEncoder wrote: %s',
    (text) => {
      expect(decode(new TextEncoder().encode(text))).toBe(text);
    },
  );

  it.each([
    ['a stray continuation byte', [0x80]],
    ['a sequence cut short', [0xe2, 0x82]],
    ['a sequence cut short by the next character', [0xe2, 0x82, 0x41]],
    ['a four-byte sequence cut short at the end', [0x41, 0xf0, 0x9f, 0x98]],
    ['an over-long form', [0xc0, 0xaf]],
    ['an over-long three-byte form', [0xe0, 0x80, 0x80]],
    ['an over-long four-byte form', [0xf0, 0x8f, 0xbf, 0xbf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a byte that never starts a sequence', [0x41, 0xff]],
  ])('refuses %s', (_name, bytes) => {
    expect(() => decode(new Uint8Array(bytes))).toThrow(TypeError);
  });
});

describe('encodeBase64 and decodeHex', () => {
  // 30,000 bytes make 40,000 characters, enough to pass the 8192-character flush in `encodeBase64`
  // several times; 6000 bytes make 8000 and stay below it.
  it.each([0, 1, 2, 3, 4, 5, 6000, 30_000])('write %i random bytes as Buffer does', (length) => {
    const bytes = randomBytes(length);
    expect(encodeBase64(bytes)).toBe(bytes.toString('base64'));
    expect(Buffer.from(decodeHex(bytes.toString('hex').toUpperCase()))).toEqual(bytes);
  });

  // "a b0" has an even length, and `parseInt` would read its "a " as 10, so the digit check has to
  // refuse it.
  it.each(['abc', '0g', 'a b0'])('refuse "%s" as hexadecimal', (text) => {
    expect(() => decodeHex(text)).toThrow(TypeError);
  });
});
