/*
 * Keeps one key per alias in SecureStore as base64 text, generated on first request and decoded on
 * later ones.
 */
import { base64ToBytes, bytesToBase64 } from '../base64_text';
import * as SecureStore from 'expo-secure-store';

import type { SecretKeyStore } from './secret_key_store';

/** The device keystore (Android Keystore-backed) through expo-secure-store. */
export class ExpoSecretKeyStore implements SecretKeyStore {
  async getOrCreateKey(alias: string, random: (length: number) => Uint8Array): Promise<Uint8Array> {
    const stored = await SecureStore.getItemAsync(alias);
    if (stored) return base64ToBytes(stored);
    const key = random(32);
    // Awaited before returning, so a failed write rejects instead of handing out a key that was
    // never stored.
    await SecureStore.setItemAsync(alias, bytesToBase64(key));
    return key;
  }
}
