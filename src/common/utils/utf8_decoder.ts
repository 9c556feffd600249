/**
 * UTF-8 bytes to text, refusing what is not UTF-8: a stray continuation byte, a sequence cut
 * short, an over-long form, a surrogate or a code point past U+10FFFF all throw a `TypeError`.
 * The runtime's own `TextDecoder` does it where it can be told to refuse (Node, browsers; it
 * is several times faster); elsewhere (Hermes) `decodeUtf8InScript` does.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  return refusingDecoder === null ? decodeUtf8InScript(bytes) : refusingDecoder(bytes);
}

/** The runtime's decoder if it refuses malformed input as this module does, else null. */
const refusingDecoder = nativeRefusingDecoder();

function nativeRefusingDecoder(): ((bytes: Uint8Array) => string) | null {
  if (typeof TextDecoder !== 'function') return null;
  let decoder: TextDecoder;
  try {
    // A byte-order mark is text like any other here, as in the decoder below.
    decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    if (decoder.decode(new Uint8Array([0xef, 0xbb, 0xbf, 0x41])) !== '\ufeffA') return null;
  } catch {
    return null;
  }
  try {
    // A decoder that ignores `fatal` replaces the bad bytes instead of throwing.
    decoder.decode(new Uint8Array([0xed, 0xa0, 0x80]));
    return null;
  } catch {
    // It refused: it can be used.
  }
  return (bytes) => {
    try {
      return decoder.decode(bytes);
    } catch {
      throw new TypeError('Malformed UTF-8');
    }
  };
}

/** The decoder in script, for runtimes without a refusing `TextDecoder`. */
export function decodeUtf8InScript(bytes: Uint8Array): string {
  const length = bytes.length;
  // A plain array: engines hand one to `fromCharCode` faster than a typed one.
  const units: number[] = [];
  let count = 0;
  let at = 0;
  while (at < length) {
    const first = bytes[at]!;
    if (first < 0x80) {
      units[count++] = first;
      at += 1;
      continue;
    }
    if (first >= 0xc2 && first <= 0xdf) {
      const second = bytes[at + 1]!;
      // A byte past the end reads as undefined, which fails the test as 0 does.
      if ((second & 0xc0) !== 0x80) throw malformed(at);
      units[count++] = ((first & 0x1f) << 6) | (second & 0x3f);
      at += 2;
    } else if (first >= 0xe0 && first <= 0xef) {
      const second = bytes[at + 1]!;
      const third = bytes[at + 2]!;
      if ((second & 0xc0) !== 0x80 || (third & 0xc0) !== 0x80) throw malformed(at);
      const point = ((first & 0x0f) << 12) | ((second & 0x3f) << 6) | (third & 0x3f);
      if (point < 0x800 || (point >= 0xd800 && point <= 0xdfff)) throw malformed(at);
      units[count++] = point;
      at += 3;
    } else if (first >= 0xf0 && first <= 0xf4) {
      const second = bytes[at + 1]!;
      const third = bytes[at + 2]!;
      const fourth = bytes[at + 3]!;
      if ((second & 0xc0) !== 0x80 || (third & 0xc0) !== 0x80 || (fourth & 0xc0) !== 0x80) {
        throw malformed(at);
      }
      let point =
        ((first & 0x07) << 18) | ((second & 0x3f) << 12) | ((third & 0x3f) << 6) | (fourth & 0x3f);
      if (point < 0x10000 || point > 0x10ffff) throw malformed(at);
      point -= 0x10000;
      units[count++] = 0xd800 + (point >> 10);
      units[count++] = 0xdc00 + (point & 0x3ff);
      at += 4;
    } else {
      throw malformed(at);
    }
  }
  return textOf(units, count);
}

/** Arguments of one call have a limit; the units go in slices well under it. */
const SLICE = 4096;

function textOf(units: number[], count: number): string {
  if (count <= SLICE) return String.fromCharCode.apply(null, units);
  let out = '';
  for (let from = 0; from < count; from += SLICE) {
    out += String.fromCharCode.apply(null, units.slice(from, from + SLICE));
  }
  return out;
}

function malformed(at: number): TypeError {
  return new TypeError(`Malformed UTF-8 at byte ${at}`);
}
