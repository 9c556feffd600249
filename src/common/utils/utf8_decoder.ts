/**
 * UTF-8 bytes to text, refusing what is not UTF-8: a stray continuation byte, a sequence cut
 * short, an over-long form, a surrogate or a code point past U+10FFFF all throw. Hermes has no
 * `TextDecoder` that can be told to refuse, so every runtime takes this one.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const length = bytes.length;
  const units: number[] = [];
  let out = '';
  let at = 0;
  while (at < length) {
    const first = bytes[at]!;
    if (first < 0x80) {
      units.push(first);
      at += 1;
    } else {
      let need: number;
      let point: number;
      let min: number;
      if (first >= 0xc2 && first <= 0xdf) {
        need = 1;
        point = first & 0x1f;
        min = 0x80;
      } else if (first >= 0xe0 && first <= 0xef) {
        need = 2;
        point = first & 0x0f;
        min = 0x800;
      } else if (first >= 0xf0 && first <= 0xf4) {
        need = 3;
        point = first & 0x07;
        min = 0x10000;
      } else {
        throw malformed(at);
      }
      for (let next = 1; next <= need; next++) {
        const byte = bytes[at + next];
        if (byte === undefined || (byte & 0xc0) !== 0x80) throw malformed(at);
        point = (point << 6) | (byte & 0x3f);
      }
      if (point < min || point > 0x10ffff || (point >= 0xd800 && point <= 0xdfff)) {
        throw malformed(at);
      }
      if (point >= 0x10000) {
        point -= 0x10000;
        units.push(0xd800 + (point >> 10), 0xdc00 + (point & 0x3ff));
      } else {
        units.push(point);
      }
      at += need + 1;
    }
    // Spread arguments have a limit; flush in chunks well under it.
    if (units.length >= 4096) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return units.length === 0 ? out : out + String.fromCharCode(...units);
}

function malformed(at: number): TypeError {
  return new TypeError(`Malformed UTF-8 at byte ${at}`);
}
