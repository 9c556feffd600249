import { randomBytes } from 'node:crypto';

import { decodeBase64 } from './base64_decoder';
import { decodeUtf8 } from './utf8_decoder';

describe('decodeBase64', () => {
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

describe('decodeUtf8', () => {
  it.each(['', 'plain', 'héllo ✓', '😀 𝄞 mixed', 'x'.repeat(9000) + 'é'])(
    'reads what TextEncoder wrote: %s',
    (text) => {
      expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
    },
  );

  it.each([
    ['a stray continuation byte', [0x80]],
    ['a sequence cut short', [0xe2, 0x82]],
    ['an over-long form', [0xc0, 0xaf]],
    ['an over-long three-byte form', [0xe0, 0x80, 0x80]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a byte that never starts a sequence', [0x41, 0xff]],
  ])('refuses %s', (_name, bytes) => {
    expect(() => decodeUtf8(new Uint8Array(bytes))).toThrow(TypeError);
  });
});
