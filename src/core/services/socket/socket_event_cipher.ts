import { decodeBase64, decodeHex } from '../../../common/utils/base64_decoder';

import { WrittenFraction } from '../../../common/utils/json/json_reader';
import { parseJsonStrict } from '../../../common/utils/json/strict_json';
import { decodeUtf8 } from '../../../common/utils/utf8_decoder';
import type { AesCbcPort } from '../../../platform/crypto/aes_cbc_port';

/** The Base64 text of the 16-byte initialization vector that starts every event. */
const IV_TEXT_LENGTH = 24;

/**
 * Opens the server's encrypted events: a Base64 initialization vector of 24 characters,
 * then the Base64 AES-256-CBC ciphertext (PKCS#7 padding) of the UTF-8 text of one JSON
 * object. The JSON is read strictly, so ids past 2^53 stay exact.
 */
export class SocketEventCipher {
  private readonly key: Uint8Array;

  /** `keyHex`: the build's 32-byte key as 64 hexadecimal digits. */
  constructor(
    keyHex: string,
    private readonly aes: AesCbcPort,
  ) {
    const key = decodeHex(keyHex);
    if (key.length !== 32) throw new RangeError('The socket key must be 32 bytes');
    this.key = key;
  }

  /**
   * The event's JSON object. Throws, or gives a promise that rejects, on a payload that is no
   * text, is no Base64, does not decrypt, is no UTF-8, or holds no JSON object. A result comes
   * at once where the platform's AES is synchronous.
   */
  open(payload: unknown): object | Promise<object> {
    if (typeof payload !== 'string' || payload.length <= IV_TEXT_LENGTH) {
      throw new TypeError('An encrypted event is a text longer than its initialization vector');
    }
    const iv = decodeBase64(payload.slice(0, IV_TEXT_LENGTH));
    const ciphertext = decodeBase64(payload.slice(IV_TEXT_LENGTH));
    const plain = this.aes.decrypt(this.key, iv, ciphertext);
    return plain instanceof Uint8Array ? readObject(plain) : plain.then(readObject);
  }
}

function readObject(plain: Uint8Array): object {
  let value: unknown;
  try {
    value = parseJsonStrict(decodeUtf8(plain));
  } catch (error) {
    // The parser quotes the text it stopped at, and the text is the decrypted event.
    throw new SyntaxError(
      error instanceof SyntaxError ? 'The event is no JSON text' : 'The event is no UTF-8 text',
    );
  }
  if (
    typeof value !== 'object' ||
    value === null ||
    Array.isArray(value) ||
    value instanceof WrittenFraction
  ) {
    throw new TypeError('An event holds one JSON object');
  }
  return value;
}
