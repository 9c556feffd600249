import { decodeBase64, encodeBase64 } from '../utils/base64_decoder';

const PREFIX = 'enc1:';
const NONCE_BYTES = 12;

/** AES-256-GCM of one text: the sealed bytes are the ciphertext followed by the 16-byte tag. */
export interface GcmPort {
  encrypt(key: Uint8Array, nonce: Uint8Array, plain: Uint8Array): Promise<Uint8Array>;
  /** Throws (rejects) when the tag does not match: another key, or altered bytes. */
  decrypt(key: Uint8Array, nonce: Uint8Array, sealed: Uint8Array): Promise<Uint8Array>;
}

/**
 * The runtime's own AES-GCM through WebCrypto (browsers, Node). The key is imported once per
 * key bytes, as each import is a round trip of its own.
 */
export class WebCryptoGcm implements GcmPort {
  private imported: { readonly bytes: Uint8Array; readonly key: Promise<CryptoKey> } | null = null;

  constructor(private readonly subtle: SubtleCrypto) {}

  async encrypt(key: Uint8Array, nonce: Uint8Array, plain: Uint8Array): Promise<Uint8Array> {
    const params = { name: 'AES-GCM', iv: toBuffer(nonce) };
    return new Uint8Array(
      await this.subtle.encrypt(params, await this.keyOf(key), toBuffer(plain)),
    );
  }

  async decrypt(key: Uint8Array, nonce: Uint8Array, sealed: Uint8Array): Promise<Uint8Array> {
    const params = { name: 'AES-GCM', iv: toBuffer(nonce) };
    return new Uint8Array(
      await this.subtle.decrypt(params, await this.keyOf(key), toBuffer(sealed)),
    );
  }

  private keyOf(bytes: Uint8Array): Promise<CryptoKey> {
    const imported = this.imported;
    if (imported && sameBytes(imported.bytes, bytes)) return imported.key;
    const key = this.subtle.importKey('raw', toBuffer(bytes), 'AES-GCM', false, [
      'encrypt',
      'decrypt',
    ]);
    this.imported = { bytes: bytes.slice(), key };
    // A refused import is not kept: the next call tries again.
    key.catch(() => {
      if (this.imported?.key === key) this.imported = null;
    });
    return key;
  }
}

/**
 * AES-GCM in script (@noble/ciphers), for runtimes without WebCrypto (the device). The library
 * is loaded with the first sealed value, not with the start-up script.
 */
export const scriptGcm: GcmPort = {
  encrypt: async (key, nonce, plain) => (await loadGcm())(key, nonce).encrypt(plain),
  decrypt: async (key, nonce, sealed) => (await loadGcm())(key, nonce).decrypt(sealed),
};

type Gcm = (
  key: Uint8Array,
  nonce: Uint8Array,
) => {
  encrypt(plain: Uint8Array): Uint8Array;
  decrypt(sealed: Uint8Array): Uint8Array;
};

let gcmLoading: Promise<Gcm> | null = null;

/** A load that failed is tried again with the next sealed value. */
function loadGcm(): Promise<Gcm> {
  if (!gcmLoading) {
    const loading = import('@noble/ciphers/aes.js').then((module) => module.gcm);
    gcmLoading = loading;
    loading.catch(() => {
      if (gcmLoading === loading) gcmLoading = null;
    });
  }
  return gcmLoading;
}

/** The runtime's WebCrypto where it has one, else the script's. */
export function platformGcm(): GcmPort {
  const subtle = (globalThis as { crypto?: { subtle?: SubtleCrypto } }).crypto?.subtle;
  return subtle ? new WebCryptoGcm(subtle) : scriptGcm;
}

/**
 * AES-256-GCM for the few values kept secret at rest; the text is "enc1:" + Base64(nonce |
 * sealed). Either port reads what the other wrote.
 */
export class BoxCipher {
  constructor(
    private readonly key: Uint8Array,
    private readonly randomBytes: (length: number) => Uint8Array,
    private readonly gcm: GcmPort = platformGcm(),
  ) {}

  async seal(plain: string): Promise<string> {
    const nonce = this.randomBytes(NONCE_BYTES);
    const sealed = await this.gcm.encrypt(this.key, nonce, new TextEncoder().encode(plain));
    const out = new Uint8Array(nonce.length + sealed.length);
    out.set(nonce);
    out.set(sealed, nonce.length);
    return PREFIX + encodeBase64(out);
  }

  /** Rejects when the text was not sealed with this key or was altered. */
  async open(text: string): Promise<string> {
    if (!text.startsWith(PREFIX)) throw new Error('Value is not sealed');
    const bytes = decodeBase64(text.slice(PREFIX.length));
    if (bytes.length < NONCE_BYTES) throw new Error('Value is not sealed');
    const plain = await this.gcm.decrypt(
      this.key,
      bytes.subarray(0, NONCE_BYTES),
      bytes.subarray(NONCE_BYTES),
    );
    return new TextDecoder().decode(plain);
  }
}

/** A copy of the bytes in an ArrayBuffer of their own, as WebCrypto takes them. */
function toBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer as ArrayBuffer;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}
