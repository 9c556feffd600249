/**
 * AES-256-CBC decryption with PKCS#7 padding, the cipher of the real-time server's events.
 * Each runtime has its own: native code on the device, WebCrypto in the browser build,
 * @noble/ciphers in Node and in tests. A result may arrive later (WebCrypto answers with a
 * promise); callers that need arrival order keep it themselves.
 */
export interface AesCbcPort {
  /**
   * The plaintext with its padding removed. Throws (or rejects) on a key that is not 32
   * bytes, a vector that is not 16, a ciphertext that is no whole number of blocks, or bad
   * padding.
   */
  decrypt(
    key: Uint8Array,
    iv: Uint8Array,
    ciphertext: Uint8Array,
  ): Uint8Array | Promise<Uint8Array>;
}
