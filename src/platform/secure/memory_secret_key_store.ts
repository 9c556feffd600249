/*
 * Holds keys only as long as the instance lives; repeated calls for an alias return the same
 * array, not a copy.
 */
import type { SecretKeyStore } from './secret_key_store';

export class MemorySecretKeyStore implements SecretKeyStore {
  private readonly keys = new Map<string, Uint8Array>();

  async getOrCreateKey(alias: string, random: (length: number) => Uint8Array): Promise<Uint8Array> {
    let key = this.keys.get(alias);
    if (!key) {
      key = random(32);
      this.keys.set(alias, key);
    }
    return key;
  }
}
