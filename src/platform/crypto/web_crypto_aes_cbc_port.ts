import type { AesCbcPort } from './aes_cbc_port';

/**
 * The browser's own AES through WebCrypto. Importing the key costs a round trip of its own,
 * so the imported key is kept for the key bytes it was made from.
 */
export class WebCryptoAesCbcPort implements AesCbcPort {
  private imported: { readonly bytes: Uint8Array; readonly key: Promise<CryptoKey> } | null = null;

  constructor(private readonly subtle: SubtleCrypto = globalThis.crypto.subtle) {}

  async decrypt(key: Uint8Array, iv: Uint8Array, ciphertext: Uint8Array): Promise<Uint8Array> {
    if (key.length !== 32) throw new RangeError('An AES-256 key is 32 bytes');
    const plain = await this.subtle.decrypt(
      { name: 'AES-CBC', iv: toBuffer(iv) },
      await this.keyOf(key),
      toBuffer(ciphertext),
    );
    return new Uint8Array(plain);
  }

  private keyOf(bytes: Uint8Array): Promise<CryptoKey> {
    const imported = this.imported;
    if (imported && sameBytes(imported.bytes, bytes)) return imported.key;
    const key = this.subtle.importKey('raw', toBuffer(bytes), 'AES-CBC', false, ['decrypt']);
    this.imported = { bytes: bytes.slice(), key };
    // A refused import is not kept: the next call tries again.
    key.catch(() => {
      if (this.imported?.key === key) this.imported = null;
    });
    return key;
  }
}

function toBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let at = 0; at < a.length; at++) if (a[at] !== b[at]) return false;
  return true;
}
