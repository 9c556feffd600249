/**
 * Standard Base64 (with its "=" padding) to bytes, refusing anything else: a character out of
 * the alphabet, a length that is no multiple of four, or padding before the end all throw.
 * A table lookup per character, several times faster than a general-purpose codec on the
 * real-time events, which decode one on every event.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // "="

const VALUES = new Int16Array(128).fill(-1);
for (let index = 0; index < ALPHABET.length; index++) VALUES[ALPHABET.charCodeAt(index)] = index;

function valueAt(text: string, at: number): number {
  const code = text.charCodeAt(at);
  const value = code < 128 ? VALUES[code]! : -1;
  if (value < 0) throw new TypeError(`Invalid Base64 character at ${at}`);
  return value;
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
    const chunk =
      (valueAt(text, at) << 18) |
      (valueAt(text, at + 1) << 12) |
      (valueAt(text, at + 2) << 6) |
      valueAt(text, at + 3);
    bytes[out++] = chunk >> 16;
    bytes[out++] = (chunk >> 8) & 0xff;
    bytes[out++] = chunk & 0xff;
  }
  if (padding > 0) {
    const at = full;
    const first = (valueAt(text, at) << 18) | (valueAt(text, at + 1) << 12);
    if (padding === 1) {
      const chunk = first | (valueAt(text, at + 2) << 6);
      bytes[out++] = chunk >> 16;
      bytes[out++] = (chunk >> 8) & 0xff;
    } else {
      bytes[out++] = first >> 16;
    }
  }
  return bytes;
}
