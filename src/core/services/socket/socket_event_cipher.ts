import { cbc } from '@noble/ciphers/aes.js';
import { base64, hex } from '@scure/base';

/** The Base64 text of the 16-byte initialization vector that starts every event. */
const IV_TEXT_LENGTH = 24;

/**
 * Opens the server's encrypted events: a Base64 initialization vector of 24 characters,
 * then the Base64 AES-256-CBC ciphertext (PKCS#7 padding) of a JSON text.
 */
export class SocketEventCipher {
  private readonly key: Uint8Array;

  /** `keyHex`: the build's 32-byte key as 64 hexadecimal digits. */
  constructor(keyHex: string) {
    const key = hex.decode(keyHex.toLowerCase());
    if (key.length !== 32) throw new RangeError('The socket key must be 32 bytes');
    this.key = key;
  }

  /** The event's JSON value; throws on a payload that is no text, does not open or is no JSON. */
  decrypt(payload: unknown): unknown {
    if (typeof payload !== 'string' || payload.length <= IV_TEXT_LENGTH) {
      throw new TypeError('An encrypted event is a text longer than its initialization vector');
    }
    const iv = base64.decode(payload.slice(0, IV_TEXT_LENGTH));
    const ciphertext = base64.decode(payload.slice(IV_TEXT_LENGTH));
    const plain = cbc(this.key, iv).decrypt(ciphertext);
    return JSON.parse(new TextDecoder().decode(plain)) as unknown;
  }
}
