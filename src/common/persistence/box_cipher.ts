import { gcm } from '@noble/ciphers/aes.js';
import { decodeBase64, encodeBase64 } from '../utils/base64_decoder';

const PREFIX = 'enc1:';
const NONCE_BYTES = 12;

/** AES-256-GCM for the few values kept secret at rest; the text is "enc1:" + Base64(nonce | sealed). */
export class BoxCipher {
  constructor(
    private readonly key: Uint8Array,
    private readonly randomBytes: (length: number) => Uint8Array,
  ) {}

  seal(plain: string): string {
    const nonce = this.randomBytes(NONCE_BYTES);
    const sealed = gcm(this.key, nonce).encrypt(new TextEncoder().encode(plain));
    const out = new Uint8Array(nonce.length + sealed.length);
    out.set(nonce);
    out.set(sealed, nonce.length);
    return PREFIX + encodeBase64(out);
  }

  /** Throws when the text was not sealed with this key or was altered. */
  open(text: string): string {
    if (!text.startsWith(PREFIX)) throw new Error('Value is not sealed');
    const bytes = decodeBase64(text.slice(PREFIX.length));
    const plain = gcm(this.key, bytes.subarray(0, NONCE_BYTES)).decrypt(
      bytes.subarray(NONCE_BYTES),
    );
    return new TextDecoder().decode(plain);
  }
}
