import { base64 } from '@scure/base';
import * as SecureStore from 'expo-secure-store';

import type { SecretKeyStore } from './secret_key_store';

/** The device keystore (Android Keystore-backed) through expo-secure-store. */
export class ExpoSecretKeyStore implements SecretKeyStore {
  async getOrCreateKey(alias: string, random: (length: number) => Uint8Array): Promise<Uint8Array> {
    const stored = await SecureStore.getItemAsync(alias);
    if (stored) return base64.decode(stored);
    const key = random(32);
    await SecureStore.setItemAsync(alias, base64.encode(key));
    return key;
  }
}
