/** Cryptographically strong random bytes. */
export type RandomBytes = (length: number) => Uint8Array;

/** Web Crypto's generator: present in browsers and in Node. */
export const webCryptoRandomBytes: RandomBytes = (length) => {
  const bytes = new Uint8Array(length);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
};
