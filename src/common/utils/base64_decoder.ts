/**
 * Standard Base64 (with its "=" padding) to bytes, refusing anything else: a character out of
 * the alphabet, a length that is no multiple of four, or padding before the end all throw.
 * A table lookup per character, several times faster than a general-purpose codec on the
 * real-time events, which decode one on every event.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // "="

/** Each ASCII code's value; 0x80 marks a code out of the alphabet. */
const VALUES = new Uint8Array(128).fill(0x80);
for (let index = 0; index < ALPHABET.length; index++) VALUES[ALPHABET.charCodeAt(index)] = index;

/** The values of four codes, or -1 when one is out of the alphabet. */
function quad(a: number, b: number, c: number, d: number): number {
  if ((a | b | c | d) > 127) return -1;
  const va = VALUES[a]!;
  const vb = VALUES[b]!;
  const vc = VALUES[c]!;
  const vd = VALUES[d]!;
  if ((va | vb | vc | vd) & 0x80) return -1;
  return (va << 18) | (vb << 12) | (vc << 6) | vd;
}

function invalid(text: string, at: number): TypeError {
  let bad = at;
  while (bad < at + 3 && quadOk(text.charCodeAt(bad))) bad++;
  return new TypeError(`Invalid Base64 character at ${bad}`);
}

function quadOk(code: number): boolean {
  return code < 128 && VALUES[code] !== 0x80;
}

export function decodeBase64(text: string): Uint8Array {
  const length = text.length;
  if (length % 4 !== 0) throw new TypeError('Base64 text must be a multiple of 4 characters');
  if (length === 0) return new Uint8Array(0);
  const padding =
    text.charCodeAt(length - 1) === PAD ? (text.charCodeAt(length - 2) === PAD ? 2 : 1) : 0;
  const bytes = new Uint8Array((length / 4) * 3 - padding);
  const full = padding === 0 ? length : length - 4;
  let out = 0;
  for (let at = 0; at < full; at += 4) {
    const chunk = quad(
      text.charCodeAt(at),
      text.charCodeAt(at + 1),
      text.charCodeAt(at + 2),
      text.charCodeAt(at + 3),
    );
    if (chunk < 0) throw invalid(text, at);
    bytes[out++] = chunk >> 16;
    bytes[out++] = (chunk >> 8) & 0xff;
    bytes[out++] = chunk & 0xff;
  }
  if (padding > 0) {
    const at = full;
    // "A" (value 0) stands in for the padding, which carries no bits.
    const chunk = quad(
      text.charCodeAt(at),
      text.charCodeAt(at + 1),
      padding === 1 ? text.charCodeAt(at + 2) : 65,
      65,
    );
    if (chunk < 0) throw invalid(text, at);
    bytes[out++] = chunk >> 16;
    if (padding === 1) bytes[out++] = (chunk >> 8) & 0xff;
  }
  return bytes;
}

/** Bytes to standard Base64, with its "=" padding. */
export function encodeBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let line = '';
  const whole = bytes.length - (bytes.length % 3);
  for (let at = 0; at < whole; at += 3) {
    const chunk = (bytes[at]! << 16) | (bytes[at + 1]! << 8) | bytes[at + 2]!;
    line +=
      ALPHABET[chunk >> 18]! +
      ALPHABET[(chunk >> 12) & 63]! +
      ALPHABET[(chunk >> 6) & 63]! +
      ALPHABET[chunk & 63]!;
    // Texts built of many short pieces are joined now and then, not one character at a time.
    if (line.length >= 8192) {
      parts.push(line);
      line = '';
    }
  }
  const rest = bytes.length - whole;
  if (rest > 0) {
    const chunk = (bytes[whole]! << 16) | (rest === 2 ? bytes[whole + 1]! << 8 : 0);
    line += ALPHABET[chunk >> 18]! + ALPHABET[(chunk >> 12) & 63]!;
    line += rest === 2 ? ALPHABET[(chunk >> 6) & 63]! + '=' : '==';
  }
  parts.push(line);
  return parts.join('');
}

/** Hexadecimal digits (either case, two per byte) to bytes; anything else throws. */
export function decodeHex(text: string): Uint8Array {
  if (text.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(text)) {
    throw new TypeError('Hexadecimal text must be pairs of the digits 0-9 and a-f');
  }
  const bytes = new Uint8Array(text.length / 2);
  for (let index = 0; index < bytes.length; index++) {
    bytes[index] = parseInt(text.slice(index * 2, index * 2 + 2), 16);
  }
  return bytes;
}
