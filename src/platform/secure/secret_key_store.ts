/** Keeps the keys that protect secrets at rest, outside the boxes they protect. */
export interface SecretKeyStore {
  /** The 32-byte key stored under `alias`, created from `random` on first use. */
  getOrCreateKey(alias: string, random: (length: number) => Uint8Array): Promise<Uint8Array>;
}
