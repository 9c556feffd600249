import { base64ToBytes, bytesToBase64 } from '../base64_text';

import type { SecretKeyStore } from './secret_key_store';

/**
 * The browser has no keystore that survives a reload, so the browser build keeps the key in
 * localStorage under its own name. It keeps secrets out of the box entries themselves, not
 * away from someone who can read the origin's storage.
 */
export class WebSecretKeyStore implements SecretKeyStore {
  async getOrCreateKey(alias: string, random: (length: number) => Uint8Array): Promise<Uint8Array> {
    const name = `secret_key:${alias}`;
    const stored = globalThis.localStorage?.getItem(name);
    if (stored) return base64ToBytes(stored);
    const key = random(32);
    globalThis.localStorage?.setItem(name, bytesToBase64(key));
    return key;
  }
}
